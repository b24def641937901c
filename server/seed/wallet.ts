import { DAY, HOUR } from '../clock'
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

/** A payout request; its amount leaves the balance when it is made. */
export interface Withdrawal {
  id: number
  memberId: number
  amountFen: number
  /** Unix seconds of the request */
  at: number
  /** 0 waiting, 1 paid out, 2 failed */
  state: 0 | 1 | 2
  remark: string
}

/** The bank account a member's withdrawals are paid into; one per member. */
export interface BankCard {
  memberId: number
  bank: string
  number: string
  holder: string
}

/** What the share page passes to the share panel; paths on the stand-in's origin are made absolute per request. */
export interface ShareSettings {
  imgUrl: string
  title: string
  desc: string
  link: string
  twolink: string
}

// This family keeps its own collections here and fills them in its seed function.
export interface WalletState {
  rechargeOrders: RechargeOrder[]
  /** balance and points bookings of every member, oldest first */
  ledger: LedgerEntry[]
  withdrawals: Withdrawal[]
  bankCards: BankCard[]
  /** the banks a receiving account may be with, in the order offered */
  banks: string[]
  share: ShareSettings
}

export const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '交通银行', '招商银行', '中国邮政储蓄银行']

export const WITHDRAWAL_REMARKS = {
  waiting: '等待处理',
  failed: '户名与账号不符，金额已退回余额',
} as const

export const paidRemark = (card: BankCard) => `已转入${card.bank}(尾号${card.number.slice(-4)})`

const EXAMINEE = 1
const AUDITOR = 3

// The examinee's requests over the last two months, newest first: [days ago, yuan, state].
const EXAMINEE_WITHDRAWALS: Array<[number, number, 0 | 1 | 2]> = [
  [1, 20, 0], [3, 15.5, 0], [5, 30, 1], [8, 12, 1], [10, 50, 2], [12, 10, 1], [15, 18.8, 1], [17, 25, 1],
  [20, 10, 1], [23, 40, 1], [25, 16, 1], [28, 11, 1], [35, 60, 1], [41, 22, 2], [48, 35, 1], [56, 10, 1],
]

export function seedWallet(db: Db, now: number): void {
  db.rechargeOrders = []
  db.ledger = []
  db.banks = [...BANKS]
  db.bankCards = [
    { memberId: EXAMINEE, bank: '中国建设银行', number: '6217000010001234567', holder: '李小蜂' },
    { memberId: AUDITOR, bank: '招商银行', number: '6225880100002468', holder: '周明' },
  ]
  db.share = {
    imgUrl: '/uploads/banner-1.svg',
    title: '题蜂 · 有奖答题',
    desc: '答题赢赏金，来题蜂和我一起比一比',
    link: '/local/share.html',
    twolink: '/local/share-done.html',
  }

  // History from before the seed: the seeded balance already reflects them.
  const card = db.bankCards[0]
  db.withdrawals = EXAMINEE_WITHDRAWALS.map(([daysAgo, amount, state], i) => ({
    id: EXAMINEE_WITHDRAWALS.length - i,
    memberId: EXAMINEE,
    amountFen: Math.round(amount * 100),
    at: now - daysAgo * DAY - 2 * HOUR,
    state,
    remark: state === 0 ? WITHDRAWAL_REMARKS.waiting : state === 1 ? paidRemark(card) : WITHDRAWAL_REMARKS.failed,
  })).reverse()
}
