import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync } from '@/platform'
import { useStandIn, startAt, toastText, typeInto, topFind } from '@/test'

const standIn = useStandIn()

/** The registration switches the server sends, in place of the seed's. */
const switches = (list: Record<string, unknown>) =>
  standIn.rewrite('Api/getopensexage', (reply) => ({ ...reply, data: { list } }))

const ZHUCE = '/pages/user/zhuce/zhuce'
/**
 * The whole stack from bottom to top, so a test can tell whether the form is still open above the
 * hall.
 */
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A hidden field is absent from the page, not merely disabled, so existence is what counts.
 */
const shown = (w: VueWrapper) => ({
  sex: topFind(w, '[data-testid="sex"]').exists(),
  age: topFind(w, 'input[placeholder="输入年龄"]').exists(),
})
async function tap(w: VueWrapper, testid: string) {
  await topFind(w, `[data-testid="${testid}"]`).trigger('click')
  await standIn.idle()
}

/** Fills the form, with a code really sent to the phone. */
async function fill(w: VueWrapper, phone = '13900000009') {
  await typeInto(w, '不超过7位', '新蜂')
  await typeInto(w, '创建新密码', 'secret1')
  // The picture's solution is looked up by the src that the page is showing at this moment.
  await typeInto(w, '输入右边验证码', await standIn.loadPicture(topFind(w, '[data-testid="captcha-img"]').attributes('src')!))
  await typeInto(w, '输入注册手机号', phone)
  await tap(w, 'send-sms')
  // The code can be read only after the tap has sent it, and the phone must be typed before that
  // tap because the lookup goes by number.
  await typeInto(w, '输入短信验证码', (await standIn.control(`sms/last?phone=${phone}`)).code)
}

describe('sex and age by Api/getopensexage', () => {
  // Visibility follows JavaScript truthiness: the number 0 and the empty string hide a field,
  // while the string "0" is not empty and shows it.
  it.each([
    ['0', { sex: 0, age: 0 }, false],
    ['false', { sex: false, age: false }, false],
    ['""', { sex: '', age: '' }, false],
    ['missing', {}, false],
    ['"0"', { sex: '0', age: '0' }, true],
    ['1', { sex: 1, age: 1 }, true],
    ['a reply without data.list', null, false],
  ])('%s', async (_n, fields, visible) => {
    // Null marks the case where data arrives without a list, which hides both fields.
    if (fields) switches(fields)
    else standIn.rewrite('Api/getopensexage', (reply) => ({ ...reply, data: {} }))
    const w = await startAt('/pages/index/index', ZHUCE)
    await standIn.idle()
    expect(shown(w)).toEqual({ sex: visible, age: visible })
  })

  it('each switch on its own, and a failed request leaves both shown', async () => {
    switches({ sex: 1, age: 0 })
    let w = await startAt('/pages/index/index', ZHUCE)
    await standIn.idle()
    expect(shown(w)).toEqual({ sex: true, age: false })
    // The drop takes effect over the switches set above, so the second start gets no reply at all.
    // Both fields then stay visible without a toast, unlike a reply that merely lacks the list.
    await standIn.control('fault', { path: 'Api/getopensexage', drop: true })
    w = await startAt('/pages/index/index', ZHUCE)
    await standIn.idle()
    expect(shown(w)).toEqual({ sex: true, age: true })
    expect(toastText()).toBeNull()
  })
})

describe('submit', () => {
  it.each([
    ['an empty nickname', '', true, '昵称1-7个字符'],
    ['an unticked consent box', '新蜂', false, '阅读协议后勾选'],
  ])('with %s sends nothing', async (_n, nickname, tick, msg) => {
    // Each case breaks one condition and meets the other, so the message can come only from the
    // broken one.
    const w = await startAt('/pages/index/index', ZHUCE)
    await typeInto(w, '不超过7位', nickname)
    if (tick) await topFind(w, '[data-testid="consent"]').trigger('click')
    await tap(w, 'register')
    expect(toastText()).toBe(msg)
    expect(standIn.paths()).not.toContain('login/reg')
  })

  it('cuts the nickname at 7 characters and the password at 16', async () => {
    const w = await startAt('/pages/index/index', ZHUCE)
    // The helper returns what the field holds after typing: eight characters go in and seven
    // remain, and below 17 become 16.
    expect(await typeInto(w, '不超过7位', '一二三四五六七八')).toBe('一二三四五六七')
    expect(await typeInto(w, '创建新密码', 'x'.repeat(17))).toHaveLength(16)
    expect(topFind(w, 'input[placeholder="创建新密码"]').attributes('type')).toBe('password')
  })

  it('registers, switches to the hall with no session, and the member can sign in', async () => {
    const w = await startAt('/pages/index/index', ZHUCE)
    await fill(w)
    await topFind(w, '[data-testid="consent"]').trigger('click')
    await tap(w, 'register')
    expect(toastText()).toBe('注册成功')
    expect(routes()).toEqual(['pages/index/index'])
    // Registering must not store a session; the new member still has to sign in.
    expect(getStorageSync('isLogin')).toBe('')
    expect(getStorageSync('userToken')).toBe('')
    const reg = standIn.sent.find((s) => s.path === 'login/reg')!.fields
    // The helper never touches sex and age, yet they are posted as empty strings, and loves
    // carries a value nobody picked in this test.
    expect(reg).toEqual({
      sex: '', age: '', nickname: '新蜂', pwd: 'secret1', cellphone: '13900000009',
      verify: expect.stringMatching(/^\d{6}$/), loves: ['读书'], userid: '',
    })
    // This asks the server directly, outside the page, so the account is proved to exist there
    // with the typed password.
    const signIn = await standIn.server.fetch('http://x/api/Login/check', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: '13900000009', pwd: 'secret1' }),
    })
    expect(await signIn.json()).toMatchObject({ code: 1 })
  })

  it('posts no sex or age while the server hides them; a refusal keeps the page and its fields', async () => {
    switches({ sex: 0, age: 0 })
    const w = await startAt('/pages/index/index', ZHUCE)
    await standIn.idle()
    // This number already has an account, so the server refuses after a complete and otherwise
    // valid form.
    await fill(w, '13800000001')
    await topFind(w, '[data-testid="consent"]').trigger('click')
    await tap(w, 'register')
    expect(toastText()).toBe('该手机号已注册')
    const reg = standIn.sent.find((s) => s.path === 'login/reg')!.fields
    // The keys themselves must be missing; an empty value, as in the successful registration,
    // would not do.
    expect(Object.keys(reg)).not.toContain('sex')
    expect(Object.keys(reg)).not.toContain('age')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/zhuce/zhuce'])
    expect(topFind(w, 'input[placeholder="不超过7位"]').element).toHaveProperty('value', '新蜂')
  })

  it.each([
    ['a transport failure', () => standIn.control('fault', { path: 'login/reg', drop: true, times: 1 })],
    ['a refusal without words', async () => standIn.answer('login/reg', { code: 0 })],
  ])('%s shows "网络错误" and the button works again', async (_n, fault) => {
    const w = await startAt('/pages/index/index', ZHUCE)
    // A nickname and the consent are enough for the form to post, so the rest stays empty here.
    await typeInto(w, '不超过7位', '新蜂')
    await topFind(w, '[data-testid="consent"]').trigger('click')
    await fault()
    await tap(w, 'register')
    expect(toastText()).toBe('网络错误')
    await tap(w, 'register')
    // Two recorded posts show that the failure released the button.
    expect(standIn.paths().filter((p) => p === 'login/reg')).toHaveLength(2)
  })
})
