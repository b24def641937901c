/*
 * Runs asking, rush-answering and paying to read through the same served replies, checking both
 * the Result that comes back and the toast the member sees. All three go through one sender that
 * looks for a refusal's type at the top level of the reply, so a type nested in data must come
 * back as ''. The shell is reset before each case and serving stops after it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { resetShell, settle, toastText, serveReply, stopServing } from '@/test'
import type { Result } from './call'
import * as qa from './qa'

beforeEach(() => resetShell())
afterEach(stopServing)

/**
 * Functions rather than started calls, so that each request goes out only after its case has set
 * the reply.
 */
const PAID = [
  ['asking', () => qa.ask({ consultid: 0, rid: '1', iskc: '1', itembank_id: '2', istk: '1', opt: 'A', money: '5', content: '问' })],
  ['rush-answering', () => qa.rushAnswer({ id: '', consult_id: 3, gwurl: '', content: '答' })],
  ['paying to read', () => qa.payToRead('3')],
] as const

describe.each(PAID)('%s: a paid action reads its refusal type at the top of the reply only', (_n, send) => {
  it.each<[string, unknown, Partial<Result<unknown>> & Record<string, unknown>, string | null]>([
    ['code 1', { code: '1', msg: ' 支付成功 ', data: { id: 1 } }, { ok: true, value: { id: 1 }, msg: '支付成功' }, null],
    ['code 0 with its type: told by the client', { code: 0, msg: '余额不足', type: 'notbalance' }, { kind: 'refused', code: 0, type: 'notbalance', told: true }, '余额不足'],
    ['a type inside data is none', { code: 0, msg: '余额不足', data: { type: 'notbalance' } }, { kind: 'refused', code: 0, type: '', told: true }, '余额不足'],
    ['code 2: left to the page', { code: 2, msg: '稍后再试' }, { kind: 'refused', code: 2, msg: '稍后再试', told: false }, null],
    ['a dropped connection', 'drop', { kind: 'failed', code: null, told: true }, '网络错误'],
  ])('%s', async (_c, body, want, toast) => {
    serveReply(body)
    expect(await send()).toMatchObject(want)
    expect(toastText()).toBe(toast)
  })

  it('403 resolves as a failed request after "请先登录"', async () => {
    serveReply({ code: 403 })
    let r: Result<unknown> | undefined
    // Not awaited: if the promise never resolved, r would stay undefined and the match below would
    // fail.
    void send().then((x) => (r = x))
    await settle()
    expect(r).toMatchObject({ ok: false, kind: 'failed', code: 403, told: true })
    expect(toastText()).toBe('请先登录')
  })
})
