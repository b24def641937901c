// After a refusal for want of balance or of a verified identity, the page that fixes it.
import { navigateTo } from '@/platform'
import { IDENTITY_ROUTE, RECHARGE_ROUTE } from '@/util/routes'

export type ReplyType = 'notbalance' | 'notshiming'

const ROUTES: Record<ReplyType, string> = { notbalance: RECHARGE_ROUTE, notshiming: IDENTITY_ROUTE }

/** Opens the page for `type` when it is one the caller follows; any other type opens nothing. */
export function followReplyType(type: unknown, follows: readonly ReplyType[]): boolean {
  const t = follows.find((x) => x === type)
  if (!t) return false
  navigateTo(ROUTES[t]).catch(() => undefined)
  return true
}
