/*
 * Starts the hall page and checks which requests it sends and what it draws from the replies. The
 * transport set before a test notes each request in `sent`, then answers from `replies` when the
 * test has put something there for that path, and otherwise from the in-process server. The second
 * group first runs the inline script of index.html, whose requests go through a stubbed `fetch`
 * into a list of their own, so comparing that list with `sent` shows who asked for what. Stored
 * tokens, faults and replaced replies have to be in place before `startAt`, because the hall
 * begins loading there.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createTestServer } from '../../../server/inprocess'
import { db } from '../../../server/store'
import { now } from '../../../server/clock'
import { dropEarlyRequests, setTransport } from '@/platform/http'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { setStorageSync } from '@/platform/storage'
import { startAt, resetShell, settle, toastText, usePages, clearPages } from '@/test/harness'
import { readSent } from '@/test/sent'

// The hall's strip, carousel and pull-to-refresh load as chunks of their own; here they are at hand beforehand,
// so they come as soon as the hall asks for them rather than after their first transform.
await Promise.all([
  import('@/components/NoticeTicker.vue'),
  import('@/components/HallBanners.vue'),
  import('@/components/PullRefresh.vue'),
])

/**
 * One server serves the whole file; `beforeEach` resets it, so a fault or changed state from one
 * test is not carried into the next.
 */
const server = createTestServer()
/**
 * Requests in the order they were sent. The transport and `exams` read this variable at the time
 * they run, so a test may assign a new array halfway to look only at what follows.
 */
let sent: { path: string; body: Record<string, unknown> }[] = []
/** Replies that a test puts in place of the stand-in's, by path */
let replies: Record<string, unknown> = {}

