// npm test: type check, unit and component tests, build, browser tests; then one line summing every runner.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, ensureInstalled, run } from './lib.mjs'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'

await ensureInstalled()

const out = mkdtempSync(join(tmpdir(), 'tf-test-'))
const steps = []
const record = (name, passed, failed, note = '') => steps.push({ name, passed, failed, note })

// A check that is not a test runner counts as one failure when it fails.
async function check(name, cmd, args) {
  console.log(`\n== ${name}`)
  const code = await run(cmd, args)
  record(name, 0, code === 0 ? 0 : 1, code === 0 ? 'ok' : `exit code ${code}`)
}

await check('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])

{
  console.log('\n== unit and component tests (vitest)')
  const file = join(out, 'vitest.json')
  const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const r = readJson(file)
  if (!r) record('vitest', 0, 1, `no report (exit code ${code})`)
  else {
    // A file that fails to load has no failed tests of its own; count it as one.
    const broken = (r.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length
    const failed = r.numFailedTests + broken
    // An unhandled error fails the run even when every test passed.
    const extra = code !== 0 && failed === 0 ? 1 : 0
    record('vitest', r.numPassedTests, failed + extra, skippedNote(r.numPendingTests + r.numTodoTests, extra && `exit code ${code}`))
  }
}

await check('build', bin('vite'), ['build'])

{
  console.log('\n== browser tests (playwright)')
  const chromium = findChromium()
  if (!chromium) {
    console.error(CHROMIUM_MISSING)
    record('playwright', 0, 1, 'chromium not found')
  } else {
    const file = join(out, 'playwright.json')
    const env = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: file, PLAYWRIGHT_JSON_OUTPUT_NAME: file }
    const code = await run(bin('playwright'), ['test', '--reporter=list,json'], { env })
    const r = readJson(file)
    if (!r?.stats) record('playwright', 0, 1, `no report (exit code ${code})`)
    else {
      const s = r.stats
      const failed = s.unexpected + (s.unexpected === 0 && (code !== 0 || r.errors?.length) ? 1 : 0)
      record('playwright', s.expected + s.flaky, failed, skippedNote(s.skipped, s.flaky && `${s.flaky} flaky`))
    }
  }
}

rmSync(out, { recursive: true, force: true })

console.log('')
for (const s of steps) console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed${s.note ? ` (${s.note})` : ''}`)
const passed = steps.reduce((n, s) => n + s.passed, 0)
const failed = steps.reduce((n, s) => n + s.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

function skippedNote(skipped, extra) {
  return [skipped ? `${skipped} skipped` : '', extra || ''].filter(Boolean).join(', ')
}
