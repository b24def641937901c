// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recordCaptcha } from './captcha'
import { DAY } from './clock'
import { createTestServer } from './inprocess'
import { recordSms } from './sms'
import { db } from './store'
import { control, post, signIn } from './testkit'

const server = createTestServer()

describe('reset', () => {
  it('brings back the seed, ends sessions and clears the clock, faults, texts and captchas', async () => {
    // Both snapshots are taken before anything is changed, as they are what the state after the
    // reset is compared with.
    const before = await control(server, 'state/member?phone=13800000001')
    const hallBefore = await post(server, 'Api/examList', { page: 1, limit: 10 })
    const token = await signIn(server, '13800000001')

    // Writes straight into the server's state, which works because the server shares this process
    // and its store module.
    db().accounts[0].balanceFen = 1
    db().rooms.splice(0, 3)
    // Four days is well within the 30-day session life, so the 403 after the reset means the
    // session is gone, not expired.
    await control(server, 'clock', { advance: 4 * DAY })
    // Comes after the sign-in above, which uses this same endpoint and throws on any code but 1.
    await control(server, 'fault', { path: 'Login/check', code: 0 })
    recordSms('13800000001', '246810')
    recordCaptcha('cookie-1', 'ab12')

    // The empty object matters: with a body control() sends a POST, without one a GET.
    expect(await control(server, 'reset', {})).toMatchObject({ ok: true })

    expect(await control(server, 'state/member?phone=13800000001')).toEqual(before)
    expect((await post(server, 'member/get_userinfo', { token })).code).toBe(403)
    expect(await control(server, 'clock')).toMatchObject({ offset: 0 })
    expect(await control(server, 'faults')).toEqual([])
    expect(await control(server, 'sms/last?phone=13800000001')).toMatchObject({ code: null })
    expect(await control(server, 'captcha/last')).toEqual({ id: null, text: null })
    const hallAfter = await post(server, 'Api/examList', { page: 1, limit: 10 })
    // Compares only id and status, because seeded times are relative to the clock at each build.
    const shape = (r: typeof hallAfter) => r.data.list.map((x: any) => [x.examid, x.count_status])
    expect(shape(hallAfter)).toEqual(shape(hallBefore))
  })

  it('builds the state afresh, so changes never leak into the next seed', () => {
    server.reset()
    const first = db()
    first.accounts[0].integral = 0
    server.reset()
    // A new object and the seeded 50 together show that the earlier write to 0 stayed in the
    // discarded state.
    expect(db()).not.toBe(first)
    expect(db().accounts[0].integral).toBe(50)
  })
})

describe('text-message and captcha controls', () => {
  it('reads the last code sent to a phone and the last captcha issued', async () => {
    server.reset()
    recordSms('13800000001', '111111')
    // Replaces the first code, as one record is kept per phone.
    recordSms('13800000001', '222222')
    recordSms('13800000002', '333333')
    expect(await control(server, 'sms/last?phone=13800000001')).toMatchObject({ phone: '13800000001', code: '222222' })
    expect(await control(server, 'sms/last?phone=13800000009')).toMatchObject({ code: null })
    recordCaptcha('a', 'x1y2')
    recordCaptcha('b', 'z3w4')
    expect(await control(server, 'captcha/last')).toEqual({ id: 'b', text: 'z3w4' })
  })
})
