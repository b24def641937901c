import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { useStandIn, startAt, toastText, topFind, typeInto } from '@/test'

const api = useStandIn()
const PAGE = '/pages/user/xgnc/xgnc'

/**
 * The route can be replaced because the password page is tested with the same helpers.
 */
async function open(route = PAGE): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, route)
  await api.idle()
  return w
}
const sendButton = (w: VueWrapper) => topFind(w, '[data-testid="send-sms"]')
/**
 * A disabled button carries the attribute with an empty value, so only undefined means enabled; a
 * plain truth test would get it wrong.
 */
const enabled = (w: VueWrapper) => sendButton(w).attributes('disabled') === undefined
/**
 * Typing the captcha's fourth character sends a request by itself, so this waits for the reply
 * before the next text or assertion.
 */
async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  await typeInto(w, placeholder, value)
  await api.idle()
}
/** types the captcha of the picture on the page, as the member reads it */
async function passCaptcha(w: VueWrapper): Promise<void> {
  await type(w, '输入右边图形验证码', await api.loadPicture(topFind(w, '[data-testid="captcha-img"]').attributes('src')!))
}

describe('nickname page: the captcha and the text message', () => {
  // Each row gives the texts typed in turn, the check's reply (null drops the connection), the
  // number of checks expected, whether the button ends up enabled, and the toast.
  it.each([
    ['three characters', ['a', 'ab', 'abc'], { code: '1' }, 0, false, null],
    ['the fourth character, passed', ['abc', 'abcd'], { code: '1' }, 1, true, null],
    ['a fifth character after a pass', ['abcd', 'abcde'], { code: '1' }, 1, true, null],
    ['a wrong check, then five and four again', ['abcd', 'abcde', 'abcd'], { code: 0, msg: '图形验证码错误' }, 2, false, '图形验证码错误'],
    ['a check that fails in transport', ['abcd'], null, 1, false, '网络错误'],
  ])('%s', async (_n, typed, reply, checks, on, toast) => {
    if (reply) api.answer('login/getyzm', reply)
    else api.drop('login/getyzm')
    const w = await open()
    expect(enabled(w)).toBe(false)
    for (const text of typed) await type(w, '输入右边图形验证码', text)
    // A check goes out for every text of exactly four characters. Typing abcd, abcde, abcd
    // therefore sends two, both with abcd, while the five-character text sends none.
    expect(api.to('login/getyzm').map((f) => f.code)).toEqual(typed.filter((t) => t.length === 4))
    expect(api.to('login/getyzm')).toHaveLength(checks)
    expect(enabled(w)).toBe(on)
    expect(toastText()).toBe(toast)
  })

  it('once passed, the button stays enabled while the captcha text changes', async () => {
    const w = await open()
    await passCaptcha(w)
    expect(enabled(w)).toBe(true)
    // Four characters again, so a new check runs and fails with a toast, but the pass already
    // earned is not taken back.
    await type(w, '输入右边图形验证码', 'zzzz')
    expect(toastText()).toBe('图形验证码错误')
    expect(enabled(w)).toBe(true)
  })

  // Each row gives the phone, the replies to override, the phones for which a message is
  // requested, and the toast. Sending takes two requests, a pre-check and then the message itself,
  // so a row can stop at either.
  it.each([
    ['an empty phone', '', {}, [], '请输入手机号'],
    ['another member\'s phone', '13800000002', {}, [], '请输入本账号绑定的手机号'],
    ['a pre-check with another code', '13800000001', { 'member/checkonly': { code: 2, msg: '?' } }, [], null],
    ['the member\'s own phone', '13800000001', {}, ['13800000001'], '短信发送成功'],
    ['a send that fails in transport', '13800000001', { 'login/getSms2': null }, ['13800000001'], '网络错误'],
  ])('send with %s', async (_n, phone, replies: Record<string, unknown>, sms, toast) => {
    for (const [path, body] of Object.entries(replies)) (body === null ? api.drop(path) : api.answer(path, body))
    const w = await open()
    await passCaptcha(w)
    await type(w, '输入注册时手机号', phone)
    await sendButton(w).trigger('click')
    await api.idle()
    // An empty phone is caught on the page and costs no request. Any other phone reaches the
    // pre-check, including one that belongs to another member.
    expect(api.to('member/checkonly')).toHaveLength(phone ? 1 : 0)
    // The message is requested only after the pre-check accepts. A pre-check code of 2 ends the
    // attempt without a toast.
    expect(api.to('login/getSms2').map((f) => f.phone)).toEqual(sms)
    expect(toastText()).toBe(toast)
  })
})

