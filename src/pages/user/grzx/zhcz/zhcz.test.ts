/*
 * Tests the recharge page from the provider buttons to the credited balance. Paying takes two
 * stages: the page orders the amount at gateway/pay, and a good reply opens a payment sheet that
 * the test confirms or cancels. Orders and payments are recorded separately, so a test can tell an
 * order that never led to a payment from a duplicate of either. After success the page returns by
 * a timer, which some tests drive with fake time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setPaymentService, type PaymentRequest } from '@/platform'
import { RECHARGE_ROUTE } from '@/util/routes'
import { dropModals, modalTexts, openModals, recordPayments, toastIcon, clearPages, settle, startAt, toastText, usePages, useStandIn } from '@/test'

const api = useStandIn()
/**
 * A bare page to lie beneath the recharge page, so that going back has somewhere to land.
 */
const Below = defineComponent({ render: () => h('p', 'below') })
const pages = { 'pages/user/yemx/yemx': Below }

let payments: PaymentRequest[]
/** the bodies sent to gateway/pay */
const sent = () => api.to('gateway/pay')

beforeEach(async () => {
  usePages(pages)
  // the stand-in itself, counting the payment requests that reach it
  payments = recordPayments()
  await api.signIn()
})
// Runs after failed tests too: a fake clock or a payment service left in place would otherwise
// leak into the next test.
afterEach(() => {
  setPaymentService(null)
  clearPages(pages)
  vi.useRealTimers()
})

/**
 * Counted in fen; the member starts with 10000, that is 100.00 yuan.
 */
const balance = async () => (await api.member()).balanceFen
const buttons = (w: VueWrapper) => w.findAll('.zhcz__btn')
/**
 * Looked up in the whole document, not in the wrapper. The result is null while no sheet is open,
 * hence the "!" where a test clicks it.
 */
const sheetButton = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`[data-testid="payment-${name}"]`)

/** The recharge page pushed over another page, as every caller opens it. */
async function open(): Promise<VueWrapper> {
  // The wrapper is made before the push, yet the recharge page's buttons are found in it, so it
  // spans the pages and not just the first one.
  const w = await startAt(undefined, '/pages/user/yemx/yemx')
  await navigateTo(RECHARGE_ROUTE)
  await settle()
  return w
}

/**
 * The index follows the order of the provider list: by default 0 is Alipay and 1 is WeChat Pay.
 */
async function typeAndPay(w: VueWrapper, amount: string, which = 0): Promise<void> {
  await w.find('[data-testid="recharge-amount"]').setValue(amount)
  await buttons(w)[which].trigger('click')
  await settle()
}

describe('provider buttons', () => {
  it.each([
    ['alipay, wxpay and appleiap', async () => ({ provider: ['alipay', 'wxpay', 'appleiap'] }), ['支付宝支付', '微信支付']],
    ['wxpay before alipay', async () => ({ provider: ['appleiap', 'wxpay', 'alipay'] }), ['微信支付', '支付宝支付']],
    ['wxpay alone', async () => ({ provider: ['wxpay'] }), ['微信支付']],
    ['appleiap alone', async () => ({ provider: ['appleiap'] }), []],
    ['a listing that fails', () => Promise.reject({ errMsg: 'getProvider:fail' }), []],
    ['a listing that is no list', async () => ({ provider: 'alipay' as any }), []],
  ])('%s', async (_, list, labels) => {
    // Replaces the recorder from beforeEach and must run before the page opens, as these listings
    // decide its buttons. Labels keep the order of the listing, and appleiap gets no button.
    recordPayments(list)
    const w = await open()
    expect(buttons(w).map((b) => b.text())).toEqual(labels)
  })
})

