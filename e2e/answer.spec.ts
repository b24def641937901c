/*
 * An examinee joins a room by balance, answers its paper and hands it in, with the way there
 * disturbed by failing saves, a spell in the background or the back key. The tests share the
 * helpers for joining, picking and moving on, which drive the sheet as a user would. Through
 * `control` they set faults, move the clock and read what the server recorded. Two tests also
 * count the page's API requests, to show what was or was not loaded again.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, signIn, test } from './helpers'

const SHEET = '[data-route="pages/datidx/datidx"]'
// the free room 1 and the paid room 2 (5.00 yuan), with the answers of their papers as option labels
const FREE_ROOM = { id: 1, iskc: 1, answers: [['C'], ['B'], ['C'], ['C'], ['B']] }
/**
 * An inner list with several labels is a question with several right options, and all of them have
 * to be picked.
 */
const PAID_ROOM = { id: 2, iskc: 2, answers: [['B'], ['A'], ['B'], ['B'], ['A', 'B', 'C'], ['A', 'B', 'D']] }
/**
 * Turns picks into the form the server records: ['A', 'B', 'D'] becomes 'a|b|d'. Sorting makes the
 * order of the clicks irrelevant, and `map` has already copied the list, so the room's own stays
 * as it is.
 */
const saved = (labels: string[]) => labels.map((l) => l.toLowerCase()).sort().join('|')

interface Submission { received: Record<string, string>; answers: Record<string, string>; score: number }

/** From the room's introduction: join by balance and wait for the sheet's first question. */
async function joinAndOpen(page: Page, room: { id: number; iskc: number }): Promise<void> {
  await signIn(page, DEMO.examinee)
  await page.goto(`/#/pages/dccs/dccs?examid=${room.id}&iskc=${room.iskc}`)
  // some rooms greet with a notice, closed by a tap beside it
  const notice = page.getByTestId('room-notice')
  // Either element may come first and both may be there together, so `first()` keeps the wait from
  // failing on two matches.
  await notice.or(page.getByTestId('start-area')).first().waitFor()
  if (await notice.isVisible()) await notice.click({ position: { x: 5, y: 5 } })
  await page.getByTestId('start-area').getByRole('button', { name: /点此开始\(余额支付/ }).click()
  await expect(page.locator(SHEET)).toBeVisible()
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^1\./)
}

async function choose(page: Page, labels: string[]): Promise<void> {
  for (const label of labels) {
    await page.locator(`${SHEET} [data-testid="option"]`).filter({ hasText: new RegExp(`^${label}\\.`) }).click()
  }
}

async function next(page: Page, n: number): Promise<void> {
  await page.locator(SHEET).getByRole('button', { name: '下一题' }).click()
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(new RegExp(`^${n}\\.`))
}

/**
 * The browser's own `visibilityState` is read-only, so a property on the document itself covers
 * it. It must be configurable, or the second call could not redefine it. Defining it fires
 * nothing, hence the event sent by hand.
 */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test('the examinee joins, answers every question, hands in, sees score and time, and reaches the user center', async ({ page }) => {
  await joinAndOpen(page, FREE_ROOM)
  // The countdown starts at ten minutes and may already have ticked to 09 when it is read.
  await expect(page.getByTestId('clock')).toHaveText(/^00时(10|09)分\d\d秒$/)
  for (const [i, labels] of FREE_ROOM.answers.entries()) {
    await choose(page, labels)
    if (i < FREE_ROOM.answers.length - 1) await next(page, i + 2)
  }
  await page.locator(SHEET).getByRole('button', { name: '提交试卷' }).click()
  const result = page.getByRole('dialog', { name: /^提交成功，本场考试共得分:100分。答题用时:00分\d\d秒$/ })
  await expect(result).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.url()).toMatch(/#\/pages\/user\/grzx\/grzx$/)
  const subs = await control<Submission[]>(page, 'answer/submissions')
  // Confirming the result must not hand the paper in a second time.
  expect(subs).toHaveLength(1)
})

