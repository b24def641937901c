/*
 * Runs the flat and the group list against a hand-answered server to pin down when a request goes
 * out, what ends a list and which replies count. A test triggers a load, settles an entry of
 * `calls`, and flushes promises so the composable takes the reply in before the state is read.
 * Fake time moves the bottom throttle on. The loading overlay is read from the shared
 * `uiState.slot`, so it has to start out null in each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, useGroupList, type PageQuery } from './usePagedList'
import { refusal, type Result } from '@/api/call'
import { uiState } from '@/platform/ui'

/** A slow server: each request waits until the test answers it. */
function slowServer<T>() {
  // Requests are kept in the order they were sent. A load reaches `fetch` before its first await,
  // so its entry can be answered straight after the call, without a flush in between.
  const calls: { query: PageQuery; answer: (rows: T[] | null) => void; fail: () => void }[] = []
  const fetch = (query: PageQuery) =>
    new Promise<Result<T[]>>((resolve) =>
      calls.push({
        query: { ...query },
        // An empty array is truthy and resolves as a success with no rows; only null becomes a
        // refusal. The end of a list and a refused page therefore stay two different cases.
        answer: (rows) => resolve(rows ? { ok: true, value: rows, msg: '' } : refusal('refused')),
        fail: () => resolve(refusal('failed', { told: true })),
      }),
    )
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  vi.useFakeTimers()
  uiState.slot = null
})
afterEach(() => vi.useRealTimers())

describe('flat paged list', () => {
  it('lets one request through for two bottoms within 300 ms, and one page at a time after that', async () => {
    const s = slowServer<{ id: number }>()
    const l = usePagedList({ fetch: s.fetch, limit: 5 })
    l.lower1()
    vi.advanceTimersByTime(200)
    l.lower1()
    expect(s.calls).toHaveLength(1)
    vi.advanceTimersByTime(200)
    // At 400 ms the throttle lets this call through, and `loadMore` turns it down because the
    // state is still `sending`. The call opens a new window, hence the further 300 ms before the
    // bottom that asks for page 2.
    l.lower1() // the window is over, but the first page is still out
    expect(s.calls).toHaveLength(1)
    s.calls[0].answer(rows(1, 5))
    await flushPromises()
    vi.advanceTimersByTime(300)
    l.lower1()
    expect(s.calls.map((c) => c.query.page)).toEqual([1, 2])
  })

  it('asks once more after a full last page and ends at the empty page', async () => {
    const s = slowServer<{ id: number }>()
    const l = usePagedList({ fetch: s.fetch, limit: 5 })
    void l.reload()
    s.calls[0].answer(rows(1, 5))
    await flushPromises()
    vi.advanceTimersByTime(300)
    l.lower1()
    s.calls[1].answer([])
    await flushPromises()
    expect(l.loadFinished.value).toBe(true)
    // The empty page sets the end mark without moving the counter: page 1 with 5 rows took it to
    // 2, and the reply `[]` leaves it there.
    expect(l.page.value).toBe(2)
    vi.advanceTimersByTime(300)
    l.lower1()
    expect(s.calls).toHaveLength(2)
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['a failed request', (c: { fail: () => void }) => c.fail()],
    ['a reply without rows', (c: { answer: (r: null) => void }) => c.answer(null)],
  ])('%s keeps the rows and the page, so the next bottom asks for the same page', async (_n, end) => {
    const s = slowServer<{ id: number }>()
    const l = usePagedList({ fetch: s.fetch, limit: 2 })
    void l.reload()
    s.calls[0].answer(rows(1, 2))
    await flushPromises()
    vi.advanceTimersByTime(300)
    l.lower1()
    end(s.calls[1] as any)
    await flushPromises()
    expect(l.page.value).toBe(2)
    expect(l.list.value).toHaveLength(2)
    vi.advanceTimersByTime(300)
    l.lower1()
    expect(s.calls[2].query.page).toBe(2)
  })

  it('drops the reply of a load that a search replaced', async () => {
    const s = slowServer<{ id: number }>()
    const l = usePagedList({ fetch: s.fetch, limit: 5, overlay: true })
    // Both reloads ask for page 1, as generations 1 and 2. The later one is answered first, so the
    // older reply arrives with 1 against a current 2 and returns before it touches rows, page or
    // overlay.
    void l.reload()
    void l.reload() // e.g. a search while the first page is out
    s.calls[1].answer(rows(10, 1))
    await flushPromises()
    s.calls[0].answer(rows(1, 5))
    await flushPromises()
    expect(l.list.value.map((r) => r.id)).toEqual([10])
    expect(l.page.value).toBe(2)
    expect(uiState.slot).toBeNull()
  })

  it('shows the overlay while a page is out and marks a short page', async () => {
    const s = slowServer<{ id: number }>()
    const l = usePagedList({ fetch: s.fetch, limit: 5, overlay: true })
    void l.reload()
    expect(uiState.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: true })
    s.calls[0].answer([])
    await flushPromises()
    expect(uiState.slot).toBeNull()
    // `empty` needs a short page as well as an empty list: 0 rows against a limit of 5 meets both.
    expect(l.empty.value).toBe(true)
  })
})

describe('group paged list', () => {
  it.each([
    ['stops after a short page', [3], 1],
    ['asks once more after a page of exactly limit rows', [4, 0], 2],
  ])('%s', async (_n, sizes, requests) => {
    const s = slowServer<{ id: number }>()
    const g = useGroupList({ fetch: s.fetch, limit: 4 })
    void g.init()
    for (let i = 0; i < sizes.length; i++) {
      expect(uiState.slot).toMatchObject({ kind: 'loading', title: '加载中' })
      s.calls[i].answer(rows(i * 4, sizes[i]))
      await flushPromises()
      // With 3 rows of 4 the list is already marked loaded and this call sends nothing; with 4 of
      // 4 it sends the second request, which the next turn answers with 0 rows.
      void g.load()
    }
    void g.load()
    expect(s.calls).toHaveLength(requests)
    expect(g.group.loaded).toBe(true)
    expect(uiState.slot).toBeNull()
  })

  it('refuses a second load while one is out and drops it when init starts over', async () => {
    const s = slowServer<{ id: number }>()
    const g = useGroupList({ fetch: s.fetch, limit: 2 })
    void g.init()
    void g.load()
    expect(s.calls).toHaveLength(1)
    // `init` clears `loading` itself, otherwise its own load would be refused like the one above.
    // It also outdates the first request, so rows 1 and 2 are dropped and just row 7 lands.
    void g.init()
    s.calls[0].answer(rows(1, 2))
    s.calls[1].answer(rows(7, 1))
    await flushPromises()
    expect(g.group.list.map((r) => r.id)).toEqual([7])
    expect(g.group.page).toBe(2)
    expect(g.loading.value).toBe(false)
  })
})
