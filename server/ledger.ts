// Every movement of a member's balance or points goes through here, so each one leaves its ledger row.
import { now } from './clock'
import { refuse } from './reply'
import type { Account } from './seed/accounts'
import { db, nextId } from './store'

export type Book = 'balance' | 'integral'

/** One booking: 1 an expense, 2 an income. Balance amounts in fen, points as they are. */
export interface LedgerEntry {
  id: number
  memberId: number
  book: Book
  type: 1 | 2
  amount: number
  remark: string
  /** Unix seconds on the stand-in's clock */
  at: number
}

/** Moves the amount (out for type 1, in for type 2) and writes its row; the caller has checked the member can pay. */
export function book(member: Account, book: Book, type: 1 | 2, amount: number, remark: string): LedgerEntry | null {
  if (!(amount > 0)) return null
  const sign = type === 1 ? -1 : 1
  if (book === 'balance') member.balanceFen += sign * amount
  else member.integral += sign * amount
  const rows = db().ledger
  const row: LedgerEntry = { id: nextId(rows), memberId: member.id, book, type, amount, remark, at: now() }
  rows.push(row)
  return row
}

/** Takes `fen` from the balance, or refuses with type "notbalance" (and moves nothing) when it cannot cover it. */
export function payFromBalance(member: Account, fen: number, remark: string, msg = '余额不足'): LedgerEntry | null {
  if (!(fen > 0)) return null
  if (member.balanceFen < fen) throw refuse(msg, { type: 'notbalance' })
  return book(member, 'balance', 1, fen, remark)
}

export const creditBalance = (member: Account, fen: number, remark: string) => book(member, 'balance', 2, fen, remark)
export const creditPoints = (member: Account, points: number, remark: string) => book(member, 'integral', 2, points, remark)

/** A member's rows of one book, newest first. */
export function ledgerOf(memberId: number, book: Book): LedgerEntry[] {
  return db().ledger.filter((r) => r.memberId === memberId && r.book === book).reverse()
}
