import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { setAppVisible } from '@/platform/navigation/stack'
import { api_url } from '@/settings'
import { useStandIn, settle, startAt, toastText, usePages, clearPages, typeInto, topFind } from '@/test'
import { usePictureCaptcha } from './usePictureCaptcha'
import { useSmsCode, type SmsVariant } from './useSmsCode'

const standIn = useStandIn()

// An account page as the later pages build it: variant A or C with member/checkonly.
const ACCOUNT_ROUTE = 'pages/user/xgnc/xgnc'
/**
 * Vue unwraps refs exposed at the top level, so tests write `vm.phone`; the refs inside `captcha`
 * and `sms` are nested and keep their `.value`.
 */
function accountPage(variant: SmsVariant) {
  return defineComponent({
    setup(_p, { expose }) {
      const phone = ref('')
      const captcha = variant === 'A' ? usePictureCaptcha() : undefined
      const sms = useSmsCode({ variant, phone, captcha, precheck: 'member/checkonly' })
      expose({ phone, captcha, sms })
      return () => h('div')
    },
  })
}
async function openAccountPage(variant: SmsVariant) {
  await standIn.signIn('examinee')
  usePages({ [ACCOUNT_ROUTE]: accountPage(variant) })
  await startAt('/pages/index/index', '/' + ACCOUNT_ROUTE)
  return getCurrentPages().at(-1)!.$vm
}
afterEach(() => clearPages({ [ACCOUNT_ROUTE]: accountPage('A') }))

describe('variant A: checked as four characters are typed', () => {
  it('3 characters send nothing, the 4th sends the check, a 5th nothing more; a wrong check keeps send off and the picture', async () => {
    const vm = await openAccountPage('A')
    const right = await standIn.loadPicture(vm.captcha.src.value)
    const src = vm.captcha.src.value
    // A four-character text that cannot equal the right one, so the check is sent but refused.
    const wrong = right === 'AAAA' ? 'BBBB' : 'AAAA'
    // Each number is the running total of checks: `captchaInput` skips lengths other than 4, so
    // the fifth character leaves it at 1.
    const typed: Array<[string, number]> = [[wrong.slice(0, 3), 0], [wrong, 1], [wrong + 'A', 1]]
    for (const [text, checks] of typed) {
      vm.captcha.text.value = text
      await standIn.idle()
      expect(standIn.paths().filter((p) => p === 'login/getyzm')).toHaveLength(checks)
    }
    expect(toastText()).toBe('图形验证码错误')
    expect(vm.sms.canSend.value).toBe(false)
    // Only variant B refreshes after a refusal. Here the picture stays, so `right`, read from it
    // at the start, still passes below.
    expect(vm.captcha.src.value).toBe(src)
    vm.phone = '13800000001'
    // `canSend` is still false, so `send` returns before it looks at the phone.
    await vm.sms.send()
    expect(standIn.paths()).not.toContain('login/getSms2')

    vm.captcha.text.value = right
    await standIn.idle()
    expect(vm.sms.canSend.value).toBe(true)
  })

  // The leading 'login/getyzm' comes from typing the captcha, not from the send. An empty phone
  // adds nothing, another member's stops at the precheck, and the own one goes through to
  // 'login/getSms2'.
  it.each([
    ['no phone', '', ['login/getyzm'], '请输入手机号'],
    ["another member's phone", '13800000002', ['login/getyzm', 'member/checkonly'], '请输入本账号绑定的手机号'],
    ['own phone', '13800000001', ['login/getyzm', 'member/checkonly', 'login/getSms2'], '短信发送成功'],
  ])('send with %s', async (_n, phone, paths, msg) => {
    const vm = await openAccountPage('A')
    vm.captcha.text.value = await standIn.loadPicture(vm.captcha.src.value)
    await standIn.idle()
    vm.phone = phone
    await vm.sms.send()
    await standIn.idle()
    expect(standIn.paths()).toEqual(paths)
    expect(toastText()).toBe(msg)
    // stays enabled: a second send repeats the sequence without a captcha
    if (phone === '13800000001') {
      await vm.sms.send()
      await standIn.idle()
      // The first three paths belong to the first round; no further 'login/getyzm' appears because
      // `canSend` stays true after one pass.
      expect(standIn.paths().slice(3)).toEqual(['member/checkonly', 'login/getSms2'])
    }
  })
})

describe('variant C: no captcha', () => {
  it('sends after member/checkonly', async () => {
    const vm = await openAccountPage('C')
    vm.phone = '13800000001'
    // `canSend` starts out true for C, so no check has to pass first.
    await vm.sms.send()
    await standIn.idle()
    expect(standIn.paths()).toEqual(['member/checkonly', 'login/getSms2'])
    expect(toastText()).toBe('短信发送成功')
  })
})

