// Double taps: every action of the table tapped once, twice and five times quickly, each from the
// seed, sends exactly one request, and moves the member's money and points exactly as one tap does.
import type { Page } from '@playwright/test'
import { DEMO, expect, memberState, test } from './helpers'
import {
  ACTION_METHOD, addressOf, knownFailure, locate, openFresh, prepareAgain, recordTold, rowFor, runSteps, settle, shot, topRoute, verdict, watchApi,
  type CaseResult,
} from './helpers/sweep'
import { builtRoutes, type Action, type RouteRow } from './routes'

const TAPS = [1, 2, 5]

async function wallet(page: Page, row: RouteRow): Promise<{ balanceFen: number; integral: number } | null> {
  if (!row.account) return null
  const m = await memberState(page, DEMO[row.account])
  return { balanceFen: m.balanceFen, integral: m.integral }
}

/** Taps the target's centre n times as fast as the browser takes them. */
async function tapQuickly(page: Page, action: Action, n: number): Promise<void> {
  const target = locate(page, action.tap, 'button')
  await target.waitFor({ state: 'visible' })
  const box = await target.boundingBox()
  if (!box) throw new Error(`${action.name}: nothing to tap`)
  for (let i = 0; i < n; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

async function waitFor(page: Page, count: () => number, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (!count() && Date.now() < until) await page.waitForTimeout(50)
}

for (const row of builtRoutes()) {
  for (const action of row.actions ?? []) {
    test(`taps: ${row.route} · ${action.name}`, async ({ page, pageErrors, baseURL }, testInfo) => {
      const as = rowFor(row, action)
      await page.addInitScript(recordTold)
      const cases: CaseResult[] = []
      let oneTap: { balanceFen: number; integral: number } | null = null
      for (const n of TAPS) {
        const name = `${row.route} · ${action.name} (${action.path}) · tapped ${n}×`
        await prepareAgain(page, as)
        await openFresh(page, addressOf(row, baseURL!), row.route)
        await runSteps(page, action.before ?? [])
        await settle(page)
        // only money is compared: an action may end the member's account (a deletion)
        const before = action.money ? await wallet(page, as) : null
        const api = watchApi(page)
        await tapQuickly(page, action, n)
        // an action may wait a moment before it sends (a hand-in lets its own save land first)
        await waitFor(page, () => api.count(action.path, ACTION_METHOD), 5000)
        await runSteps(page, action.after ?? [])
        await page.waitForTimeout(1000)
        await settle(page)
        const problems = pageErrors.take()
        const sent = api.count(action.path, ACTION_METHOD)
        if (sent !== 1) problems.push(`sent ${action.path} ${sent} times`)
        const at = action.endsOn ? await topRoute(page) : null
        if (action.endsOn && at !== action.endsOn) problems.push(`ended on ${at}, not ${action.endsOn}`)
        api.stop()
        const after = action.money ? await wallet(page, as) : null
        if (action.money && before && after) {
          const moved = { balanceFen: after.balanceFen - before.balanceFen, integral: after.integral - before.integral }
          if (n === 1) {
            oneTap = moved
            if (!moved.balanceFen && !moved.integral) problems.push('one tap moved no money and no points')
          } else if (JSON.stringify(moved) !== JSON.stringify(oneTap)) {
            problems.push(`moved ${JSON.stringify(moved)}, one tap moves ${JSON.stringify(oneTap)}`)
          }
        }
        if (problems.length) await shot(page, testInfo, name)
        cases.push({ name, problems, known: knownFailure('taps', row.route, action.name, '') })
      }
      expect(verdict(cases)).toEqual([])
    })
  }
}
