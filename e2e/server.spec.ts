/*
 * Checks the local server that the browser tests run against: it serves the built app, accepts the
 * token that signing in yields, and misbehaves on request. The fault cases set a fault through
 * `control`, then fetch the same endpoint from inside the page, so what is compared is what
 * browser code would see.
 */
import { control, DEMO, expect, memberState, signIn, test } from './helpers'

test('the built app is served at the root of the stand-in', async ({ page }) => {
  const res = await page.goto('/')
  expect(res?.status()).toBe(200)
  await expect(page.locator('#app')).toBeAttached()
})

test('signIn stores the session as the app stores it, and the token opens member endpoints', async ({ page }) => {
  const token = await signIn(page, DEMO.examinee)
  await page.goto('/')
  const stored = await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('userToken')])
  // Stored values are JSON text, so the string 1 is kept with its quotes, as three characters;
  // comparing with a bare 1 would fail.
  expect(stored).toEqual(['"1"', JSON.stringify(token)])
  const reply = await page.evaluate(async (t) => {
    const res = await fetch('/api/member/get_userinfo', { method: 'POST', body: JSON.stringify({ token: t }) })
    return res.json()
  }, token)
  expect(reply).toMatchObject({ code: 1, data: { account_balance: '100.00', integral: 50 } })
  expect(await memberState(page, DEMO.examinee)).toMatchObject({ balanceFen: 10000 })

  // Removed by the app (as logout does), the keys stay removed after a reload.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull()
})

test.describe('faults seen from the browser', () => {
  test.use({ allowedErrors: [/Failed to load resource/] })

  const cases = [
    { name: 'forced code', fault: { code: 0 }, expected: { status: 200, body: '{"code":0,"msg":"forced"}' } },
    { name: 'HTTP status', fault: { status: 500 }, expected: { status: 500, body: /"code":1/ } },
    { name: 'non-JSON body', fault: { nonJson: true }, expected: { status: 200, body: '<html>oops</html>' } },
    { name: 'dropped connection', fault: { drop: true }, expected: { failed: true } },
  ]
  for (const { name, fault, expected } of cases) {
    test(name, async ({ page }) => {
      await page.goto('/')
      // No count: Chromium retries a request once when a reused connection closes without a reply.
      await control(page, 'fault', { path: 'Api/examList', ...fault })
      const seen = await page.evaluate(async () => {
        try {
          const res = await fetch('/api/Api/examList', { method: 'POST', body: '{}' })
          return { status: res.status, body: await res.text() }
        } catch {
          // `fetch` rejects only when no response arrives. The forced 500 therefore still returns
          // a status and a body, and only the dropped connection ends here.
          return { failed: true }
        }
      })
      if ('failed' in expected) expect(seen).toEqual({ failed: true })
      else {
        expect(seen.status).toBe(expected.status)
        // `toMatch` takes a string as a substring and a regular expression as a pattern, so both
        // kinds of `body` in the table work.
        expect(seen.body).toMatch(expected.body)
      }
    })
  }
})