describe('variant B: checked when send is pressed', () => {
  // Each row holds a name, the url, the placeholders that find the phone and captcha fields, and
  // the paths of a full send. Registration's list is shorter because it has no precheck.
  const pages = [
    ['sign-in', '/pages/user/login/dxlogin', '请输入手机号码', '输入右边图形验证码', ['login/getyzm', 'api/checkonly', 'login/getSms2']],
    ['reset', '/pages/user/zhmma/zhmma', '输入注册手机号', '输入右边图形验证码', ['login/getyzm', 'api/checkonly', 'login/getSms2']],
    ['registration', '/pages/user/zhuce/zhuce', '输入注册手机号', '输入右边验证码', ['login/getyzm', 'login/getSms2']],
  ] as const
  const sentNow = () => standIn.paths().filter((p) => p !== 'Api/getopensexage')
  const pictureOf = (w: VueWrapper) => topFind(w, '[data-testid="captcha-img"]').attributes('src')!

  async function open(url: string, phonePh: string, captchaPh: string, phone: string, right: boolean) {
    const w = await startAt('/pages/index/index', url)
    const text = await standIn.loadPicture(pictureOf(w))
    await typeInto(w, captchaPh, right ? text : '####')
    await typeInto(w, phonePh, phone)
    return w
  }
  async function send(w: VueWrapper) {
    await topFind(w, '[data-testid="send-sms"]').trigger('click')
    await standIn.idle()
  }

  it.each(pages)('%s: the whole sequence, repeated on every press', async (_n, url, phonePh, captchaPh, paths) => {
    const w = await open(url, phonePh, captchaPh, '13800000001', true)
    await send(w)
    expect(sentNow()).toEqual(paths)
    expect(toastText()).toBe('短信发送成功')
    await send(w)
    // the picture was used up, so the repeat stops at its check
    expect(sentNow()).toEqual([...paths, 'login/getyzm'])
  })

  it.each(pages)('%s: a refused captcha shows msg, brings a new picture and sends nothing more', async (_n, url, phonePh, captchaPh) => {
    const w = await open(url, phonePh, captchaPh, '13800000001', false)
    const before = pictureOf(w)
    await send(w)
    expect(sentNow()).toEqual(['login/getyzm'])
    expect(toastText()).toBe('图形验证码错误')
    // `send` refreshes the picture on 'refused' alone; a check that fails in transport ends the
    // send without asking for a new one.
    expect(pictureOf(w)).not.toBe(before)
  })

  it.each(pages)('%s: a tap on the picture and every show bring a new picture', async (_n, url) => {
    const w = await startAt('/pages/index/index', url)
    const seen = [pictureOf(w)]
    await topFind(w, '[data-testid="captcha-img"]').trigger('click')
    seen.push(pictureOf(w))
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await settle()
    seen.push(pictureOf(w))
    // Hiding and showing the app must count as a show of the page on top. It brings the last of
    // the four pictures, after the opening, the tap and the return from the notice page.
    setAppVisible(false)
    setAppVisible(true)
    await settle()
    seen.push(pictureOf(w))
    expect(new Set(seen).size).toBe(4)
    expect(seen.every((s) => s.startsWith(api_url + '?s=captcha&t='))).toBe(true)
  })

  // The slice leaves out registration, which has no precheck that could refuse.
  it.each(pages.slice(0, 2))('%s: checkonly refusing sends no text message', async (_n, url, phonePh, captchaPh) => {
    const w = await open(url, phonePh, captchaPh, '13900000009', true)
    await send(w)
    expect(sentNow()).toEqual(['login/getyzm', 'api/checkonly'])
    expect(toastText()).toBe('该手机号未注册')
  })

  // Code 2 is not a pass, so the send stops there, and no toast is expected. A dropped request
  // rejects instead: `useSmsCode` shows '网络错误' and nothing further is sent.
  it.each([
    ['checkonly answers neither 1 nor 0', { path: 'api/checkonly', code: 2 }, ['login/getyzm', 'api/checkonly'], null],
    ['the send fails in transport', { path: 'login/getSms2', drop: true }, ['login/getyzm', 'api/checkonly', 'login/getSms2'], '网络错误'],
    ['the captcha check fails in transport', { path: 'login/getyzm', drop: true }, ['login/getyzm'], '网络错误'],
  ])('sign-in: %s', async (_n, fault, paths, msg) => {
    await standIn.control('fault', fault)
    const w = await open(pages[0][1], pages[0][2], pages[0][3], '13800000001', true)
    await send(w)
    expect(sentNow()).toEqual(paths)
    expect(toastText()).toBe(msg)
  })
})
