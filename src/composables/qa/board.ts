// What the Q&A pages share: the board key from a query, the option text, the bounty as shown, the
// recharge page on too little balance.
import { fenOrNull } from '@/util/money'
import type { BoardKey } from '@/api/qa'
import { followReplyType, refusalType } from '@/composables/replyType'
import type { Outcome } from '@/util/reply'

const DEFAULTS: BoardKey = { rid: '0', iskc: '1', istk: '1', id: '0', opt: '' }

/** A query value counts only when present and not empty, and stays the text it is. */
export function readBoardKey(query: Record<string, string | undefined>): BoardKey {
  const key = { ...DEFAULTS }
  for (const k of Object.keys(DEFAULTS) as Array<keyof BoardKey>) {
    const v = query[k]
    if (typeof v === 'string' && v !== '') key[k] = v
  }
  return key
}

/** The text of the first option whose key equals `opt`, both in upper case; empty when none does. */
export function optionText(options: unknown, opt: string): string {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return ''
  const want = opt.toUpperCase()
  const hit = Object.entries(options as Record<string, unknown>).find(([k]) => k.toUpperCase() === want)
  return hit && (typeof hit[1] === 'string' || typeof hit[1] === 'number') ? String(hit[1]) : ''
}

/** Yuan as a plain number ("12.50" shows 12.5); an amount that is no number shows nothing. */
export function bountyText(money: unknown): string {
  const fen = fenOrNull(money)
  return fen === null ? '' : String(fen / 100)
}

// asking and rush-answering follow a refusal for want of balance, and no other type
const followNotBalance = (type: string) => void (type === 'notbalance' && followReplyType(type))

/** useAction handlers that open the recharge page on a "notbalance" refusal, however it arrives. */
export const rechargeOnNotBalance = {
  onRefusal: (o: Outcome) => followNotBalance(o.type),
  onFailure: (err: unknown) => followNotBalance(refusalType(err)),
}
