import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { useStandIn, startAt, settle, toastText, topFind, typeInto, type DemoRole } from '@/test'

const api = useStandIn()
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Read straight from localStorage: an ended session means both keys are gone (null), not merely
 * emptied.
 */
const stored = () => [localStorage.getItem('isLogin'), localStorage.getItem('userToken')]

async function open(who: DemoRole = 'examinee'): Promise<{ w: VueWrapper; token: string }> {
  const token = await api.signIn(who)
  const w = await startAt(undefined, '/pages/user/grxxsz/grxxsz')
  await api.idle()
  return { w, token }
}
async function tap(w: VueWrapper, testid: string): Promise<void> {
  await topFind(w, `[data-testid="${testid}"]`).trigger('click')
  await api.idle()
}

describe('settings: logout', () => {
  it.each([
    ['a success', undefined],
    ['a refusal', { code: 0, msg: '退出失败' }],
    ['another code with its msg', { code: 2, msg: '已退出' }],
    ['a 403', { code: 403, msg: '请先登录' }],
  ])('%s ends the session and opens sign-in alone, with no words of its own', async (_n, body) => {
    if (body !== undefined) api.answer('member/logout', body)
    const { w, token } = await open()
    await tap(w, 'logout')
    expect(api.to('member/logout')).toEqual([{ token }])
    expect(stored()).toEqual([null, null])
    await settle()
    // The whole stack is compared, so a settings page left beneath sign-in would fail here.
    expect(routes()).toEqual(['pages/user/login/login'])
    expect(toastText()).toBeNull()
  })

  it.each([
    ['a dropped connection', () => api.drop('member/logout')],
    ['a body that is not JSON', () => api.answer('member/logout', '<html>oops</html>')],
  ])('%s says "网络错误" and keeps the session and the page', async (_n, fault) => {
    fault()
    const { w } = await open()
    await tap(w, 'logout')
    expect(toastText()).toBe('网络错误')
    expect(stored()).toEqual([expect.any(String), expect.any(String)])
    expect(routes().at(-1)).toBe('pages/user/grxxsz/grxxsz')
    // With the fault lifted, a second tap must reach the server, which shows that the failure did
    // not leave the button locked.
    api.clear('member/logout')
    await tap(w, 'logout')
    expect(api.to('member/logout')).toHaveLength(2)
  })
})

describe('settings: account deletion', () => {
  async function fill(w: VueWrapper, realname: string, personId: string): Promise<void> {
    await typeInto(w, '姓名(要求与实名认证时一致)', realname)
    await typeInto(w, '身份证号(要求与实名认证时一致)', personId)
    // Twelve digits are typed and the field keeps the first eleven, the number the message then
    // goes to.
    expect(await typeInto(w, '输入注册手机号码', '138000000031')).toBe('13800000003')
    await tap(w, 'send-sms')
    expect(toastText()).toBe('短信发送成功')
    // The code can be fetched only after the send tap, because the control call returns the last
    // message sent to that phone.
    await typeInto(w, '输入手机验证码', (await api.control('sms/last?phone=13800000003')).code)
  }

  it('sends the code without a captcha, deletes the account, ends the session and opens sign-in a second later', async () => {
    const { w } = await open('auditor')
    await fill(w, '周明', '110101199001011234')
    expect(api.paths()).not.toContain('login/getyzm')
    await tap(w, 'delete-account')
    expect(api.to('member/destoryuser')).toEqual([{ realname: '周明', person_id: '110101199001011234', verify: expect.stringMatching(/^\d{6}$/), token: expect.any(String) }])
    expect(toastText()).toBe('账号已注销')
    expect(stored()).toEqual([null, null])
    // The session is already gone while the page still stands; the wait below polls for up to 2000
    // ms, enough for the one-second delay.
    expect(routes().at(-1)).toBe('pages/user/grxxsz/grxxsz')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/login/login']), { timeout: 2000 })
  })

  it('a refusal shows the server\'s words and keeps the session and the page', async () => {
    const { w } = await open('auditor')
    // The same identity number as in the successful deletion but another name, so the name alone
    // causes the refusal.
    await fill(w, '周敏', '110101199001011234')
    await tap(w, 'delete-account')
    expect(toastText()).toBe('姓名或身份证号与实名认证信息不一致')
    expect(stored()).toEqual([expect.any(String), expect.any(String)])
    // 1100 ms outlasts the one-second delay of a successful deletion, so a redirect scheduled by
    // mistake would have happened by now.
    await new Promise((r) => setTimeout(r, 1100))
    expect(routes().at(-1)).toBe('pages/user/grxxsz/grxxsz')
  })

  it('the nickname row opens its page', async () => {
    const { w } = await open()
    await tap(w, 'edit-nickname')
    expect(routes().at(-1)).toBe('pages/user/xgnc/xgnc')
  })
})
