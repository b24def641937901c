// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SESSION_TTL } from './session'
import { createTestServer } from './inprocess'
import { control, post, signIn } from './testkit'

/**
 * One server instance serves the whole file, so state left by one case would reach the next
 * without the reset below.
 */
const server = createTestServer()
// Assertions such as the 100.00 balance count on starting values, and the expiry case moves the
// clock, hence a reset before each case.
beforeEach(() => server.reset())

describe('Login/check', () => {
  it.each([
    ['examinee', '13800000001', '123456'],
    ['publisher', '13800000002', '123456'],
    ['auditor', '13800000003', '123456'],
  ])('signs the %s in with a fresh opaque token', async (_role, user, pwd) => {
    // The same credentials are sent twice on purpose, so the two tokens can be compared and a
    // token derived only from the account would fail.
    const a = await post(server, 'Login/check', { user, pwd })
    const b = await post(server, 'Login/check', { user, pwd })
    expect(a).toMatchObject({ code: 1, msg: '登录成功' })
    // Anchored at both ends: at least 24 letters, digits, underscores or hyphens and nothing else,
    // so the token can go into a query string unescaped, as a later case does.
    expect(a.data.token).toMatch(/^[\w-]{24,}$/)
    expect(a.data.token).not.toBe(b.data.token)
    expect(a.data.token).not.toContain(user)
  })

  it.each([
    ['wrong password', { user: '13800000001', pwd: '654321' }, '账号或密码错误'],
    ['unknown phone', { user: '13900000009', pwd: '123456' }, '账号或密码错误'],
    ['password of another account', { user: '13800000002', pwd: '1234567' }, '账号或密码错误'],
    ['no phone', { pwd: '123456' }, '请输入手机号'],
    ['no password', { user: '13800000001' }, '请输入密码'],
  ])('refuses a sign-in with %s and issues no token', async (_case, fields, msg) => {
    const reply = await post(server, 'Login/check', fields)
    expect(reply).toMatchObject({ code: 0, msg })
    // Searching the serialized reply catches the word at any depth, as a key or inside a value.
    expect(JSON.stringify(reply)).not.toMatch(/token/)
  })

  it('reads the fields from a form body and from the query as well as from JSON', async () => {
    const form = await server.fetch('http://x/api/Login/check', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user=13800000001&pwd=123456',
    })
    expect(await form.json()).toMatchObject({ code: 1 })
    // No body is sent here, so both fields can only have come from the query string.
    const query = await server.fetch('http://x/api/Login/check?user=13800000001&pwd=123456', { method: 'POST' })
    expect(await query.json()).toMatchObject({ code: 1 })
  })
})

describe('member endpoints and the session', () => {
  it('gives the signed-in member their own record, money as yuan text', async () => {
    const token = await signIn(server, '13800000001')
    const reply = await post(server, 'member/get_userinfo', { token })
    expect(reply).toMatchObject({
      code: 1,
      data: { nickname: expect.any(String), level: expect.any(Number), account_balance: '100.00', integral: 50, is_auditor: 0 },
    })
    // the demo examinee's unclaimed prize rides beside the record
    expect(reply).toHaveProperty('sysmsg.bm_id', 1)
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password/i)

    const auditor = await post(server, 'member/get_userinfo', { token: await signIn(server, '13800000003') })
    expect(auditor.data.is_auditor).toBe(1)

    // Reuses the examinee's token after the auditor has signed in, so this also shows that one
    // member's sign-in leaves another's session alone.
    const second = await post(server, 'member/get_userinfo2', { token })
    expect(second).toMatchObject({ code: 1, data: { account_balance: '100.00' }, setinfo: { minCash: '10' } })
  })

  it('takes the token from the query too', async () => {
    const token = await signIn(server, '13800000002')
    const res = await server.fetch(`http://x/api/member/get_userinfo?token=${token}`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 1, data: { account_balance: '500.00' } })
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answers 403 to %s', async (_case, fields) => {
    // Both endpoints must give exactly this reply; toEqual would fail on an extra field, and data
    // is an empty array rather than null.
    for (const path of ['member/get_userinfo', 'member/get_userinfo2']) {
      expect(await post(server, path, fields)).toEqual({ code: 403, msg: '请先登录', data: [] })
    }
  })

  it('answers 403 once the session has run out, and only then', async () => {
    const token = await signIn(server, '13800000001')
    await control(server, 'clock', { advance: SESSION_TTL - 60 })
    expect((await post(server, 'member/get_userinfo', { token })).code).toBe(1)
    // The clock now stands at SESSION_TTL + 60, only 120 seconds after the successful read above.
    // A session prolonged by use would still answer 1, so this pins a lifetime counted from
    // sign-in.
    await control(server, 'clock', { advance: 120 })
    expect((await post(server, 'member/get_userinfo', { token })).code).toBe(403)
    // Moving the clock back does not revive an expired session.
    await control(server, 'clock', { offset: 0 })
    // At offset 0 the clock is back before the expiry moment, so a plain time comparison would
    // accept the token again. The 403 requires that the earlier expiry was remembered.
    expect((await post(server, 'member/get_userinfo', { token })).code).toBe(403)
  })

  it('ends one session by control and keeps the others', async () => {
    const a = await signIn(server, '13800000001')
    // Both sessions belong to one member, so ending sessions by member instead of by token would
    // fail the last assertion.
    const b = await signIn(server, '13800000001')
    expect(await control(server, 'session/expire', { token: a })).toEqual({ expired: true })
    expect((await post(server, 'member/get_userinfo', { token: a })).code).toBe(403)
    expect((await post(server, 'member/get_userinfo', { token: b })).code).toBe(1)
  })
})
