/*
 * Follows questions and answers through reading, paying, reviewing and display. The first test
 * moves money between three members, the second takes a pending question through the auditor to
 * the board, and the third sends markup as a question and checks that both pages show it as plain
 * text. Payments and approvals are confirmed through confirmModal, and the results are read from
 * the pages as well as from the server state.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Picks the dialog by its message, so a different dialog that happens to be open is not confirmed
 * by mistake.
 */
const confirmModal = (page: Page, text: string) =>
  page.getByTestId('modal').filter({ hasText: text }).getByRole('button', { name: '确定' }).click()

test('the examinee opens the board from an analysis option, pays to read an answer and rewards it', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/')
  await page.locator('.tf-tabbar').getByText('查看成绩').click()
  await top(page).locator('.ckcjmb').filter({ hasText: '往期环保知识赛' }).getByRole('button', { name: '答题解析' }).click()
  await top(page).locator('.aq__option[data-key="B"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/wenda')
  await expect(top(page).locator('.wenda__option')).toHaveText('119')
  const card = top(page).locator('[data-test="consult"]').filter({ hasText: '手机没有信号' })
  await expect(card.getByRole('button', { name: '抢答(赏金2元)' })).toBeVisible()

  await card.getByRole('button', { name: '抢答记录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/qdjl/qdjl')
  // The countdown changes every second, so the pattern leaves its figures open.
  await expect(top(page).locator('[data-test="countdown"]')).toHaveText(/^倒计时：\d+小时\d+分钟\d+秒$/)
  await top(page).getByRole('button', { name: '付费阅读（2元)' }).click()
  await confirmModal(page, '是否确认付费阅读？')
  await expect(toast(page)).toContainText('支付成功')
  const answer = top(page).locator('[data-test="answer"]')
  await expect(answer).toHaveCount(1)
  await expect(answer).toContainText('昵称：出题达人')
  await answer.getByRole('button', { name: '详情内容' }).click()
  await expect(top(page).getByTestId('detail')).toContainText('紧急呼叫')
  // Leaves the detail view, so that the answer's own reward button is tapped next.
  await top(page).getByText('返回打赏').click()

  await answer.getByRole('button', { name: '打赏' }).click()
  await confirmModal(page, '您将给该用户进行打赏')
  await expect(toast(page)).toContainText('打赏成功')
  await expect(answer.locator('.answer-card__count')).toHaveText('已被1人打赏')
  // Reading costs 200 fen and the reward 100, which leaves the examinee 9700. The next two lines
  // find the same 300 fen again: 200 with the auditor and 100 with the publisher.
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(10000 - 200 - 100)
  expect((await memberState(page, DEMO.auditor)).balanceFen).toBe(2000 + 200)
  expect((await memberState(page, DEMO.publisher)).balanceFen).toBe(50000 + 100)
})

test('the auditor passes a pending question, which then shows on its option\'s board', async ({ page }) => {
  await signIn(page, DEMO.auditor)
  await page.goto('/#/pages/wenda/shenhe/shenhe')
  const row = top(page).locator('[data-test="audit-row"]').filter({ hasText: '油锅' })
  await row.getByRole('button', { name: '待审提问1条' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/dstw/dstw')
  const pending = top(page).locator('[data-test="pending-consult"]')
  await expect(pending).toContainText('油锅起火为什么不能用水浇？')
  await pending.getByRole('button', { name: '待审核' }).click()
  await top(page).getByTestId('review').getByRole('button', { name: '通过' }).click()
  await confirmModal(page, '确定通过吗？')
  // The question must leave the pending list before the state is read, since that read happens
  // once and does not retry.
  await expect(pending).toHaveCount(0)
  const state = await control(page, 'qa/state')
  expect(state.consults.find((c: { id: number }) => c.id === 6)).toMatchObject({ status: 1 })

  // The next address differs from the current one in its hash alone, which would not load the
  // document again. Passing through a blank page makes the app start anew and fetch the board.
  await page.goto('about:blank')
  await page.goto('/#/pages/wenda/wenda?rid=13&iskc=2&istk=2&id=9&opt=A')
  // The locator must match a single element here, so this also proves that the option's board
  // holds no other question.
  await expect(top(page).locator('[data-test="consult"]')).toHaveText(/油锅起火为什么不能用水浇？/)
})

test('a hostile question stays inert text in the review and on the board', async ({ page }) => {
  const hostile = '<img src=x onerror="window.__pwned = 1">先看这里'
  // Signs in and posts over the API, so the markup reaches the server exactly as written and does
  // not pass through the editor.
  const signed = await page.request.post('/api/Login/check', { data: { user: DEMO.examinee, pwd: DEMO.password } })
  const token = ((await signed.json()) as { data: { token: string } }).data.token
  const asked = await page.request.post('/api/member/twaddsave', {
    data: { token, consultid: 0, rid: 13, iskc: 2, itembank_id: 9, istk: 2, opt: 'A', money: '1', content: hostile },
  })
  // Code 1 says the question was accepted, so what follows tests how it is displayed.
  expect(await asked.json()).toMatchObject({ code: 1 })

  await signIn(page, DEMO.auditor)
  await page.goto('/#/pages/wenda/dstw/dstw?id=9')
  const card = top(page).locator('[data-test="pending-consult"]').filter({ hasText: '先看这里' })
  // Were the markup parsed, the text would shrink to 先看这里 and an img element would appear; this
  // line and the next rule out both.
  await expect(card.locator('.dstw__content')).toHaveText(hostile)
  await expect(card.locator('img')).toHaveCount(0)
  await card.getByRole('button', { name: '待审核' }).click()
  await top(page).getByTestId('review').getByRole('button', { name: '通过' }).click()
  await confirmModal(page, '确定通过吗？')
  await expect(card).toHaveCount(0)

  await page.goto('about:blank')
  await page.goto('/#/pages/wenda/wenda?rid=13&iskc=2&istk=2&id=9&opt=A')
  await expect(top(page).locator('.wenda__content')).toHaveText(hostile)
  await expect(top(page).locator('[data-test="consult"] img')).toHaveCount(0)
  // The image source cannot load, so a parsed tag would run its handler and set this flag. The
  // flag belongs to the document loaded last, the board; the review page is covered by its own
  // image count above.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})
