// Mirrors the top page in the address's hash and lets the browser's back button stand in for
// the hardware back key: while a non-tab page is on top there is one extra history entry to take.
import { entryRoute, routeConfig } from '@/app.config'
import { topPage, onStackChange, pressBack, switchTab, navigateTo, openTabUnder } from './stack'
import { routeUrl, resolveUrl } from './url'
import { preloadPage } from './pages'

const GUARD = 'tf-page'
let expectPop = 0
let started = false

function hashOf(): string {
  const top = topPage()
  return top ? '#' + routeUrl(top.route, top.options) : '#/'
}

function hasGuard(): boolean {
  return history.state?.[GUARD] === true
}

function sync(): void {
  const top = topPage()
  if (!top) return
  const wantGuard = !top.isTab
  if (wantGuard && !hasGuard()) history.pushState({ [GUARD]: true }, '', hashOf())
  else if (wantGuard) history.replaceState({ [GUARD]: true }, '', hashOf())
  else if (hasGuard()) {
    // back to a tab: drop the extra entry, then name the tab in the base entry
    expectPop++
    history.back()
  } else history.replaceState(null, '', hashOf())
}

function onPop(): void {
  if (expectPop > 0) {
    expectPop--
    history.replaceState(null, '', hashOf())
    if (!topPage()?.isTab) sync()
    return
  }
  const top = topPage()
  if (!top || top.isTab) return
  // The browser took our extra entry: the back key was pressed.
  history.pushState({ [GUARD]: true }, '', hashOf())
  void pressBack('backbutton')
}

function same(a: string, b: string): boolean {
  const x = resolveUrl(a.replace(/^#/, ''))
  const y = resolveUrl(b.replace(/^#/, ''))
  return x.route === y.route && JSON.stringify(x.query) === JSON.stringify(y.query)
}

/** An address typed into the bar opens its page, as a cold start would. */
function onHashChange(e: HashChangeEvent): void {
  // a back step's hash change arrives after its popstate, which has already put our entry back
  if (e.newURL && e.newURL !== location.href) return
  if (same(location.hash, hashOf())) return
  const { tab, push } = startRoute(location.hash)
  if (push) {
    // the typed address made an entry of its own: it becomes the pushed page's entry to go back from
    if (topPage()?.isTab) history.replaceState({ [GUARD]: true }, '', location.hash)
    void navigateTo(push).catch(() => sync())
  }
  else void switchTab('/' + tab)
}

/** Where a cold start opens: the entry tab, with the hash's page pushed over it (or the hash's tab). */
export function startRoute(hash: string): { tab: string; push?: string } {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/pages/')) return { tab: entryRoute }
  const { route } = resolveUrl(raw)
  const cfg = routeConfig(route)
  if (!cfg) return { tab: entryRoute }
  if (cfg.tab !== undefined) return { tab: route }
  return { tab: entryRoute, push: raw }
}

export async function startNavigation(): Promise<void> {
  if (started) return
  started = true
  const { tab, push } = startRoute(location.hash)
  if (hasGuard()) history.replaceState(null, '', location.hash)
  onStackChange(sync)
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  if (!push) return switchTab('/' + tab)
  // The page opened over the entry tab has its file in first, so the tab and the page open in one go: the tab is
  // never drawn on its own, only to be covered a moment later.
  await preloadPage(resolveUrl(push).route)
  await openTabUnder('/' + tab, push).catch(() => switchTab('/' + tab))
}
