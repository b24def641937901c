// What the sweeps share: opening a route of the table as its member, waiting until the app is quiet,
// recording the API paths it asks for, what it told the member, and the checks every page must pass.
import type { Page, Request, TestInfo } from '@playwright/test'
import { knownFailures, type Action, type KnownFailure, type RouteRow, type Step, type Suite, type Target } from '../routes'
import { control } from './control'
import { DEMO, signIn } from './session'

export const TOP = 'section.tf-page[aria-hidden="false"]'

/** The route's address with its query; `{origin}` in a value is the stand-in's address. */
export function addressOf(row: RouteRow, origin: string): string {
  const q = Object.entries(row.query ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v.replace('{origin}', origin))}`)
    .join('&')
  return `/#/${row.route}${q ? '?' + q : ''}`
}

/** The row as its action's own member sees it, when the action names one. */
export function rowFor(row: RouteRow, action: Action): RouteRow {
  return action.account ? { ...row, account: action.account } : row
}

/** Signs the row's member in and sends its setup requests; the token, or undefined for a visitor. */
export async function prepare(page: Page, row: RouteRow): Promise<string | undefined> {
  if (!row.account) return undefined
  const token = await signIn(page, DEMO[row.account])
  await setUp(page, row, token)
  return token
}

async function setUp(page: Page, row: RouteRow, token: string): Promise<void> {
  for (const s of row.setup ?? []) {
    const res = await page.request.post(`/api/${s.path}`, { data: { token, ...s.fields } })
    const body = (await res.json()) as { code?: unknown; msg?: unknown }
    if (String(body.code) !== '1') throw new Error(`setup ${s.path} of ${row.route} refused: ${String(body.msg)}`)
  }
}

/**
 * The stand-in back to its seed and the browser's storage emptied, then the row's member signed in
 * afresh and its setup sent again: a second start within one test.
 */
export async function prepareAgain(page: Page, row: RouteRow): Promise<void> {
  await control(page, 'reset', {})
  let token = ''
  if (row.account) {
    const res = await page.request.post('/api/Login/check', { data: { user: DEMO[row.account], pwd: DEMO.password } })
    token = String(((await res.json()) as { data?: { token?: string } }).data?.token ?? '')
  }
  // a file of the app's origin without the app, where its storage can be written
  await page.goto('/pictures/extinguisher.svg')
  await page.evaluate((t) => {
    localStorage.clear()
    if (t) {
      localStorage.setItem('isLogin', JSON.stringify('1'))
      localStorage.setItem('userToken', JSON.stringify(t))
    }
  }, token)
  if (token) await setUp(page, row, token)
}

/** The path after /api/ of an API request, or null for anything else (the captcha picture included). */
export function apiPath(url: string): string | null {
  const u = new URL(url)
  if (!u.pathname.startsWith('/api/')) return null
  return u.pathname.slice('/api/'.length) || null
}

/** An action's request: reads of the same path go by GET (opening a contestant's page never votes). */
export const ACTION_METHOD = 'POST'

/** Every API request the page sends from now on, by path, in order. */
export function watchApi(page: Page) {
  const sent: Array<{ path: string; method: string }> = []
  const on = (req: Request) => {
    const p = apiPath(req.url())
    if (p && req.resourceType() !== 'image') sent.push({ path: p, method: req.method() })
  }
  page.on('request', on)
  return {
    /** distinct paths in the order first asked for */
    paths: () => [...new Set(sent.map((s) => s.path))],
    /** requests to the path, of the one method when given */
    count: (path: string, method?: string) => sent.filter((s) => s.path === path && (!method || s.method === method)).length,
    clear: () => void (sent.length = 0),
    stop: () => page.off('request', on),
  }
}

/**
 * Runs in every document before the app: records each text the app shows in a toast or dialog, as
 * they come and go in a moment, and which page was on top (by the address) when each request went
 * out, each with its time.
 */
export function recordTold(): void {
  const w = window as unknown as { __told: Array<[string, number]>; __sentBy: Array<[string, string, number, number, string]> }
  w.__told = []
  w.__sentBy = []
  const fetch0 = window.fetch
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()
    const entry: [string, string, number, number, string] = [
      url, location.hash.replace(/^#\//, '').split('?')[0], performance.now(), Infinity, method,
    ]
    w.__sentBy.push(entry)
    return fetch0.call(this, input, init).finally(() => (entry[3] = performance.now()))
  } as typeof fetch
  // each toast or dialog element with the text last recorded for it: a text counts once per showing
  const shown = new WeakMap<Element, string>()
  const scan = () => {
    for (const el of document.querySelectorAll('[data-testid="toast"], [data-testid="modal"], .van-toast, .van-dialog, .van-notify')) {
      const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
      if (t && shown.get(el) !== t) w.__told.push([t, performance.now()])
      shown.set(el, t)
    }
  }
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true })
}

