// What the Q&A pages share: the board key from a query, the option text, the bounty as shown, the
// refusal types its paid actions follow, and how a load's refusal is worded.
import { showToast } from '@/platform'
import { fenOrNull } from '@/util/money'
import type { BoardKey } from '@/api/qa'
import type { Refusal } from '@/api/call'
import type { RefusalType } from '@/composables/replyType'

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

/** Asking, rush-answering and paying to read open the recharge page for want of balance, and follow no other type. */
export const FOLLOW_BALANCE: readonly RefusalType[] = ['notbalance']

/** A load's refusal the request client did not show: its msg, and nothing when it has none. */
export function sayRefusal(r: Refusal): void {
  if (!r.told) showToast({ title: r.msg, icon: 'none' })
}
