// Topping up the balance: an order from gateway/pay, then the container's payment service.
import { computed, ref } from 'vue'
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
import * as wallet from '@/api/wallet'
import { refusal, type Result } from '@/api/call'
import { RECHARGE_BACK_DELAY } from '@/util/timing'
import { useAction } from '@/composables/useAction'

// Only these two are offered, whatever else the container lists.
const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信' }

export interface ProviderEntry {
  /** the label; the button reads name + "支付" */
  name: string
  /** the payment service's provider id */
  id: string
  loading: boolean
}

/** A typed decimal number; its limits are the server's to decide. */
export function isAmount(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())
}

// the payment's end in the action's terms: the member has been told of every end but success
const PAID: Result<null> = { ok: true, value: null, msg: '' }
const UNPAID: Result<null> = refusal('refused', { told: true })

export function useRecharge() {
  const page = usePage()
  const price = ref('')
  const providerList = ref<ProviderEntry[]>([])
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
    const order = await wallet.order(provider, Number(price.value.trim()))
    endBusy()
    if (order.ok) return order.value
    // the client has shown a refusal with code 0 and a failed request; anything else is worded here
    if (!order.told && !closed()) void showModal({ content: '获取支付信息失败', showCancel: false })
    return undefined
  }

  /** Order, then pay; the member has been told of every end but success. */
  async function payWith(entry: ProviderEntry): Promise<Result<null>> {
    entry.loading = true
    try {
      const orderInfo = await getOrderInfo(entry.id)
      // a member who left while the order was coming pays nothing
      if (orderInfo === undefined || closed()) return UNPAID
      try {
        await pay({ provider: entry.id, orderInfo })
        return PAID
      } catch (e) {
        const reason = e && typeof e === 'object' && typeof (e as any).errMsg === 'string' ? (e as any).errMsg : ''
        if (!closed()) void showModal({ content: '支付失败,原因为: ' + reason, showCancel: false })
        return UNPAID
      }
    } finally {
      entry.loading = false
    }
  }

  // one payment at a time; after a success nothing more until the page leaves
  const payment = useAction(payWith, {
    onSuccess: () => {
      showToast({ title: '支付成功', icon: 'success' })
      pageTimeout(page, RECHARGE_BACK_DELAY, () => {
        navigateBack().catch(() => undefined)
      })
    },
  })

  async function requestPayment(entry: ProviderEntry, _index?: number): Promise<void> {
    await payment.run(entry)
  }

  /** a payment went through: the buttons stay off until the page leaves */
  const paid = computed(() => payment.state.value === 'done')

  return { price, providerList, sending: payment.sending, paid, priceChange, requestPayment, getOrderInfo }
}
