/*
 * Plays the campaign through the browser, from sign-up and audit to voting and the ranking. Each
 * test signs in with a demo account, moves by taps or by hash addresses, and reads the outcome
 * from the page on top, the toast or the server's own records. The steps of the first test build
 * on one another: the auditor can open only what the examinee has submitted, and the voters are
 * reached once the server's clock has moved on. Fixed ids such as 701, 6 and 7 rely on the server
 * state that the fixture resets before every test.
 */
import type { Browser, Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

/**
 * Pages opened earlier can stay in the document below the current one, so the locator asks for
 * `aria-hidden="false"`. It is resolved again at each use: one kept in a variable follows
 * whichever page is on top by then.
 */
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Filtering by the title makes the wording part of the check: with another dialog open, the click
 * finds nothing and times out.
 */
const confirmModal = (page: Page, title: string) =>
  page.getByTestId('modal').filter({ hasText: title }).getByRole('button', { name: '确定' }).click()
const back = (page: Page) => top(page).locator('.tf-titlebar__back').click()

/** A second member in a browser of their own, failing the test on any page or console error as the fixture does. */
async function memberPage(browser: Browser, baseURL: string, phone: string, errors: string[]): Promise<Page> {
  // A context has cookies and storage of its own, so both members can be signed in at the same
  // time. The caller has to close it.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  // The listeners go on before the sign-in so that its errors count too. Nothing is thrown here:
  // the texts gather in the caller's array, and the test fails only where it compares that array.
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(`console error: ${msg.text()}`)))
  await signIn(page, phone)
  return page
}

const SPEECH = '我每天坚持答题，把历史知识整理成了三十张卡片。'
const LINK = 'https://example.com/speech/xiaofeng'

