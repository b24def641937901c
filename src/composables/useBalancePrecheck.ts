// Before a paid request the page checks the member's record itself: too little balance opens the
// recharge page instead of sending, too few points says "积分不足". Money is compared in fen.
import { navigateTo, showToast } from '@/platform'
import { RECHARGE_ROUTE } from '@/util/routes'
import { toNumber } from '@/util/reply'
import { toFen } from '@/util/money'

type MemberRecord = Record<string, unknown> | null | undefined


function arrived(info: MemberRecord): info is Record<string, unknown> {
  return !!info && typeof info === 'object' && Object.keys(info).length > 0
}

/** True when the paid request may go out; the recharge page opens when the balance is below the price. */
export function balancePrecheck(info: MemberRecord, price: unknown): boolean {
  if (!arrived(info)) return false
  if (toFen(info.account_balance) < toFen(price)) {
    navigateTo(RECHARGE_ROUTE).catch(() => undefined)
    return false
  }
  return true
}

/** Joining by points: the same check on `integral` against the points needed. */
export function pointsPrecheck(info: MemberRecord, need: unknown): boolean {
  if (!arrived(info)) return false
  if (toNumber(info.integral) < toNumber(need)) {
    showToast({ title: '积分不足', icon: 'none' })
    return false
  }
  return true
}

export function useBalancePrecheck() {
  return { balancePrecheck, pointsPrecheck }
}
