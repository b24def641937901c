// The campaign replies name what the member must do first inside data only; everything else reads as
// every other module's results do.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { resetShell, settle, toastText, serveReply, stopServing } from '@/test'
import type { Result } from './call'
import * as campaign from './campaign'

beforeEach(() => resetShell())
afterEach(stopServing)

type Want = Partial<Result<unknown>> & Record<string, unknown>

describe('a campaign action', () => {
  // The two code 0 rows differ only in where the type stands: inside data it reaches the Refusal,
  // at the top it is dropped and type stays "". The code "2" row also shows a text code coming
  // back as the number 2.
  it.each<[string, unknown, { raw?: boolean }, Want, string | null]>([
    ['code 1: data as it came, with its msg', { code: 1, msg: ' 投票成功 ', data: { n: 1 } }, {}, { ok: true, value: { n: 1 }, msg: '投票成功' }, null],
    ['code 0, the type inside data', { code: 0, msg: '余额不足', data: { type: 'notbalance' } }, {}, { kind: 'refused', code: 0, type: 'notbalance', told: true }, '余额不足'],
    ['code 0, a type at the top is none of the campaign\'s', { code: 0, msg: '余额不足', type: 'notbalance' }, {}, { kind: 'refused', code: 0, type: '', told: true }, '余额不足'],
    ['code "2": left to the page, its type inside data kept', { code: '2', msg: '稍后再试', data: { type: 'notshiming' } }, {}, { kind: 'refused', code: 2, msg: '稍后再试', type: 'notshiming', told: false }, null],
    ['no code at all', { msg: 'x' }, {}, { kind: 'refused', code: null, told: false }, null],
    ['a body that is no JSON', '<html>oops</html>', { raw: true }, { kind: 'failed', code: null, told: true }, '网络错误'],
    ['a dropped connection', 'drop', {}, { kind: 'failed', code: null, told: true }, '网络错误'],
  ])('%s', async (_n, body, o, want, toast) => {
    // The three actions share one wrapper, so each must give the same outcome for a row. They are
    // held as functions so that no request starts before its reply is set up.
    for (const send of [() => campaign.vote('4'), () => campaign.signUp({ gwurl: '', content: 'x', campaign_id: '701' }), () => campaign.saveEdit({ id: '7', gwurl: '', content: 'x' })]) {
      // beforeEach runs once per row, not once per action; without this reset a toast from the
      // previous action could satisfy the check for the next one.
      resetShell()
      serveReply(body, o)
      expect(await send()).toMatchObject(want)
      expect(toastText()).toBe(toast)
    }
  })

  it('403 resolves as a failed request after "请先登录"', async () => {
    serveReply({ code: 403 })
    let r: Result<unknown> | undefined
    void campaign.vote('4').then((x) => (r = x))
    await settle()
    // The refusal is already marked as told, so passing it to tell would not add a second toast.
    expect(r).toMatchObject({ ok: false, kind: 'failed', code: 403, told: true })
    expect(toastText()).toBe('请先登录')
  })
})

// Unlike the actions, this one reshapes a success: the text comes from data.xieyi.content and the
// type from data.type, each "" when absent. A code 1 without data therefore stays a success with
// two empty texts, while a refusal passes through unchanged.
describe('the sign-up agreement', () => {
  it.each<[string, unknown, Want]>([
    ['the agreement and the type inside data', { code: 1, data: { xieyi: { content: '<p>协议</p>' }, type: 'notshiming' } }, { ok: true, value: { agreement: '<p>协议</p>', type: 'notshiming' } }],
    ['a success without data: no agreement, no type', { code: 1 }, { ok: true, value: { agreement: '', type: '' } }],
    ['a refusal keeps the type inside data', { code: 0, msg: '请先实名认证', data: { type: 'notshiming' } }, { ok: false, type: 'notshiming' }],
    ['a refusal with the type at the top has none', { code: 0, msg: '请先实名认证', type: 'notshiming' }, { ok: false, type: '' }],
  ])('%s', async (_n, body, want) => {
    serveReply(body)
    // Only the listed fields are compared, so the refusal rows check ok and type and leave msg and
    // told open.
    expect(await campaign.signupAgreement('701')).toMatchObject(want)
  })
})