describe('paying', () => {
  it('orders the typed amount, pays on confirm, credits once and goes back after 1000 ms', async () => {
    const w = await open()
    await typeAndPay(w, '12.5')
    // The typed text '12.5' goes out as a number, while the sheet shows it with two decimals.
    expect(sent()).toEqual([{ token: expect.any(String), provider: 'alipay', openid: '', money: 12.5, platform: 'app-plus' }])
    expect(document.querySelector('[data-testid="payment-amount"]')?.textContent).toBe('¥12.50')
    // Faked just before the confirm, so the return timer started by the success runs on the fake
    // clock. Only the timeouts are replaced; promises still resolve, and settle keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheetButton('confirm')!.click()
    await settle()
    expect(toastText()).toBe('支付成功')
    expect(toastIcon()).toBe('success')
    expect(await balance()).toBe(10000 + 1250)
    // 999 ms leave the page in place and the one after them completes the 1000, which fixes the
    // delay from both sides.
    vi.advanceTimersByTime(999)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/grzx/zhcz/zhcz')
    vi.advanceTimersByTime(1)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/user/yemx/yemx')
  })

  it('a cancelled payment shows the reason, credits nothing, and a retry pays', async () => {
    const w = await open()
    await typeAndPay(w, '20', 1)
    sheetButton('cancel')!.click()
    await settle()
    expect(modalTexts()).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
    expect(openModals()[0].showCancel).toBe(false)
    // The cancelled payment must release the buttons, or the retry below could not start.
    expect(buttons(w).every((b) => b.attributes('disabled') === undefined)).toBe(true)
    dropModals()
    await buttons(w)[1].trigger('click')
    await settle()
    sheetButton('confirm')!.click()
    await settle()
    expect(toastText()).toBe('支付成功')
    // The retry places a new order and does not reuse the first. Two orders but one confirmed
    // payment credit 2000 fen once.
    expect(sent()).toHaveLength(2)
    expect(await balance()).toBe(10000 + 2000)
  })

  it('a double tap and a tap after success make one order and one payment', async () => {
    const w = await open()
    await w.find('[data-testid="recharge-amount"]').setValue('5')
    // taps within one task, before the buttons have re-rendered busy or disabled
    const [alipay, wxpay] = buttons(w).map((b) => b.element as HTMLButtonElement)
    // Native clicks run one after another with no await between them, so a disabled state that
    // appears only after a re-render could not stop the second and third.
    alipay.click()
    wxpay.click()
    alipay.click()
    await settle()
    sheetButton('confirm')!.click()
    await settle()
    // After success the buttons stay disabled while the page waits to return; these taps must add
    // neither an order nor a payment.
    await buttons(w)[0].trigger('click')
    await buttons(w)[1].trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
    expect(payments).toHaveLength(1)
    expect(buttons(w).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(await balance()).toBe(10000 + 500)
  })

  it('the return is dropped when the member leaves first', async () => {
    const w = await open()
    await typeAndPay(w, '1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    sheetButton('confirm')!.click()
    await settle()
    // Leaving by hand already reveals the page beneath. If the timer survived, its own step back
    // would close that page too and only the index would remain.
    await navigateBack()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/yemx/yemx'])
  })
})

describe('refusals', () => {
  it.each(['', '   ', '.', '1.2.3', '12元'])('the amount %j asks for an amount and sends nothing', async (amount) => {
    const w = await open()
    await typeAndPay(w, amount)
    expect(modalTexts()).toEqual(['请输入金额'])
    expect(sent()).toEqual([])
    // A refused amount must not leave the button showing its loading state.
    expect(buttons(w)[0].classes()).not.toContain('van-button--loading')
  })

  it('"0" is an amount: the server decides', async () => {
    const w = await open()
    await typeAndPay(w, '0')
    // Zero is falsy, so a plain truthiness check would wrongly treat it as a missing amount; it
    // has to reach the server.
    expect(sent()).toEqual([expect.objectContaining({ money: 0 })])
    expect(toastText()).toBe('充值金额必须大于0')
    expect(modalTexts()).toEqual([])
  })

  it.each([
    ['the code "1" as text', (b: any) => ({ ...b, code: '1' }), ['获取支付信息失败'], null],
    ['the code 1 without data', (b: any) => ({ code: 1, msg: '' }), ['获取支付信息失败'], null],
    ['the code 1 with empty data', (b: any) => ({ ...b, data: [] }), ['获取支付信息失败'], null],
    ['the code 0', () => ({ code: 0, msg: '今日充值已达上限' }), [], '今日充值已达上限'],
    ['a body that is not JSON', () => '<html>', [], '网络错误'],
  ])('an order reply with %s opens no payment', async (_, rewrite, modals, toast) => {
    api.rewrite('gateway/pay', rewrite)
    const w = await open()
    await typeAndPay(w, '3')
    expect(modalTexts()).toEqual(modals)
    expect(toastText()).toBe(toast)
    expect(payments).toEqual([])
    expect(buttons(w).some((b) => b.classes().includes('van-button--loading'))).toBe(false)
    dropModals()
    // the member may try again
    api.clear('gateway/pay')
    // The amount is still in its field, so one tap is enough to order again, and this time the
    // payment opens.
    await buttons(w)[0].trigger('click')
    await settle()
    expect(payments).toHaveLength(1)
  })

  it('a transport failure shows only "网络错误"', async () => {
    api.drop('gateway/pay')
    const w = await open()
    await typeAndPay(w, '3')
    expect(toastText()).toBe('网络错误')
    expect(modalTexts()).toEqual([])
    expect(payments).toEqual([])
  })
})
