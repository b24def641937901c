/*
 * Opens the address in the first argument in a phone-sized window and saves a screenshot to the
 * second. Later arguments are texts to click, or `back`.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 390, height: 760 } })
p.on('pageerror', e => console.log('PAGEERROR', e.message))
p.on('console', m => { if (m.type() === 'error' || m.type()==='warning') console.log('CONSOLE', m.type(), m.text()) })
if (process.env.SIGNIN) {
  const r = await p.request.post(new URL('/api/Login/check', process.argv[2]).href, { data: { user: process.env.SIGNIN, pwd: '123456' } })
  const t = (await r.json()).data.token
  // Runs before the page's own scripts, so the session is already stored when the app starts.
  await p.addInitScript((t) => { localStorage.setItem('isLogin', '"1"'); localStorage.setItem('userToken', JSON.stringify(t)) }, t)
}
await p.goto(process.argv[2])
await p.waitForTimeout(1200)
await p.screenshot({ path: process.argv[3] })
for (const step of process.argv.slice(4)) {
  if (step === 'back') await p.goBack(); else await p.getByText(step).first().click()
  await p.waitForTimeout(800)
}
// Steps begin at index 4; with any given, shot.png gains a shot-2.png.
if (process.argv.length > 4) await p.screenshot({ path: process.argv[3].replace('.png', '-2.png') })
await b.close()
