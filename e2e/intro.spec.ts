import type { Page } from '@playwright/test'
import { DEMO, expect, memberState, signIn, test } from './helpers'

const intro = (page: Page) => page.locator('.tf-page[data-route="pages/dccs/dccs"]')
const toast = (page: Page) => page.getByTestId('toast')

test('the examinee opens a paid room from the hall, joins by balance and reaches the answer sheet', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  // Taken before anything is paid, so the later check is a difference and does not depend on the
  // seeded balance.
  const before = (await memberState(page, DEMO.examinee)).balanceFen
  await page.goto('/')
  const search = page.locator('.tf-page[data-route="pages/index/index"]').getByPlaceholder('搜索考场名称')
  await search.fill('消防')
  await search.press('Enter')
  await page.locator('.kc-card', { hasText: '消防安全知识竞赛' }).getByRole('button', { name: '进入参赛' }).click()
  await expect(intro(page).getByText('答题时间:15分；')).toBeVisible()
  await expect(intro(page).getByText('本考场由蜂巢消防科技特制专属勋章')).toBeVisible()
  await intro(page).getByRole('button', { name: '点此开始(余额支付5.00元)' }).click()
  await expect(toast(page)).toHaveText('报名成功')
  // page.url() is a plain snapshot, so it is polled until the route changes. The closing $ also
  // rejects any extra query.
  await expect.poll(() => page.url()).toMatch(/#\/pages\/datidx\/datidx\?examid=2&iskc=2$/)
  // memberState reads once without retrying, so it comes after the toast and the new route.
  // Amounts are in fen: 5.00 on the button is 500 here.
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(before - 500)

  // back on the introduction the room now lets the member in without paying again
  await page.goBack()
  await expect(intro(page).getByRole('button', { name: '进入答题' })).toBeVisible()
})

test('a room with a password opens only after the right one', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/dccs/dccs?examid=3&iskc=2')
  const field = intro(page).getByPlaceholder('请输入考场密码')
  await expect(field).toBeVisible()
  // A count of 0 would also pass on a page not yet drawn, so the password field is awaited first.
  await expect(intro(page).getByTestId('start-area')).toHaveCount(0)
  await field.fill('0000')
  await intro(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('考场密码错误')
  await expect(field).toBeVisible()
  await field.fill('8888')
  await intro(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('密码正确')
  await expect(intro(page).getByRole('button', { name: '点此开始(余额支付0.00元)' })).toBeVisible()
})

test('buying the answers shows them with every question', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  const before = (await memberState(page, DEMO.examinee)).balanceFen
  await page.goto('/#/pages/dccs/dccs?examid=2&iskc=2')
  await intro(page).getByRole('button', { name: '查看答案' }).click()
  await expect(intro(page).getByText('查看答案须知')).toBeVisible()
  await intro(page).getByRole('button', { name: '点此支付2.00元后可查阅' }).click()
  await expect(toast(page)).toHaveText('购买成功')
  const answers = page.locator('.tf-page[data-route="pages/ckanswer/ckanswer"]')
  await expect(answers.getByTestId('count-line')).toHaveText('单选题：4题；多选题：2题')
  // Four single-choice and two multiple-choice questions from the count line make six answers.
  await expect(answers.getByTestId('answer')).toHaveCount(6)
  await expect(answers.getByTestId('answer').first()).toContainText('正确答案：B')
  await expect(answers.locator('img[alt="灭火器"]')).toHaveJSProperty('complete', true)
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(before - 200)
})

test('the room audio plays from the stand-in and a full ad earns a point', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  const wav = await page.request.get('/audio/chime.wav')
  expect(wav.status()).toBe(200)
  await page.goto('/#/pages/dccs/dccs?examid=1&iskc=1')
  // Clicks 5 px in from the notice's top left corner instead of at its centre, Playwright's
  // default point.
  await page.getByTestId('room-notice').click({ position: { x: 5, y: 5 } })
  const block = intro(page).getByTestId('audio-block')
  await block.getByRole('button', { name: '播放' }).click()
  await expect(block.getByRole('button', { name: '暂停' })).toBeVisible()

  // Read just before the ad, so that the one point gained can only come from what follows.
  const points = (await memberState(page, DEMO.examinee)).integral
  await intro(page).getByTestId('ad-earn').click()
  const ad = page.getByTestId('rewarded-ad')
  await expect(ad.getByTestId('ad-left')).toHaveText('奖励已获得', { timeout: 6000 })
  await ad.getByRole('button', { name: '关闭广告' }).click()
  await expect(toast(page)).toHaveText('激励视频成功播放完毕')
  expect((await memberState(page, DEMO.examinee)).integral).toBe(points + 1)
})

test('a double tap on the entering button opens one answer sheet', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/dccs/dccs?examid=12&iskc=1')
  await intro(page).getByRole('button', { name: '进入答题' }).dblclick()
  await expect.poll(() => page.url()).toMatch(/#\/pages\/datidx\/datidx\?examid=12&iskc=1$/)
  await page.goBack()
  await expect(intro(page).getByRole('button', { name: '进入答题' })).toBeVisible()
  // One step back must land on the introduction. Had the two clicks pushed two answer sheets, the
  // address would still be that of datidx.
  await expect.poll(() => page.url()).toMatch(/#\/pages\/dccs\/dccs\?examid=12&iskc=1$/)
})
