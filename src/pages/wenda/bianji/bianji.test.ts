/*
 * Drives the ask page, where a user writes a question in a Quill editor, offers a bounty and
 * accepts an agreement, and checks the exact body posted to `SAVE`. `open` signs in, starts the
 * page with a query and waits for the editor; the small helpers then edit, accept and submit.
 * Replies can be held, replaced or rewritten through `api`, which has to happen before the request
 * they concern. Tests of delayed navigation swap in fake timers, and `afterEach` restores the real
 * ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Quill from 'quill/core'
import { getCurrentPages } from '@/platform'
import { settle, startAt, toastIcon, toastText, topFind, typeInto, uiSlot, useStandIn } from '@/test'

// the first editor of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }
const api = useStandIn()
// Loads the page and editor modules up front under a two-minute limit, so their import time does
// not eat into a single test's timeout.
beforeAll(() => Promise.all([import('@/pages/wenda/bianji/bianji.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
// Runs after a failed test too; otherwise its frozen clock would leak into the next one.
afterEach(() => vi.useRealTimers())

const SAVE = 'member/twaddsave'
const route = () => getCurrentPages().at(-1)?.route
/**
 * The values come back as strings in the saved body, where `id` is posted as `itembank_id`.
 */
const KEY = '?rid=13&iskc=2&istk=2&id=6&opt=b'

/**
 * The session has to exist before the page starts, because without one the page leaves for
 * sign-in.
 */
async function open(query: string, signIn = true): Promise<VueWrapper> {
  if (signIn) await api.signIn('examinee')
  const w = await startAt(undefined, `/pages/wenda/bianji/bianji${query}`)
  await api.idle()
  if (signIn) await vi.waitFor(() => expect(topFind(w, '.ql-editor').exists()).toBe(true), LOAD_WAIT)
  return w
}

const editor = (w: VueWrapper) => topFind(w, '.ql-editor')
/**
 * `Quill.find` maps the editor's container node to its live instance, so tests can edit through
 * Quill's own API in place of simulated key presses.
 */
const quill = (w: VueWrapper) => Quill.find(topFind(w, '.tf-editor > div').element as HTMLElement) as Quill
const accept = (w: VueWrapper) => topFind(w, '.van-radio').trigger('click')
// the button shows only its spinner while it sends
const submit = (w: VueWrapper) => topFind(w, '.bianji__submit').trigger('click')

