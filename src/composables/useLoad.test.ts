/*
 * Checks how loads and tap locks behave when work settles late, out of order or not at all. The
 * transport is replaced by one that parks each request in a shared array, and a case answers the
 * entries by index when it chooses. Loads made outside a component cover dropped replies, refusals
 * and the overlay, while a small page in the router covers the automatic loads and closing. The
 * useOnce cases need no transport, only a promise they finish by hand.
 */
import { describe, it, expect, beforeEach, afterEach, afterAll } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, setTransport } from '@/platform'
import { call, record, type Refusal } from '@/api/call'
import { clearPages, resetShell, settle, startAt, toastText, uiSlot, usePages } from '@/test'
import { useLoad, type Load } from './useLoad'
import { useOnce } from './useOnce'

// every request waits until the test answers it, in any order
let waiting: { fields: Record<string, unknown>; answer: (body: string) => void }[] = []
function hold() {
  waiting = []
  // The body is read asynchronously, so a request appears in the waiting array a little after the
  // call; cases settle before they index it.
  setTransport(async (req) => {
    const fields = JSON.parse(await req.text())
    return new Promise<Response>((ok) => waiting.push({ fields, answer: (b) => ok(new Response(b)) }))
  })
}
const detail = (id: string) => call('api/detail', { id }, { read: (d) => record<{ id: string }>(d) })

beforeEach(() => {
  resetShell()
  hold()
})
afterEach(() => setTransport(null))

describe('useLoad', () => {
  // The second load is answered first and becomes the value. The reply to the first then finds its
  // number 1 behind the latest 2, so its reload resolves with null and onValue is not called.
  it('a reload drops the replies of earlier loads, whichever comes first', async () => {
    const values: string[] = []
    const l = useLoad(detail, { onValue: (v) => values.push(v.id) })
    const first = l.reload('1')
    const second = l.reload('2')
    await settle()
    expect(l.state.value).toBe('loading')
    waiting[1].answer('{"code":1,"data":{"id":"2"}}')
    waiting[0].answer('{"code":1,"data":{"id":"1"}}')
    expect(await first).toBeNull()
    expect((await second)?.ok).toBe(true)
    expect(l.value.value).toEqual({ id: '2' })
    expect(values).toEqual(['2'])
    expect(l.state.value).toBe('done')
  })

  // Each row loads id 1 successfully, then answers a second load with the given body. An undefined
  // keep behaves like true, since only an explicit false puts the initial value back.
  it.each([
    ['a refusal keeps what showed', undefined, '{"code":2,"msg":"已结束"}', 'refused', { id: '1' }],
    ['a failed request keeps what showed', undefined, '<html>', 'failed', { id: '1' }],
    ['a success without its record keeps what showed', undefined, '{"code":1,"data":[]}', 'refused', { id: '1' }],
    ['keep: false puts the initial value back', false, '{"code":0,"msg":"无权查看"}', 'refused', null],
  ] as const)('%s', async (_n, keep, body, kind, shown) => {
    const refusals: Refusal[] = []
    const l = useLoad(detail, { initial: null, keep, onRefusal: (r) => refusals.push(r) })
    const ok = l.reload('1')
    await settle()
    waiting[0].answer('{"code":1,"data":{"id":"1"}}')
    await ok
    const again = l.reload('1')
    await settle()
    waiting[1].answer(body)
    await again
    expect(l.value.value).toEqual(shown)
    expect(l.state.value).toBe('failed')
    expect(l.refusal.value?.kind).toBe(kind)
    expect(refusals.map((r) => r.kind)).toEqual([kind])
  })

  it.each([
    ['"加载中" with the mask', '加载中', { title: '加载中', mask: true }],
    ['no text, no mask', { title: '' }, { title: '', mask: false }],
  ] as const)('the overlay: %s, closed with the last load out, not by a quiet one', async (_n, overlay, shown) => {
    // The quiet load is the newer one, so its value wins, yet the overlay counts only the reload.
    // That reload's reply is dropped as outdated but still closes the overlay, because the count
    // goes down before the check for the latest load.
    const l = useLoad(detail, { overlay })
    const a = l.reload('1')
    const b = l.refresh('2')
    await settle()
    expect(uiSlot()).toMatchObject({ kind: 'loading', ...shown })
    waiting[1].answer('{"code":1,"data":{"id":"2"}}')
    await b
    expect(uiSlot()).toMatchObject({ kind: 'loading' })
    waiting[0].answer('{"code":1,"data":{"id":"1"}}')
    await a
    expect(uiSlot()).toBeNull()
  })

  // No onRefusal is passed and useLoad shows no toast itself, so the text comes from the call and
  // must outlast the hiding of the overlay.
  it('the overlay makes way for a toast the refusal brings', async () => {
    const l = useLoad(detail, { overlay: '加载中' })
    const a = l.reload('1')
    await settle()
    waiting[0].answer('{"code":0,"msg":"考场不存在"}')
    await a
    expect(toastText()).toBe('考场不存在')
  })
})

