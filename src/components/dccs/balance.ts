// Stand-in until the shared balance check lands.
import { navigateTo } from '@/platform'
import { RECHARGE_ROUTE } from '@/util/keys'
import { fenOf } from './introText'

/**
 * An amount that fenOf gives as null or undefined counts as 0. Equal amounts are enough; a
 * shortfall also opens the recharge page.
 */
export function balanceShort(info: { account_balance?: unknown }, price: unknown): boolean {
  const have = fenOf(info.account_balance) ?? 0
  const need = fenOf(price) ?? 0
  if (have >= need) return false
  navigateTo(RECHARGE_ROUTE).catch(() => undefined)
  return true
}
