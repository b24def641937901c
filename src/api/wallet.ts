// What topping up the balance asks of the server: an order for the container's payment service.
import { reply } from './call'

/** gateway/pay fields. */
export interface RechargeOrderFields {
  /** the payment service's provider id */
  provider: string
  /** no such id on the phone platforms */
  openid: string
  /** yuan, decimals allowed */
  money: number
  platform: 'app-plus'
  [k: string]: unknown
}

/** gateway/pay data, handed to the payment service unchanged (a real server may send it as text). */
export interface RechargeOrder {
  /** the order's number at the server */
  orderid?: string
  /** yuan as text */
  money?: string
  /** the provider it was ordered for */
  provider?: string
  /** what the provider's notice must carry back */
  sign?: string
  [more: string]: unknown
}

function hasData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/**
 * The order for a top-up of `money` yuan, or null unless the reply is the number 1 with data.
 * Through the client's toasts: a refusal or a failed request rejects after telling the member.
 */
export async function order(provider: string, money: number): Promise<RechargeOrder | null> {
  const fields: RechargeOrderFields = { provider, openid: '', money, platform: 'app-plus' }
  const r = await reply<RechargeOrder>('gateway/pay', fields)
  // only the number 1 creates an order
  return r.code === 1 && hasData(r.data) ? (r.data as RechargeOrder) : null
}
