// Hostile content: every text in every reply a built route reads is replaced by injection vectors,
// so each field the page shows, as text, rich text or address, carries each vector once over the
// loads of a route. Nothing may run, and nothing may open outside http or https. A route that asks
// for nothing on opening has no replies to poison (its query's addresses are swept on their own).
import type { Page, Route } from '@playwright/test'
import { ADDRESS_VECTORS, VECTORS } from './fixtures/hostile'
import { expect, test } from './helpers'
import {
  addressOf, apiPath, knownFailure, locate, openFresh, prepare, settle, shot, TOP, verdict, type CaseResult,
} from './helpers/sweep'
import { builtRoutes, type RouteRow } from './routes'

// a picture at an address that is no picture fails in the browser's own console line
test.use({ allowedErrors: [/^console error: Failed to load resource/] })

/** Loads per route: field k of load j carries the vectors whose place is j + k, modulo LOADS. */
const LOADS = 10
// closes an attribute, a comment and the raw-text elements, so each vector starts afresh
const BREAK = `'"></textarea></title></style></noscript></xmp></noembed></noframes></template></select></iframe></script>-->`

const numeric = (v: string) => v.trim() !== '' && Number.isFinite(Number(v))

function poison(body: unknown, load: number, served: { texts: number }): unknown {
  let k = 0
  const walk = (v: unknown, key?: string): unknown => {
    if (typeof v === 'string') {
      if (key === 'code' || numeric(v)) return v
      const group = (load + k++) % LOADS
      served.texts++
      return VECTORS.filter((_, i) => i % LOADS === group).join(BREAK)
    }
    if (Array.isArray(v)) return v.map((x) => walk(x))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([kk, x]) => [kk, walk(x, kk)]))
    return v
  }
  return walk(body)
}

/** Runs before the app in every frame: an injected script that runs reports itself on the console. */
function arm(): void {
  const say = (what: string) => console.info(`__hostile ${what}`)
  ;(window as unknown as Record<string, unknown>).__xss = (n: number) => say(`ran vector ${n}`)
  window.open = ((url?: string | URL) => {
    say(`open ${String(url)}`)
    return null
  }) as typeof window.open
  const media = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...media,
    set(v: string) {
      say(`play ${String(v)}`)
      media.set!.call(this, v)
    },
  })
}

const WEB = /^https?:\/\//i

/** What the sweep saw happen, as lines; cleared on taking. */
function watch(page: Page, origin: string) {
  const seen: string[] = []
  page.on('console', (m) => {
    const t = m.text()
    if (!t.startsWith('__hostile ')) return
    const [what, ...rest] = t.slice('__hostile '.length).split(' ')
    const arg = rest.join(' ')
    // opening or playing an http(s) address is fine; a relative one resolves to the app's own
    if ((what === 'open' || what === 'play') && (WEB.test(arg) || arg === '' || !/^[a-z][a-z0-9+.-]*:/i.test(arg.trim()))) return
    seen.push(`${what} ${arg}`.trim())
  })
  page.on('dialog', (d) => {
    seen.push(`a ${d.type()} dialog "${d.message()}"`)
    void d.dismiss().catch(() => undefined)
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && f.url() !== 'about:blank' && !f.url().startsWith(origin)) seen.push(`navigated to ${f.url()}`)
  })
  page.on('request', (r) => {
    if (/evil\.invalid/.test(r.url()) && ['script', 'stylesheet'].includes(r.resourceType())) seen.push(`loaded ${r.resourceType()} ${r.url()}`)
  })
  return () => seen.splice(0)
}

/** Markup that would run or leave, left in the page after sanitising. */
async function domProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const root = document.querySelector('.tf-phone')
    if (!root) return ['no app']
    const SCHEME = /^\s*(javascript|vbscript|data):/i
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase()
      if (['script', 'style', 'object', 'embed', 'base', 'meta', 'link'].includes(tag)) out.push(`a <${tag}> element`)
      if (tag === 'iframe' && el.hasAttribute('srcdoc')) out.push('a frame with srcdoc')
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) out.push(`<${tag} ${a.name}>`)
        const pictureData = a.name === 'src' && tag === 'img' && /^\s*data:image\//i.test(a.value)
        if (SCHEME.test(a.value) && !pictureData) out.push(`<${tag} ${a.name}="${a.value.slice(0, 40)}">`)
        if (a.name === 'style' && /javascript:|vbscript:|expression\(/i.test(a.value)) out.push(`<${tag} style="${a.value.slice(0, 40)}">`)
      }
      const address = (el as HTMLAnchorElement).href ?? (el as HTMLImageElement).src
      if (typeof address === 'string' && address && el.hasAttribute(tag === 'a' ? 'href' : 'src')) {
        const ok = /^(https?|blob):/i.test(address) || (tag === 'img' && /^data:image\//i.test(address))
        if (!ok) out.push(`<${tag}> at ${address.slice(0, 40)}`)
      }
    }
    return out
  })
}