beforeEach(() => {
  resetShell()
  server.reset()
  sent = []
  replies = {}
  // A request is noted before it is answered, so one served from `replies` counts like any other.
  // A replaced reply stays for the whole test, however often its path is asked for.
  setTransport(async (req) => {
    const { path, fields: body } = await readSent(req)
    sent.push({ path, body })
    if (path in replies) return new Response(JSON.stringify(replies[path]), { headers: { 'content-type': 'application/json' } })
    return server.fetch(req)
  })
})
// The early script's stubbed `fetch` and any reply it left waiting would otherwise reach the next
// test, which could then find its first load already answered.
afterEach(() => {
  setTransport(null)
  dropEarlyRequests()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Bodies of the exam list requests, oldest first; banner and notice requests are left out so that
 * paging can be checked on its own.
 */
const exams = () => sent.filter((s) => s.path === 'Api/examList').map((s) => s.body)
const titles = (w: VueWrapper) => w.findAll('.kc-card__title span').map((t) => t.text())
/**
 * Puts the scroll view exactly at its end: 1400 scrolled plus 600 visible makes the full height of
 * 2000. The sizes are set by hand so that the result does not depend on any layout, and the event
 * is triggered after `scrollTop` so that the handler sees the new position.
 */
async function scrollToEnd(w: VueWrapper) {
  const el = w.find('.hall__scroll').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1400
  await w.find('.hall__scroll').trigger('scroll')
  await settle()
}
/**
 * Typing and confirming are separate steps: without `confirm` the field's text changes but no
 * Enter follows, which is how the tests clear a search.
 */
async function search(w: VueWrapper, text: string, confirm: boolean) {
  const input = w.find('.tf-titlebar__search input')
  await input.setValue(text)
  if (confirm) await input.trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('exam hall', () => {
  it("a visitor's first load sends an empty token and shows notices, banners and five cards", async () => {
    const w = await startAt()
    expect(exams()[0]).toEqual({ token: '', page: 1, limit: 5, title: '' })
    // Only the first two are compared here, since the notices are asked for later, with the strip.
    expect(sent.map((s) => s.path).slice(0, 2)).toEqual(['Api/examList', 'index/banners'])
    expect(titles(w)).toHaveLength(5)
    expect(titles(w).slice(0, 2)).toEqual(['交通安全有奖问答', '新手入门知识赛'])
    // the strip and the carousel come just after the cards, the strip's notices asked for with it
    // (each is its own chunk, so either may come first)
    await vi.waitFor(() => expect(w.findAll('.tf-banners__slide img')).toHaveLength(3))
    await vi.waitFor(() => expect(w.find('.tf-ticker').text()).toContain('提现到账时间说明'))
    // Comparing the whole list also rules out a repeated request for any of the three.
    expect(sent.map((s) => s.path)).toEqual(['Api/examList', 'index/banners', 'notice/index'])
  })

  it('sends the stored token of a member', async () => {
    setStorageSync('userToken', 'tok-1')
    await startAt()
    expect(exams()[0]).toEqual({ token: 'tok-1', page: 1, limit: 5, title: '' })
  })

  it('pages at the scroll end until an empty page, each room once', async () => {
    // Counted from the server's own store and clock, so the expected number follows the demo rooms
    // instead of being fixed here.
    const open = db().rooms.filter((r) => r.endtime > now()).length
    // With 12 open rooms, for example, 12 / 5 rounds up to 3 pages, and page 4 comes back empty,
    // so 4 requests are expected.
    const pages = Math.ceil(open / 5) + 1 // the last one comes back empty
    const w = await startAt()
    // Scrolls once more than there are pages. With 4 pages, n runs from 2 to 5, and on the last
    // round `Math.min` still expects 4 requests: after the empty page a further scroll must not
    // ask again.
    for (let n = 2; n <= pages + 1; n++) {
      await new Promise((r) => setTimeout(r, 310)) // past the throttle window
      await scrollToEnd(w)
      await vi.waitFor(() => expect(exams()).toHaveLength(Math.min(n, pages)))
    }
    expect(exams().map((b) => b.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    await vi.waitFor(() => expect(titles(w)).toHaveLength(open))
    // A room shown twice would make the set smaller than the list; this relies on the open rooms
    // having different titles.
    expect(new Set(titles(w)).size).toBe(open)
  })

  it('search: a confirm filters, the same text again sends nothing, clearing reloads unfiltered', async () => {
    const w = await startAt()
    await search(w, '消防', true)
    // The repeated confirm must leave no trace, which is why the list of requests below has three
    // entries for four loads or confirms.
    await search(w, '消防', true)
    expect(titles(w)).toEqual(['消防安全知识竞赛'])
    // No Enter here: emptying the field is enough to bring the unfiltered list back.
    await search(w, '', false)
    expect(exams().map((b) => [b.page, b.title])).toEqual([[1, ''], [1, '消防'], [1, '']])
    expect(titles(w)).toHaveLength(5)
    // only the exams reload on a search
    await vi.waitFor(() => expect(w.find('.tf-ticker').text()).toContain('提现到账时间说明'))
    expect(sent.filter((s) => s.path === 'notice/index')).toHaveLength(1)
  })

  it('a refused exam list shows nothing and keeps the page for the next scroll', async () => {
    // The fault applies to one request, so the scroll further down gets a normal reply.
    await control('fault', { path: 'Api/examList', code: 0, times: 1 })
    const w = await startAt()
    expect(titles(w)).toEqual([])
    expect(toastText()).toBeNull()
    await scrollToEnd(w)
    // Page 1 is asked for twice: had the refused load moved the page on, the scroll would have
    // asked for page 2 and the first five rooms would be missing.
    expect(exams().map((b) => b.page)).toEqual([1, 1])
    expect(titles(w)).toHaveLength(5)
  })

  it('a slow exam reply does not keep the strip and the carousel back', async () => {
    // the strip comes a second after the start at the latest; the exams come at three (room for a loaded machine)
    await control('fault', { path: 'Api/examList', delayMs: 3000, times: 1 })
    const w = await startAt()
    // the strip and the carousel are chunks of their own: either may land first
    await vi.waitFor(() => {
      // The wait ends before the 3000 ms delay of the exams is over, and the empty card list
      // checked afterwards shows that both parts came without waiting for the cards.
      expect(w.find('.tf-ticker').text()).toContain('提现到账时间说明')
      expect(w.findAll('.tf-banners__slide img')).toHaveLength(3)
    }, { timeout: 2800 })
    expect(titles(w)).toEqual([])
    await vi.waitFor(() => expect(titles(w)).toHaveLength(5), { timeout: 2500 })
  })

  it('under a page opened over it before its strip and carousel came, the hall brings them once it is back on top', async () => {
    // A bare page stands in for the notice page, so nothing but the hall underneath matters. It is
    // taken out again in `finally`, because `afterEach` does not do that when an expectation
    // fails.
    const over = { 'pages/notice/notice': defineComponent({ render: () => h('p', 'notice') }) }
    usePages(over)
    try {
      const w = await startAt()
      await navigateTo('/pages/notice/notice?id=3')
      // Absence proves something only after the hall has had time to bring its parts; checked at
      // once, it would hold for any hall.
      await new Promise((r) => setTimeout(r, 300))
      expect(w.find('.tf-banners').exists()).toBe(false)
      await navigateBack()
      await vi.waitFor(() => expect(w.findAll('.tf-banners__slide img')).toHaveLength(3))
      await vi.waitFor(() => expect(w.find('.tf-ticker__bar').exists()).toBe(true))
    } finally {
      clearPages(over)
    }
  })

  it('leaves out notice and banner rows that are not records', async () => {
    // Each list mixes broken rows with one good record, so exactly one notice and one banner must
    // be left, and the cards must still load.
    replies['notice/index'] = { code: 1, data: [null, 7, { id: 9, title: '考场维护通知' }] }
    replies['index/banners'] = { code: 1, data: [null, 'x', { id: 1, adpic: 'uploads/banner-1.svg', linkurl: '' }] }
    const w = await startAt()
    await vi.waitFor(() => expect(w.findAll('.tf-banners__slide')).toHaveLength(1))
    await vi.waitFor(() => expect(w.findAll('.tf-ticker__bar').map((b) => b.text())).toEqual(['考场维护通知']))
    expect(titles(w)).toHaveLength(5)
  })

  it('a banner opens its link in the web page intact; a javascript: link opens nothing', async () => {
    // Fetched straight from the server, so it does not appear in `sent`. The real reply is changed
    // in its second banner only, then put in place for the hall, which keeps the first banner as a
    // working one to compare with.
    const real = await (await server.fetch('http://stand-in/api/index/banners', { method: 'POST' })).json()
    real.data[1].linkurl = 'javascript:alert(1)'
    replies['index/banners'] = real
    const w = await startAt()
    await vi.waitFor(() => expect(w.findAll('.tf-banners__slide img')).toHaveLength(3))
    await w.findAll('.tf-banners__slide')[1].trigger('click')
    await settle()
    // The hall alone is on the stack. The refused link is tried first, while the hall is still the
    // page on top.
    expect(getCurrentPages()).toHaveLength(1)
    await w.findAll('.tf-banners__slide')[0].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/webview')
    // The link has a query of its own; passed on without encoding, its `&id=1` would be read as a
    // separate option of the web page.
    expect(top.options.url).toMatch(/^http:\/\/[^/]+\/local\/spring\.html\?from=banner&id=1$/)
  })

  it.each([
    ['a card\'s "进入参赛"', '.kc-card__join', 'pages/dccs/dccs'],
    ['a card\'s "先看考题"', '.kc-card__preview', 'pages/xkkt/xkkt'],
    ['a banner', '.tf-banners__slide', 'pages/index/webview'],
    ['a notice', '.tf-ticker__bar', 'pages/notice/notice'],
  ])('a double tap on %s opens one page', async (_n, selector, route) => {
    const w = await startAt()
    // The rows tap different parts, so both late ones must be in before the selector is looked up.
    await vi.waitFor(() => expect(w.findAll('.tf-banners__slide img').length && w.find('.tf-ticker__bar').exists()).toBeTruthy())
    const el = w.find(selector)
    // Neither click is awaited: both events are dispatched in the same turn, so the second arrives
    // before the page opened by the first can cover the hall.
    void el.trigger('click')
    void el.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', route])
  })

  it('a notice opens its detail page, a card its introduction and its preview', async () => {
    const w = await startAt()
    await vi.waitFor(() => expect(w.find('.tf-ticker__bar').exists()).toBe(true))
    await w.find('.tf-ticker__bar').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/notice/notice', options: { id: '3' } })
    // Going back puts the hall on top again, so that `at(-1)` below is the page opened by the next
    // tap and not this one.
    await navigateBack()
    await w.find('.kc-card__join').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/dccs/dccs', options: { examid: '8', iskc: '2' } })
    await navigateBack()
    await w.find('.kc-card__preview').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/xkkt/xkkt', options: { examid: '8', iskc: '2' } })
  })
})

describe('the first loads asked for by index.html', () => {
  /** Runs the page's own early script (as built with the default API address), its fetch served by the stand-in. */
  function runEarlyScript(): Record<string, unknown>[] {
    // The pattern takes the first script tag without attributes. If index.html has none, the match
    // is null and the test fails here instead of passing without early requests.
    const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8')
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1].replace("'__TF_API_URL__'", "''")
    const asked: Record<string, unknown>[] = []
    // The recorded path is the URL's full pathname, so it starts with `/api/`, unlike the paths in
    // `sent`.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      asked.push({ path: new URL(url).pathname, ...JSON.parse(String(init.body)) })
      return server.fetch(new Request(url, init))
    })
    // `new Function` runs the code in the global scope, where it finds the stubbed `fetch`; the
    // stub therefore has to be set first.
    new Function(script)()
    return asked
  }

  it.each([
    ['a visitor', '', {}],
    ['a member', 'tok-1', { token: 'tok-1' }],
  ])("%s's hall takes their replies up and sends its own requests only for what comes next", async (_n, stored, own) => {
    // The token must be stored before the early script runs, as its requests already carry it. The
    // two differ for a visitor: the exam list sends an empty token, the banners send no token
    // field, which is what `own` stands for.
    if (stored) setStorageSync('userToken', stored)
    const asked = runEarlyScript()
    const w = await startAt()
    expect(asked).toEqual([
      { path: '/api/Api/examList', token: stored, page: 1, limit: 5, title: '' },
      { path: '/api/index/banners', ...own },
    ])
    expect(titles(w)).toHaveLength(5)
    await vi.waitFor(() => expect(w.findAll('.tf-banners__slide img')).toHaveLength(3))
    // the strip's notices are the hall's own to ask for, once the cards are in
    await vi.waitFor(() => expect(w.find('.tf-ticker').text()).toContain('提现到账时间说明'))
    // Neither the exam list nor the banners appear here, so the hall used the early replies for
    // both.
    expect(sent).toEqual([{ path: 'notice/index', body: own }])
    sent = []
    await scrollToEnd(w)
    expect(exams()).toEqual([{ token: stored, page: 2, limit: 5, title: '' }])
  })

  it('leaves alone what the hall asks for differently, and is gone once the first page is ready', async () => {
    runEarlyScript()
    // Stored after the early requests went out, so their token no longer matches what the hall
    // wants, and it must ask for everything itself.
    setStorageSync('userToken', 'signed-in-since')
    const w = await startAt()
    await vi.waitFor(() => expect(sent.map((s) => s.path)).toContain('notice/index'))
    expect(sent.map((s) => [s.path, s.body.token])).toEqual([
      ['Api/examList', 'signed-in-since'],
      ['index/banners', 'signed-in-since'],
      ['notice/index', 'signed-in-since'],
    ])
    // With the token empty again, clearing the search below asks for exactly what the early script
    // asked for: page 1, no token, no title. That it still shows up in `sent` proves the early
    // reply was not kept for later.
    setStorageSync('userToken', '')
    await search(w, '消防', true)
    await search(w, '', false)
    expect(exams().map((b) => [b.token, b.title])).toEqual([['signed-in-since', ''], ['', '消防'], ['', '']])
  })
})

/**
 * Talks to the server directly and not through the transport, so setting a fault never adds to
 * `sent`. It has to be called before the request it should affect.
 */
async function control(path: string, body: Record<string, unknown>) {
  await server.fetch(`http://stand-in/__control/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
}
