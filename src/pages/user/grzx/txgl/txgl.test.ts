import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { buttonNamed, startAt, toastText, topFind, typeInto, useStandIn } from '@/test'

const api = useStandIn()
const ROUTE = '/pages/user/grzx/txgl/txgl'

async function open(signedIn = true): Promise<VueWrapper> {
  // Signing in has to come before the start, because the page loads the record as it opens and
  // skips that without a token.
  if (signedIn) await api.signIn('examinee')
  const w = await startAt(undefined, ROUTE)
  await api.idle()
  return w
}

const amountField = (w: VueWrapper) => topFind(w, '[data-testid="drawal-amount"] input')

/** The captcha that enables "发送短信", the phone, the text message and its code. */
async function confirmByCode(w: VueWrapper): Promise<void> {
  // The steps depend on each other: the captcha's answer comes from the picture now on the page,
  // and the code can be fetched only once the message has been sent.
  const picture = topFind(w, '[data-testid="captcha-img"]').attributes('src')!
  await typeInto(w, '输入右边图形验证码', await api.loadPicture(picture))
  await api.idle()
  await typeInto(w, '输入注册时手机号', '13800000001')
  await topFind(w, '[data-testid="send-sms"]').trigger('click')
  await api.idle()
  await typeInto(w, '输入短信验证码', (await api.control('sms/last?phone=13800000001')).code)
}

describe('the amount field', () => {
  it.each([
    ['the record and the settings', null, '余额100.00元/最低提现10元'],
    ['no setinfo', (r: any) => ({ ...r, setinfo: undefined }), '余额100.00元/最低提现0元'],
    ['a zero balance and an empty minimum', (r: any) => ({ ...r, data: { ...r.data, account_balance: '0.00' }, setinfo: { minCash: '' } }), '余额0元/最低提现0元'],
    ['a balance that is no number', (r: any) => ({ ...r, data: { ...r.data, account_balance: '<b>x</b>' } }), '余额0元/最低提现10元'],
  ])('with %s reads as its placeholder', async (_, rewrite, text) => {
    // With null the reply stays as it is. A balance of '0.00' reads as plain 0, and so does one
    // that is no number; an absent or empty minimum reads as 0 as well.
    if (rewrite) api.rewrite('member/get_userinfo2', rewrite)
    const w = await open()
    expect(amountField(w).attributes('placeholder')).toBe(text)
  })

  it('without a stored token nothing is loaded', async () => {
    const w = await open(false)
    expect(api.paths()).not.toContain('member/get_userinfo2')
    expect(amountField(w).attributes('placeholder')).toBe('余额0元/最低提现0元')
  })

  it.each([
    ['a dropped connection', () => api.drop('member/get_userinfo2'), '网络错误'],
    ['a refusal', () => api.answer('member/get_userinfo2', { code: 0, msg: '账户异常' }), '加载失败'],
    ['an ended session', () => api.answer('member/get_userinfo2', { code: 403, msg: '请先登录' }), '请先登录'],
    ['a body that is not JSON', () => api.answer('member/get_userinfo2', '<html>oops</html>'), '网络错误'],
  ])('a failed load of the record says so: %s', async (_, fault, text) => {
    fault()
    const w = await open()
    // An ordinary refusal shows a fixed text, not the server's msg, while a 403 shows the msg it
    // came with.
    expect(toastText()).toBe(text)
    expect(amountField(w).attributes('placeholder')).toBe('余额0元/最低提现0元')
  })
})

describe('withdrawing', () => {
  it('success shows the msg, clears the amount and shows the new balance; the page stays', async () => {
    const w = await open()
    await amountField(w).setValue('12.5')
    await confirmByCode(w)
    await buttonNamed(w, '开始提现').trigger('click')
    await api.idle()
    expect(toastText()).toBe('提现申请已提交，请等待处理')
    expect(api.to('member/drawal')).toEqual([expect.objectContaining({ drawalmoney: '12.5', verify: expect.stringMatching(/^\d{6}$/) })])
    // The phone typed for the message must stay out of the withdrawal request.
    expect(api.to('member/drawal')[0]).not.toHaveProperty('phone')
    expect((amountField(w).element as HTMLInputElement).value).toBe('')
    expect(amountField(w).attributes('placeholder')).toBe('余额87.50元/最低提现10元')
    expect((await api.member()).balanceFen).toBe(8750)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/grzx/txgl/txgl')
  })

  it('a double tap sends one request', async () => {
    const w = await open()
    await amountField(w).setValue('20')
    await confirmByCode(w)
    // Held only after the code has been obtained, so the first tap's request is still open when
    // the second tap comes.
    const held = api.hold('member/drawal')
    const button = topFind(w, '[data-testid="drawal"]')
    await button.trigger('click')
    await button.trigger('click')
    await api.idle()
    expect(held.count).toBe(1)
    await held.release()
    expect(api.to('member/drawal')).toHaveLength(1)
    // 10000 − 2000 = 8000 fen: the 20 yuan left the balance once.
    expect((await api.member()).balanceFen).toBe(8000)
  })

  it('a refusal shows the server\'s words and keeps the fields for another try', async () => {
    const w = await open()
    await amountField(w).setValue('5')
    await confirmByCode(w)
    await buttonNamed(w, '开始提现').trigger('click')
    await api.idle()
    expect(toastText()).toBe('最低提现10元')
    expect((amountField(w).element as HTMLInputElement).value).toBe('5')
    // Only the amount changes; the code typed before the refusal is used again. Exactly 10 meets
    // the minimum of 10, leaving 10000 − 1000 = 9000 fen.
    await amountField(w).setValue('10')
    await buttonNamed(w, '开始提现').trigger('click')
    await api.idle()
    expect(api.to('member/drawal')).toHaveLength(2)
    expect((await api.member()).balanceFen).toBe(9000)
  })
})
