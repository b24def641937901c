/*
 * Walks the signed-in demo examinee through two journeys: binding a bank card and then
 * withdrawing, and verifying an identity. Steps act on the page on top and wait for its toast or
 * route before going on. State read back through the control helpers then confirms what the screen
 * said. The withdrawal runs in the same test as the binding, and both forms go through the same
 * captcha and text-message step.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

/**
 * Scoped to the page not hidden, since several can be in the document at once. The locator is
 * resolved anew at each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')

async function openAt(page: Page, route: string): Promise<void> {
  // Changing only the hash would keep the running app; leaving for about:blank first makes the
  // next goto a full load.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/** The captcha of the top page, which enables "发送短信", then the code sent to the examinee's phone. */
async function confirmByCode(page: Page): Promise<void> {
  const img = top(page).getByTestId('captcha-img')
  // An image that failed to load is also `complete`, so its width is checked too. Waiting here
  // also means the captcha has been issued before its answer is read.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const { text } = await control<{ text: string }>(page, 'captcha/last')
  await top(page).getByPlaceholder('输入右边图形验证码').fill(text)
  await expect(top(page).getByTestId('send-sms')).toBeEnabled()
  await top(page).getByPlaceholder('输入注册时手机号').fill(DEMO.examinee)
  await top(page).getByTestId('send-sms').click()
  await expect(toast(page)).toHaveText('短信发送成功')
  // Read after the toast, so the last code is the one just sent.
  const { code } = await control<{ code: string }>(page, `sms/last?phone=${DEMO.examinee}`)
  await top(page).getByPlaceholder('输入短信验证码').fill(code)
}

test('the examinee binds another bank account, withdraws above the minimum and finds it in the records', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await openAt(page, 'pages/user/shiming/skzbang/skzbang')
  const picker = top(page).getByTestId('bank-picker')
  await expect(picker).toHaveText('中国建设银行')
  await picker.click()
  await top(page).locator('.van-picker-column__item', { hasText: '招商银行' }).click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveText('招商银行')
  await top(page).getByPlaceholder('要求与实名认证时姓名一致').fill('李小蜂')
  await top(page).getByPlaceholder('在此输入银行账号').fill('6225880123456789')
  await confirmByCode(page)
  await top(page).getByRole('button', { name: '立即绑定/修改' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await control(page, `state/bankcard?phone=${DEMO.examinee}`)).toMatchObject({ bank: '招商银行', holder: '李小蜂' })

  await openAt(page, 'pages/user/grzx/txgl/txgl')
  // Finding the field by this placeholder also checks the starting balance of 100.00元.
  const amount = top(page).getByPlaceholder('余额100.00元/最低提现10元')
  await amount.fill('25')
  await confirmByCode(page)
  await top(page).getByRole('button', { name: '开始提现' }).click()
  await expect(toast(page)).toHaveText('提现申请已提交，请等待处理')
  // 100.00 − 25.00 leaves 75.00元, or 7500 fen below. The placeholder has changed, so `amount`
  // would no longer match.
  await expect(top(page).getByPlaceholder('余额75.00元/最低提现10元')).toHaveValue('')
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(7500)

  await top(page).getByRole('button', { name: '提现记录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/txjl/txjl')
  // Worked out in the page, so the date follows the browser's configured time zone, not the
  // runner's.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(top(page).getByTestId('withdrawal-row').first().locator('td')).toHaveText([today, '25.00元', '未处理', '等待处理'])
})

test('the examinee verifies an identity and the user center stops offering "实名认证"', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await openAt(page, 'pages/user/grzx/grzx')
  // the seeded prize and the plain message come first
  await top(page).getByTestId('prize-popup').getByRole('button', { name: '点击领取' }).click()
  await page.getByRole('dialog', { name: '账户安全提醒' }).getByRole('button', { name: '知道了' }).click()
  await top(page).getByRole('button', { name: '实名认证' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/sfshibie/sfshibie')
  await top(page).getByPlaceholder('请输入身份证上姓名').fill('李小蜂')
  await top(page).getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
  await top(page).getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page)).toHaveText('认证成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
  // Meaningful only after the route check above: on the verification page a count of zero could
  // pass too early.
  await expect(top(page).getByRole('button', { name: '实名认证' })).toHaveCount(0)
  expect(await memberState(page, DEMO.examinee)).toMatchObject({ isFacePass: 1, realname: '李小蜂' })
})
