// Topping up the balance: an order from gateway/pay, then the container's payment service.
import { ref } from 'vue'
import {
  onLoad,
  usePage,
  getProvider,
  requestPayment as pay,
  showModal,
  showToast,
  pageTimeout,
  navigateBack,
} from '@/platform'
import { request } from '@/util/request'
import { RECHARGE_BACK_DELAY } from '@/util/timing'

export const ORDER_PATH = 'gateway/pay'

// Only these two are offered, whatever else the container lists.
const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信' }

export interface ProviderEntry {
  /** the label; the button reads name + "支付" */
  name: string
  /** the payment service's provider id */
  id: string
  loading: boolean
}

/** Order request and reply: `data` goes to the payment service unchanged. */
export interface RechargeOrderFields {
  provider: string
  /** no such id on the phone platforms */
  openid: string
  /** yuan, decimals allowed */
  money: number
  platform: 'app-plus'
  [k: string]: unknown
}

/** A typed decimal number; its limits are the server's to decide. */
export function isAmount(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())
}

function hasData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

type Paying = 'idle' | 'sending' | 'done'

export function useRecharge() {
  const page = usePage()
  const price = ref('')
  const providerList = ref<ProviderEntry[]>([])
  // one payment at a time; after a success nothing more until the page leaves
  const paying = ref<Paying>('idle')
  const closed = () => page?.phase === 'closed'

  onLoad(() => {
    getProvider().then(
      (res) => {
        const ids = Array.isArray(res?.provider) ? res.provider : []
        providerList.value = ids
          .filter((id) => typeof id === 'string' && id in PROVIDER_NAMES)
          .map((id) => ({ name: PROVIDER_NAMES[id], id, loading: false }))
      },
      () => console.debug('payment providers unavailable'),
    )
  })

  function priceChange(e: Event | string): void {
    price.value = typeof e === 'string' ? e : ((e.target as HTMLInputElement | null)?.value ?? '')
  }

  function endBusy(): void {
    for (const p of providerList.value) p.loading = false
  }

  /** The order information, or undefined when there is none (the member has been told). */
  async function getOrderInfo(provider: string): Promise<unknown> {
    if (!isAmount(price.value)) {
      endBusy()
      void showModal({ content: '请输入金额', showCancel: false })
      return undefined
    }
    const fields: RechargeOrderFields = { provider, openid: '', money: Number(price.value.trim()), platform: 'app-plus' }
    let reply: unknown
    try {
      reply = (await request(ORDER_PATH, fields)).data
    } catch {
      endBusy() // refusal or transport failure: the request client has shown its text
      return undefined
    }
    endBusy()
    const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; data?: unknown }) : {}
    // only the number 1 creates an order
    if (r.code === 1 && hasData(r.data)) return r.data
    if (!closed()) void showModal({ content: '获取支付信息失败', showCancel: false })
    return undefined
  }

  async function requestPayment(entry: ProviderEntry, _index?: number): Promise<void> {
    if (paying.value !== 'idle') return
    paying.value = 'sending'
    entry.loading = true
    const orderInfo = await getOrderInfo(entry.id)
    // a member who left while the order was coming pays nothing
    if (orderInfo === undefined || closed()) {
      paying.value = 'idle'
      return
    }
    try {
      await pay({ provider: entry.id, orderInfo })
      paying.value = 'done'
      showToast({ title: '支付成功', icon: 'success' })
      pageTimeout(page, RECHARGE_BACK_DELAY, () => {
        navigateBack().catch(() => undefined)
      })
    } catch (e) {
      paying.value = 'idle'
      const reason = e && typeof e === 'object' && typeof (e as any).errMsg === 'string' ? (e as any).errMsg : ''
      if (!closed()) void showModal({ content: '支付失败,原因为: ' + reason, showCancel: false })
    } finally {
      entry.loading = false
    }
  }

  return { price, providerList, paying, priceChange, requestPayment, getOrderInfo }
}
