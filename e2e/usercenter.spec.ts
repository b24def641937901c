/*
 * Drives the member pages in a browser: signing in, the user center with its prize and ledger, the
 * settings and messages, and logout. The first test goes through the sign-in form, while the
 * others start from the signIn helper and then open the route they need. Steps inside a test build
 * on each other, so a balance, nickname or row count expected late depends on the actions before
 * it. Where a test changes the balance, the nickname or the session, it checks the screen and then
 * asks the server as well.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

/**
 * Locators are looked up again at each use, so the same call follows the app from page to page.
 * Checking data-route on it after a navigation keeps the next step from acting on the page being
 * left.
 */
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')
const link = (page: Page, key: string) => top(page).locator(`[data-link="${key}"]`)

/** A fresh load of the app on that route: the app reads the hash when it starts. */
async function openAt(page: Page, route: string): Promise<void> {
  // Going from one hash to another on the same document would not reload it, so the blank page in
  // between forces a real load.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('the examinee signs in, sees the record, claims the announced prize and finds it with the exam fee and a recharge in the balance ledger', async ({ page }) => {
  await openAt(page, 'pages/user/login/login')
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO.examinee)
  await top(page).getByPlaceholder('请输入密码').fill(DEMO.password)
  await top(page).getByTestId('login').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
  await expect(top(page).getByTestId('nickname')).toHaveText('答题小蜂')
  await expect(top(page).getByTestId('level')).toHaveText('成长助力等级：2级')
  await expect(link(page, 'balance')).toHaveText('余额:100.00元')
  await expect(link(page, 'identity')).toBeVisible()
  await expect(link(page, 'review-qa')).toHaveCount(0)

  const prize = top(page).getByTestId('prize-popup')
  await expect(prize).toContainText('您参与往期环保知识赛，获50.00元')
  await prize.getByRole('button', { name: '点击领取' }).click()
  await expect(toast(page)).toHaveText('领取成功')
  // The claim adds the prize to the opening balance: 100.00 + 50.00 = 150.00, which the server
  // check below expects as 15000 fen.
  await expect(link(page, 'balance')).toHaveText('余额:150.00元')
  await expect(prize).toHaveCount(0)
  // the next message waiting is a plain one, shown once until it is confirmed
  const dialog = page.getByRole('dialog', { name: '账户安全提醒' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toHaveCount(0)
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(15000)

  await link(page, 'balance').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/yemx/yemx')
  const texts = top(page).locator('.tf-ledger-block__text')
  await expect(texts.first()).toHaveText('收入奖金：往期环保知识赛')
  // A list given to toContainText may skip rows but must keep their order, so other entries may
  // stand between these two. The list given to toHaveText after the switch to expenses must match
  // every row.
  await expect(texts).toContainText(['支付考场报名费：往期环保知识赛', '收入充值：100.00元'])
  await expect(top(page).getByTestId('income-total')).toHaveText('收入总数+156.00')
  await top(page).getByTestId('expense-total').click()
  await expect(texts).toHaveText(['支付查看答案：往期环保知识赛', '支付考场报名费：往期环保知识赛'])
})

for (const viewport of [{ width: 412, height: 839 }, { width: 375, height: 667 }]) {
  for (const who of ['examinee', 'auditor'] as const) {
    test(`at ${viewport.width}×${viewport.height} the ${who}'s entries show before the record, which moves nothing when it lands`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await signIn(page, DEMO[who])
      // The script has to be registered before the goto below, since it runs ahead of the page's
      // own scripts in each new document. Shifts that closely follow user input are left out of
      // the sum.
      await page.addInitScript(() => {
        const w = window as unknown as { shift: number }
        w.shift = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.shift += e.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      // The promise's executor runs at once, so release already holds the real resolver when the
      // route handler starts waiting on held.
      let release = () => undefined as void
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/api/member/get_userinfo', async (route) => (await held, await route.continue()))
      await page.goto('/#/pages/user/grzx/grzx')
      // A label without an amount proves the record is still held back while the entries are
      // already drawn.
      await expect(link(page, 'balance')).toHaveText('余额:元')
      await expect(link(page, 'kefu2')).toBeVisible()
      await expect(link(page, 'identity')).toBeHidden()
      release()
      await expect(link(page, 'balance')).not.toHaveText('余额:元')
      await expect(link(page, 'identity')).toHaveCount(who === 'examinee' ? 1 : 0)
      await expect(link(page, 'review-qa')).toHaveCount(who === 'auditor' ? 1 : 0)
      // Leaves time for late shifts to happen and reach the observer before the sum is read.
      await page.waitForTimeout(500)
      expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBeLessThanOrEqual(0.02)
    })
  }
}

test('the examinee changes the nickname with a text-message code, then reads and deletes a system message', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await openAt(page, 'pages/user/grxxsz/grxxsz')
  await top(page).getByTestId('edit-nickname').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/xgnc/xgnc')
  const nick = top(page).getByPlaceholder('在此输入不超过7位的昵称')
  await expect(nick).toHaveValue('答题小蜂')
  await nick.fill('蜂蜂')
  const send = top(page).getByTestId('send-sms')
  await expect(send).toBeDisabled()
  const img = top(page).getByTestId('captcha-img')
  // A failed image also counts as complete, so the width is checked too. Waiting here means the
  // captcha has been served before its text is asked for.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const { text } = await control<{ text: string }>(page, 'captcha/last')
  await top(page).getByPlaceholder('输入右边图形验证码').fill(text)
  await expect(send).toBeEnabled()
  await top(page).getByPlaceholder('输入注册时手机号').fill(DEMO.examinee)
  await send.click()
  await expect(toast(page)).toHaveText('短信发送成功')
  const { code } = await control<{ code: string }>(page, `sms/last?phone=${DEMO.examinee}`)
  await top(page).getByPlaceholder('输入手机接收的验证码').fill(code)
  await top(page).getByRole('button', { name: '提交注册' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grxxsz/grxxsz')
  expect((await memberState(page, DEMO.examinee)).nickname).toBe('蜂蜂')

  await openAt(page, 'pages/user/grzx/xxtzhi/xxtzhi')
  const rows = top(page).locator('.xxtzhi__row')
  await expect(rows).toHaveCount(4)
  const welcome = rows.filter({ hasText: '欢迎加入题蜂' })
  await welcome.getByText('欢迎加入题蜂').click()
  await expect(welcome.getByText('在考场大厅报名参赛，答题赢取奖金与成长值。')).toBeVisible()
  await welcome.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('确定要删除这条消息么')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText(/删除成功/)
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '欢迎加入题蜂' })).toHaveCount(0)
})

test('logout ends the session: the sign-in page alone, no keys, and the old token refused', async ({ page }) => {
  // The token is kept from before logout, because the page's own copy is gone by the time the
  // server is asked about it.
  const token = await signIn(page, DEMO.examinee)
  await openAt(page, 'pages/user/grxxsz/grxxsz')
  await top(page).getByTestId('logout').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/login')
  await expect(toast(page)).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('userToken')])).toEqual([null, null])
  // Counts hidden pages too, so no signed-in page may remain beneath the sign-in page.
  await expect(page.locator('section.tf-page')).toHaveCount(1)
  const after = await page.request.post('/api/member/get_userinfo', { data: { token } })
  // The refusal is read from the code in the reply's JSON body, not from the HTTP status.
  expect(await after.json()).toMatchObject({ code: 403 })
})
