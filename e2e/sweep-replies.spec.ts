// Bad replies: every built route opened from its address while one path it asks for on opening gets
// one kind of bad reply, and every action of the table tapped while its own path gets one. One test
// per route (or action) and fault kind, so the workers share them out.
import { expect, test } from './helpers'
import { applyFault, changes, FAULTS, mustTell } from './helpers/faults'
import { opening } from './helpers/opening'
import {
  ACTION_METHOD, addressOf, knownFailure, locate, openFresh, pageProblems, prepare, recordTold, rowFor, runSteps, settle, shot, toldSince,
  verdict, watchApi, type CaseResult,
} from './helpers/sweep'
import { builtRoutes } from './routes'

// a failed load shows in the browser's own console line; the app's errors are anything else
test.use({ allowedErrors: [/^console error: Failed to load resource/] })

for (const row of builtRoutes()) {
  test.describe(row.route, () => {
    test('opens cleanly with the normal replies', async ({ page, pageErrors, baseURL }, testInfo) => {
      await page.addInitScript(recordTold)
      await prepare(page, row)
      const { paths } = await opening(page, row, addressOf(row, baseURL!))
      await openFresh(page, addressOf(row, baseURL!), row.route)
      const problems = [...pageErrors.take(), ...(await pageProblems(page, {}))]
      if (problems.length) await shot(page, testInfo, `${row.route} normal`)
      expect(problems, `${row.route} asking for ${paths.join(', ') || 'nothing'}`).toEqual([])
    })

    for (const fault of FAULTS) {
      test(fault.name, async ({ page, pageErrors, baseURL }, testInfo) => {
        await page.addInitScript(recordTold)
        await prepare(page, row)
        const address = addressOf(row, baseURL!)
        const { paths, bodies } = await opening(page, row, address)
        const cases: CaseResult[] = []
        for (const path of paths.filter((p) => changes(fault, bodies[p]))) {
          const name = `${row.route} · ${path} · ${fault.name}`
          const api = watchApi(page)
          const undo = await applyFault(page, path, fault)
          await openFresh(page, address, row.route)
          const problems = [
            ...pageErrors.take(),
            ...(await pageProblems(page, { failedLoad: mustTell(fault, row) })),
          ]
          if (!api.count(path)) problems.push(`${path} was not asked for`)
          api.stop()
          await undo()
          if (problems.length) await shot(page, testInfo, name)
          cases.push({ name, problems, known: knownFailure('replies', row.route, path, fault.name) })
        }
        expect(verdict(cases)).toEqual([])
      })
    }

    for (const action of row.actions ?? []) {
      for (const fault of FAULTS) {
        test(`${action.name} · ${fault.name}`, async ({ page, pageErrors, baseURL }, testInfo) => {
          await page.addInitScript(recordTold)
          await prepare(page, rowFor(row, action))
          await openFresh(page, addressOf(row, baseURL!), row.route)
          await runSteps(page, action.before ?? [])
          await settle(page)
          const api = watchApi(page)
          await applyFault(page, action.path, fault)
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
          if (!api.count(action.path, ACTION_METHOD)) problems.push(`${action.path} was not sent`)
          else if (fault.failed && !said.length) problems.push('the failed action told the member nothing')
          if (problems.length) await shot(page, testInfo, name)
          const verdicts = verdict([{ name, problems, known: knownFailure('replies', row.route, action.path, fault.name) }])
          expect(verdicts).toEqual([])
        })
      }
    }
  })
}
