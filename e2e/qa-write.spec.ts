/*
 * Covers the writing side of the question board: asking with a bounty, answering someone else's
 * question and resubmitting a rejected answer. Each test fills the editor with write, sends the
 * form with submit, waits for the toast and then compares the stored record and the member's
 * balance with what was typed. The exact balances and record ids rest on the demo data being in
 * its starting state.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

/**
 * Matches the page that is showing, and is looked up afresh at each use. After a navigation the
 * same call means the new page, so the tests check data-route before acting on it.
 */
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Describes the fields the tests read; the cast below is not checked at run time.
 */
interface QaState {
  consults: Array<{ id: number; content: string; status: number; bountyFen: number; opt: string; questionId: number }>
  consultAnswers: Array<{ id: number; consultId: number; content: string; gwurl: string; status: number }>
}
const qaState = (page: Page) => control(page, 'qa/state') as Promise<QaState>

/** Types into the page's editor once it has loaded, in place of what it held. */
async function write(page: Page, text: string): Promise<void> {
  const editor = top(page).locator('.ql-editor')
  await editor.click()
  // Selects the old text so that typing replaces it. Without this a rejected answer would stay
  // mixed in with the new one.
  await page.keyboard.press('ControlOrMeta+a')
  await editor.pressSequentially(text)
  await expect(editor).toHaveText(text)
}

/**
 * Returns right after the tap without waiting for the reply, so callers wait for the toast before
 * they read any state.
 */
const submit = async (page: Page) => {
  await top(page).getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
}

test('the examinee asks a question with a bounty from an analysis option', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/')
  await page.locator('.tf-tabbar').getByText('查看成绩').click()
  await top(page).locator('.ckcjmb').filter({ hasText: '往期环保知识赛' }).getByRole('button', { name: '答题解析' }).click()
  await top(page).locator('.aq__option[data-key="B"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/wenda')
  await top(page).getByRole('button', { name: '提问' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/bianji/bianji')
  // The text of the tapped option B must reach the form along with its letter.
  await expect(top(page).locator('.bianji__option')).toHaveText('119')
  await expect(top(page).locator('[data-test="balance"]')).toHaveText('可用余额100.00元')
  await top(page).getByPlaceholder('输入赏金').fill('5')
  await write(page, '报警后要在门口等消防车吗？')
  await submit(page)
  await expect(toast(page)).toHaveText(/发布成功/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/wenda')

  // Takes the last record, which relies on new questions being appended. The bounty of 5 yuan is
  // stored as 500 fen, and status 0 means the question has not been passed yet.
  const asked = (await qaState(page)).consults.at(-1)
  expect(asked).toMatchObject({ content: '报警后要在门口等消防车吗？', status: 0, bountyFen: 500, opt: 'B', questionId: 6 })
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(10000 - 500)
})

test('the publisher rush-answers an open question from its board', async ({ page }) => {
  await signIn(page, DEMO.publisher)
  // Opens the board by address, with the same query an analysis option leads to; opt carries the
  // option's letter.
  await page.goto('/#/pages/wenda/wenda?rid=13&iskc=2&istk=2&id=6&opt=C')
  const card = top(page).locator('[data-test="consult"]').filter({ hasText: '120 和 119 可以同时拨打吗？' })
  await card.getByRole('button', { name: '抢答(赏金8元)' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/huida/huida')
  await expect(top(page).locator('.huida__text')).toHaveText('120 和 119 可以同时拨打吗？')
  await expect(top(page).locator('[data-test="bounty"]')).toHaveText('赏金8元')
  await top(page).getByPlaceholder('输入关联网址含视频,以http开头(选填)').fill('https://example.com/120-119')
  await write(page, '可以，先拨 119 再拨 120。')
  await submit(page)
  await expect(toast(page)).toHaveText(/抢答成功/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/wenda')

  expect((await qaState(page)).consultAnswers.at(-1)).toMatchObject({
    consultId: 5, content: '可以，先拨 119 再拨 120。', gwurl: 'https://example.com/120-119', status: 0,
  })
  // Answering costs the publisher 1 yuan, 100 fen, and the bounty of 8 yuan is not credited at
  // this point.
  expect((await memberState(page, DEMO.publisher)).balanceFen).toBe(50000 - 100)
})

test('the examinee edits a rejected rush answer and resubmits it', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/wenda/bjqd/bjqd')
  const rejected = top(page).locator('[data-test="rejected-answer"]').filter({ hasText: '不知道' })
  await rejected.getByText('点击编辑').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/huida/huida')
  await expect(top(page).locator('.huida__text')).toHaveText('手机没有信号时还能拨打 119 吗？')
  // Waits for the old answer to be in the editor before write replaces it; text that loaded later
  // could overwrite what was typed.
  await expect(top(page).locator('.ql-editor')).toHaveText('不知道')
  await write(page, '可以，紧急呼叫能借用其他运营商的信号。')
  await submit(page)
  await expect(toast(page)).toHaveText(/抢答成功/)
  // the list loads again when it shows, without the resubmitted answer
  await expect(top(page)).toHaveAttribute('data-route', 'pages/wenda/bjqd/bjqd')
  await expect(top(page).locator('[data-test="rejected-answer"]')).toHaveCount(0)

  // Looked up by id and not by position, because the edit must change record 8 itself and set its
  // status back to 0.
  expect((await qaState(page)).consultAnswers.find((a) => a.id === 8)).toMatchObject({
    consultId: 3, content: '可以，紧急呼叫能借用其他运营商的信号。', status: 0,
  })
  // an edit costs nothing
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(10000)
})