describe('useLoad on a page', () => {
  let load: Load<[], { id: string }> | null = null
  const got: string[] = []
  // Read when setup runs, so a case sets it before it opens the page.
  let on: 'now' | 'load' | 'show' = 'show'
  const pages = {
    'pages/dccs/dccs': defineComponent({
      setup() {
        load = useLoad(() => detail('3'), { on, onValue: (v) => got.push(v.id), onRefusal: () => got.push('refused') })
        return () => h('p')
      },
    }),
    'pages/notice/notice': defineComponent({ render: () => h('p') }),
  }
  usePages(pages)
  afterAll(() => clearPages(pages))

  it.each([
    ['now', 1],
    ['load', 1],
    ['show', 2],
  ] as const)('on %s: the loads of a visit that shows twice', async (when, loads) => {
    on = when
    await startAt(undefined, '/pages/dccs/dccs')
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await settle()
    // Going to the notice page and back keeps the same page instance: setup and onLoad ran once,
    // while onShow ran twice.
    expect(waiting.map((w) => w.fields.id)).toEqual(Array(loads).fill('3'))
    // The next case counts on a load at every show.
    on = 'show'
  })

  it('a reply after the page closed does nothing', async () => {
    got.length = 0
    await startAt(undefined, '/pages/dccs/dccs')
    expect(waiting.map((w) => w.fields.id)).toEqual(['3'])
    waiting[0].answer('{"code":1,"data":{"id":"3"}}')
    await settle()
    expect(got).toEqual(['3'])
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await settle()
    expect(waiting).toHaveLength(2)
    // Held before the page closes, since another setup of the component would overwrite the shared
    // variable.
    const kept = load!
    await navigateBack()
    await settle()
    waiting[1].answer('{"code":0,"msg":"x"}')
    await settle()
    expect(got).toEqual(['3'])
    // A closed page returns before any state is written, so the state stays at loading and the
    // refusal handler adds nothing.
    expect(kept.state.value).toBe('loading')
  })
})

describe('useOnce', () => {
  it('runs the first tap only, until unlocked after the work settled', async () => {
    const once = useOnce()
    let runs = 0
    let finish!: () => void
    const work = (): Promise<void> => {
      runs++
      return new Promise<void>((ok) => (finish = ok))
    }
    // The work is called before the first await in run, so finish is already assigned when the
    // later lines use it.
    const first = once.run(work)
    expect(await once.run(work)).toBe(false)
    once.unlock() // too early: the work is still out
    expect(await once.run(work)).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(await once.run(work)).toBe(false)
    once.unlock()
    // Not awaited, because this second promise is never finished; the run is counted
    // synchronously.
    void once.run(work)
    expect(runs).toBe(2)
  })

  it.each<[string, { release?: boolean }, () => unknown]>([
    ['a failed work lets the next tap through', {}, () => Promise.reject(new Error('refused'))],
    ['release: true opens after the work', { release: true }, () => undefined],
  ])('%s', async (_n, opts, work) => {
    const once = useOnce(opts)
    await once.run(work)
    expect(once.busy.value).toBe(false)
  })
})
