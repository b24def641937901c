// Page hooks, called in a page's setup. They attach to the page that the setup runs in.
import { inject, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import { startPage, runHooks, type PageRecord, type PageHooks, type BackSource } from './stack'
import { dropEarlyRequests } from '../http'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

const hooked = new WeakSet<PageRecord>()
let firstReady: (() => void) | null = null

/** Runs once, after the first page has rendered (the splash closes then). */
export function onFirstPageReady(fn: () => void): void {
  firstReady = fn
}

export function markReady(rec: PageRecord): void {
  runHooks(rec, 'ready')
  // the start is over once a page is ready: a reply index.html asked for that nobody took up is stale by now
  dropEarlyRequests()
  if (firstReady) {
    const f = firstReady
    firstReady = null
    f()
  }
}

/** The page that the current setup belongs to. */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined)
}

function add(name: keyof PageHooks, fn: (...a: any[]) => any): void {
  const rec = usePage()
  if (!rec) {
    console.warn(`page hook ${name} used outside a page`)
    return
  }
  rec.hooks[name].push(fn)
  if (!hooked.has(rec)) {
    hooked.add(rec)
    // load and the first show run before the first render, ready after it
    onBeforeMount(() => startPage(rec))
    onMounted(() => markReady(rec))
  }
}

export const onLoad = (fn: (query: Record<string, string>) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onReady = (fn: () => void) => add('ready', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
/** Answer true to keep the page. */
export const onBackPress = (fn: (e: { from: BackSource }) => boolean | void) => add('backPress', fn)
export const onTitleSearchInput = (fn: (e: { text: string }) => void) => add('searchInput', fn)
export const onTitleSearchConfirm = (fn: (e: { text: string }) => void) => add('searchConfirm', fn)

/** Whether the page's setup already took care of starting it. */
export function isHooked(rec: PageRecord): boolean {
  return hooked.has(rec)
}
