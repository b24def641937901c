// A refusal that tells the member what to do first opens the page for it: too little balance the
// recharge page, an unverified identity the identity page.
import { navigateTo } from '@/platform'
import { asReply, toText, type Outcome } from '@/util/reply'
import { IDENTITY_ROUTE, RECHARGE_ROUTE } from '@/util/routes'

const ROUTES: Record<string, string> = { notbalance: RECHARGE_ROUTE, notshiming: IDENTITY_ROUTE }

/** The type of a code-0 refusal, which the request client rejects with (after its toast); "" for anything else. */
export function refusalType(err: unknown): string {
  const res = err && typeof err === 'object' && 'data' in err ? (err as { data: unknown }).data : undefined
  return toText(asReply(res).type)
}

/** Opens the page the type asks for; false when the type asks for none. */
export function followReplyType(type: string): boolean {
  const route = ROUTES[type]
  if (!route) return false
  navigateTo(route).catch(() => undefined)
  return true
}

/** useAction handlers that follow the type of a refusal, whichever way it arrives. */
export const followRefusals = {
  onRefusal: (o: Outcome) => void followReplyType(o.type),
  onFailure: (err: unknown) => void followReplyType(refusalType(err)),
}
