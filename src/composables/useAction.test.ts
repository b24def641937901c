/*
 * Runs useAction against a stubbed transport, with the real call() and platform shell in between,
 * so a test sees what a member would: requests sent, toasts, dialogs, the overlay and the page on
 * top. serve() sets the reply and zeroes the shared counter, so it comes before the first run of
 * each test. Tests that probe the lock start a run without awaiting it, tap again, and only then
 * let the first one finish. settle() comes before checks on effects that run() does not wait for.
 */
import { describe, it, expect, beforeEach, afterEach, afterAll } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { uiState } from '@/platform/ui'
import { getCurrentPages, setTransport } from '@/platform'
import { call, type Refusal } from '@/api/call'
import { answerModal, clearPages, modalTexts, openModals, resetShell, settle, startAt, toastText, uiSlot, usePages } from '@/test'
import { useAction } from './useAction'

let sent = 0
/**
 * A string body is wrapped in a new Response for each request, because a Response body can be read
 * only once and several tests send twice. A function body lets a test reject the request or hold
 * it open.
 */
function serve(body: string | (() => Promise<Response>)) {
  sent = 0
  setTransport(async () => {
    sent++
    return typeof body === 'string' ? new Response(body) : body()
  })
}

// pages that send nothing of their own, so a followed type shows as the page on top
const blank = defineComponent({ render: () => h('p') })
const quietPages = { 'pages/dccs/dccs': blank, 'pages/user/grzx/zhcz/zhcz': blank, 'pages/user/sfshibie/sfshibie': blank }

beforeEach(() => resetShell())
afterEach(() => setTransport(null))

describe('useAction', () => {
  // Columns after the name: reply body, state once settled, onSuccess calls, toast. 'drop' is a
  // marker for a rejected transport, not a body.
  it.each([
    ['code 1', '{"code":1,"msg":"成功"}', 'done', 1, null],
    ['code "1"', '{"code":"1","msg":"成功"}', 'done', 1, null],
    ['code 0 (the client shows its msg)', '{"code":0,"msg":"余额不足"}', 'idle', 0, '余额不足'],
    ['code 2', '{"code":2,"msg":"已结束"}', 'idle', 0, '已结束'],
    ['a body that is not JSON (a failed request)', '<html>oops</html>', 'idle', 0, '网络错误'],
    ['a transport failure', 'drop', 'idle', 0, '网络错误'],
  ] as const)('%s: a double tap sends one request', async (_n, body, state, successes, toast) => {
    serve(body === 'drop' ? () => Promise.reject(new TypeError('Failed to fetch')) : body)
    let done = 0
    const a = useAction(() => call('api/joinexam'), { onSuccess: () => done++ })
    // With no check or dialog, run() reaches 'sending' before its first await, so the second call
    // in the same tick already finds the lock and resolves to null.
    const first = a.run()
    const second = a.run()
    expect(a.state.value).toBe('sending')
    expect(await second).toBeNull()
    await first
    await settle()
    expect(sent).toBe(1)
    expect(a.state.value).toBe(state)
    expect(done).toBe(successes)
    expect(toastText()).toBe(toast)
    // after success it stays locked until unlocked; after anything else it sends again
    await a.run()
    // A 'done' action drops this third tap, so the count stays 1; an 'idle' one sends again,
    // making 2.
    expect(sent).toBe(state === 'done' ? 1 : 2)
    // unlock() changes only 'done', so it does nothing in the refused rows.
    a.unlock()
    if (state === 'done') {
      await a.run()
      expect(sent).toBe(2)
    }
  })

  it('a caller may say what success is', async () => {
    serve('{"code":1,"data":{}}')
    // The reply has code 1 but its data lacks parent_id, so the predicate turns it into a refusal
    // and the lock opens again.
    const a = useAction(() => call<{ parent_id?: number }>('api/company'), { success: (o) => !!o.value?.parent_id })
    await a.run()
    expect(a.state.value).toBe('idle')
  })
})

describe('useAction with a Result', () => {
  it.each([
    ['code 1', '{"code":1,"msg":"成功"}', 'done', null, null],
    ['code 0: the client told it, not twice', '{"code":0,"msg":"余额不足"}', 'idle', 'refused', '余额不足'],
    ['code 2: its msg shown here', '{"code":2,"msg":"已结束"}', 'idle', 'refused', '已结束'],
    ['a body that is not JSON', '<html>oops</html>', 'idle', 'failed', '网络错误'],
    ['a transport failure', 'drop', 'idle', 'failed', '网络错误'],
  ] as const)('%s: a double tap sends once, and one callback takes either kind of refusal', async (_n, body, state, kind, toast) => {
    serve(body === 'drop' ? () => Promise.reject(new TypeError('Failed to fetch')) : body)
    const toasts: string[] = []
    // Records each toast as it enters the slot. A sync flush is needed because two toasts set in
    // one tick would otherwise reach the watcher as one, hiding a msg shown twice.
    const stop = watch(() => uiState.slot, (s) => void (s?.kind === 'toast' && toasts.push(s.title)), { flush: 'sync' })
    const won: string[] = []
    const lost: Refusal[] = []
    const a = useAction(() => call('api/joinexam'), { onSuccess: (s) => won.push(s.msg), onRefusal: (r) => lost.push(r) })
    const first = a.run()
    expect(await a.run()).toBeNull()
    expect(a.sending.value).toBe(true)
    const r = await first
    await settle()
    expect(sent).toBe(1)
    expect(a.state.value).toBe(state)
    expect(a.sending.value).toBe(false)
    expect(won).toEqual(kind ? [] : ['成功'])
    expect(lost.map((x) => x.kind)).toEqual(kind ? [kind] : [])
    // run() hands back the refusal too; null is kept for taps that sent nothing.
    expect(r?.ok).toBe(!kind)
    expect(toasts).toEqual(toast ? [toast] : [])
    // This watcher was made outside a component, so nothing else stops it, and it would go on
    // collecting toasts from later tests.
    stop()
  })

  it('a quiet refusal that the page words itself shows nothing', async () => {
    serve('{"code":0,"msg":"密码错误"}')
    const a = useAction(() => call('Login/check', {}, { quiet: true }), { showMsg: false })
    await a.run()
    expect(toastText()).toBeNull()
  })

  it('a success the caller does not count is a refusal with its msg', async () => {
    serve('{"code":1,"msg":"登录失败","data":{}}')
    const lost: Refusal[] = []
    const a = useAction(() => call<{ token?: string }>('Login/check'), { success: (s) => !!s.value?.token, onRefusal: (r) => lost.push(r) })
    await a.run()
    expect(a.state.value).toBe('idle')
    expect(lost).toMatchObject([{ kind: 'refused', code: 1, msg: '登录失败' }])
    expect(toastText()).toBe('登录失败')
  })
})

