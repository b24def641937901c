// Reading the balance and points ledgers: which side an entry counts on, and the totals in hundredths.
import type { LedgerEntry } from '@/api/member'
import { fenOrNull, yuanText } from '@/util/money'
import { is, toText } from '@/util/reply'

export type LedgerKind = 'balance' | 'points'
export type Side = 'income' | 'expense'

/** `type` decides when it is 1 or 2; without it a balance entry goes by the first two characters of its remark. */
export function sideOf(e: LedgerEntry, kind: LedgerKind): Side | null {
  if (is(e.type, 2)) return 'income'
  if (is(e.type, 1)) return 'expense'
  if (kind === 'balance') {
    const head = toText(e.remark).slice(0, 2)
    if (head === '收入') return 'income'
    if (head === '支付') return 'expense'
  }
  return null
}

/** Sums in hundredths (fen on the balance), each entry on its one side; an amount that is not a number is left out. */
export function totals(list: LedgerEntry[], kind: LedgerKind): Record<Side, number> {
  const sum = { income: 0, expense: 0 }
  for (const e of list) {
    const side = sideOf(e, kind)
    const amount = fenOrNull(e.money)
    if (side && amount !== null) sum[side] += amount
  }
  return sum
}

/** Yuan with two decimals on the balance; whole points without them. */
export function totalText(hundredths: number, kind: LedgerKind): string {
  return kind === 'points' && hundredths % 100 === 0 ? String(hundredths / 100) : yuanText(hundredths)
}

/** A top-up by the administrators names its points; every other entry reads as its remark. */
export function entryText(e: LedgerEntry, withPoints: boolean): string {
  const remark = toText(e.remark)
  return withPoints && remark === '系统后台充值' ? remark + toText(e.money) + '积分' : remark
}
