/*
 * Checks what members see of an exam after it is handed in: the scores tab, the ranking, the
 * step-by-step analysis, and the publisher's view of participants and statistics. Most tests reach
 * their page through openScores or by address, then act on the page that is showing. The last two
 * tests cover recovery, once after a visitor signs in and once after a failed load. Room 往期环保知识赛
 * serves as the ended exam, while the first test hands in a room that is still running.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, signIn, test } from './helpers'

const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Finds a score card by its room title within the visible page, so the same call has to be made
 * while the scores tab is showing.
 */
const card = (page: Page, title: string) => top(page).locator('.ckcjmb').filter({ hasText: title })
const tab = (page: Page, name: string) => page.locator('.tf-tabbar').getByText(name)

/**
 * Does not sign in, so it serves visitors too: for them the scores page is expected first and the
 * sign-in page after it.
 */
async function openScores(page: Page): Promise<void> {
  await page.goto('/')
  await tab(page, '查看成绩').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/ckcj/ckcj')
}

test('after handing in, the examinee finds the exam on the scores tab, still running and gated', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/dccs/dccs?examid=1&iskc=1')
  const notice = page.getByTestId('room-notice')
  // Either the notice or the start area may appear first. The call to first() keeps the wait valid
  // when both are there, and isVisible below does not wait by itself, so it needs this line before
  // it.
  await notice.or(page.getByTestId('start-area')).first().waitFor()
  // Clicks near the top left corner of the notice to dismiss it before the start button is used.
  if (await notice.isVisible()) await notice.click({ position: { x: 5, y: 5 } })
  await page.getByTestId('start-area').getByRole('button', { name: /点此开始\(余额支付/ }).click()
  const sheet = page.locator('[data-route="pages/datidx/datidx"]')
  await sheet.locator('[data-testid="option"]').filter({ hasText: /^C\./ }).click()
  await sheet.getByRole('button', { name: '提交试卷' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')

  await tab(page, '查看成绩').click()
  const mine = card(page, '新手入门知识赛')
  await expect(mine).toBeVisible()
  await expect(mine.locator('[data-test="complete"]')).toHaveText(/交卷时间:\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // A remaining time in days shows the room is still open, which is why the ranking below is
  // refused with a toast and the page stays where it is.
  await expect(mine.locator('[data-test="end"]')).toHaveText(/即将结束:\s*\d+天/)
  await mine.getByRole('button', { name: '查看排行' }).click()
  await expect(toast(page)).toHaveText('考场未结束')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/ckcj/ckcj')
})

test('for an ended room the examinee reads the ranking and steps through the analysis', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await openScores(page)
  const ended = card(page, '往期环保知识赛')
  await expect(ended.locator('[data-test="end"]')).toHaveText(/已结束/)
  await expect(ended.locator('[data-test="win"]')).toHaveText('已获奖50.00元')

  await ended.getByRole('button', { name: '查看排行' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/ckph/ckph')
  const rows = top(page).locator('[data-test="rank-row"]')
  await expect(rows).toHaveCount(9)
  // Rows count from 0, so this is second place.
  await expect(rows.nth(1)).toContainText('答题小蜂')
  await top(page).locator('.tf-titlebar__back, [aria-label="返回"]').first().click()

  await card(page, '往期环保知识赛').getByRole('button', { name: '答题解析' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dtjx/dtjx')
  await expect(top(page).locator('.van-pagination__page-desc')).toHaveText('1/6')
  await expect(top(page).locator('.aq__title')).toContainText('火灾')
  // the examinee asked on option B of this question
  await expect(top(page).locator('.aq__option[data-key="B"] .aq__content')).toHaveClass(/aq__content--asked/)
  // The counterpart to the line above: the mark belongs to the option asked about and not to the
  // whole question.
  await expect(top(page).locator('.aq__option[data-key="A"] .aq__content')).not.toHaveClass(/aq__content--asked/)
  await expect(top(page).locator('.aa__heading')).toHaveText('参考知识')
  // the player plays on a tap, and each question shown stops it
  const play = top(page).locator('[data-test="play"]')
  // The picture's address tells the player's state. It is kept while stopped, so a different value
  // later means playing and the same value means stopped again.
  const stopped = await play.getAttribute('src')
  await play.tap()
  await expect(play).not.toHaveAttribute('src', stopped!)

  // Waits for the counter after each tap, so no tap is sent before the previous question has
  // shown. The way forward runs from 2/6 to 6/6, the way back from 5/6 to 1/6.
  for (let n = 2; n <= 6; n++) {
    await top(page).getByRole('button', { name: '下一题' }).click()
    await expect(top(page).locator('.van-pagination__page-desc')).toHaveText(`${n}/6`)
  }
  // The sixth question has no player, so its button must be gone and not left over from an earlier
  // question.
  await expect(play).toHaveCount(0)
  for (let n = 5; n >= 1; n--) {
    await top(page).getByRole('button', { name: '上一题' }).click()
    await expect(top(page).locator('.van-pagination__page-desc')).toHaveText(`${n}/6`)
  }
  // Back on the first question, the player started before the round trip must show as stopped.
  await expect(play).toHaveAttribute('src', stopped!)

  await top(page).locator('.aq__option[data-key="A"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/wenda')
  // The letter of the tapped option must end the address; the question id is left open.
  expect(page.url()).toMatch(/rid=13&iskc=2&istk=2&id=\d+&opt=A$/)
})

test('the publisher sees who took a room, reveals a name and reads how one question was answered', async ({ page }) => {
  await signIn(page, DEMO.publisher)
  await page.goto('/#/pages/ckky/ckky?id=13')
  const filters = top(page).locator('.ckky__filters')
  await expect(filters.getByRole('button', { name: '总数:9人' })).toBeVisible()
  await expect(top(page).locator('.er')).toHaveCount(9)
  await filters.getByRole('button', { name: '获奖人数:3人' }).click()
  await expect(top(page).locator('.er')).toHaveCount(3)
  await filters.getByRole('button', { name: '显示参与用户' }).click()
  // This view narrows the list to two entries, and each of them must offer its content.
  await expect(top(page).locator('.er')).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '参与内容' })).toHaveCount(2)
  const first = top(page).locator('.er').first()
  // The masked name is kept for comparison, so the test needs no knowledge of the real one. After
  // the reveal the text must differ and the button must be gone.
  const masked = await first.locator('[data-test="name"]').textContent()
  expect(masked).toMatch(/\*\*$/)
  await first.getByRole('button', { name: '查看' }).click()
  await expect(first.locator('[data-test="name"]')).not.toHaveText(masked!)
  await expect(first.getByRole('button', { name: '查看' })).toHaveCount(0)

  // Leaves the app, so the next address loads it from the start and not as a mere hash change.
  await page.goto('about:blank')
  await page.goto('/#/pages/dttj/dttj?rid=13')
  await expect(top(page).locator('.aq__title')).toBeVisible()
  await top(page).getByRole('button', { name: '统计数据' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/jgtj/jgtj')
  await expect(top(page).locator('.jgtj__option')).toHaveCount(4)
  const a = top(page).locator('.jgtj__option[data-option="A"] .jgtj__line').first()
  // The share depends on the stored answers, so any whole percentage is accepted.
  await expect(a).toHaveText(/^A选项\s*\d+%$/)
})

test('a tab whose session check failed loads fully once the member has signed in', async ({ page }) => {
  // Nobody is signed in yet, so the scores tab has already been opened once without its data when
  // the sign-in page takes over.
  await openScores(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/login')
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO.examinee)
  await top(page).getByPlaceholder('请输入密码').fill(DEMO.password)
  await top(page).getByTestId('login').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')

  await tab(page, '查看成绩').click()
  // The tab must load now and not keep the empty state from its first visit.
  await expect(card(page, '往期环保知识赛')).toBeVisible()
  await tab(page, '成长记录').click()
  await expect(top(page).locator('.czjl__box')).toHaveCount(2)
  const search = top(page).locator('.tf-titlebar__search input')
  await search.fill('消防')
  await search.press('Enter')
  await expect(top(page).locator('.czjl__box')).toHaveCount(1)
  await expect(top(page).locator('[data-test="company"]')).toContainText('蜂巢消防科技')
  // Clearing the field is enough to bring back both entries; no Enter is pressed here.
  await search.fill('')
  await expect(top(page).locator('.czjl__box')).toHaveCount(2)
})

test('a scores tab whose first load failed comes back with a pull anywhere on it', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  // Makes the scores request answer with code 0, set before the tab opens so that its very first
  // load fails.
  await control(page, 'fault', { path: 'member/myexam', code: 0 })
  await openScores(page)
  // The loading message must go away after the failure too, otherwise the member would be left
  // waiting.
  await expect(page.getByText('加载中')).toBeHidden({ timeout: 3000 })
  await expect(top(page).locator('.ckcjmb')).toHaveCount(0)
  // Removed before the pull, or the reload would fail in the same way.
  await control(page, 'fault/clear', {})
  // a finger pulling down from the middle of the empty tab
  const cdp = await page.context().newCDPSession(page)
  // Holds x at 200, so the finger moves straight down.
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(400) })
  // Moves in steps of 15 from 410 to 635, which makes a pull of 235 pixels from the start at 400.
  // Small steps resemble a real drag, where a single jump would give the page one move event.
  for (let y = 410; y <= 640; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The end event carries no touch points, as the finger has left the screen; lifting it completes
  // the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(card(page, '往期环保知识赛')).toBeVisible()
  await expect(toast(page)).toContainText('刷新成功')
})
