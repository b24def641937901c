// Bad replies: every built route opened from its address while one path it asks for on opening gets
// one kind of bad reply, and every action of the table tapped while its own path gets one. One test
// per route (or action) and fault kind, so the workers share them out; a test exists only where the
// fault changes a reply the route (or action) receives, as the route table declares.
import { expect, test } from './helpers'
import { applyFault, changes, FAULTS, mustTell, type FaultKind } from './helpers/faults'
import { changedBy, opening, wrongKind } from './helpers/opening'
import {
  ACTION_METHOD, addressOf, knownFailure, locate, openFresh, pageProblems, prepare, recordTold, rowFor, runSteps, settle, shot, toldSince,
  topRoute, verdict, watchApi, type CaseResult,
} from './helpers/sweep'
import { builtRoutes } from './routes'

// a failed load shows in the browser's own console line; the app's errors are anything else
test.use({ allowedErrors: [/^console error: Failed to load resource/] })

/** The fault as served, keeping the stand-in's replies it rewrote: a fault that changed none of them proved nothing. */
function watched(fault: FaultKind): { served: FaultKind; unchanged: () => boolean } {
  if (!fault.fromReply) return { served: fault, unchanged: () => false }
  const seen: unknown[] = []
  const rewrite = (body: unknown) => {
    seen.push(body)
    return fault.rewrite!(body)
  }
  return { served: { ...fault, rewrite }, unchanged: () => seen.length > 0 && !seen.some((b) => changes(fault, b)) }
}

const sorted = (paths: string[]) => [...paths].sort()

for (const row of builtRoutes()) {
  test.describe(row.route, () => {
    // what the table says the route asks for, and of what kind each reply is, is what the page does
    test('opens cleanly with the normal replies', async ({ page, pageErrors, baseURL }, testInfo) => {
      await page.addInitScript(recordTold)
      await prepare(page, row)
      const { paths, bodies } = await opening(page, row, addressOf(row, baseURL!))
      const problems = [...pageErrors.take(), ...(await pageProblems(page, {}))]
      if (problems.length) await shot(page, testInfo, `${row.route} normal`)
      expect(problems, `${row.route} asking for ${paths.join(', ') || 'nothing'}`).toEqual([])
      expect(sorted(paths), `what ${row.route} asks for on opening`).toEqual(sorted(row.asks))
      expect(paths.map((p) => wrongKind(p, bodies[p])).filter(Boolean)).toEqual([])
    })

    for (const fault of FAULTS) {
      const paths = changedBy(fault, row.asks)
      if (!paths.length) continue
      test(fault.name, async ({ page, pageErrors, baseURL }, testInfo) => {
        await page.addInitScript(recordTold)
        await prepare(page, row)
        const address = addressOf(row, baseURL!)
        const cases: CaseResult[] = []
        for (const path of paths) {
          const name = `${row.route} · ${path} · ${fault.name}`
          const api = watchApi(page)
          const { served, unchanged } = watched(fault)
          const undo = await applyFault(page, path, served)
          await openFresh(page, address, row.route)
          const problems = [
            ...pageErrors.take(),
            ...(await pageProblems(page, { failedLoad: mustTell(fault, row) })),
          ]
          if (!api.count(path)) problems.push(`${path} was not asked for`)
          else if (unchanged()) problems.push(`${path}: the fault left its reply as it was`)
          api.stop()
          await undo()
          if (problems.length) await shot(page, testInfo, name)
          cases.push({ name, problems, known: knownFailure('replies', row.route, path, fault.name) })
        }
        expect(verdict(cases)).toEqual([])
      })
    }

    for (const action of row.actions ?? []) {
      for (const fault of FAULTS.filter((f) => changedBy(f, [action.path]).length)) {
        test(`${action.name} · ${fault.name}`, async ({ page, pageErrors, baseURL }, testInfo) => {
          await page.addInitScript(recordTold)
          await prepare(page, rowFor(row, action))
          await openFresh(page, addressOf(row, baseURL!), row.route)
          await runSteps(page, action.before ?? [])
          await settle(page)
          const api = watchApi(page)
          const { served, unchanged } = watched(fault)
          await applyFault(page, action.path, served)
          await locate(page, action.tap, 'button').click()
          await runSteps(page, action.after ?? [])
          const until = Date.now() + 5000
          while (!api.count(action.path, ACTION_METHOD) && Date.now() < until) await page.waitForTimeout(50)
          await page.waitForTimeout(300)
          await settle(page)
          const name = `${row.route} · ${action.name} (${action.path}) · ${fault.name}`
          // what the action's reply made the app say, before the page's other checks take the texts
          const said = await toldSince(page, action.path, ACTION_METHOD)
          const problems = [...pageErrors.take(), ...(await pageProblems(page, {}))]
          // a rewritten fault is still a reply; the stand-in's own faults leave the request without one
          const leads = action.endsOn && fault.rewrite ? action.endsOn : null
          const at = await topRoute(page)
          if (!api.count(action.path, ACTION_METHOD)) problems.push(`${action.path} was not sent`)
          else if (unchanged()) problems.push(`${action.path}: the fault left its reply as it was`)
          else if (leads && at !== leads) problems.push(`ended on ${at}, not ${leads}`)
          else if (!leads && fault.failed && !said.length) problems.push('the failed action told the member nothing')
          if (problems.length) await shot(page, testInfo, name)
          const verdicts = verdict([{ name, problems, known: knownFailure('replies', row.route, action.path, fault.name) }])
          expect(verdicts).toEqual([])
        })
      }
    }
  })
}
