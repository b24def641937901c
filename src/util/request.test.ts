/*
 * Drives the request client against a fake transport and judges it by what a member or caller
 * would notice: the fields sent, how the promise ends, the toast and the page stack. A test first
 * stores keys or opens pages, then installs an answer with reply, then sends, since the request
 * meets whatever transport is set when it goes out. Each request lands in the shared seen list,
 * and outcome turns a promise into a word, so a request that never settles can be checked without
 * hanging the test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { request } from './request'
import { setTransport } from '@/platform/http'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { uiState, showLoading } from '@/platform/ui'
import { switchTab, navigateTo, getCurrentPages } from '@/platform/navigation/stack'
import { api_url } from '@/settings'
import { defineComponent, h } from 'vue'
import { resetShell, toastText, mountShell, settle, usePages, clearPages } from '@/test'

// a page that sends nothing of its own, so only the requests under test reach the transport
const quiet = { 'pages/dccs/dccs': defineComponent({ render: () => h('p', 'quiet') }) }

let seen: Request[] = []
/**
 * Each call builds a new Response, because a body can be read only once and some tests send two
 * requests. With raw the body goes out as plain text, which is how the HTML pages stay
 * unparseable.
 */
function reply(body: unknown, status = 200, raw = false) {
  setTransport(async (req) => {
    seen.push(req)
    return new Response(raw ? String(body) : JSON.stringify(body), { status })
  })
}
/**
 * Query values come back as text, so an id of 7 reads '7', while a JSON body keeps its numbers.
 */
async function sentFields(req: Request): Promise<Record<string, string>> {
  if (req.method === 'GET') return Object.fromEntries(new URL(req.url).searchParams)
  return JSON.parse(await req.text())
}
/** settled: 'ok' | 'fail' | 'pending' after the microtasks have run */
async function outcome(p: Promise<unknown>): Promise<'ok' | 'fail' | 'pending'> {
  let state: 'ok' | 'fail' | 'pending' = 'pending'
  // Handling both endings here also keeps an expected rejection from surfacing as unhandled.
  p.then(() => (state = 'ok'), () => (state = 'fail'))
  await settle()
  return state
}

beforeEach(() => {
  resetShell()
  seen = []
})
// Runs after a failed test too, so neither a fake transport nor a frozen clock reaches the next
// one.
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('request client: token and method', () => {
  it.each([
    ['no stored key', undefined, {}, {}],
    ['empty stored key', '', { a: 1 }, { a: 1 }],
    ['stored key', 'tok1', { a: 1 }, { token: 'tok1', a: 1 }],
    ["caller's token wins", 'tok1', { token: 'mine', a: 1 }, { token: 'mine', a: 1 }],
  ])('%s', async (_n, stored, fields, expected) => {
    // undefined leaves the key unwritten, while '' writes an empty one; storedToken gives '' for
    // both, so no token field is added.
    if (stored !== undefined) setStorageSync('userToken', stored)
    reply({ code: 1 })
    await request('Api/examList', fields)
    const req = seen[0]
    expect(req.url).toBe(api_url + 'Api/examList')
    expect(req.method).toBe('POST')
    expect(await sentFields(req)).toEqual(expected)
    // the token goes first
    if ('token' in expected) expect(Object.keys(await sentFields(seen[0].clone()))[0]).toBe('token')
  })

  it('GET carries the fields in the query, path case kept', async () => {
    setStorageSync('userToken', 'tok1')
    reply({ code: 1 })
    await request('campaign/blphb', { id: 7 }, { method: 'GET' })
    const u = new URL(seen[0].url)
    expect(u.pathname.endsWith('/campaign/blphb')).toBe(true)
    expect(Object.fromEntries(u.searchParams)).toEqual({ token: 'tok1', id: '7' })
    expect(seen[0].method).toBe('GET')
  })
})

