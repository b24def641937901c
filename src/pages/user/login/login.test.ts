/*
 * Tests both sign-in pages, by password and by text-message code, from the field checks to the
 * stored session. The first group shows that bad input is stopped before a request is sent, the
 * second follows replies into the toast, the two storage keys and the page stack. The last group
 * covers the way back, which differs between the two pages. Success is expected to leave only the
 * user-center tab, failure to leave everything as it was.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { pressBack } from '@/platform/navigation/stack'
import { useStandIn, startAt, settle, toastText, typeInto, topFind, buttonNamed } from '@/test'

const standIn = useStandIn()

const routes = () => getCurrentPages().map((p) => p.route)
const LOGIN = '/pages/user/login/login'
const DXLOGIN = '/pages/user/login/dxlogin'

const type = typeInto
async function tap(w: VueWrapper, testid: string): Promise<void> {
  await topFind(w, `[data-testid="${testid}"]`).trigger('click')
  await standIn.idle()
}
/**
 * Assumes the password page is showing; its fields are found by placeholder. The tap waits for the
 * reply, so the outcome can be read straight afterwards.
 */
async function signInWith(w: VueWrapper, phone: string, pwd: string): Promise<void> {
  await type(w, '请输入手机号码', phone)
  await type(w, '请输入密码', pwd)
  await tap(w, 'login')
}

describe('phone rule and check order', () => {
  // typed phone, second field, what the phone field keeps, the first failing check's toast
  const cases: Array<[string, string, string, string]> = [
    ['', '', '', '请输入手机号'],
    ['', 'x', '', '请输入手机号'],
    ['12800000001', '', '12800000001', '请输入正确手机号'],
    ['16800000001', 'x', '16800000001', '请输入正确手机号'],
    ['1380000000', 'x', '1380000000', '请输入正确手机号'],
    ['1380000000a', 'x', '1380000000', '请输入正确手机号'],
    ['138000000012', '', '13800000001', ''],
  ]

  it.each(cases)('password page: phone %j, password %j', async (phone, pwd, kept, msg) => {
    const w = await startAt('/pages/index/index', LOGIN)
    // Typing returns what the field kept: the letter in '1380000000a' is dropped, leaving ten
    // digits that then fail the check, and a twelfth digit is cut off.
    expect(await type(w, '请输入手机号码', phone)).toBe(kept)
    await type(w, '请输入密码', pwd)
    await tap(w, 'login')
    // An empty msg marks a phone that passes, so the next check speaks and asks for the password.
    // The phone is checked first, even when both fields are empty.
    expect(toastText()).toBe(msg || '请输入密码')
    expect(standIn.sent).toEqual([])
  })

  it.each(cases)('text-message page, send and sign in: phone %j, code %j', async (phone, code, _kept, msg) => {
    const w = await startAt('/pages/index/index', DXLOGIN)
    await type(w, '请输入手机号码', phone)
    await type(w, '请输入验证码', code)
    await tap(w, 'login')
    expect(toastText()).toBe(msg || '请输入验证码')
    // The send button is tried only with phones that fail; it must give the same words as the
    // sign-in button.
    if (msg) {
      await tap(w, 'send-sms')
      expect(toastText()).toBe(msg)
    }
    expect(standIn.sent).toEqual([])
  })

  it('cuts the password at 16 characters and the code at 6', async () => {
    let w = await startAt('/pages/index/index', LOGIN)
    expect(await type(w, '请输入密码', '12345678901234567')).toBe('1234567890123456')
    // The second start opens the other page, so the wrapper has to be replaced before its field is
    // typed into.
    w = await startAt('/pages/index/index', DXLOGIN)
    expect(await type(w, '请输入验证码', '1234567')).toBe('123456')
  })
})

