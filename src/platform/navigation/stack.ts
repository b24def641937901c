// The page stack. Every page stays mounted while it lives; only the top one shows.
// Tab pages are made at their first switch and kept alive; a closed tab page is made anew.
import { reactive, markRaw, type Component } from 'vue'
import { routeConfig, entryRoute, type RouteConfig } from '@/app.config'
import { resolveUrl } from './url'
import { loadPage } from './pages'

export type BackSource = 'backbutton' | 'titlebar'
type Fn = (...args: any[]) => any

export interface PageHooks {
  load: Fn[]
  show: Fn[]
  ready: Fn[]
  hide: Fn[]
  unload: Fn[]
  reachBottom: Fn[]
  backPress: Fn[]
  searchInput: Fn[]
  searchConfirm: Fn[]
}

export interface PageRecord {
  id: number
  /** without the leading slash, e.g. "pages/dccs/dccs" */
  route: string
  /** the query, values decoded once, as onLoad receives it */
  options: Record<string, string>
  isTab: boolean
  config: RouteConfig
  component: Component | null
  hooks: PageHooks
  /** what the page exposes to other pages (defineExpose) */
  $vm: any
  title: string
  searchText: string
  phase: 'new' | 'loaded' | 'closed'
  visible: boolean
  timers: Set<ReturnType<typeof setTimeout>>
  scrollEl: HTMLElement | null
}

export const nav = reactive({
  stack: [] as PageRecord[],
  /** live tab pages, whether or not one is at the bottom of the stack */
  tabs: [] as PageRecord[],
  appVisible: true,
})

let nextId = 1
const changeListeners = new Set<() => void>()

export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function topPage(): PageRecord | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return nav.stack.slice()
}

export function runHooks(rec: PageRecord, name: keyof PageHooks, ...args: any[]): any[] {
  const results: any[] = []
  for (const fn of rec.hooks[name].slice()) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`page hook ${name} failed`, rec.route, e)
    }
  }
  return results
}

function shouldShow(rec: PageRecord): boolean {
  return rec === topPage() && nav.appVisible && rec.phase !== 'closed'
}

function updateVisibility(): void {
  for (const rec of [...nav.tabs, ...nav.stack]) {
    if (rec.phase !== 'loaded') continue
    const want = shouldShow(rec)
    if (want === rec.visible) continue
    rec.visible = want
    runHooks(rec, want ? 'show' : 'hide')
  }
  for (const fn of changeListeners) fn()
}

/** Called once the page's setup has registered its hooks, before its first render. */
export function startPage(rec: PageRecord): void {
  if (rec.phase !== 'new') return
  rec.phase = 'loaded'
  runHooks(rec, 'load', { ...rec.options })
  if (shouldShow(rec)) {
    rec.visible = true
    runHooks(rec, 'show')
  }
}

function closePage(rec: PageRecord): void {
  if (rec.phase === 'closed') return
  const wasLoaded = rec.phase === 'loaded'
  rec.phase = 'closed'
  for (const t of rec.timers) clearTimeout(t)
  rec.timers.clear()
  if (wasLoaded) runHooks(rec, 'unload')
  nav.stack = nav.stack.filter((r) => r !== rec)
  nav.tabs = nav.tabs.filter((r) => r !== rec)
}

async function makeRecord(route: string, options: Record<string, string>, config: RouteConfig): Promise<PageRecord> {
  let component: Component | null = null
  try {
    component = await loadPage(route)
  } catch (e) {
    console.error('page failed to load', route, e)
  }
  return reactive({
    id: nextId++,
    route,
    options,
    isTab: config.tab !== undefined,
    config,
    component: component ? markRaw(component) : null,
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], backPress: [], searchInput: [], searchConfirm: [] }),
    $vm: null,
    title: config.title ?? '',
    searchText: '',
    phase: 'new',
    visible: false,
    timers: markRaw(new Set()),
    scrollEl: null,
  }) as PageRecord
}

export class NavigationError extends Error {}

function target(url: string): { route: string; query: Record<string, string>; config: RouteConfig } {
  const { route, query } = resolveUrl(url, topPage()?.route)
  const config = routeConfig(route)
  if (!config) throw new NavigationError(`page "${route}" is not found`)
  return { route, query, config }
}

// Navigations run one after another so a page never sees a half-made stack.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Settles once every navigation asked for so far has finished (tests wait on it). */
export function navigationSettled(): Promise<unknown> {
  return queue
}

/** Runs one navigation in turn; a refused one logs its reason and rejects. */
function navigation(op: string, body: () => Promise<void>): Promise<void> {
  return serial(async () => {
    try {
      await body()
    } catch (e) {
      console.warn(`${op}:fail`, e instanceof Error ? e.message : e)
      throw e
    }
  })
}

