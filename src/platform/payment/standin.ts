// The stand-in provider: one sheet at a time, success only when the member confirms and the server
// has accepted the notice; cancel, close or a refused notice fail with an error text.
import { defineAsyncComponent, reactive } from 'vue'
import { api_url, paymentSettings } from '@/settings'
import { request } from '../http'
import { onStackChange, topPage, type PageRecord } from '../navigation/stack'
import { addLayer } from '../ui'
import type { PaymentRequest, PaymentResult, PaymentService } from './types'

export const NOTIFY_PATH = 'gateway/notify'

const LABELS: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

export interface PaymentSheet {
  id: number
  provider: string
  label: string
  /** yuan as the order states it */
  amount: string
  orderid: string
  sign: string
  phase: 'idle' | 'sending'
  /** the page on top when the sheet opened */
  page: PageRecord | undefined
  /** Date.now() when it opened */
  openedAt: number
  finish: (ok: boolean, errMsg?: string) => void
}

export const paymentState = /*#__PURE__*/ reactive({ sheet: null as PaymentSheet | null })

// The sheet (Vant's popup and button, with the icon font) loads when a payment first opens; it joins the UI
// layer, and the stack is watched, from the first payment on.
const Sheet = /*#__PURE__*/ defineAsyncComponent(() => import('./PaymentSheet.vue'))
let started = false
function start(): void {
  if (started) return
  started = true
  addLayer(Sheet)
  // The sheet belongs to the page that opened it: leaving that page cancels the payment.
  onStackChange(() => {
    if (paymentState.sheet && topPage() !== paymentState.sheet.page) cancelSheet()
  })
}

let seq = 0

/** The stand-in's order information: what the server's gateway/pay hands out. */
function readOrder(info: unknown): { orderid: string; sign: string; amount: string } | null {
  let o = info
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      return null
    }
  }
  if (!o || typeof o !== 'object') return null
  const r = o as Record<string, unknown>
  const orderid = typeof r.orderid === 'string' || typeof r.orderid === 'number' ? String(r.orderid) : ''
  const sign = typeof r.sign === 'string' ? r.sign : ''
  const amount = typeof r.money === 'string' || typeof r.money === 'number' ? String(r.money) : ''
  return orderid && sign ? { orderid, sign, amount } : null
}

function standInPayment(req: PaymentRequest): Promise<PaymentResult> {
  const order = readOrder(req.orderInfo)
  if (!order) return Promise.reject({ errMsg: 'requestPayment:fail invalid orderInfo' })
  // a second request while a sheet is open is refused, as a container does
  if (paymentState.sheet) return Promise.reject({ errMsg: 'requestPayment:fail busy' })
  start()
  return new Promise((resolve, reject) => {
    const id = ++seq
    paymentState.sheet = {
      id,
      provider: req.provider,
      label: LABELS[req.provider] ?? req.provider,
      amount: order.amount,
      orderid: order.orderid,
      sign: order.sign,
      phase: 'idle',
      page: topPage(),
      openedAt: Date.now(),
      finish: (ok, errMsg) => {
        if (paymentState.sheet?.id === id) paymentState.sheet = null
        if (ok) resolve({ errMsg: 'requestPayment:ok' })
        else reject({ errMsg: errMsg ?? 'requestPayment:fail cancel' })
      },
    }
  })
}

function notify(sheet: PaymentSheet, result: 'paid' | 'cancel') {
  return request({ url: api_url + NOTIFY_PATH, method: 'POST', data: { orderid: sheet.orderid, sign: sheet.sign, result } })
}

export async function confirmSheet(): Promise<void> {
  const sheet = paymentState.sheet
  if (!sheet || sheet.phase !== 'idle') return
  sheet.phase = 'sending'
  try {
    const res = await notify(sheet, 'paid')
    const body = res.data as { code?: unknown; msg?: unknown } | null
    if (body && typeof body === 'object' && body.code == 1) sheet.finish(true)
    else sheet.finish(false, 'requestPayment:fail ' + (typeof body?.msg === 'string' && body.msg ? body.msg : 'refused'))
  } catch {
    sheet.finish(false, 'requestPayment:fail network')
  }
}

/** Cancel or close: the order is closed at the server so it can never be credited later. */
export function cancelSheet(): void {
  const sheet = paymentState.sheet
  if (!sheet || sheet.phase !== 'idle') return
  notify(sheet, 'cancel').catch(() => undefined)
  sheet.finish(false)
}

export const standIn: PaymentService = {
  getProvider: async () => ({ provider: [...paymentSettings.providers] }),
  requestPayment: standInPayment,
}

export function resetPayment(): void {
  paymentState.sheet = null
}
