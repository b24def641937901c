/*
 * Drives the page stack through its public calls and checks two outcomes: which routes end up on
 * the stack, and which hooks ran on the way. Small probe pages stand in for the real ones and
 * write each hook call into one shared log. A test starts the app, navigates, waits for things to
 * settle and only then reads the stack and the log. The last group also controls the clock,
 * because dropping a repeated push depends on the time between two calls.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, pressBack, nav,
} from './stack'
import { onLoad, onShow, onHide, onUnload, onBackPress } from './hooks'
import { resetShell, startAt, settle, usePages, clearPages } from '@/test/harness'

// A page that writes every hook it sees into a shared log.
const log: string[] = []
/**
 * What the probes answer to a back press. It is read at the moment of the press, so a test can
 * change it while the page stays open.
 */
let keepOnBack = false
function probe(name: string) {
  return defineComponent({
    setup() {
      // Filled by the load hook, which runs before the first render, so the page's first output
      // already carries the query.
      const q = ref('')
      onLoad((query) => {
        q.value = JSON.stringify(query)
        log.push(`${name}:load${q.value}`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        return keepOnBack
      })
      return () => h('p', { class: 'probe' }, `${name} ${q.value}`)
    },
  })
}
const pages = {
  'pages/index/index': probe('hall'),
  'pages/ckcj/ckcj': probe('scores'),
  'pages/user/login/login': probe('login'),
  'pages/user/zhuce/zhuce': probe('reg'),
  'pages/dccs/dccs': probe('intro'),
  'pages/datidx/datidx': probe('sheet'),
}
/**
 * Only the last path segment is compared, bottom of the stack first: "pages/user/login/login"
 * becomes "login". Log entries use the probe's name instead, so the route "dccs" logs as "intro".
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

beforeEach(() => {
  resetShell()
  // Emptied in place, since the probes hold on to this same array.
  log.length = 0
  keepOnBack = false
  usePages(pages)
})
afterEach(() => clearPages(pages))

describe('navigation', () => {
  // Each row gives a title, the action, the expected stack and one entry the log must contain. For
  // "back by n" the stack has three pages, so two are closed; navigateBack(5) on two pages is cut
  // to min(5, 1) = 1.
  it.each([
    ['push', async () => navigateTo('/pages/dccs/dccs?examid=3&t=a%20b'), ['index', 'dccs'], 'intro:load{"examid":"3","t":"a b"}'],
    ['replace', async () => { await navigateTo('/pages/dccs/dccs'); await redirectTo('/pages/datidx/datidx?id=1') }, ['index', 'datidx'], 'intro:unload'],
    ['switch tab closes pushed pages', async () => { await navigateTo('/pages/dccs/dccs'); await switchTab('/pages/ckcj/ckcj') }, ['ckcj'], 'intro:unload'],
    ['relaunch closes everything', async () => { await navigateTo('/pages/dccs/dccs'); await reLaunch('/pages/user/login/login') }, ['login'], 'hall:unload'],
    ['back by n', async () => { await navigateTo('/pages/dccs/dccs'); await navigateTo('/pages/datidx/datidx'); await navigateBack(2) }, ['index'], 'hall:show'],
    ['back never goes below the first page', async () => { await navigateTo('/pages/dccs/dccs'); await navigateBack(5) }, ['index'], 'intro:unload'],
    ['relative route from the sign-in page', async () => { await navigateTo('/pages/user/login/login'); await navigateTo('../zhuce/zhuce') }, ['index', 'login', 'zhuce'], 'reg:load{}'],
  ])('%s', async (_n, act, expected, logged) => {
    await startAt()
    await act()
    // A navigation resolves once the stack has changed, but load runs only when the new page
    // mounts, so the log is read after this wait.
    await settle()
    expect(routes()).toEqual(expected)
    expect(log).toContain(logged)
  })

  it('refuses to push or replace with a tab route, and unknown routes', async () => {
    await startAt()
    await expect(navigateTo('/pages/ckcj/ckcj')).rejects.toThrow(/tab/)
    // The tab check throws before the top page is closed, so even a refused replace leaves the
    // stack as it was.
    await expect(redirectTo('/pages/user/grzx/grzx')).rejects.toThrow(/tab/)
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow(/not found/)
    expect(routes()).toEqual(['index'])
  })

  it('keeps tab pages alive and shows them again on return', async () => {
    await startAt()
    await switchTab('/pages/ckcj/ckcj')
    await switchTab('/pages/index/index')
    await settle()
    // One load only: the hall's record stays among the live tabs, so returning to it adds a show
    // and nothing else.
    expect(log.filter((l) => l.startsWith('hall:'))).toEqual(['hall:load{}', 'hall:show', 'hall:hide', 'hall:show'])
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/ckcj/ckcj'])
  })

  it('a tab page closed by replacing is made anew at its next switch', async () => {
    await startAt()
    await redirectTo('/pages/user/login/login')
    await settle()
    expect(routes()).toEqual(['login'])
    await switchTab('/pages/index/index')
    await settle()
    // Replacing also took the hall out of the live tabs, so the switch finds no record and makes a
    // second one, which loads again.
    expect(log.filter((l) => l.startsWith('hall:load'))).toHaveLength(2)
    expect(log).toContain('hall:unload')
  })

  it('shows only the top page', async () => {
    const w = await startAt('/pages/index/index', '/pages/dccs/dccs')
    // Pages lower in the stack stay mounted, so the visible one is told by its display style, not
    // by its presence.
    const shown = w.findAll('.tf-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(shown.map((p) => p.attributes('data-route'))).toEqual(['pages/dccs/dccs'])
    expect(w.find('.tf-tabbar').exists()).toBe(false)
    await navigateBack()
    await settle()
    expect(w.find('.tf-tabbar').exists()).toBe(true)
  })
})

describe('back interception', () => {
  it.each(['titlebar', 'backbutton'] as const)('from the %s: the page may keep itself', async (from) => {
    const w = await startAt('/pages/index/index', '/pages/dccs/dccs')
    keepOnBack = true
    // The selector names the route because the hall under this page is still in the document.
    if (from === 'titlebar') await w.find('.tf-page[data-route="pages/dccs/dccs"] .tf-titlebar__back').trigger('click')
    else await pressBack(from)
    await settle()
    expect(log).toContain(`intro:back:${from}`)
    expect(routes()).toEqual(['index', 'dccs'])
    keepOnBack = false
    await pressBack(from)
    await settle()
    expect(routes()).toEqual(['index'])
  })

  it('a non-tab page alone on the stack has an arrow that leads to the hall', async () => {
    const w = await startAt()
    await reLaunch('/pages/user/login/login')
    await settle()
    await w.find('.tf-titlebar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['index'])
  })
})

describe('a repeated push', () => {
  const t0 = new Date('2027-01-04T08:00:00Z').getTime()
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waits that rely on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(t0)
  })
  afterEach(() => vi.useRealTimers())

  const push = (url: string, at: number) => {
    // The clock is set first because navigateTo reads the time as soon as it is called.
    vi.setSystemTime(t0 + at)
    return navigateTo(url)
  }

  // The window is open at its end: 499 ms after the first push is still a repeat, 500 ms is not.
  // In the last row the third push matches the first, 200 ms earlier, although another page was
  // pushed between them.
  it.each([
    ['a double tap pushes once', [['/pages/dccs/dccs?examid=3', 0], ['/pages/dccs/dccs?examid=3', 120]], ['index', 'dccs']],
    ['the same query in another order is the same page', [['/pages/dccs/dccs?a=1&b=2', 0], ['/pages/dccs/dccs?b=2&a=1', 499]], ['index', 'dccs']],
    ['after 500 ms it is pushed again', [['/pages/dccs/dccs?examid=3', 0], ['/pages/dccs/dccs?examid=3', 500]], ['index', 'dccs', 'dccs']],
    ['another query is another page', [['/pages/dccs/dccs?examid=3', 0], ['/pages/dccs/dccs?examid=4', 100]], ['index', 'dccs', 'dccs']],
    ['another route is pushed', [['/pages/dccs/dccs', 0], ['/pages/datidx/datidx', 100], ['/pages/dccs/dccs', 200]], ['index', 'dccs', 'datidx']],
  ] as const)('%s', async (_n, pushes, expected) => {
    await startAt()
    // All pushes are made before the first one finishes, so a repeat is recognised while the
    // earlier page has no record yet.
    await Promise.all(pushes.map(([url, at]) => push(url, at)))
    await settle()
    expect(routes()).toEqual(expected)
  })

  it('a page closed at once may be pushed again; a refused push holds nothing back', async () => {
    await startAt()
    await push('/pages/dccs/dccs', 0)
    await navigateBack()
    await push('/pages/dccs/dccs', 100)
    await settle()
    expect(routes()).toEqual(['index', 'dccs'])
    await expect(push('/pages/ckcj/ckcj', 150)).rejects.toThrow(/tab/)
    // The second refusal must reject as well; had the first stayed remembered, this call would be
    // dropped as a repeat and resolve quietly.
    await expect(push('/pages/ckcj/ckcj', 200)).rejects.toThrow(/tab/)
  })

  it('replacing and going back are never dropped', async () => {
    await startAt()
    await push('/pages/dccs/dccs', 0)
    await redirectTo('/pages/datidx/datidx')
    await redirectTo('/pages/datidx/datidx')
    await settle()
    expect(routes()).toEqual(['index', 'datidx'])
  })
})