/** Pushes a page, or puts it in place of the top page. */
function open(op: 'navigateTo' | 'redirectTo', url: string, made?: (rec: PageRecord) => void): Promise<void> {
  return navigation(op, async () => {
    const t = target(url)
    if (t.config.tab !== undefined) throw new NavigationError(`can not ${op} a tab page`)
    const rec = await makeRecord(t.route, t.query, t.config)
    const top = topPage()
    if (op === 'redirectTo' && top) closePage(top)
    nav.stack = [...nav.stack, rec]
    made?.(rec)
    updateVisibility()
  })
}

/** A double tap on a button that pushes a page pushes it once. */
export const REPEAT_PUSH_MS = 500
let recentPushes: { key: string; at: number; rec: PageRecord | null }[] = []

function pushKey(url: string): string {
  try {
    const { route, query } = resolveUrl(url, topPage()?.route)
    return JSON.stringify([route, Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
  } catch {
    return url
  }
}

export function navigateTo(url: string): Promise<void> {
  const key = pushKey(url)
  const now = Date.now()
  recentPushes = recentPushes.filter((p) => now - p.at < REPEAT_PUSH_MS && p.rec?.phase !== 'closed')
  // the same page again while its first push is under way or just made (and still open): the second is dropped
  if (recentPushes.some((p) => p.key === key)) {
    console.debug('navigateTo: repeated push dropped', url)
    return Promise.resolve()
  }
  const mine = { key, at: now, rec: null as PageRecord | null }
  recentPushes.push(mine)
  return open('navigateTo', url, (rec) => (mine.rec = rec)).catch((e) => {
    // a refused push holds nothing back
    recentPushes = recentPushes.filter((p) => p !== mine)
    throw e
  })
}
export const redirectTo = (url: string): Promise<void> => open('redirectTo', url)

export function reLaunch(url: string): Promise<void> {
  return navigation('reLaunch', async () => {
    const t = target(url)
    const rec = await makeRecord(t.route, t.query, t.config)
    for (const r of [...nav.stack].reverse()) closePage(r)
    for (const r of [...nav.tabs]) closePage(r)
    if (rec.isTab) nav.tabs = [...nav.tabs, rec]
    nav.stack = [rec]
    updateVisibility()
  })
}

export function switchTab(url: string): Promise<void> {
  return navigation('switchTab', async () => {
    const t = target(url)
    if (t.config.tab === undefined) throw new NavigationError('can not switchTab to a page that is not a tab')
    let tab = nav.tabs.find((r) => r.route === t.route)
    if (!tab) {
      tab = await makeRecord(t.route, {}, t.config)
      nav.tabs = [...nav.tabs, tab]
    }
    for (const r of [...nav.stack].reverse()) if (!r.isTab) closePage(r)
    nav.stack = [tab]
    updateVisibility()
  })
}

/**
 * The start on a tab with a page opened over it, made at once: the tab comes into being under the page and is not
 * shown (nor drawn as the top page) before it.
 */
export function openTabUnder(tabUrl: string, url: string): Promise<void> {
  return navigation('navigateTo', async () => {
    const t = target(tabUrl)
    const p = target(url)
    if (t.config.tab === undefined || p.config.tab !== undefined) throw new NavigationError('a page over a tab, only')
    const tab = await makeRecord(t.route, {}, t.config)
    const rec = await makeRecord(p.route, p.query, p.config)
    nav.tabs = [...nav.tabs, tab]
    nav.stack = [tab, rec]
    updateVisibility()
  })
}

/** Never goes below the first page. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const top = topPage()
      if (top) closePage(top)
    }
    updateVisibility()
  })
}

/** The title-bar arrow and the hardware back key: the page may keep itself by answering true. */
export async function pressBack(from: BackSource): Promise<void> {
  const top = topPage()
  if (!top) return
  if (runHooks(top, 'backPress', { from }).some((r) => r === true)) return
  if (nav.stack.length > 1) await navigateBack(1)
  else if (!top.isTab) await switchTab('/' + entryRoute)
}

export function setAppVisible(visible: boolean): void {
  if (nav.appVisible === visible) return
  nav.appVisible = visible
  updateVisibility()
}

/**
 * A delayed action of a page: dropped when the page closes first,
 * and skipped when another page is on top by then.
 */
export function pageTimeout(rec: PageRecord | undefined, ms: number, fn: () => void): () => void {
  if (!rec) {
    const t = setTimeout(fn, ms)
    return () => clearTimeout(t)
  }
  const t = setTimeout(() => {
    rec.timers.delete(t)
    if (rec.phase !== 'closed' && rec === topPage()) fn()
  }, ms)
  rec.timers.add(t)
  return () => {
    clearTimeout(t)
    rec.timers.delete(t)
  }
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title = title
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = topPage()?.scrollEl
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  for (const r of [...nav.stack, ...nav.tabs]) closePage(r)
  recentPushes = []
  nav.stack = []
  nav.tabs = []
  nav.appVisible = true
}
