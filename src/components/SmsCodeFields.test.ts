/*
 * Opens each form that asks for a text-message code and compares its visible inputs, top to
 * bottom, with the expected list. It then finds the field that contains the send button, so moving
 * the captcha, a field or the button on one page fails that page's row.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStandIn, startAt, topFind } from '@/test'

const api = useStandIn()

// Each form as the member sees it: its fields top to bottom (placeholder and name) and which one
// holds the send button; the pages place the captcha and the button differently.
const FORMS = [
  {
    url: '/pages/user/login/dxlogin',
    fields: ['请输入手机号码 phone', '输入右边图形验证码 -', '请输入验证码 verify'],
    sendIn: '请输入验证码',
  },
  {
    url: '/pages/user/zhuce/zhuce',
    fields: ['输入年龄 age', '不超过7位 nickname', '创建新密码 -', '输入右边验证码 -', '输入注册手机号 cellphone', '输入短信验证码 verify'],
    sendIn: '输入注册手机号',
  },
  {
    url: '/pages/user/zhmma/zhmma',
    fields: ['输入注册手机号 phone', '在此输入新密码 newpwd', '输入右边图形验证码 -', '输入手机接收的验证码 verify'],
    sendIn: '输入手机接收的验证码',
  },
  {
    url: '/pages/user/xgdlmm/xgdlmm',
    signedIn: true,
    fields: ['在此输入新密码 newpwd', '输入右边图形验证码 -', '输入注册时手机号 phone', '输入手机接收的验证码 verify'],
    sendIn: '输入注册时手机号',
  },
]

/**
 * The password change form is opened signed in, the other three signed out.
 */
async function open(url: string, signedIn = false): Promise<VueWrapper> {
  if (signedIn) await api.signIn()
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

describe('the text-message code fields on each', () => {
  it.each(FORMS)('$url', async ({ url, signedIn, fields, sendIn }) => {
    const w = await open(url, signedIn)
    const inputs = w.findAll('.tf-page:not([aria-hidden="true"]) input[placeholder]')
    // Builds the same "placeholder name" text as the table, with "-" for an input that has no
    // name, as the captcha inputs have.
    const seen = inputs.map((i) => [i.attributes('placeholder'), i.attributes('name') ?? '-'].join(' '))
    expect(seen).toEqual(fields)
    const buttons = w.findAll('.tf-page:not([aria-hidden="true"]) [data-testid="send-sms"]')
    expect(buttons).toHaveLength(1)
    // Climbs from the button to its enclosing field, whose own input then identifies it by
    // placeholder.
    const cell = buttons[0].element.closest('.van-field')!
    expect(cell.querySelector('input')!.getAttribute('placeholder')).toBe(sendIn)
    expect(buttons[0].text()).toBe('发送短信')
  })
})
