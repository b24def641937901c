// Bad replies: every built route opened from its address while one path it asks for on opening gets
// one kind of bad reply. One test per route and fault kind, so the workers share them out.
import { expect, test } from './helpers'
import { applyFault, changes, FAULTS } from './helpers/faults'
import { opening } from './helpers/opening'
import {
  addressOf, knownFailure, openFresh, pageProblems, prepare, recordTold, shot, takeTold, verdict, watchApi, type CaseResult,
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
      const problems = [...pageErrors.take(), ...(await pageProblems(page, { told: [] }))]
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
          await takeTold(page).catch(() => [])
          await openFresh(page, address, row.route)
          const problems = [
            ...pageErrors.take(),
            ...(await pageProblems(page, { told: [], failedLoad: fault.failed })),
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
  })
}