describe('the ask page', () => {
  it('shows the option, the balance and the agreement, and saves the key with the bounty and the typed text, bold as plain', async () => {
    const w = await open(KEY)
    expect(topFind(w, '.bianji__option').text()).toBe('119')
    expect(topFind(w, '[data-test="balance"]').text()).toBe('可用余额100.00元')
    expect(topFind(w, '.agreement-block__text').text()).not.toBe('')
    expect(editor(w).attributes('data-placeholder')).toBe('开始输入...')
    await typeInto(w, '输入赏金', '3.5')
    quill(w).insertText(0, '着火时先跑还是先报警？', { bold: true }, 'user')
    await accept(w)
    await submit(w)
    await api.idle()
    // A Quill document ends with a newline, hence the `\n` after the typed text; the bold format
    // leaves no trace. A `consultid` of 0 goes with a question that was not opened by an id.
    expect(api.to(SAVE)).toEqual([{
      token: expect.any(String), consultid: 0, rid: '13', iskc: '2', itembank_id: '6', istk: '2', opt: 'b', money: '3.5',
      content: '着火时先跑还是先报警？\n',
    }])
    expect([toastText(), toastIcon()]).toEqual(['发布成功', 'success'])
    // Balances are in fen: the bounty of 3.5 yuan takes 350 from 10000 and leaves 9650.
    expect((await api.member('examinee')).balanceFen).toBe(10000 - 350)
  })

  it('refuses before sending while the agreement is not accepted; an empty bounty goes as empty text', async () => {
    const w = await open(KEY)
    quill(w).insertText(0, '问题', 'user')
    await submit(w)
    expect(toastText()).toBe('请先阅读协议并同意')
    expect(api.paths()).not.toContain(SAVE)
    await accept(w)
    await submit(w)
    await api.idle()
    // The page does not stop an empty bounty itself; the request goes out, and the message appears
    // afterwards.
    expect(api.to(SAVE)[0]).toMatchObject({ money: '' })
    expect(toastText()).toBe('请输入正确的赏金')
  })

  it('sends once from the tap to the reply, stays locked after success and goes back after 2000 ms', async () => {
    const w = await open(KEY)
    await typeInto(w, '输入赏金', '1')
    quill(w).insertText(0, '问题', 'user')
    await accept(w)
    // Keeping the reply back makes the second tap land while the first request is still running.
    const held = api.hold(SAVE)
    await submit(w)
    await submit(w)
    // The clock is faked before the release, so the timer that success starts is already under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await held.release()
    await submit(w)
    await settle()
    expect(api.to(SAVE)).toHaveLength(1)
    // One millisecond short of 2000 the page must still be there; the next step of 1 ms completes
    // the delay.
    vi.advanceTimersByTime(1999)
    expect(route()).toBe('pages/wenda/bianji/bianji')
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe('pages/index/index')
  })

  it.each([
    ['"notbalance" opens the recharge page', { code: 0, msg: '余额不足', type: 'notbalance' }, 'pages/user/grzx/zhcz/zhcz'],
    ['another type opens nothing', { code: 0, msg: '请先实名', type: 'notshiming' }, 'pages/wenda/bianji/bianji'],
  ])('a refusal: %s, and the page can send again', async (_n, body, to) => {
    api.answer(SAVE, body)
    const w = await open(KEY)
    await accept(w)
    await submit(w)
    await api.idle()
    expect(toastText()).toBe(body.msg)
    expect(route()).toBe(to)
    // The first row has already left the page, so the second attempt applies just to the row that
    // stays.
    if (to !== 'pages/wenda/bianji/bianji') return
    await submit(w)
    await api.idle()
    expect(api.to(SAVE)).toHaveLength(2)
  })

  it('a rejected Consult opened by its id alone: defaults first, then its own key; its text loads as text; "编辑成功"', async () => {
    // If this were parsed as HTML, the failing image would call `window.pwned`; as text it merely
    // shows up literally.
    const hostile = '<img src=x onerror="window.pwned()">油锅'
    const pwned = vi.fn()
    ;(window as any).pwned = pwned
    api.rewrite('member/analysis2', (r) => (r.consult ? { ...r, consult: { ...r.consult, content: hostile } } : r))
    const w = await open('?consultid=7')
    // The URL carries no key, so '0' and '1' here are the page's defaults. The save further down
    // uses rid 13 and item 10, which the loaded Consult supplied.
    expect(api.to('member/analysis2')).toEqual([{ token: expect.any(String), consultid: '7', rid: '0', iskc: '1', id: '0', istk: '1' }])
    // The text reaches the editor some time after the load, so this polls for it.
    await vi.waitFor(() => expect(editor(w).text()).toBe(hostile))
    expect(editor(w).find('img').exists()).toBe(false)
    expect(topFind(w, '.bianji__option').text()).not.toBe('')
    expect((topFind(w, 'input[placeholder="输入赏金"]').element as HTMLInputElement).value).toBe('3.00')
    quill(w).setText('油锅起火能用水浇吗？', 'user')
    await accept(w)
    await submit(w)
    await api.idle()
    expect(api.to(SAVE)).toEqual([{
      token: expect.any(String), consultid: '7', rid: '13', iskc: '2', itembank_id: '10', istk: '2', opt: 'A', money: '3.00',
      content: '油锅起火能用水浇吗？\n',
    }])
    expect([toastText(), toastIcon()]).toEqual(['编辑成功', 'success'])
    expect(pwned).not.toHaveBeenCalled()
  })

  it('a question reply of another code shows its msg and leaves the page as it was', async () => {
    api.answer('member/analysis2', { code: 2, msg: '考题不存在' })
    const w = await open(KEY)
    expect(toastText()).toBe('考题不存在')
    expect(topFind(w, '.bianji__option').text()).toBe('')
  })

  it('without a session shows "请登录", loads nothing and gives way to sign-in', async () => {
    // Faked before the start, because the page schedules its move to sign-in while it opens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await startAt(undefined, `/pages/wenda/bianji/bianji${KEY}`)
    expect(uiSlot()).toMatchObject({ kind: 'loading', title: '请登录' })
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe('pages/user/login/login')
    expect(api.sent).toEqual([])
    expect(w.exists()).toBe(true)
  })
})
