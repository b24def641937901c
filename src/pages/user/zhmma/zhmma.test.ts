import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, setStorageSync, navigateTo } from '@/platform'
import { useStandIn, startAt, toastText, typeInto, topFind } from '@/test'

const standIn = useStandIn()

const routes = () => getCurrentPages().map((p) => p.route)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openAndFill(newpwd: string): Promise<VueWrapper> {
  const w = await startAt('/pages/index/index', '/pages/user/login/login')
  // The wrapper comes from the first page but covers the whole app, so it still finds the fields
  // of the page opened here.
  await navigateTo('/pages/user/zhmma/zhmma')
  await standIn.idle()
  await typeInto(w, '输入注册手机号', '13800000001')
  await typeInto(w, '在此输入新密码', newpwd)
  await typeInto(w, '输入右边图形验证码', await standIn.loadPicture(topFind(w, '[data-testid="captcha-img"]').attributes('src')!))
  await topFind(w, '[data-testid="send-sms"]').trigger('click')
  await standIn.idle()
  await typeInto(w, '输入手机接收的验证码', (await standIn.control('sms/last?phone=13800000001')).code)
  return w
}

describe('password reset', () => {
  it('limits the new password to 7 characters', async () => {
    const w = await startAt('/pages/index/index', '/pages/user/zhmma/zhmma')
    expect(await typeInto(w, '在此输入新密码', '12345678')).toBe('1234567')
  })

  it('changes the password, shows the msg and goes back to sign-in a second later; the session stays', async () => {
    // A token is planted although nobody signs in, so that a reset that cleared the session would
    // be noticed at the end.
    setStorageSync('userToken', 'kept')
    const w = await openAndFill('654321')
    await topFind(w, '[data-testid="reset"]').trigger('click')
    await standIn.idle()
    expect(toastText()).toBe('密码修改成功')
    expect(routes().at(-1)).toBe('pages/user/zhmma/zhmma')
    // The reset page is still on top before this wait and gone after it, which pins the delay to
    // about a second.
    await wait(1050)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login/login'])
    expect(getStorageSync('userToken')).toBe('kept')
    const sent = standIn.sent.find((s) => s.path === 'api/change_login_pwd')!.fields
    expect(sent).toMatchObject({ phone: '13800000001', newpwd: '654321', verify: expect.stringMatching(/^\d{6}$/) })
  })

  it('a refusal shows msg from the client and stays', async () => {
    // Three characters, below the minimum of six that the expected message names.
    const w = await openAndFill('123')
    await topFind(w, '[data-testid="reset"]').trigger('click')
    await standIn.idle()
    expect(toastText()).toBe('密码长度为6-16位')
    await wait(1050)
    expect(routes().at(-1)).toBe('pages/user/zhmma/zhmma')
  })
})