test.describe('with saves failing or slow at the stand-in', () => {
  // one pattern: a list of two would read as a value and its fixture options
  test.use({ allowedErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/] })

  test('every chosen answer reaches the stand-in', async ({ page }) => {
    await joinAndOpen(page, PAID_ROOM)
    // a third of the six saves: one dropped, one answered with an error page, the hand-in's own one slow
    const faults: Record<number, Record<string, unknown>> = {
      // no `times`: Chromium sends a request again once when its connection closes without a reply
      1: { drop: true },
      3: { nonJson: true, status: 502 },
    }
    for (const [i, labels] of PAID_ROOM.answers.entries()) {
      await choose(page, labels)
      if (i === PAID_ROOM.answers.length - 1) break
      if (!faults[i]) {
        await next(page, i + 2)
        continue
      }
      // Set before the question is left, since leaving it is what sends the save.
      await control(page, 'fault', { path: 'api/remberAnswer', ...faults[i] })
      const isSave = (r: { url(): string }) => r.url().endsWith('/api/remberAnswer')
      // Both waits are armed before the press, so a fast reply cannot slip past. The dropped save
      // ends as a failed request, the 502 as a response.
      const hit = Promise.race([page.waitForResponse(isSave), page.waitForEvent('requestfailed', isSave)])
      await next(page, i + 2)
      await hit
      // Cleared only after the hit, so the fault is met at this question and the following saves
      // go through.
      await control(page, 'fault/clear', { path: 'api/remberAnswer' })
    }
    // the faults did hit: the stand-in has not remembered those two answers
    const [session] = await control<Array<{ remembered: Record<string, string> }>>(page, 'answer/sessions')
    // Ids run from 6 to 11. The faults took 7 and 9, and question 11 has not been left yet. The
    // sort is by text, which puts '10' before '6'.
    expect(Object.keys(session.remembered).sort()).toEqual(['10', '6', '8'])
    await control(page, 'fault', { path: 'api/remberAnswer', delayMs: 3000, times: 1 })
    await page.locator(SHEET).getByRole('button', { name: '提交试卷' }).click()
    // The longer timeout leaves room for the 3000 ms by which the last save is held back.
    await expect(page.getByRole('dialog', { name: /^提交成功，本场考试共得分:100分。/ })).toBeVisible({ timeout: 8000 })
    const [sub] = await control<Submission[]>(page, 'answer/submissions')
    // Position 4 gives id '10' with 'a|b|c'. All six ids are expected, so the two answers lost on
    // the way must have arrived by the hand-in.
    const expected = Object.fromEntries(PAID_ROOM.answers.map((labels, i) => [String(6 + i), saved(labels)]))
    expect(sub.received).toEqual(expected)
  })
})

test('back from the background keeps the question and choices, reopens the session, loads no questions again', async ({ page }) => {
  // Listening starts before the room is joined, so the first opening of the session is counted
  // too. The pattern keeps what follows the first `/api/`: `/api/api/getItemBank` is noted as
  // `api/getItemBank`.
  const calls: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/(.+)$/.exec(new URL(r.url()).pathname)
    if (m) calls.push(m[1])
  })
  await joinAndOpen(page, PAID_ROOM)
  await choose(page, ['B'])
  await next(page, 2)
  await next(page, 3)
  await next(page, 4)
  await next(page, 5)
  await choose(page, ['A', 'C'])
  const count = (path: string) => calls.filter((c) => c === path).length
  expect(count('index/examing')).toBe(1)
  await setVisible(page, false)
  // The clock moves between hiding and showing, as it would during a real absence.
  await control(page, 'clock', { advance: 300 })
  await setVisible(page, true)
  await expect.poll(() => count('index/examing')).toBe(2)
  await expect(page.getByTestId('clock')).toHaveText(/^00时(09|10)分\d\d秒$/)
  expect(count('api/getItemBank')).toBe(1)
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^5\./)
  const checked = page.locator(`${SHEET} [data-testid="option"]:has(.van-checkbox__icon--checked)`)
  // A list of patterns fixes number and order: A and C are checked and nothing else is.
  await expect(checked).toHaveText([/^A\./, /^C\./])
})

test('the back key right after a choice saves it and returns to the hall, leaving the sheet closed', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (r) => {
    const m = /\/api\/(.+)$/.exec(new URL(r.url()).pathname)
    if (m) calls.push(m[1])
  })
  await signIn(page, DEMO.examinee)
  // the examinee's seeded place, opened straight over the hall
  await page.goto('/#/pages/datidx/datidx?examid=12')
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^1\./)
  await choose(page, ['C'])
  // No wait for the save comes before this, so leaving must not cut it off.
  await page.goBack()
  await expect(page.locator('.tf-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
  await expect.poll(async () => (await control<Array<{ remembered: Record<string, string> }>>(page, 'answer/sessions'))[0]?.remembered).toEqual({ 1: 'c' })
  // Gives a late reopening of the session time to show up. Counted at once, a second
  // `index/examing` call could be missed.
  await page.waitForTimeout(300)
  expect(calls.filter((c) => c === 'index/examing')).toHaveLength(1)
  await expect(page.locator(SHEET)).toHaveCount(0)
})