/** The API paths sent while the route was on top, in order, each once. */
/** What the hall asks for at start-up, also while a page opened by its address is already on top of it. */
const HALL_START = ['Api/examList', 'notice/index', 'index/banners']
const TABS = ['pages/index/index', 'pages/fbkc/tjkc/tjkc', 'pages/ckcj/ckcj', 'pages/czjl/czjl', 'pages/user/grzx/grzx']

export async function sentBy(page: Page, route: string): Promise<string[]> {
  const sent = await page.evaluate(() => (window as unknown as { __sentBy?: Array<[string, string, number, number]> }).__sentBy ?? [])
  const pushed = !TABS.includes(route)
  return [...new Set(sent.filter(([, top]) => top === route).map(([url]) => apiPath(new URL(url, page.url()).href)))].filter(
    (p): p is string => !!p && !(pushed && HALL_START.includes(p)),
  )
}

/** The texts told so far (each once), and forgets them. */
export async function takeTold(page: Page): Promise<string[]> {
  const told = await page.evaluate(() => {
    const w = window as unknown as { __told?: Array<[string, number]> }
    const t = w.__told ?? []
    w.__told = []
    return t
  })
  return [...new Set(told.map(([t]) => t))]
}

/** The texts told since the first reply to the path (of the one method when given) came (or failed to come), without forgetting them. */
export async function toldSince(page: Page, path: string, method?: string): Promise<string[]> {
  const { told, sent } = await page.evaluate(() => {
    const w = window as unknown as { __told?: Array<[string, number]>; __sentBy?: Array<[string, string, number, number, string]> }
    return { told: w.__told ?? [], sent: w.__sentBy ?? [] }
  })
  const at = sent.find(([url, , , , m]) => apiPath(new URL(url, page.url()).href) === path && (!method || m === method))?.[3]
  return at === undefined ? [] : [...new Set(told.filter(([, t]) => t >= at).map(([x]) => x))]
}

/** Waits until the route's page is there and no request has been out for a while. */
export async function settle(page: Page, route?: string, quietMs = 200, maxMs = 10_000): Promise<void> {
  const until = Date.now() + maxMs
  if (route) await page.locator(`section.tf-page[data-route="${route}"]`).first().waitFor({ state: 'attached', timeout: maxMs })
  let quietSince = 0
  while (Date.now() < until) {
    const busy = await page
      .evaluate(() => {
        const tf = (window as unknown as { __tf?: { counts(): { requests: number } } }).__tf
        return !tf || tf.counts().requests > 0
      })
      .catch(() => true)
    if (busy) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await page.waitForTimeout(50)
  }
}

let loads = 0