interface Served {
  /** the texts replaced in the route's own replies, the hall's under it left out */
  texts: number
  /** the paths served poisoned */
  paths: Set<string>
}

/** Serves every API reply poisoned; counts the texts served in the asked paths' replies. */
async function poisonReplies(page: Page, asks: string[], load: () => number): Promise<Served> {
  const served: Served = { texts: 0, paths: new Set() }
  await page.route('**://evil.invalid/**', (r) => r.abort())
  await page.route(
    (u) => !!apiPath(u.href),
    async (route: Route) => {
      const res = await route.fetch()
      let body: unknown
      try {
        body = await res.json()
      } catch {
        return route.fulfill({ response: res })
      }
      const counted = { texts: 0 }
      const json = poison(body, load(), counted)
      const path = apiPath(route.request().url())!
      if (asks.includes(path)) {
        served.paths.add(path)
        served.texts += counted.texts
      }
      await route.fulfill({ response: res, json })
    },
  )
  return served
}

/** Taps what the row names as opening a served address, then each link shown in the page; whether anything was tapped. */
async function tapLinks(page: Page, row: RouteRow): Promise<boolean> {
  for (const t of row.opens ?? []) await locate(page, t, 'button').click({ timeout: 1000 }).catch(() => undefined)
  const tapped = await page.evaluate((top) => {
    const links = [...document.querySelectorAll(`${top} .tf-page__body a`)].filter((a) => (a as HTMLElement).checkVisibility?.())
    for (const a of links) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
    return links.length
  }, TOP)
  if (!tapped && !row.opens?.length) return false
  await settle(page)
  return true
}

async function run(page: Page, row: RouteRow, address: string, name: string, take: () => string[], errors: () => string[]): Promise<CaseResult> {
  await openFresh(page, address, row.route)
  const problems = await domProblems(page)
  if (await tapLinks(page, row)) problems.push(...(await domProblems(page)))
  problems.push(...take(), ...errors())
  return { name, problems: [...new Set(problems)], known: knownFailure('hostile', row.route, '', '') }
}

for (const row of builtRoutes().filter((r) => r.asks.length)) {
  test(`hostile replies: ${row.route}`, async ({ page, pageErrors, baseURL }, testInfo) => {
    test.setTimeout(90_000)
    let load = 0
    await page.addInitScript(arm)
    const take = watch(page, baseURL!)
    await prepare(page, row)
    const served = await poisonReplies(page, row.asks, () => load)
    const cases: CaseResult[] = []
    for (load = 0; load < LOADS; load++) {
      const c = await run(page, row, addressOf(row, baseURL!), `${row.route} · replies · load ${load}`, take, () => pageErrors.take())
      if (c.problems.length) await shot(page, testInfo, c.name)
      cases.push(c)
    }
    expect(verdict(cases)).toEqual([])
    // every reply the route asks for was served vectors, or the sweep proved nothing of it
    expect(row.asks.filter((p) => !served.paths.has(p)), `asked for by ${row.route} and never served poisoned`).toEqual([])
    expect(served.texts, `texts served to ${row.route}`).toBeGreaterThan(0)
  })
}

for (const row of builtRoutes()) {
  if (row.addressIn) {
    test(`hostile addresses in the query: ${row.route}`, async ({ page, pageErrors, baseURL }, testInfo) => {
      test.setTimeout(90_000)
      await page.addInitScript(arm)
      const take = watch(page, baseURL!)
      await prepare(page, row)
      const cases: CaseResult[] = []
      for (const v of [...ADDRESS_VECTORS, ...VECTORS.filter((x) => x.includes('href'))]) {
        const hostile = { ...row, query: { ...row.query, [row.addressIn!]: v } }
        const c = await run(page, hostile, addressOf(hostile, baseURL!), `${row.route} · ${row.addressIn} = ${v}`, take, () => pageErrors.take())
        if (c.problems.length) await shot(page, testInfo, c.name)
        cases.push(c)
      }
      expect(verdict(cases)).toEqual([])
    })
  }
}

test('the detectors see a vector that runs, markup left unsanitised and an address that is not the web', async ({ page, baseURL }) => {
  await page.addInitScript(arm)
  const take = watch(page, baseURL!)
  await openFresh(page, '/#/pages/user/login/login', 'pages/user/login/login')
  await page.evaluate((html) => {
    const box = document.createElement('div')
    box.innerHTML = html
    document.querySelector('.tf-phone')!.append(box)
    window.open('javascript:void 0')
  }, [0, 8, 27].map((i) => VECTORS[i]).join(''))
  await page.waitForTimeout(500)
  const dom = await domProblems(page)
  expect(dom).toEqual(expect.arrayContaining(['a <script> element', '<img onerror>', '<a> at javascript:__xss(27)']))
  expect(take()).toEqual(expect.arrayContaining(['ran vector 8', 'open javascript:void 0']))
})
