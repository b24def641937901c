/*
 * Takes the rush-answer page through loading, editing, consent and saving, with a real Quill
 * editor in the page. Opening signs in, starts the page and waits for the editor, which later
 * steps rely on when they reach for its instance. The query decides what is loaded: a usable
 * answer id loads that answer together with its Consult, otherwise the Consult itself is loaded.
 * The recorded requests show what was asked and what was saved.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Quill from 'quill/core'
import { getCurrentPages } from '@/platform'
import { settle, startAt, toastIcon, toastText, topFind, typeInto, useStandIn } from '@/test'

// the first editor of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }
const api = useStandIn()
beforeAll(() => Promise.all([import('@/pages/wenda/huida/huida.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
// One test fakes timeouts; leaving them faked would stall the waits of the tests after it.
afterEach(() => vi.useRealTimers())

const SAVE = 'member/qdaddsave'
const LINK = '输入关联网址含视频,以http开头(选填)'
const route = () => getCurrentPages().at(-1)?.route

async function open(who: 'examinee' | 'publisher', query: string): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, `/pages/wenda/huida/huida${query}`)
  await api.idle()
  // The editor is mounted later than the page itself, so an idle server is not enough to go on.
  await vi.waitFor(() => expect(topFind(w, '.ql-editor').exists()).toBe(true), LOAD_WAIT)
  return w
}

const editor = (w: VueWrapper) => topFind(w, '.ql-editor')
/**
 * Finds the Quill instance by its container, so tests can edit through its API with the source
 * "user", as typing would.
 */
const quill = (w: VueWrapper) => Quill.find(topFind(w, '.tf-editor > div').element as HTMLElement) as Quill
const accept = (w: VueWrapper) => topFind(w, '.van-radio').trigger('click')
// the button shows only its spinner while it sends
const submit = (w: VueWrapper) => topFind(w, '.huida__submit').trigger('click')

describe('the rush-answer page', () => {
  it('shows the Consult and saves a new answer with its link and plain text; the fee comes from the balance', async () => {
    const w = await open('publisher', '?id=5')
    expect(api.to('member/getConsultInfo')).toEqual([{ token: expect.any(String), id: '5' }])
    expect(topFind(w, '.huida__block').text()).toMatch(/^选项内容.+/)
    expect(topFind(w, '.huida__text').text()).toBe('120 和 119 可以同时拨打吗？')
    expect(topFind(w, '[data-test="bounty"]').text()).toBe('赏金8元')
    expect(topFind(w, '.agreement-block__text').text()).not.toBe('')
    expect(editor(w).attributes('data-placeholder')).toBe('开始输入...')
    await typeInto(w, LINK, 'https://example.com/120')
    quill(w).insertText(0, '可以，', { bold: true }, 'user')
    await submit(w)
    expect(toastText()).toBe('请先阅读协议并同意')
    // Without consent the page refuses by itself and no request leaves.
    expect(api.paths()).not.toContain(SAVE)
    await accept(w)
    await submit(w)
    await api.idle()
    // The bold format is gone from the saved text, and the final newline is the one Quill keeps at
    // the end of a document.
    expect(api.to(SAVE)).toEqual([{ token: expect.any(String), id: '', consult_id: '5', gwurl: 'https://example.com/120', content: '可以，\n' }])
    expect([toastText(), toastIcon()]).toEqual(['抢答成功', 'success'])
    // Balances are counted in hundredths, so this answer cost 1.00.
    expect((await api.member('publisher')).balanceFen).toBe(50000 - 100)
  })

  // These ids are zero or blank once decoded; "%200" becomes a space followed by 0. None of them
  // may trigger the load of an answer.
  it.each(['0', '0.0', '%200', ''])('an answer id of %j reads as none: the Consult of the query is answered', async (qdid) => {
    await open('publisher', `?id=5&consultqdid=${qdid}`)
    expect(api.paths()).not.toContain('member/getConsultqdInfo')
    expect(api.to('member/getConsultInfo')).toEqual([{ token: expect.any(String), id: '5' }])
  })

  it('a rejected answer loads with its Consult, its text as text, and is saved with its own id and its Consult', async () => {
    const hostile = '<img src=x onerror="window.pwned()">不知道'
    const pwned = vi.fn()
    ;(window as any).pwned = pwned
    api.rewrite('member/getConsultqdInfo', (r) => ({ ...r, data: { ...r.data, content: hostile } }))
    const w = await open('examinee', '?consultqdid=8')
    expect(api.to('member/getConsultqdInfo')).toEqual([{ token: expect.any(String), id: '8' }])
    expect(api.paths()).not.toContain('member/getConsultInfo')
    expect(topFind(w, '.huida__text').text()).toBe('手机没有信号时还能拨打 119 吗？')
    // The tags must appear as characters in the editor. If they were parsed, an image element
    // would exist and its handler could run.
    await vi.waitFor(() => expect(editor(w).text()).toBe(hostile))
    expect(editor(w).find('img').exists()).toBe(false)
    quill(w).setText('可以，紧急呼叫能借用其他运营商的网络。', 'user')
    await accept(w)
    await submit(w)
    await api.idle()
    // The id is now the number 8, whereas the load sent the query's string. The Consult's id comes
    // with the loaded answer, as the query has none.
    expect(api.to(SAVE)).toEqual([{ token: expect.any(String), id: 8, consult_id: '3', gwurl: '', content: '可以，紧急呼叫能借用其他运营商的网络。\n' }])
    expect(toastText()).toBe('抢答成功')
    expect(pwned).not.toHaveBeenCalled()
  })

  it('sends once from the tap to the reply, stays locked after success and goes back after 2000 ms', async () => {
    const w = await open('publisher', '?id=5')
    quill(w).insertText(0, '可以', 'user')
    await accept(w)
    // Holding the reply keeps the first save in flight, so the second tap falls between request
    // and reply.
    const held = api.hold(SAVE)
    await submit(w)
    await submit(w)
    // Timeouts must be faked before the release, because the delay for going back starts with the
    // successful reply. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await held.release()
    // This tap comes after success, when the form must still be locked; one save is recorded for
    // three taps.
    await submit(w)
    await settle()
    expect(api.to(SAVE)).toHaveLength(1)
    // At 1999 ms the page is still open, and one more millisecond closes it.
    vi.advanceTimersByTime(1999)
    expect(route()).toBe('pages/wenda/huida/huida')
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe('pages/index/index')
  })

  it('a "notbalance" refusal opens the recharge page', async () => {
    api.answer(SAVE, { code: 0, msg: '余额不足', type: 'notbalance' })
    const w = await open('publisher', '?id=5')
    // No text is entered, and the form is posted all the same; the refusal comes from the server.
    await accept(w)
    await submit(w)
    await api.idle()
    expect(toastText()).toBe('余额不足')
    expect(route()).toBe('pages/user/grzx/zhcz/zhcz')
  })

  it.each([
    ['member/getConsultInfo', '?id=5'],
    ['member/getConsultqdInfo', '?consultqdid=8'],
  ])('a reply of another code from %s shows its msg', async (path, query) => {
    // Code 2 is neither success nor the plain refusal, yet its msg must reach the user.
    api.answer(path, { code: 2, msg: '暂不可用' })
    const w = await open('examinee', query)
    expect(toastText()).toBe('暂不可用')
    expect(topFind(w, '.huida__text').text()).toBe('')
  })
})