/** Opens the address afresh: a new document (its own search part), so the app starts again as from a link. */
export async function openFresh(page: Page, address: string, route: string): Promise<void> {
  await page.goto(address.replace(/^\/?(#|$)/, `/?load=${++loads}$1`), { waitUntil: 'domcontentloaded' })
  await settle(page, route)
}

const SPINNERS = '[data-testid="loading"], [data-testid="ui-mask"], .van-loading, .van-toast--loading'
const WORDS = /\b(undefined|null|NaN)\b/

interface Facts {
  top: string
  isTab: boolean
  titleBar: boolean
  /** the way back (arrow or tab bar) is shown and takes a tap */
  wayBack: string
  modal: boolean
  spinners: string[]
  bodyText: string
  shownText: string
}

async function facts(page: Page): Promise<Facts> {
  return page.evaluate(
    ({ top, spinners }) => {
      const shown = (el: Element | null): el is HTMLElement =>
        !!el && (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) === true
      const topEl = document.querySelector(top)
      // a dialog open over the page has its own way on
      const modal = [...document.querySelectorAll('[data-testid="modal"], [role="dialog"], [aria-modal="true"], .van-dialog, .van-popup')].some(shown)
      const reach = (el: Element | null): string => {
        if (!shown(el)) return 'not shown'
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (hit && el.contains(hit)) return 'ok'
        return `covered by ${hit ? hit.tagName.toLowerCase() + (hit.className ? '.' + String(hit.className).split(' ').join('.') : '') : 'nothing'}`
      }
      const isTab = !!topEl && !topEl.querySelector('.tf-titlebar__back')
      const wayBack = isTab ? reach(document.querySelector('.tf-tabbar')) : reach(topEl?.querySelector('.tf-titlebar__back') ?? null)
      const phone = document.querySelector('.tf-phone') as HTMLElement | null
      const fields = [...(phone?.querySelectorAll('input, textarea') ?? [])]
        .filter(shown)
        .map((i) => `${(i as HTMLInputElement).value} ${(i as HTMLInputElement).placeholder}`)
      return {
        top: topEl?.getAttribute('data-route') ?? '(none)',
        isTab,
        titleBar: shown(topEl?.querySelector('.tf-titlebar') ?? null),
        wayBack,
        modal,
        spinners: [...document.querySelectorAll(spinners)].filter(shown).map((e) => e.className || e.getAttribute('data-testid') || e.tagName),
        bodyText: ((topEl?.querySelector('.tf-page__body') as HTMLElement | null)?.innerText ?? '').trim(),
        shownText: [phone?.innerText ?? '', ...fields].join('\n'),
      }
    },
    { top: TOP, spinners: SPINNERS },
  )
}

export interface PageCheck {
  /** the step's load failed: a page left blank must have said something */
  failedLoad?: boolean
}

/** The checks every page holds after any reply: what is wrong, as lines naming the page on top. */
export async function pageProblems(page: Page, check: PageCheck, spinnerWaitMs = 3000): Promise<string[]> {
  let f = await facts(page)
  // a page may keep its overlay a moment after the reply
  const until = Date.now() + spinnerWaitMs
  while (f.spinners.length && Date.now() < until) {
    await page.waitForTimeout(200)
    f = await facts(page)
  }
  // what the app showed in toasts and dialogs since the texts were last taken
  const told = await takeTold(page)
  const out: string[] = []
  if (f.spinners.length) out.push(`left under a spinner or overlay: ${f.spinners.join(', ')}`)
  if (!f.titleBar) out.push('no title bar')
  if (f.wayBack !== 'ok' && !f.modal) out.push(`the way back is ${f.wayBack}`)
  const bad = [f.shownText, ...told].map((t) => WORDS.exec(t)?.[0]).find(Boolean)
  if (bad) out.push(`shows "${bad}": ${[f.shownText, ...told].find((t) => WORDS.test(t))!.slice(0, 120).replace(/\s+/g, ' ')}`)
  if (check.failedLoad && !f.bodyText && !told.length && !f.modal) out.push('left blank and silent')
  return out.map((p) => `${f.top}: ${p}`)
}

/** The route of the page on top. */
export const topRoute = (page: Page): Promise<string | null> => page.locator(TOP).first().getAttribute('data-route').catch(() => null)

/** Attaches a screenshot named for the case. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot().catch(() => null)
  if (body) await testInfo.attach(name.replace(/[^\w.-]+/g, '_'), { body, contentType: 'image/png' })
}

export function knownFailure(suite: Suite, route: string, path: string, fault: string): KnownFailure | undefined {
  return knownFailures.find(
    (k) => k.suite === suite && k.route === route && (!k.path || k.path === path) && (!k.fault || k.fault === fault),
  )
}

export interface CaseResult {
  /** route, path and fault kind */
  name: string
  problems: string[]
  known?: KnownFailure
}

/**
 * The test's verdict over its cases: every problem of an unknown case fails it, and so does a known
 * failure that no longer fails (its entry is to go), and a test that ran no case at all.
 */
export function verdict(cases: CaseResult[]): string[] {
  const out: string[] = cases.length ? [] : ['no case ran']
  for (const c of cases) {
    if (!c.known) out.push(...c.problems.map((p) => `${c.name}: ${p}`))
    else if (!c.problems.length) out.push(`${c.name}: passes now; take it out of knownFailures (${c.known.reason})`)
  }
  return out
}

// ---- forms and taps ----

export function locate(page: Page, t: Target, as: 'button' | 'field') {
  const top = page.locator(TOP)
  // an element of a popup on its way out (a sheet still sliding away after its own "确定") takes no taps and is
  // not the one meant
  const settled = page.locator(':not([class*="-leave-active"], [class*="-leave-active"] *)')
  if (typeof t !== 'string') {
    const within = page.locator('.tf-phone')
    return ('testid' in t ? within.getByTestId(t.testid) : within.locator(t.css)).and(settled).first()
  }
  if (as === 'field') return top.getByPlaceholder(t, { exact: true }).first()
  // a dialog's or popup's button sits outside the page section
  return page.locator('.tf-phone').getByRole('button', { name: t, exact: true }).and(settled).locator('visible=true').first()
}

async function valueOf(page: Page, v: string, phone: string): Promise<string> {
  if (v === '{captcha}') {
    await page.waitForTimeout(300)
    return (await control<{ text: string }>(page, 'captcha/last')).text
  }
  if (v === '{sms}') {
    const until = Date.now() + 5000
    while (Date.now() < until) {
      const r = await control<{ code: string | null }>(page, `sms/last?phone=${encodeURIComponent(phone)}`)
      if (r.code) return r.code
      await page.waitForTimeout(100)
    }
    throw new Error(`no text message was sent to ${phone}`)
  }
  return v
}

/** Runs the steps of an action; the phone filled last is the one `{sms}` reads. */
export async function runSteps(page: Page, steps: Step[]): Promise<void> {
  let phone = ''
  for (const s of steps) {
    if ('fill' in s) {
      const v = await valueOf(page, s.value, phone)
      if (/^1\d{10}$/.test(v)) phone = v
      await locate(page, s.fill, 'field').fill(v)
    } else if ('tap' in s) await locate(page, s.tap, 'button').click()
    else await page.locator('.tf-phone').getByText(s.see).first().waitFor({ timeout: s.timeout ?? 5000 })
  }
}
