import type { LedgerEntry } from '../ledger'
import type { Db } from '../store'

/** A top-up order from gateway/pay, completed or closed by the provider's notice. */
export interface RechargeOrder {
  id: number
  /** the order number handed to the provider */
  orderid: string
  memberId: number
  provider: 'alipay' | 'wxpay'
  amountFen: number
  /** stands in for the provider's signature: only a notice carrying it completes the order */
  sign: string
  status: 'pending' | 'paid' | 'closed'
  /** Unix seconds on the stand-in's clock */
  createdAt: number
}

// This family keeps its own collections here and fills them in its seed function.
export interface WalletState {
  rechargeOrders: RechargeOrder[]
  /** balance and points bookings of every member, oldest first */
  ledger: LedgerEntry[]
}

export function seedWallet(db: Db, _now: number): void {
  db.rechargeOrders = []
  db.ledger = []
}
