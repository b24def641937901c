/*
 * These tests check that a pick on the answer sheet outlives a reload, a closed tab and an expired
 * session. Each one picks options in room 12, interrupts the page in its own way, then compares
 * what the sheet shows with what the server holds. The server's side is read through `control`,
 * the browser's own copy through its localStorage keys. The walking helpers count on the sheet
 * standing at question 1 when they start.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, signIn, test } from './helpers'

const SHEET = '[data-route="pages/datidx/datidx"]'
// the examinee's seeded place, whose paper (questions 1 to 5) is answered C B C C B
const ROOM = 12
const FOUR = ['C', 'B', 'C', 'C']
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')

interface Session { remembered: Record<string, string> }
interface Submission { received: Record<string, string> }

/**
 * With no session yet, or one without picks, this gives an empty object, so a poll can compare it
 * instead of failing on undefined.
 */
const remembered = async (page: Page) => (await control<Session[]>(page, 'answer/sessions'))[0]?.remembered ?? {}
const FOUR_SAVED = { 1: 'c', 2: 'b', 3: 'c', 4: 'c' }
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('keptPicks')))

async function openSheet(page: Page): Promise<void> {
  await page.goto(`/#/pages/datidx/datidx?examid=${ROOM}`)
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^1\./)
}

/** From the hall: the room's card, its introduction, and in. */
async function reopenFromHall(page: Page): Promise<void> {
  await page.goto('/')
  const search = page.locator('.tf-page[data-route="pages/index/index"]').getByPlaceholder('搜索考场名称')
  await search.fill('英语')
  await search.press('Enter')
  await page.locator('.kc-card', { hasText: '英语词汇闯关赛' }).getByRole('button', { name: '进入参赛' }).click()
  await page.locator('.tf-page[data-route="pages/dccs/dccs"]').getByRole('button', { name: '进入答题' }).click()
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^1\./)
}

/**
 * The label is anchored with its dot: 'C' becomes `^C\.`, so an option that merely has a C in its
 * text is not hit.
 */
async function choose(page: Page, label: string): Promise<void> {
  await page.locator(`${SHEET} [data-testid="option"]`).filter({ hasText: new RegExp(`^${label}\\.`) }).click()
}

/**
 * `n` is the question to arrive at, not the one being left. Waiting for its title keeps the next
 * pick from landing on the old question.
 */
async function next(page: Page, n: number): Promise<void> {
  await page.locator(SHEET).getByRole('button', { name: '下一题' }).click()
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(new RegExp(`^${n}\\.`))
}

/** Questions 1 to 4 answered, the last one not left. */
async function answerFour(page: Page): Promise<void> {
  for (const [i, label] of FOUR.entries()) {
    await choose(page, label)
    // Index 0 leads on to question 2 and index 2 to question 4. At index 3 nothing is pressed, so
    // the fourth pick is still on an open question.
    if (i < FOUR.length - 1) await next(page, i + 2)
  }
}

/** Walks from question 1 and reads the choice each question shows. */
async function expectShown(page: Page, labels: string[]): Promise<void> {
  for (const [i, label] of labels.entries()) {
    if (i) await next(page, i + 1)
    // The locator must resolve to a single element here, so a second checked option would fail the
    // step as well.
    await expect(page.locator(`${SHEET} [data-testid="option"]:has(.van-radio__icon--checked)`)).toHaveText(new RegExp(`^${label}\\.`))
  }
}

async function handIn(page: Page): Promise<Submission> {
  await page.locator(SHEET).getByRole('button', { name: '提交试卷' }).click()
  await expect(page.getByRole('dialog', { name: /答题用时:/ })).toBeVisible()
  const [sub] = await control<Submission[]>(page, 'answer/submissions')
  return sub
}

test('a pick not yet left survives a reload: shown again, held by the server before the hand-in, nothing kept after it', async ({ page }) => {
  await signIn(page, DEMO.examinee)
  await openSheet(page)
  await answerFour(page)
  await page.reload()
  await expect(page.locator(`${SHEET} .ew__title`)).toHaveText(/^1\./)
  // Polled before any press of the next button, so the fourth answer cannot have reached the
  // server by leaving its question.
  await expect.poll(() => remembered(page)).toEqual(FOUR_SAVED)
  await expectShown(page, FOUR)
  await next(page, 5)
  await choose(page, 'B')
  expect((await handIn(page)).received).toEqual({ ...FOUR_SAVED, 5: 'b' })
  expect(await keptKeys(page)).toEqual([])
})

test('a pick not yet left survives a closed tab: the server has it at once, and the room reopened from the hall shows it', async ({ page, context }) => {
  // A second tab in the same context shares its storage, and closing it leaves `page` open to ask
  // the server and reopen the room.
  const first = await context.newPage()
  await signIn(first, DEMO.examinee)
  await openSheet(first)
  await answerFour(first)
  await first.close()
  // sent on the way out, before any page of the app is open again
  await expect.poll(() => remembered(page)).toEqual(FOUR_SAVED)
  await reopenFromHall(page)
  await expectShown(page, FOUR)
  expect((await handIn(page)).received).toMatchObject(FOUR_SAVED)
})

test('the session ends on a save: signed in again and back in the room, the answer is there and sent', async ({ page }) => {
  const token = await signIn(page, DEMO.examinee)
  await openSheet(page)
  await choose(page, 'C')
  // The token ends after the pick but before the press that leaves the question, so the save meets
  // a dead session.
  await control(page, 'session/expire', { token })
  await page.locator(SHEET).getByRole('button', { name: '下一题' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/login')
  // The save was not taken: the answer now exists on the browser's side alone.
  expect(await remembered(page)).toEqual({})
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO.examinee)
  await top(page).getByPlaceholder('请输入密码').fill(DEMO.password)
  await top(page).getByTestId('login').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
  await reopenFromHall(page)
  await expectShown(page, ['C'])
  await expect.poll(() => remembered(page)).toEqual({ 1: 'c' })
})
