import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, setShareService, type SharePanelOptions, type ShareResult } from '@/platform'
import { pressBack } from '@/platform/navigation/stack'
import { uiState } from '@/platform/ui'
import { settle, startAt, toastText, topFind, useStandIn } from '@/test'

const api = useStandIn()
const ROUTE = '/pages/share/share'
// Runs after a failed test too, so neither a fake panel nor fake timers are left for the next one.
afterEach(() => {
  setShareService(null)
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)
const modals = () => uiState.modals.map((m) => [m.title, m.content, m.showCancel])
/**
 * Searched in the whole document and not in the mounted wrapper, so it is found wherever the sheet
 * is attached.
 */
const panel = () => document.querySelector<HTMLElement>('[data-testid="share-panel"]')
/**
 * Both links contain an `&`, so an address cut short or split on its way shows up in the
 * comparisons.
 */
const SETTINGS = {
  wx_imgUrl: 'https://img.example/p.png',
  wx_title: '题蜂',
  wx_Desc: '来答题',
  wx_link: 'https://share.example/a?x=1&y=2',
  wx_twolink: 'https://share.example/done?from=moments&id=3',
}
/**
 * The outer code is always 1 here; `data` carries an inner code of its own, and that is the one
 * the tests vary.
 */
const shareinfo = (data: unknown) => api.answer('Api/shareinfo', { code: 1, msg: '', data })

async function open(): Promise<VueWrapper> {
  const w = await startAt(undefined, ROUTE)
  await api.idle()
  return w
}

/** A panel that records what it was given and is shown until hidden. */
function fakePanel() {
  // `callBack` does not hide the panel, so a test decides whether it is still shown at that moment
  // by calling `close` first or not. Before the panel was opened, `callBack` does nothing.
  const seen: SharePanelOptions[] = []
  let shown = false
  let callback: ((r: ShareResult) => void) | null = null
  setShareService({ show: (o, cb) => { seen.push(o); shown = true; callback = cb }, isShown: () => shown, hide: () => void (shown = false) })
  return { seen, callBack: () => callback?.({ errMsg: 'share:ok' }), close: () => void (shown = false) }
}

async function share(w: VueWrapper): Promise<void> {
  await topFind(w, '[data-testid="share"]').trigger('click')
  await settle()
}

/** The stand-in's sheet, once its markup has loaded. */
async function openPanel(w: VueWrapper): Promise<HTMLElement> {
  await share(w)
  await vi.waitFor(() => expect(panel()).not.toBeNull())
  return panel()!
}

describe('the share settings', () => {
  it.each([
    ['the settings, the inner code as text', { code: '1', list: SETTINGS }, SETTINGS, []],
    ['an inner code 0', { code: 0, list: SETTINGS }, null, [['提示', '未获取到分享设置参数', true]]],
    ['no data', undefined, null, [['提示', '未获取到分享设置参数', true]]],
  ])('with %s', async (_, data, shared, shownModals) => {
    shareinfo(data)
    const p = fakePanel()
    const w = await open()
    expect(api.to('Api/shareinfo')).toEqual([{ token: '' }])
    expect(modals()).toEqual(shownModals)
    await share(w)
    // Without usable settings the member sees the modal, yet the panel still opens, with empty
    // fields.
    const s = shared ?? { wx_link: '', wx_title: '', wx_Desc: '', wx_imgUrl: '' }
    // Compares the whole list, so one tap must open the panel exactly once and offer a single
    // entry.
    expect(p.seen).toEqual([{
      content: { type: 0, href: s.wx_link, title: s.wx_title, summary: s.wx_Desc, imageUrl: s.wx_imgUrl },
      menus: [{ icon: expect.any(String), text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } }],
      cancelText: '取消分享',
    }])
  })

  it('a failed load says so', async () => {
    api.drop('Api/shareinfo')
    await open()
    expect(toastText()).toBe('网络错误')
    // A lost connection gives the toast alone, not also the modal for missing settings.
    expect(modals()).toEqual([])
  })

  it('carries the stored token, and shares nothing but an absolute http(s) link', async () => {
    const token = await api.signIn('examinee')
    // Neither a script link nor a relative picture path is an absolute web address, so both are
    // emptied while the title goes through.
    shareinfo({ code: 1, list: { ...SETTINGS, wx_link: 'javascript:alert(1)', wx_imgUrl: '/p.png' } })
    const p = fakePanel()
    const w = await open()
    expect(api.to('Api/shareinfo')).toEqual([{ token }])
    await share(w)
    expect(p.seen[0].content).toMatchObject({ href: '', imageUrl: '', title: '题蜂' })
  })
})

