/*
 * Tests topping up the balance through the payment sheet: a plain payment, a cancelled one with a
 * retry, a top-up forced by a refused join, and a double tap. The pay helper takes a test as far
 * as the open sheet, and the test itself then confirms or cancels. Outcomes are checked both as
 * the balance in fen and, in most tests, as the list of recharge orders, which shows whether a tap
 * left an extra order behind.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

const RECHARGE = '/#/pages/user/grzx/zhcz/zhcz'

async function openRecharge(page: Page): Promise<void> {
  await signIn(page, DEMO.examinee)
  // opened over the hall, as every caller pushes it over its own page
  await page.goto(RECHARGE)
  await expect(page.getByText('题蜂——余额充值')).toBeVisible()
}

/** Types the amount, taps the provider and waits for the sheet showing the amount in yuan. */
async function pay(page: Page, amount: string, provider: '支付宝支付' | '微信支付', shown: string): Promise<void> {
  await page.getByLabel('支付金额').fill(amount)
  await page.getByRole('button', { name: provider }).click()
  await expect(page.getByTestId('payment-amount')).toHaveText(shown)
}

test('the examinee pays through the stand-in provider and is back on the page below after a second', async ({ page }) => {
  await openRecharge(page)
  const before = (await memberState(page, DEMO.examinee)).balanceFen
  await pay(page, '12.5', '支付宝支付', '¥12.50')
  await page.getByTestId('payment-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText(/支付成功/)
  // The page must stay while the success toast shows, so the address is read at once, without
  // retrying. The poll below then waits for the return to the hall.
  expect(page.url()).toContain('zhcz')
  await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(before + 1250)
  const orders = await control<Array<{ status: string; amountFen: number }>>(page, `state/recharge?phone=${DEMO.examinee}`)
  // Comparing the whole list proves there is exactly one order; 12.5 yuan is 1250 fen.
  expect(orders).toEqual([expect.objectContaining({ status: 'paid', amountFen: 1250 })])
})

test('a cancelled payment shows why, credits nothing, and a retry pays', async ({ page }) => {
  await openRecharge(page)
  const before = (await memberState(page, DEMO.examinee)).balanceFen
  await pay(page, '8', '微信支付', '¥8.00')
  await page.getByTestId('payment-cancel').click()
  await expect(page.getByRole('dialog', { name: /支付失败,原因为: / })).toBeVisible()
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(before)
  // Closes the failure dialog, so the form underneath can be used again.
  await page.getByRole('button', { name: '确定' }).click()

  await pay(page, '8', '微信支付', '¥8.00')
  await page.getByTestId('payment-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText(/支付成功/)
  await expect.poll(async () => (await memberState(page, DEMO.examinee)).balanceFen).toBe(before + 800)
  const orders = await control<Array<{ status: string }>>(page, `state/recharge?phone=${DEMO.examinee}`)
  // The list runs from newest to oldest: the retry is an order of its own and comes first, while
  // the cancelled one stays closed.
  expect(orders.map((o) => o.status)).toEqual(['paid', 'closed'])
})

test('a join refused for too little balance opens the recharge page, and after paying the join goes through', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  const intro = page.locator('.tf-page[data-route="pages/dccs/dccs"]')
  // A function, so that each call arms a new wait. It is called before the step that causes the
  // request, otherwise a quick reply could be missed.
  const record = () => page.waitForResponse((res) => res.url().endsWith('/api/member/get_userinfo'))
  // room 201 costs 200 yuan, more than the examinee's 100
  const read = record()
  await page.goto('/#/pages/dccs/dccs?examid=201&iskc=1')
  // The start button is tapped after the member record has arrived, since the page decides by the
  // balance in it.
  await read
  await intro.getByRole('button', { name: '点此开始(余额支付200.00元)' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/grzx\/zhcz\/zhcz$/)
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(10000)

  // Adding 100 yuan to the 100 already there gives exactly the price of 200, so the join also
  // shows that an equal balance is enough.
  await pay(page, '100', '支付宝支付', '¥100.00')
  // the introduction reads the record again when it shows, so the new balance lets the member in
  const reread = record()
  await page.getByTestId('payment-confirm').click()
  await expect(page).toHaveURL(/#\/pages\/dccs\/dccs\?examid=201&iskc=1$/)
  await reread
  await intro.getByRole('button', { name: '点此开始(余额支付200.00元)' }).click()
  await expect(page.getByTestId('toast')).toHaveText('报名成功')
  await expect.poll(() => page.url()).toMatch(/#\/pages\/datidx\/datidx\?examid=201&iskc=1$/)
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(0)
})

// Runs the same test for both buttons, as each could handle a second tap differently.
for (const provider of ['支付宝支付', '微信支付'] as const) {
  test(`a double tap on ${provider} opens one sheet that stays open, and the payment goes through once`, async ({ page }) => {
    await openRecharge(page)
    const before = (await memberState(page, DEMO.examinee)).balanceFen
    await page.getByLabel('支付金额').fill('5')
    const button = page.getByRole('button', { name: provider })
    // Measured before the first tap, while the button is still uncovered. The result is null for
    // an invisible element, hence the assertion.
    const box = (await button.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Clicks by coordinates, because a locator click would wait for the button to be reachable,
    // and the sheet covers it on the second tap.
    await page.mouse.click(x, y)
    await expect(page.getByTestId('payment-amount')).toHaveText('¥5.00')
    // the second tap lands where the button was, on the sheet's overlay by now
    await page.mouse.click(x, y)
    // Gives a sheet that closes on the second tap time to disappear; checking at once could pass
    // while it was still closing.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('payment-amount')).toHaveText('¥5.00')
    await page.getByTestId('payment-confirm').click()
    await expect(page.getByTestId('toast')).toHaveText(/支付成功/)
    await expect.poll(async () => (await memberState(page, DEMO.examinee)).balanceFen).toBe(before + 500)
    const orders = await control<Array<{ status: string }>>(page, `state/recharge?phone=${DEMO.examinee}`)
    expect(orders.map((o) => o.status)).toEqual(['paid'])
  })
}
