import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { startAt, toastText, topFind, typeInto, useStandIn } from '@/test'

const api = useStandIn()
const ROUTE = '/pages/user/shiming/skzbang/skzbang'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, ROUTE)
  await api.idle()
  return w
}

/**
 * The text of the picker's field, which is the name currently chosen.
 */
const shown = (w: VueWrapper) => topFind(w, '[data-testid="bank-picker"]').text()
/** the picker's choices, as the member sees them on opening it */
async function choices(w: VueWrapper): Promise<string[]> {
  await topFind(w, '[data-testid="bank-picker"]').trigger('click')
  // Read from the component's columns rather than from the page, so the order checked is the one
  // handed to the picker.
  return (w.findComponent(Picker).props('columns') as Array<{ text: string }>).map((c) => c.text)
}
/**
 * Builds an init reply. The banks may be a list or a map, hence the loose type, and an empty bound
 * name stands for a member without a bound bank.
 */
const account = (bank: unknown, wsbank_name = '') => ({ code: 1, msg: '', data: { bank, wsbank_name, wsbank_number: '6217000010001234567' } })

async function choose(w: VueWrapper, name: string): Promise<void> {
  await topFind(w, '[data-testid="bank-picker"]').trigger('click')
  // Emits the picker's own confirm event instead of scrolling a wheel. The selected value is the
  // bank's name, not its position.
  w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [name] })
  await api.idle()
}

async function confirmByCode(w: VueWrapper): Promise<void> {
  const picture = topFind(w, '[data-testid="captcha-img"]').attributes('src')!
  await typeInto(w, '输入右边图形验证码', await api.loadPicture(picture))
  await api.idle()
  await typeInto(w, '输入注册时手机号', '13800000001')
  await topFind(w, '[data-testid="send-sms"]').trigger('click')
  await api.idle()
  await typeInto(w, '输入短信验证码', (await api.control('sms/last?phone=13800000001')).code)
}

describe('the bank picker', () => {
  // Both rows expect the same choices. JavaScript walks integer-like keys in ascending number
  // order, so keys written as 10, 2, 1 come out as 1, 2, 10; sorting them as text would put 10
  // before 2.
  it.each([
    ['a list, in its order', ['招商银行', '中国银行', '交通银行'], ['点此选择', '招商银行', '中国银行', '交通银行']],
    ['a map, by its number keys', { 10: '交通银行', 2: '中国银行', 1: '招商银行' }, ['点此选择', '招商银行', '中国银行', '交通银行']],
  ])('offers the banks of %s and preselects the bound one', async (_, bank, expected) => {
    api.answer('member/bind_bank_card_init', account(bank, '中国银行'))
    const w = await open()
    expect(await choices(w)).toEqual(expected)
    expect(shown(w)).toBe('中国银行')
    expect((topFind(w, 'input[placeholder="在此输入银行账号"]').element as HTMLInputElement).value).toBe('6217000010001234567')
  })

  it('with no bound bank it shows "点此选择", which a bind sends as the name', async () => {
    api.answer('member/bind_bank_card_init', account(['招商银行'], ''))
    const w = await open()
    expect(shown(w)).toBe('点此选择')
    await topFind(w, '[data-testid="bind"]').trigger('click')
    await api.idle()
    // The placeholder choice is an ordinary entry to the page, so its text travels as the bank
    // name. The user field was left blank and is sent as an empty string.
    expect(api.to('member/bind_bank_card')[0]).toMatchObject({ wsbank_name: '点此选择', wsbank_user: '' })
  })

  it('a reply without data changes nothing: the one empty choice is what a bind sends', async () => {
    api.answer('member/bind_bank_card_init', { code: 1, msg: '' })
    const w = await open()
    // Not even the placeholder choice is there, since it is added only when a reply brings data.
    expect(await choices(w)).toEqual([''])
    await topFind(w, '[data-testid="bind"]').trigger('click')
    await api.idle()
    expect(api.to('member/bind_bank_card')[0]).toMatchObject({ wsbank_name: '' })
  })

  it('a choice is kept by name when the banks come back in another order on the next show', async () => {
    const w = await open()
    await choose(w, '交通银行')
    expect(shown(w)).toBe('交通银行')
    // The second reply moves the chosen bank to the front and names a bound bank that is not in
    // the list. Keeping a position would show another bank, and taking over the bound name would
    // lose the choice.
    api.answer('member/bind_bank_card_init', account(['交通银行', '中国银行'], '不在列表里的银行'))
    await navigateTo('/pages/user/grzx/txjl/txjl')
    await navigateBack()
    await api.idle()
    // One request on opening and one on coming back, which proves the list was reloaded before the
    // choice is checked.
    expect(api.to('member/bind_bank_card_init')).toHaveLength(2)
    expect(shown(w)).toBe('交通银行')
  })
})

describe('binding', () => {
  it('binds the chosen bank, shows the msg and goes back a second later', async () => {
    const w = await open()
    expect(shown(w)).toBe('中国建设银行')
    await choose(w, '招商银行')
    await typeInto(w, '要求与实名认证时姓名一致', '李小蜂')
    await typeInto(w, '在此输入银行账号', '6225880123456789')
    await confirmByCode(w)
    // The reply is held so that both taps fall within one pending request; the exact one-entry
    // list below then shows the second was ignored.
    const held = api.hold('member/bind_bank_card')
    await topFind(w, '[data-testid="bind"]').trigger('click')
    await topFind(w, '[data-testid="bind"]').trigger('click')
    await held.release()
    expect(api.to('member/bind_bank_card')).toEqual([
      expect.objectContaining({ wsbank_name: '招商银行', wsbank_user: '李小蜂', wsbank_number: '6225880123456789', verify: expect.stringMatching(/^\d{6}$/) }),
    ])
    expect(toastText()).toBe('绑定成功')
    expect(await api.control('state/bankcard?phone=13800000001')).toMatchObject({ bank: '招商银行', holder: '李小蜂' })
    // The toast is up but the page is still there; it leaves after the delay.
    expect(getCurrentPages()).toHaveLength(2)
    await wait(1050)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refusal shows the server\'s words and the page stays with its fields', async () => {
    const w = await open()
    await typeInto(w, '要求与实名认证时姓名一致', '李小蜂')
    await topFind(w, '[data-testid="bind"]').trigger('click')
    await api.idle()
    // No code was requested or typed, so the request is refused for that, whatever else is
    // missing.
    expect(toastText()).toBe('请输入验证码')
    await wait(1050)
    expect(getCurrentPages()).toHaveLength(2)
    expect((topFind(w, 'input[placeholder="要求与实名认证时姓名一致"]').element as HTMLInputElement).value).toBe('李小蜂')
  })
})
