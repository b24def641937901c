import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { setTransport } from '@/platform/http'
import { getProvider, requestPayment, setPaymentService } from './index'
import { resetShell, startAt, settle, usePages, clearPages } from '@/test/harness'
import { navigateBack, navigateTo, setAppVisible } from '@/platform/navigation/stack'
import { paymentSettings } from '@/settings'
import { paymentState } from './standin'

const order = { orderid: 'TF1', money: '12.50', sign: 's3cret' }
let notices: Array<Record<string, unknown>>
let notifyReply: unknown

const Blank = defineComponent({ render: () => h('div', 'blank') })
const pages = { 'pages/user/grzx/zhcz/zhcz': Blank, 'pages/user/yemx/yemx': Blank }

beforeEach(async () => {
  resetShell()
  notices = []
  notifyReply = { code: 1, msg: '' }
  // The reply is looked up when a request arrives, so a test may replace it after this setup. Each
  // notice is kept as its path plus the fields of its body.
  setTransport(async (req) => {
    notices.push({ path: new URL(req.url).pathname, ...(await req.json()) })
    return new Response(JSON.stringify(notifyReply))
  })
  usePages(pages)
  await startAt(undefined, '/pages/user/grzx/zhcz/zhcz')
})
afterEach(() => {
  setTransport(null)
  setPaymentService(null)
  clearPages(pages)
})

function sheetButton(name: 'confirm' | 'cancel'): HTMLElement {
  // The sheet is an async component, so a test has to settle after requesting a payment before
  // this can find its buttons.
  const el = document.querySelector<HTMLElement>(`[data-testid="payment-${name}"]`)
  if (!el) throw new Error('no payment sheet')
  return el
}

describe('payment stand-in', () => {
  it('lists the configured providers in their order', async () => {
    expect(await getProvider()).toEqual({ provider: paymentSettings.providers })
    expect(paymentSettings.providers).toEqual(['alipay', 'wxpay'])
  })

  it('shows the provider and the amount, and succeeds once the server accepts the notice', async () => {
    const p = requestPayment({ provider: 'alipay', orderInfo: order })
    await settle()
    expect(document.querySelector('[data-testid="payment-sheet"]')?.textContent).toContain('支付宝')
    expect(document.querySelector('[data-testid="payment-amount"]')?.textContent).toBe('¥12.50')
    sheetButton('confirm').click()
    // The second click must send nothing: the first has moved the sheet to the sending phase,
    // where a confirm returns at once. The single notice below proves it.
    sheetButton('confirm').click()
    await expect(p).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(notices).toEqual([{ path: '/api/gateway/notify', orderid: 'TF1', sign: 's3cret', result: 'paid' }])
    await settle()
    expect(paymentState.sheet).toBeNull()
  })

  it.each([
    ['a refused notice', { code: 0, msg: '订单已关闭' }, 'requestPayment:fail 订单已关闭'],
    ['a notice answered with no JSON', 'oops', 'requestPayment:fail refused'],
  ])('fails on %s', async (_, reply, errMsg) => {
    // A reply that is not an object carries no msg, so the error text falls back to "refused".
    notifyReply = reply
    // Order information may also come as JSON text, which is parsed before its fields are read.
    const p = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(order) })
    await settle()
    sheetButton('confirm').click()
    await expect(p).rejects.toEqual({ errMsg })
  })

  // The targets are functions because their elements exist only once the sheet has opened.
  it.each([
    ['the cancel button', () => sheetButton('cancel')],
    ['the close icon', () => document.querySelector<HTMLElement>('.van-popup__close-icon')!],
    ['the overlay, once the sheet has been open a moment', () => document.querySelector<HTMLElement>('.van-overlay')!],
  ])('closing by %s fails with an error text and closes the order at the server', async (_, target) => {
    const p = requestPayment({ provider: 'wxpay', orderInfo: order })
    await settle()
    const opened = Date.now()
    // Moves the clock 1000 ms past the opening without waiting, so that the overlay tap no longer
    // counts as part of the tap that opened the sheet.
    vi.spyOn(Date, 'now').mockReturnValue(opened + 1000)
    target().click()
    await expect(p).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The payment fails without waiting for the cancel notice, so the request gets time to reach
    // the transport.
    await settle()
    expect(notices).toEqual([expect.objectContaining({ orderid: 'TF1', result: 'cancel' })])
  })

  it('a tap on the overlay just after the sheet opened (the second of a double tap) is no cancel', async () => {
    const p = requestPayment({ provider: 'wxpay', orderInfo: order })
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(paymentState.sheet).not.toBeNull()
    expect(notices).toEqual([])
    sheetButton('confirm').click()
    await expect(p).resolves.toBeTruthy()
  })

  // The four cases fail in turn on a missing value, unparsable text, no order id, and an order id
  // without a sign. Each is refused before any sheet state is set.
  it.each([null, 'not json', {}, { orderid: 'TF1' }])('refuses order information %j without a sheet', async (info) => {
    await expect(requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toEqual({
      errMsg: 'requestPayment:fail invalid orderInfo',
    })
    expect(paymentState.sheet).toBeNull()
  })

  it('leaving the page cancels its sheet; hiding the app does not', async () => {
    const p = requestPayment({ provider: 'alipay', orderInfo: order })
    // Visibility changes also notify the stack listeners, but the same page is still on top, so
    // the sheet stays. Pushing another page changes the top and cancels it.
    setAppVisible(false)
    setAppVisible(true)
    expect(paymentState.sheet).not.toBeNull()
    await navigateTo('/pages/user/yemx/yemx')
    await expect(p).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    await navigateBack()
  })

})
