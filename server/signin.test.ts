// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CAPTCHA_TRIES, lastCaptcha } from './captcha'
import { createTestServer } from './inprocess'
import { SMS_TTL } from './sms'
import { db } from './store'
import { control, post, signIn, type Reply } from './testkit'

const server = createTestServer()
// Each test, and each row of an it.each table, starts from the seed with no texts sent, so
// 13900000009 is free again after a row that registered it.
beforeEach(() => server.reset())

/** A browser's cookie jar around the in-process server. */
function browser() {
  // Holds one name=value pair per browser() call, so two browsers in a test count as separate
  // visitors.
  let cookie = ''
  async function call(path: string, fields?: Record<string, unknown>): Promise<Response> {
    const res = await server.fetch(`http://stand-in/api/${path}`, fields === undefined
      ? { headers: { cookie } }
      : { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
    const set = res.headers.get('set-cookie')
    // Only the part before the first semicolon goes back to the server: "a=1; Path=/" is kept as
    // "a=1". A later cookie replaces the earlier one.
    if (set) cookie = set.split(';')[0]
    return res
  }
  return {
    /** loads a picture and answers with its text */
    async picture(): Promise<string> {
      const res = await call('?s=captcha&t=' + Math.random())
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg/)
      // The server runs in this process, so the text can be read from its module. It is the last
      // captcha issued to anyone, so it has to be read before another browser loads a picture.
      return lastCaptcha()!.text
    },
    post: async (path: string, fields: Record<string, unknown>) => (await (await call(path, fields)).json()) as Reply,
  }
}

/**
 * Asks for a text and reads the code back through the control, as nothing is really sent. Each
 * call replaces the phone's earlier code, because the records are keyed by phone.
 */
async function smsCode(phone: string): Promise<string> {
  expect(await post(server, 'login/getSms2', { phone })).toMatchObject({ code: 1, msg: '短信发送成功' })
  return (await control(server, `sms/last?phone=${phone}`)).code
}

describe('picture captcha', () => {
  it('passes the text of the picture this browser loaded, in any case, once', async () => {
    const b = browser()
    const text = await b.picture()
    // toMatchObject compares types too: this endpoint answers success with the string '1' but
    // refusal with the number 0.
    expect(await b.post('login/getyzm', { code: text.toLowerCase() })).toMatchObject({ code: '1' })
    // The text is now in its original case, so only the earlier use can explain the refusal.
    expect(await b.post('login/getyzm', { code: text })).toMatchObject({ code: 0 })
  })

  it("refuses another browser's text and a browser without a picture", async () => {
    const a = browser()
    const text = await a.picture()
    // This second browser has loaded no picture and sends no cookie, so a text that is right for
    // the first one does not help it.
    expect(await browser().post('login/getyzm', { code: text })).toMatchObject({ code: 0, msg: '图形验证码错误' })
    expect(await a.post('login/getyzm', { code: '' })).toMatchObject({ code: 0, msg: '请输入图形验证码' })
  })

  it('a new picture replaces the old text; too many wrong answers drop the picture', async () => {
    const b = browser()
    const first = await b.picture()
    const second = await b.picture()
    // Two pictures may happen to carry the same text; the old text would then be right for the new
    // picture, so the check is skipped.
    if (first !== second) expect((await b.post('login/getyzm', { code: first })).code).toBe(0)
    for (let i = 0; i < CAPTCHA_TRIES; i++) await b.post('login/getyzm', { code: '####' })
    // The text is the right one for the current picture, so the refusal comes from the used-up
    // tries and not from a mismatch.
    expect((await b.post('login/getyzm', { code: second })).code).toBe(0)
  })
})

describe('phone pre-checks', () => {
  it.each([
    ['registered', '13800000001', { code: 1 }],
    ['not registered', '13900000009', { code: 0, msg: '该手机号未注册' }],
    ['malformed', '1380000', { code: 0, msg: '请输入正确手机号' }],
  ])('api/checkonly: %s', async (_n, u, reply) => {
    expect(await post(server, 'api/checkonly', { u })).toMatchObject(reply)
  })

  it("member/checkonly takes only the member's own phone and needs a session", async () => {
    const token = await signIn(server, '13800000001')
    expect(await post(server, 'member/checkonly', { token, u: '13800000001' })).toMatchObject({ code: 1 })
    // 13800000002 differs from the signed-in phone, so the refusal shows that the answer depends
    // on whose token is sent.
    expect(await post(server, 'member/checkonly', { token, u: '13800000002' })).toMatchObject({ code: 0 })
    expect(await post(server, 'member/checkonly', { u: '13800000001' })).toMatchObject({ code: 403 })
  })
})

describe('text-message codes', () => {
  it('signs in with the code once; a wrong, reused or stale code is refused', async () => {
    expect(await post(server, 'login/getSms2', { phone: '123' })).toMatchObject({ code: 0 })
    let code = await smsCode('13800000001')
    // In takeSmsCode a wrong code only raises tries, here to 1 of 5, so the real code still passes
    // on the next line.
    expect(await post(server, 'Login/checkyzcode', { phone: '13800000001', verify: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    const ok = await post(server, 'Login/checkyzcode', { phone: '13800000001', verify: code })
    expect(ok).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    expect((await post(server, 'member/get_userinfo', { token: ok.data.token })).code).toBe(1)
    // Same phone and code as the successful sign-in; the record is marked used by now.
    expect(await post(server, 'Login/checkyzcode', { phone: '13800000001', verify: code })).toMatchObject({ code: 0 })

    // A fresh code is needed here, since the first is already used and would be refused whatever
    // the clock says.
    code = await smsCode('13800000001')
    // takeSmsCode refuses an age above SMS_TTL, so a code aged exactly 600 seconds still passes
    // and 601 is the first age that fails.
    await control(server, 'clock', { advance: SMS_TTL + 1 })
    expect(await post(server, 'Login/checkyzcode', { phone: '13800000001', verify: code })).toMatchObject({ code: 0 })
  })

  it("a code sent to one phone does not sign another in, nor an unknown phone", async () => {
    const code = await smsCode('13800000001')
    // Codes are looked up by phone, and no text went to 13800000002 in this test, so there is
    // nothing for the code to match.
    expect((await post(server, 'Login/checkyzcode', { phone: '13800000002', verify: code })).code).toBe(0)
    // A text also goes out to a number without an account, which registration relies on. The code
    // sent below is correct, so the refusal is about the missing account.
    const stranger = await smsCode('13900000009')
    expect(await post(server, 'Login/checkyzcode', { phone: '13900000009', verify: stranger })).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })
})

describe('registration and password reset', () => {
  // A form that passes once verify holds a real code. The overrides are spread last, so a test can
  // replace any field, verify included.
  const form = (over: Record<string, unknown> = {}) => ({
    sex: '1', age: '20', nickname: '新蜂', pwd: 'secret1', cellphone: '13900000009', verify: '', loves: ['读书'], userid: '', ...over,
  })

  it('registers a member who then signs in; the phone cannot register twice', async () => {
    const verify = await smsCode('13900000009')
    expect(await post(server, 'login/reg', form({ verify }))).toMatchObject({ code: '1', msg: '注册成功' })
    // The new account is the last in the list. The form sends both values as text, but age is
    // stored as the number 20 while sex stays the string '1'.
    expect(db().accounts.at(-1)).toMatchObject({ phone: '13900000009', nickname: '新蜂', balanceFen: 0, sex: '1', age: 20 })
    // Searching the whole serialized account catches the plain password under any field name.
    expect(JSON.stringify(db().accounts.at(-1))).not.toContain('secret1')
    expect((await post(server, 'Login/check', { user: '13900000009', pwd: 'secret1' })).code).toBe(1)
    // The first code was used up by the registration; with a fresh one, the refusal can only be
    // about the phone.
    const again = await smsCode('13900000009')
    expect(await post(server, 'login/reg', form({ verify: again }))).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it.each([
    ['nickname of eight', { nickname: '一二三四五六七八' }, '昵称1-7个字符'],
    ['no consent', { loves: [] }, '阅读协议后勾选'],
    ['short password', { pwd: '123' }, '密码长度为6-16位'],
    ['odd sex', { sex: '3' }, '请选择性别'],
    ['age not a number', { age: 'x' }, '请输入正确年龄'],
    ['wrong code', { verify: '000000' }, '验证码错误'],
  ])('refuses %s and keeps the code for a corrected form', async (_n, over, msg) => {
    const verify = await smsCode('13900000009')
    // The override comes after verify, so the wrong-code row replaces the real code while the
    // other rows send it along with one bad field.
    expect(await post(server, 'login/reg', form({ verify, ...over }))).toMatchObject({ code: 0, msg })
    // The same code must still work, so a refused form may not use it up. In the wrong-code row
    // one of the five tries is spent, which leaves the code valid.
    expect(await post(server, 'login/reg', form({ verify }))).toMatchObject({ code: '1' })
  })

  it('registers without sex and age when the page hides them', async () => {
    const verify = await smsCode('13900000009')
    // Removes both keys from the body altogether, which is a different case from sending them
    // empty.
    const { sex: _s, age: _a, ...rest } = form({ verify })
    expect((await post(server, 'login/reg', rest)).code).toBe('1')
  })

  it('resets the password with a code; the old one stops working', async () => {
    // No text has been sent to this phone yet, so there is no code that 123456 could match.
    expect(await post(server, 'api/change_login_pwd', { phone: '13800000001', newpwd: '654321', verify: '123456' })).toMatchObject({ code: 0 })
    const verify = await smsCode('13800000001')
    expect(await post(server, 'api/change_login_pwd', { phone: '13800000001', newpwd: '654321', verify })).toMatchObject({ code: 1 })
    // Both sign-ins are needed: the old password failing shows that it was replaced, the new one
    // passing that the reset took effect.
    expect((await post(server, 'Login/check', { user: '13800000001', pwd: '123456' })).code).toBe(0)
    expect((await post(server, 'Login/check', { user: '13800000001', pwd: '654321' })).code).toBe(1)
  })

  it('tells the page which optional fields to show', async () => {
    expect(await post(server, 'Api/getopensexage', { token: '' })).toMatchObject({ code: 1, data: { list: { sex: 1, age: 1 } } })
  })
})

describe('agreements and notices', () => {
  // These pages are read with GET and query parameters, which the shared post helper cannot send.
  const get = async (path: string) => (await (await server.fetch(`http://stand-in/api/${path}`)).json()) as Reply
  it.each([5, 7, 12])('agreement %i has HTML content', async (id) => {
    expect(await get(`index/xieyi_detail?id=${id}`)).toMatchObject({ code: 1, data: { content: expect.stringMatching(/<p>/) } })
  })
  it('answers a notice by id and refuses an unknown one', async () => {
    expect(await get('notice/detail?id=1')).toMatchObject({ code: 1, data: { title: expect.any(String), content: expect.any(String) } })
    expect((await get('notice/detail?id=99')).code).toBe(0)
    // Id 1 exists among the notices but not among the agreements, so the two are looked up
    // separately.
    expect((await get('index/xieyi_detail?id=1')).code).toBe(0)
  })
})