describe('request client: replies', () => {
  it.each([
    ['code 1', { code: 1 }, 200],
    ['code "1"', { code: '1' }, 200],
    ['code 2', { code: 2, msg: 'x' }, 200],
    ['no code', { data: [] }, 200],
    ['HTTP 500 with a JSON body', { code: 1 }, 500],
  ])('%s succeeds without a toast', async (_n, body, status) => {
    // send never turns the HTTP status into a failure: a readable record with status 500 still
    // counts as a reply.
    reply(body, status)
    const res = await request('a')
    expect(res.data).toEqual(body)
    expect(toastText()).toBeNull()
  })

  // a reply that cannot be read is a failed request, whatever its status
  it.each([
    ['an HTML page', '<html>oops</html>', 200, true],
    ['an HTML error page', '<h1>500</h1>', 500, true],
    ['a list', [{ code: 1 }], 200, false],
    ['a bare number', 1, 200, false],
    ['null', null, 200, false],
  ])('%s fails: "网络错误" when loud, a silent rejection when quiet', async (_, body, status, raw) => {
    reply(body, status as number, raw as boolean)
    // In send, null stops at the !body check, a bare 1 at typeof, and a list only at
    // Array.isArray.
    expect(await outcome(request('a'))).toBe('fail')
    expect(toastText()).toBe('网络错误')
    // Clears the first toast, so the null check below speaks for the quiet request alone.
    resetShell()
    reply(body, status as number, raw as boolean)
    expect(await outcome(request('a', {}, { quiet: true }))).toBe('fail')
    expect(toastText()).toBeNull()
  })

  it.each([[{ code: 0, msg: 'x' }], [{ code: 403 }]])('quiet: %j completes with the reply, no toast, no redirect', async (body) => {
    reply(body)
    // If quiet did not skip the 403 branch, this await would hang until the test times out.
    const res = await request('a', {}, { quiet: true })
    expect(res.data).toEqual(body)
    expect(toastText()).toBeNull()
  })

  // An empty code counts as 0, unlike a missing one, which succeeds above.
  it.each([0, '0', ''])('code %j fails with the msg toast, replacing the loading overlay', async (code) => {
    reply({ code, msg: '余额不足' })
    showLoading({ title: '加载中', mask: true })
    expect(await outcome(request('a'))).toBe('fail')
    expect(toastText()).toBe('余额不足')
  })

  // Two spaces are truthy, so the fallback appears only because msgOf reduces a blank msg to an
  // empty text.
  it.each([[{ code: 0 }], [{ code: 0, msg: '  ' }], [{ code: '0', msg: null }]])('a refusal without a reason (%j) shows "网络错误"', async (body) => {
    reply(body)
    expect(await outcome(request('a'))).toBe('fail')
    expect(toastText()).toBe('网络错误')
  })

  it.each([403, '403'])('code %j never settles, keeps the keys, and one sign-in page replaces the top', async (code) => {
    vi.useFakeTimers()
    usePages(quiet)
    mountShell()
    setStorageSync('isLogin', '1')
    setStorageSync('userToken', 'stale')
    await switchTab('/pages/index/index')
    await navigateTo('/pages/dccs/dccs?examid=3')
    await settle()
    reply({ code, msg: 'x' })
    // Both requests get a 403 and each starts its own one-second timer, yet the stack must end
    // with a single sign-in page.
    const a = outcome(request('member/x'))
    const b = outcome(request('member/y'))
    expect(await a).toBe('pending')
    expect(await b).toBe('pending')
    expect(toastText()).toBe('请先登录')
    // The clock has not moved yet, so the asking page is still on top.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/dccs/dccs')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const routes = getCurrentPages().map((p) => p.route)
    expect(routes).toEqual(['pages/index/index', 'pages/user/login/login'])
    expect(getStorageSync('isLogin')).toBe('1')
    expect(getStorageSync('userToken')).toBe('stale')
    clearPages(quiet)
  })

  it('after a 403 the sign-in page replaces whatever page is on top a second later, not the one that asked', async () => {
    vi.useFakeTimers()
    usePages(quiet)
    mountShell()
    await switchTab('/pages/index/index')
    await navigateTo('/pages/dccs/dccs?examid=3')
    await settle()
    reply({ code: 403 })
    const a = outcome(request('member/x'))
    expect(await a).toBe('pending')
    // Opened inside the one-second delay, so this page is on top when the redirect runs.
    await navigateTo('/pages/dccs/dccs?examid=4')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/dccs/dccs', 'pages/user/login/login'])
    // Both exam pages share a route; only examid shows that the asking page, 3, stayed and 4 was
    // replaced.
    expect(pages[1].options).toEqual({ examid: '3' })
    clearPages(quiet)
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('transport failure (%s) shows "网络错误"', async (_n, t) => {
    setTransport(t as any)
    expect(await outcome(request('a'))).toBe('fail')
    expect(toastText()).toBe('网络错误')
  })

  it('the 60000 ms time-out shows "网络错误"', async () => {
    vi.useFakeTimers()
    // This transport never answers, so only the client's own time-out can end the request.
    setTransport(() => new Promise(() => {}))
    const p = request('a')
    const state = outcome(p)
    await vi.advanceTimersByTimeAsync(59999)
    // Nothing may show at 59999 ms; the next millisecond reaches the limit.
    expect(uiState.slot).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await state).toBe('fail')
    expect(toastText()).toBe('网络错误')
  })
})