describe('nickname page: the change', () => {
  it('fills in the nickname, saves it with the code, says so and goes back a second later', async () => {
    const w = await open()
    expect(topFind(w, 'input[placeholder="在此输入不超过7位的昵称"]').element).toHaveProperty('value', '答题小蜂')
    // Eight characters are typed and seven kept. The next line then replaces them with the name
    // that is really saved.
    expect(await typeInto(w, '在此输入不超过7位的昵称', '一二三四五六七八')).toBe('一二三四五六七')
    await type(w, '在此输入不超过7位的昵称', '小蜂蜂')
    await passCaptcha(w)
    await type(w, '输入注册时手机号', '13800000001')
    await sendButton(w).trigger('click')
    await api.idle()
    await type(w, '输入手机接收的验证码', (await api.control('sms/last?phone=13800000001')).code)
    await topFind(w, '[data-testid="submit"]').trigger('click')
    // The second tap follows without waiting for the first reply; the exact list below allows one
    // request only.
    await topFind(w, '[data-testid="submit"]').trigger('click')
    await api.idle()
    expect(api.to('member/edit_nick_name')).toEqual([{ nickname: '小蜂蜂', verify: expect.stringMatching(/^\d{6}$/), token: expect.any(String) }])
    expect(toastText()).toBe('修改成功')
    expect((await api.member()).nickname).toBe('小蜂蜂')
    // The change is saved but the page has not left yet, so the toast can be read.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/xgnc/xgnc')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']), { timeout: 2000 })
  })

  it('a refusal shows the server\'s words and stays; a failed prefill leaves the field empty', async () => {
    // An HTML body cannot be read as a reply, so the prefill fails. That failure is silent: the
    // field is empty and no toast appears.
    api.answer('member/get_userinfo', '<html>oops</html>')
    const w = await open()
    expect(topFind(w, 'input[placeholder="在此输入不超过7位的昵称"]').element).toHaveProperty('value', '')
    expect(toastText()).toBeNull()
    await type(w, '在此输入不超过7位的昵称', '小蜂')
    await topFind(w, '[data-testid="submit"]').trigger('click')
    await api.idle()
    expect(toastText()).toBe('请输入验证码')
    // Longer than the one-second delay after a success, so a page that wrongly went back would be
    // caught.
    await new Promise((r) => setTimeout(r, 1100))
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/xgnc/xgnc')
  })
})

describe('password page', () => {
  it('keeps "发送短信" disabled until the captcha passes, then changes the password and stays signed in', async () => {
    const w = await open('/pages/user/xgdlmm/xgdlmm')
    expect(topFind(w, 'input[placeholder="在此输入新密码"]').attributes('type')).toBe('password')
    expect(await typeInto(w, '在此输入新密码', '12345678')).toBe('1234567')
    await type(w, '输入注册时手机号', '13800000001')
    // The phone is filled in but the captcha has not passed, so this tap must not lead to a
    // pre-check.
    await sendButton(w).trigger('click')
    await api.idle()
    expect(api.to('member/checkonly')).toEqual([])
    await passCaptcha(w)
    await sendButton(w).trigger('click')
    await api.idle()
    await type(w, '输入手机接收的验证码', (await api.control('sms/last?phone=13800000001')).code)
    await topFind(w, '[data-testid="submit"]').trigger('click')
    await api.idle()
    // The password is the seven characters the field kept, not the eight that were typed.
    expect(api.to('member/change_login_pwd')).toEqual([{ newpwd: '1234567', verify: expect.stringMatching(/^\d{6}$/), token: expect.any(String) }])
    expect(toastText()).toBe('密码修改成功')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']), { timeout: 2000 })
    // Changing the password must not sign the member out, so the stored token has to survive the
    // return.
    expect(localStorage.getItem('userToken')).not.toBeNull()
  })
})