describe('useAction: check, confirm and overlay inside the lock', () => {
  // Columns after the name: check message, dialog answer, dialogs opened, requests sent, toast. An
  // undefined answer means the action has no confirm setting.
  it.each([
    ['a check that refuses sends nothing and asks nothing', '请输入金额', undefined, 0, 0, '请输入金额'],
    ['a check that passes, no dialog', '', undefined, 0, 1, null],
    ['the dialog confirmed', '', true, 1, 1, null],
    ['the dialog cancelled', '', false, 1, 0, null],
  ] as const)('%s', async (_n, refusal, answer, dialogs, sends, toast) => {
    serve('{"code":1}')
    const a = useAction((amount: string) => call('api/pay', { amount }), {
      check: () => refusal,
      confirm: answer === undefined ? undefined : { title: '提示', content: '确定支付么' },
    })
    // Not awaited here: in the dialog rows run() stays pending until answerModal below, so
    // awaiting it would hang.
    const p = a.run('')
    await settle()
    expect(modalTexts()).toEqual(dialogs ? ['确定支付么'] : [])
    // a tap while the dialog is open asks nothing more, and the button does not spin behind it
    expect(await a.run('')).toBeNull()
    expect(openModals()).toHaveLength(dialogs)
    // State turns 'sending' only after the dialog is confirmed; in the row without a dialog the
    // request has already finished.
    expect(a.sending.value).toBe(false)
    if (dialogs) answerModal(openModals()[0].id, !!answer)
    await p
    await settle()
    expect(sent).toBe(sends)
    expect(toastText()).toBe(toast)
  })

  it('the dialog may depend on the tap, and no dialog lets it through', async () => {
    serve('{"code":1}')
    const a = useAction((n: number) => call('api/vote', { n }), {
      confirm: (n) => (n > 1 ? { title: `投${n}票`, content: '' } : null),
      lockAfterSuccess: false,
    })
    await a.run(1)
    expect(sent).toBe(1)
    // The first vote went straight through, as confirm gave null for 1. Without lockAfterSuccess
    // this second run needs no unlock().
    const p = a.run(3)
    await settle()
    expect(openModals().map((m) => m.title)).toEqual(['投3票'])
    answerModal(openModals()[0].id, true)
    await p
    expect(sent).toBe(2)
  })

  it('the overlay shows while the request is out, then makes way', async () => {
    let release!: () => void
    serve(() => new Promise<Response>((ok) => (release = () => ok(new Response('{"code":1}')))))
    const a = useAction(() => call('api/save'), { overlay: '提交中' })
    const p = a.run()
    // release is assigned only once the transport is called, so the run must get that far before
    // release() is used.
    await settle()
    expect(uiSlot()).toMatchObject({ kind: 'loading', title: '提交中', mask: true })
    release()
    await p
    expect(uiSlot()).toBeNull()
  })
})

describe('useAction: the refusal types an action follows', () => {
  usePages(quietPages)
  afterAll(() => clearPages(quietPages))

  // A null route means no page opens and the starting page stays on top.
  it.each([
    ['notbalance followed', '{"code":0,"msg":"余额不足","type":"notbalance"}', ['notbalance'], 'pages/user/grzx/zhcz/zhcz'],
    ['notshiming inside data followed', '{"code":0,"msg":"","data":{"type":"notshiming"}}', ['notshiming'], 'pages/user/sfshibie/sfshibie'],
    ['a type the action does not follow', '{"code":0,"msg":"余额不足","type":"notbalance"}', ['notshiming'], null],
    ['code 2 with a followed type', '{"code":2,"msg":"x","type":"notbalance"}', ['notbalance'], 'pages/user/grzx/zhcz/zhcz'],
    ['no type', '{"code":0,"msg":"x"}', ['notbalance', 'notshiming'], null],
  ] as const)('%s', async (_n, body, follow, route) => {
    await startAt(undefined, '/pages/dccs/dccs')
    serve(body)
    await useAction(() => call('api/x'), { follow }).run()
    // followType starts the navigation without waiting for it, so run() can resolve before the new
    // page is on the stack.
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(route ?? 'pages/dccs/dccs')
  })
})