test('the examinee verifies and signs up, the auditor passes and votes for the fee, and the ranking and voters show', async ({ page, browser, baseURL }) => {
  // two members and a dozen pages: more than the usual time on a loaded machine
  test.setTimeout(90_000)
  // Collects for the auditor's page alone; the fixture already watches `page`.
  const errors: string[] = []
  await signIn(page, DEMO.examinee)
  await page.goto('/')
  await page.locator('.tf-tabbar').getByText('查看成绩').click()
  await top(page).locator('.ckcjmb').filter({ hasText: '往期历史知识赛' }).getByRole('button', { name: '竞选与投票' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/bmjx/bmjx')
  // Used again after the sign-up, when the list is back on top and the same locator finds the card
  // in its new state.
  const item = top(page).locator('[data-test="item"]').filter({ hasText: '最受欢迎答题达人' })
  // The remaining time keeps running, so only its shape is matched.
  await expect(item.locator('[data-test="countdown"]')).toHaveText(/^\d+天\d+时\d+分\d+秒即将结束$/)
  await item.getByRole('button', { name: '我要报名' }).click()

  // not verified yet: the identity page opens over the sign-up; the stand-in's control verifies
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/sfshibie/sfshibie')
  await control(page, 'campaign/verify', { phone: DEMO.examinee, realname: '王小蜂', person_id: '330106199505051236' })
  // The verification happened on the server, so the page is left by its back button, which must
  // uncover the sign-up form that was waiting beneath it.
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/wybm/wybm')
  await top(page).getByPlaceholder('输入音频或视频演讲稿链接,以http开头(选填)').fill(LINK)
  await top(page).getByPlaceholder('输入文字演讲稿内容(最多20000字)').fill(SPEECH)
  await top(page).getByText('本人承诺对以上内容已阅读且接受').click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('报名成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/bmjx/bmjx')
  // An array asks for exactly these elements: one button, so the sign-up button must be gone and
  // not merely joined by the vote button.
  await expect(item.getByRole('button')).toHaveText(['我要投票'])

  const auditor = await memberPage(browser, baseURL!, DEMO.auditor, errors)
  await auditor.goto('/#/pages/cyxt/shenhe/shenhe')
  const pending = top(auditor).locator('[data-test="pending"]').filter({ hasText: '答题小蜂' })
  // The auditor sees the identity number whole. The contestant list further down shows the same
  // number with only its first three and last four digits.
  await expect(pending.locator('[data-test="code"]')).toHaveText('身份码:330106199505051236')
  await pending.getByRole('button', { name: '进入审核' }).click()
  await expect(top(auditor).locator('[data-test="speech"]')).toHaveText(SPEECH)
  await top(auditor).getByText('开始审核').click()
  await auditor.getByTestId('review').getByRole('button', { name: '通过' }).click()
  await confirmModal(auditor, '确定通过吗？')
  await expect(toast(auditor)).toContainText('审核通过')
  await expect(top(auditor)).toHaveAttribute('data-route', 'pages/cyxt/shenhe/shenhe')
  await expect(top(auditor).locator('[data-test="pending"]').filter({ hasText: '答题小蜂' })).toHaveCount(0)

  // Going from one hash address to another keeps the document and the app's memory. The blank page
  // in between forces a full load, so the list is read anew from the server.
  await auditor.goto('about:blank')
  await auditor.goto('/#/pages/cyxt/tprk/tprk?id=701')
  const contestant = top(auditor).locator('[data-test="contestant"]').filter({ hasText: '答题小蜂' })
  await expect(contestant.locator('[data-test="code"]')).toHaveText('身份码:330***********1236')
  await contestant.getByRole('button', { name: '未阅读' }).click()
  await expect(top(auditor)).toHaveAttribute('data-route', 'pages/cyxt/jxxq/jxxq')
  await expect(top(auditor).locator('[data-test="fee"]')).toHaveText('需2.5元')
  await top(auditor).getByRole('button', { name: '点此投票' }).click()
  await confirmModal(auditor, '是否支付2.5元参与投票')
  await expect(toast(auditor)).toContainText('投票成功')
  await expect(top(auditor).getByRole('button', { name: '已投票' })).toBeVisible()
  // Read from the server in fen: 2000 less the fee of 2.5 yuan, which is 250 fen, leaves 1750. A
  // fee charged twice would leave 1500 and fail.
  expect((await memberState(page, DEMO.auditor)).balanceFen).toBe(2000 - 250)
  await back(auditor)
  // `contestant` now resolves in the list that the back button uncovered, whose label must have
  // changed from unread without a reload.
  await expect(contestant.getByRole('button').first()).toHaveText('已阅读并投票')
  await auditor.context().close()

  // once the campaign has ended, the ranking shows the votes and leads to the voters
  await control(page, 'clock', { advance: 3 * 86400 })
  // Loads the app afresh, so the ranking is built after the clock has moved three days on.
  await page.goto('about:blank')
  await page.goto('/#/pages/cyxt/blphb/blphb?id=701')
  const ranking = top(page).locator('[data-test="contestant"]')
  // The array fixes the number of contestants and their order as well: exactly three, the most
  // votes first.
  await expect(ranking.locator('[data-test="countdown"]')).toHaveText(['获得:2票', '获得:1票', '获得:1票'])
  await ranking.filter({ hasText: '答题小蜂' }).getByRole('button', { name: '该选手或项目的投票人员' }).click()
  await expect(top(page).locator('[data-test="voter"]')).toHaveText([/审核员小周\s*13800000003\s*110\*{11}1234/])
  // Stands last so that errors from any of the auditor's steps count, although that context is
  // closed by now.
  expect(errors).toEqual([])
})

test('the examinee edits a rejected sign-up and resubmits it for review', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/cyxt/bjbm/bjbm')
  // A click needs exactly one match, so the member must have a single rejected sign-up here. After
  // the resubmission the list is expected to be empty.
  const rejected = top(page).locator('[data-test="rejected"]')
  await rejected.getByRole('button', { name: '审核未通过' }).click()
  await expect(page.getByTestId('reason')).toContainText('演讲内容过于简单')
  await page.getByTestId('reason').getByText('知道了').click()
  await rejected.getByRole('button', { name: '进入编辑' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/shxs/xybj/xybj')
  await top(page).getByText('点击编辑').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/shxs/xybj/edit')
  const speech = top(page).getByPlaceholder('输入文字演讲稿内容')
  // Waiting for the stored speech shows that the form was loaded with it, and keeps a late load
  // from replacing what is typed next.
  await expect(speech).toHaveValue('投我一票吧！')
  await speech.fill('我把学习历史的方法整理成了十篇笔记，愿意和大家分享。')
  await top(page).getByPlaceholder('输入视频演讲稿链接,以http开头(选填)').fill('https://example.com/notes')
  await top(page).getByText('本人承诺对以上内容已阅读且接受').click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('报名成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/cyxt/bjbm/bjbm')
  await expect(top(page)).toContainText('暂无记录')
  const state = await control(page, 'campaign/state')
  // Looks the row up by its old id: the edit must have changed sign-up 7 itself. If the row were
  // gone, `find` would give undefined and the match would fail.
  expect(state.signups.find((s: { id: number }) => s.id === 7)).toMatchObject({ status: 0, gwurl: 'https://example.com/notes' })
})

test('a hostile speech and link stay inert in the review and on the contestant page', async ({ page }) => {
  // Put into the page as markup, this would create an image whose failed load runs the handler and
  // sets the flag on `window`.
  const hostile = '<img src=x onerror="window.__pwned = 1">投我'
  await control(page, 'campaign/verify', { phone: DEMO.examinee })
  // Signs up through the API instead of the form, so both texts reach the server exactly as
  // written here. The token travels in the request body, and the browser itself is not signed in
  // yet.
  const signed = await page.request.post('/api/Login/check', { data: { user: DEMO.examinee, pwd: DEMO.password } })
  const token = ((await signed.json()) as { data: { token: string } }).data.token
  const reply = await page.request.post('/api/campaign/wybm', { data: { token, campaign_id: 701, gwurl: 'javascript:window.__pwned=1', content: hostile } })
  expect(await reply.json()).toMatchObject({ code: 1 })

  await signIn(page, DEMO.auditor)
  // Sign-up 10 is the one just posted; the number holds because the server starts from the same
  // state in every test.
  await page.goto('/#/pages/cyxt/shxs/shxs?id=10')
  // Compares the text as shown: the tag has to appear letter by letter, which it could not do if
  // it had been parsed into an element.
  await expect(top(page).locator('[data-test="speech"]')).toHaveText(hostile)
  await top(page).getByRole('button', { name: '音频或视频链接' }).click()
  await top(page).getByText('开始审核').click()
  await page.getByTestId('review').getByRole('button', { name: '通过' }).click()
  await confirmModal(page, '确定通过吗？')
  await expect(toast(page)).toContainText('审核通过')

  await page.goto('about:blank')
  await page.goto('/#/pages/cyxt/jxxq/jxxq?id=10')
  await expect(top(page).locator('[data-test="speech"]')).toHaveText(hostile)
  await top(page).getByRole('button', { name: '语音或视频演讲入口' }).click()
  await expect(top(page).locator('img')).toHaveCount(0)
  // The image handler and the `javascript:` link would set the same flag, so one look at this
  // document's `window` answers for both.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})

test.describe('the sign-up decision panel', () => {
  // Sets the window size before any page loads, then opens sign-up 6 and fills the reason with
  // forty lines. A field that grew with its text would push the buttons out of view. `ratio: 1`
  // asks for the whole panel to be visible, not just a part.
  async function openPanel(page: Page, width: number, height: number) {
    await page.setViewportSize({ width, height })
    await signIn(page, DEMO.auditor)
    await page.goto('/#/pages/cyxt/shxs/shxs?id=6')
    await top(page).getByText('开始审核').click()
    const panel = page.getByTestId('review')
    await expect(panel).toBeInViewport({ ratio: 1 })
    await panel.locator('textarea').fill(Array.from({ length: 40 }, (_, i) => `第${i + 1}行`).join('\n'))
    return panel
  }

  // Every size is a test of its own, so the server is reset in between and sign-up 6 can be
  // decided again.
  for (const [width, height] of [[412, 839], [375, 667]] as const) {
    test(`at ${width}×${height} it shows whole, and rejects with the typed reason`, async ({ page }) => {
      const panel = await openPanel(page, width, height)
      await expect(panel).toBeInViewport({ ratio: 1 })
      await expect(panel.getByRole('button', { name: '通过' })).toBeInViewport({ ratio: 1 })
      await panel.getByRole('button', { name: '拒绝' }).click()
      await confirmModal(page, '确定拒绝吗？')
      await expect(toast(page)).toContainText('审核未通过')
    })
  }

  test('on a short window the heading stays and the body scrolls to its buttons', async ({ page }) => {
    const panel = await openPanel(page, 375, 300)
    const body = panel.locator('[data-test="review-body"]')
    // Makes sure there is something to scroll at a height of 300; otherwise the checks after the
    // scroll would prove nothing about the layout.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Checked after the body has been scrolled to its end, so a heading that scrolled along would
    // be out of view. `exact` keeps longer texts containing the same word from matching.
    await expect(panel.getByText('审核', { exact: true })).toBeInViewport({ ratio: 1 })
    await expect(panel.getByRole('button', { name: '通过' })).toBeInViewport({ ratio: 1 })
    await panel.getByRole('button', { name: '通过' }).click()
    await confirmModal(page, '确定通过吗？')
    await expect(toast(page)).toContainText('审核通过')
  })
})
