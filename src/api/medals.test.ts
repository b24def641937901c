/*
 * Runs `checkCompany` against one served reply per table row and checks both the result it returns
 * and the toast left on screen, so a refusal must be reported once by the client and still reach
 * the caller.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { resetShell, settle, toastText, serveReply, stopServing } from '@/test'
import { checkCompany } from './medals'

beforeEach(() => resetShell())
afterEach(stopServing)

// Each row gives the reply body, the expected part of the result and the toast, null for none;
// code 2 still succeeds, with `known` false.
describe('checkCompany: the fields of every reply the client passes on', () => {
  it.each<[string, unknown, Record<string, unknown>, string | null]>([
    ['a known company', { code: 1, iscompany: 0, company: '蜂巢', parent_id: 4 }, { ok: true, value: { known: true, iscompany: 0, company: '蜂巢', parent_id: 4 } }, null],
    ['none yet: another code, its fields still count', { code: 2, msg: '', iscompany: 1, company: '', parent_id: '' }, { ok: true, value: { known: false, iscompany: 1, company: '', parent_id: '' } }, null],
    ['a refusal, told by the client', { code: 0, msg: '稍后再试', iscompany: 0 }, { ok: false, kind: 'refused', code: 0, msg: '稍后再试', told: true }, '稍后再试'],
    ['a dropped connection', 'drop', { ok: false, kind: 'failed', told: true }, '网络错误'],
    ['403: the sign-in page follows', { code: 403 }, { ok: false, kind: 'failed', code: 403, told: true }, '请先登录'],
  ])('%s', async (_n, body, want, toast) => {
    serveReply(body)
    // Matches only the listed fields, so the `msg` a success also carries goes unchecked.
    expect(await checkCompany()).toMatchObject(want)
    await settle()
    expect(toastText()).toBe(toast)
  })
})
