/*
 * Two long walks cover the life of a paper. In the first, a publisher writes questions, builds a
 * paper from them and opens a room with it; each stage finds the work of the one before by its
 * title, so their order is fixed. In the second, an examinee answers a paper with four question
 * types, and its analysis is read once the clock has passed the room's end. Pages are found by
 * their route, as several can lie on top of each other in the document.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, signIn, test } from './helpers'

const at = (page: Page, route: string) => page.locator(`.tf-page[data-route="${route}"]`)
/**
 * Of the pages not marked hidden, the one latest in the document counts as the top.
 */
const top = (page: Page) => page.locator('.tf-page:not([aria-hidden="true"])').last()
const toast = (page: Page) => page.getByTestId('toast')
/** A fresh start on a page, whatever the app showed before. */
async function open(page: Page, route: string): Promise<void> {
  // Going to an address that differs only after the # does not load the document again. The blank
  // page in between forces a full load, so nothing the app held in memory carries over.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}
// a 1×1 picture, as the member's photo
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const QUESTIONS = [
  { title: '蜂题：看图识别安全出口标志', option: '绿色标志' },
  { title: '蜂题：电梯困人时应当？', option: '按警铃求助' },
  { title: '蜂题：燃气泄漏时首先应当？', option: '关闭阀门开窗' },
]

/**
 * Writes one question with a single option, A, and marks it as the right answer. The title and the
 * option are each saved in their own box before the form is submitted.
 */
async function writeQuestion(page: Page, q: (typeof QUESTIONS)[number], picture: boolean): Promise<void> {
  await open(page, 'pages/fbkc/tjshiti/tjshiti')
  const form = at(page, 'pages/fbkc/tjshiti/tjshiti')
  const box = (n: number) => form.locator('.rte').nth(n)
  // `nth` counts from 0, so this waits until at least seven editors are on the form before typing
  // into the first.
  await expect(box(6).locator('.ql-editor')).toBeVisible()
  await box(0).locator('.ql-editor').click()
  await box(0).locator('.ql-editor').pressSequentially(q.title)
  if (picture) {
    await box(0).locator('.ql-editor').press('Enter')
    // Armed before the click but awaited only later: the file chooser opens after the permission
    // dialog has been confirmed, and awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser')
    await box(0).getByRole('button', { name: '插入图片' }).click()
    await page.getByRole('dialog', { name: '拍摄和存储空间权限说明' }).getByRole('button', { name: '确定' }).click()
    await (await chooser).setFiles({ name: 'sign.png', mimeType: 'image/png', buffer: PNG })
    // The picture is one pixel wide, and an image that failed to load would report 0.
    await expect(box(0).locator('.ql-editor img[alt="图片"]')).toHaveJSProperty('naturalWidth', 1)
  }
  await box(0).getByRole('button', { name: '保存此项' }).click()
  await expect(toast(page)).toHaveText('此项保存成功')
  await box(1).locator('.ql-editor').click()
  await box(1).locator('.ql-editor').pressSequentially(q.option)
  await box(1).getByRole('button', { name: '保存此项' }).click()
  await form.locator('.tjshiti__answers').getByRole('radio', { name: 'A' }).click()
  await form.getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(/发布成功/)
  // The form has to be gone from the document, not just covered, before the next question is
  // written.
  await expect(form).toHaveCount(0)
}

test('the publisher writes three questions, builds a paper from them through the picker, and publishes a room with it', async ({ page }) => {
  // Triples the time limit, as this walk loads many pages.
  test.slow()
  await signIn(page, DEMO.publisher)
  for (const [i, q] of QUESTIONS.entries()) await writeQuestion(page, q, i === 0)

  await open(page, 'pages/fbkc/ktgl/ktgl')
  const list = at(page, 'pages/fbkc/ktgl/ktgl')
  // The newest question comes first, so the third one written heads the list.
  await expect(list.locator('.ktgl__row').first()).toContainText(QUESTIONS[2].title)
  await expect(list.locator('.ktgl__row', { hasText: QUESTIONS[0].title }).locator('img')).toHaveJSProperty('naturalWidth', 1)

  await open(page, 'pages/fbkc/tjsj/tjsj')
  const paper = at(page, 'pages/fbkc/tjsj/tjsj')
  await paper.getByPlaceholder('输入试卷名称(最大8个字体)').fill('蜂题安全卷')
  await paper.getByRole('radio', { name: '随机答题' }).click()
  await paper.getByRole('radio', { name: '自己发布题库' }).click()
  await paper.locator('input[name="time"]').fill('10')
  await paper.locator('input[name="point"]').fill('30')
  await paper.locator('input[name="total0"]').fill('30')
  for (const [i, q] of QUESTIONS.entries()) {
    await paper.getByRole('button', { name: '单选+' }).click()
    // Each press of the add button brings one more row, so row `i` is the one just added.
    await paper.locator('.tjsj__pick').nth(i).click()
    const picker = at(page, 'pages/fbkc/xtkt/xtkt')
    await expect(picker.locator('.xtkt__row').first()).toBeVisible()
    const search = page.locator('.tf-page[data-route="pages/fbkc/xtkt/xtkt"] .tf-titlebar__search input, .tf-titlebar__search input').last()
    await search.fill('蜂题')
    await search.press('Enter')
    // The shared prefix of the titles finds all three questions. In the second and third rounds
    // this also shows that questions already picked stay in the list.
    await expect(picker.locator('.xtkt__row')).toHaveCount(3)
    await picker.locator('.xtkt__row', { hasText: q.title }).click()
    // The paper's form stayed open under the picker, so going back returns to it with the pick
    // filled in.
    await page.locator('.tf-titlebar__back').last().click()
    await expect(paper.locator('.tjsj__pick').nth(i)).toContainText(q.title)
  }
  // The count was never typed in: it follows from the three picks.
  await expect(paper.locator('input[name="count0"]')).toHaveValue('3')
  await paper.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(/发布成功/)

  await open(page, 'pages/fbkc/tjkc/tjkc')
  const tab = at(page, 'pages/fbkc/tjkc/tjkc')
  await expect(tab.getByText('可用余额：500.00元')).toBeVisible()
  await tab.getByPlaceholder('输入考场标题(最大10个字数)').fill('蜂题安全赛')
  // Placeholders match by substring, so without `exact` the title field, whose hint starts with
  // the same word, would be counted and shift the positions.
  await tab.getByPlaceholder('输入', { exact: true }).nth(0).fill('50')
  await tab.getByPlaceholder('输入', { exact: true }).nth(1).fill('10')
  await tab.getByRole('radio', { name: '自己试卷' }).click()
  await tab.getByTestId('paper-picker').click()
  await tab.locator('.paper-picker .van-picker-column__item', { hasText: '蜂题安全卷' }).click()
  await tab.locator('.paper-picker .c-picker__confirm').click()
  await expect(tab.getByTestId('paper-picker')).toHaveText('蜂题安全卷')
  // The button is found by its accessible name, while its text must be a full date and time. The
  // test sets no end time itself, so the form has to supply one.
  await expect(tab.getByRole('button', { name: '结束时间' })).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await tab.getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  await tab.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(/发布成功/)

  // the room's paper is the one just built, so its questions are now in use
  await open(page, 'pages/fbkc/sjgl/sjgl')
  const papers = at(page, 'pages/fbkc/sjgl/sjgl')
  await papers.locator('.sjgl__row', { hasText: '蜂题安全卷' }).getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('占用或进行状态，不能操作')
})

test('the examinee answers a paper of all four question types and reads its analysis after the end', async ({ page }) => {
  const SHEET = at(page, 'pages/datidx/datidx')
  await signIn(page, DEMO.examinee)
  await open(page, 'pages/dccs/dccs?examid=16&iskc=2')
  await page.getByTestId('start-area').getByRole('button', { name: /点此开始\(余额支付/ }).click()
  await expect(SHEET.locator('.ew__title')).toHaveText(/^1\./)
  const option = (label: string) => SHEET.locator('[data-testid="option"]').filter({ hasText: new RegExp(`^${label}\\.`) })
  // `n` is the question to arrive at. The wait matters because every question reuses the same
  // option labels, and an early click would answer the old one.
  const next = async (n: number) => {
    await SHEET.getByRole('button', { name: '下一题' }).click()
    await expect(SHEET.locator('.ew__title')).toHaveText(new RegExp(`^${n}\\.`))
  }
  await option('B').click()
  await next(2)
  await option('B').click()
  await next(3)
  for (const l of ['A', 'B', 'C']) await option(l).click()
  await next(4)
  await expect(SHEET.locator('.ew__title')).toContainText('电器着火时可以直接用水扑灭')
  await option('B').click()
  await next(5)
  await expect(SHEET.locator('.ew__title')).toContainText('火警电话是')
  await SHEET.getByPlaceholder('请输入您的答案').fill('119')
  await SHEET.getByRole('button', { name: '提交试卷' }).click()
  const result = page.getByRole('dialog', { name: /^提交成功，本场考试共得分:100分。/ })
  await expect(result).toBeVisible()

  // The clock counts in seconds, so this is three days, enough to bring the room past its end.
  await control(page, 'clock', { advance: 3 * 86400 })
  await open(page, 'pages/dtjx/dtjx?rid=16&iskc=2')
  const analysis = top(page)
  await expect(analysis).toHaveAttribute('data-route', 'pages/dtjx/dtjx')
  // Three presses lead from question 1 to question 4. They are not waited for one by one; the
  // checks below wait for the fourth question to show.
  for (let n = 2; n <= 4; n++) await analysis.getByRole('button', { name: '下一题' }).click()
  await expect(analysis.locator('.dtjx__type')).toHaveText('判断题')
  await expect(analysis.locator('.aq__title')).toContainText('电器着火时可以直接用水扑灭')
  await analysis.getByRole('button', { name: '下一题' }).click()
  await expect(analysis.locator('.dtjx__type')).toHaveText('填空题')
  await expect(analysis.locator('.aq__title')).toContainText('火警电话是')
})