describe('the share panel', () => {
  it('the back key with the panel open only hides it; the next press leaves', async () => {
    const w = await open()
    await openPanel(w)
    // The open panel takes this press, so the page stays; the second finds no panel and goes back
    // to the hall.
    await pressBack('backbutton')
    await settle()
    expect(panel()).toBeNull()
    expect(routes().at(-1)).toBe('pages/share/share')
    await pressBack('backbutton')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('"取消分享" hides it and nothing follows', async () => {
    const w = await open()
    const sheet = await openPanel(w)
    // Only these two functions are faked. This must happen before the click, because a wait
    // started with the real `setTimeout` would not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheet.querySelector<HTMLElement>('[data-testid="share-cancel"]')!.click()
    await settle()
    expect(panel()).toBeNull()
    // 6000 ms is past the 5000 ms after which a completed share would have opened its follow-up.
    vi.advanceTimersByTime(6000)
    await settle()
    expect(routes().at(-1)).toBe('pages/share/share')
  })

  it('after a share the follow-up opens 5000 ms later with the address whole', async () => {
    shareinfo({ code: 1, list: SETTINGS })
    const w = await open()
    const sheet = await openPanel(w)
    expect(sheet.textContent).toContain('来答题')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheet.querySelector<HTMLElement>('[data-testid="share-entry-WXSceneTimeline"]')!.click()
    await settle()
    expect(panel()).toBeNull()
    // Stops 100 ms short of the wait: at 4900 the share page must still be on top, and the next
    // 100 complete the 5000.
    vi.advanceTimersByTime(4900)
    await settle()
    expect(routes().at(-1)).toBe('pages/share/share')
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await settle()
    // the web view comes in its own chunk
    await vi.dynamicImportSettled()
    await settle()
    expect(routes().at(-1)).toBe('pages/shareview/shareview')
    expect(getCurrentPages().at(-1)!.options.url).toBe(SETTINGS.wx_twolink)
    expect(topFind(w, 'iframe').attributes('src')).toBe(SETTINGS.wx_twolink)
  })

  // Each row removes one condition. In the first the address is fine but the panel is closed
  // before it calls back; in the second the panel is still shown and only the address stands in
  // the way.
  it.each([
    ['the panel was gone when it called back', { ...SETTINGS }, (p: ReturnType<typeof fakePanel>) => (p.close(), p.callBack())],
    ['the follow-up address is no web address', { ...SETTINGS, wx_twolink: 'javascript:alert(1)' }, (p: ReturnType<typeof fakePanel>) => p.callBack()],
  ])('no follow-up opens when %s', async (_, list, act) => {
    shareinfo({ code: 1, list })
    const p = fakePanel()
    const w = await open()
    await share(w)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    act(p)
    await settle()
    vi.advanceTimersByTime(6000)
    vi.useRealTimers()
    await settle()
    expect(routes()).not.toContain('pages/shareview/shareview')
  })
})

describe('the follow-up after leaving', () => {
  it('opens once per callback, 5000 ms after it, even when the member has left the share page', async () => {
    shareinfo({ code: 1, list: SETTINGS })
    const p = fakePanel()
    const w = await open()
    await share(w)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    p.callBack()
    // 1000 ms pass on the share page and 4000 after leaving it, so the wait keeps running without
    // its page. The further 10 seconds would bring out a second opening.
    vi.advanceTimersByTime(1000)
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(4000)
    vi.advanceTimersByTime(10_000)
    vi.useRealTimers()
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/shareview/shareview'])
    expect(getCurrentPages().at(-1)!.options.url).toBe(SETTINGS.wx_twolink)
  })
})

describe('the follow-up page', () => {
  // The third value is the expected iframe source; null means no iframe at all.
  it.each([
    ['an http(s) address', 'https://share.example/done?x=1', 'https://share.example/done?x=1'],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('with %s', async (_, url, src) => {
    // Encoding keeps the address, with its own query, as one value of `url`.
    const w = await startAt(undefined, `/pages/shareview/shareview?url=${encodeURIComponent(url)}`)
    await vi.dynamicImportSettled()
    await settle()
    expect(topFind(w, 'iframe').exists() ? topFind(w, 'iframe').attributes('src') : null).toBe(src)
    // Either the iframe or the message is there, never both and never neither.
    expect(topFind(w, '.tf-shareview__bad').exists()).toBe(src === null)
  })
})