describe('sign-in outcomes', () => {
  it('by password: stores the session and lands on the user-center tab alone', async () => {
    const w = await startAt('/pages/ckcj/ckcj', LOGIN)
    await signInWith(w, '13800000001', '123456')
    expect(toastText()).toBe('登录成功')
    expect(getStorageSync('isLogin')).toBe('1')
    expect(getStorageSync('userToken')).toMatch(/^[\w-]{24,}$/)
    // Started over a different tab with sign-in on top; both are gone afterwards, so back cannot
    // return to the sign-in page.
    expect(routes()).toEqual(['pages/user/grzx/grzx'])
    // the user center then loads the member's record; the sign-in itself sent one request
    expect(standIn.paths().filter((p) => !p.startsWith('member/'))).toEqual(['Login/check'])
    expect(standIn.to('Login/check')).toEqual([{ user: '13800000001', pwd: '123456' }])
  })

  it('by text-message code: the captcha is not sent with the sign-in', async () => {
    const w = await startAt('/pages/index/index', DXLOGIN)
    const src = topFind(w, '[data-testid="captcha-img"]').attributes('src')!
    await type(w, '输入右边图形验证码', await standIn.loadPicture(src))
    await type(w, '请输入手机号码', '13800000001')
    await tap(w, 'send-sms')
    expect(toastText()).toBe('短信发送成功')
    // Must follow the send tap, because the code exists only once the message has been sent.
    const { code } = await standIn.control('sms/last?phone=13800000001')
    await type(w, '请输入验证码', code)
    await tap(w, 'login')
    // The exact body shows that phone and code are enough and that the captcha was needed only for
    // sending the message.
    expect(standIn.to('Login/checkyzcode')).toEqual([{ phone: '13800000001', verify: code }])
    expect(getStorageSync('isLogin')).toBe('1')
    expect(routes()).toEqual(['pages/user/grzx/grzx'])
  })

  it.each([
    ['a refusal shows msg', { code: 0 }, 'forced'],
    ['code 1 without a token stores nothing', { code: 1 }, 'forced'],
    ['a refusal without words shows "网络错误"', { reply: { code: 0 } }, '网络错误'],
    ['a transport failure shows "失败！"', { drop: true }, '失败！'],
    ['a body that is not JSON shows "失败！"', { nonJson: true, status: 500 }, '失败！'],
  ])('%s and keeps the old keys', async (_n, fault, msg) => {
    // An earlier session is planted before the page starts, so a failed attempt that cleared or
    // overwrote it would be noticed.
    setStorageSync('isLogin', '1')
    setStorageSync('userToken', 'old')
    if ('reply' in fault) standIn.answer('Login/check', fault.reply)
    else await standIn.control('fault', { path: 'Login/check', ...fault })
    const w = await startAt('/pages/index/index', LOGIN)
    await signInWith(w, '13800000001', '123456')
    expect(toastText()).toBe(msg)
    // This also covers code 1 without a token: a success code alone must not replace the old token
    // with nothing.
    expect(getStorageSync('userToken')).toBe('old')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login/login'])
  })

  it('a wrong password shows the server\'s words and the fields stay', async () => {
    const w = await startAt('/pages/index/index', LOGIN)
    await signInWith(w, '13800000001', '000000')
    expect(toastText()).toBe('账号或密码错误')
    expect(w.find<HTMLInputElement>('input[placeholder="请输入密码"]').element.value).toBe('000000')
    // A key that was never stored reads as an empty string here, so the refused attempt has
    // written no session.
    expect(getStorageSync('isLogin')).toBe('')
  })
})

describe('back', () => {
  it.each(['titlebar', 'backbutton'] as const)('%s on the password page goes to the hall tab, even over another tab', async (from) => {
    // Starting over a tab other than the hall matters: a plain step back would land on that tab,
    // and the check below would fail.
    await startAt('/pages/ckcj/ckcj', LOGIN)
    await pressBack(from)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('back on the text-message page shows the password page again', async () => {
    const w = await startAt('/pages/index/index', LOGIN)
    await buttonNamed(w, '短 信 登 录').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login/login', 'pages/user/login/dxlogin'])
    // The text-message page takes an ordinary step back, one page down the stack, unlike the
    // password page, which goes to the hall.
    await pressBack('backbutton')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login/login'])
  })
})
