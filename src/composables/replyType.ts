// A refusal that tells the member what to do first opens the page for it: too little balance the
// recharge page, an unverified identity the identity page. Each action names the types it follows.
import { navigateTo } from '@/platform'
import { asReply, toText, type Outcome } from '@/util/reply'
import { IDENTITY_ROUTE, RECHARGE_ROUTE } from '@/util/routes'

export const REFUSAL_ROUTES = { notbalance: RECHARGE_ROUTE, notshiming: IDENTITY_ROUTE } as const

export type RefusalType = keyof typeof REFUSAL_ROUTES

/** Opens the page the type asks for when the action follows that type; false when it opens none. */
export function followType(type: string, follow: readonly RefusalType[]): boolean {
  if (!(follow as readonly string[]).includes(type)) return false
  navigateTo(REFUSAL_ROUTES[type as RefusalType]).catch(() => undefined)
  return true
}

// ---- the old shape, while modules move: a code-0 refusal arrives as a rejection ----------------------

/** The type of a code-0 refusal, which the request client rejects with (after its toast); "" for anything else. */
export function refusalType(err: unknown): string {
  const res = err && typeof err === 'object' && 'data' in err ? (err as { data: unknown }).data : undefined
  return toText(asReply(res).type)
}

/** Opens the page the type asks for; false when the type asks for none. */
export function followReplyType(type: string): boolean {
  return followType(type, ['notbalance', 'notshiming'])
}

/** useAction handlers that follow the type of a refusal, whichever way it arrives. */
export const followRefusals = {
  onRefusal: (o: Outcome) => void followReplyType(o.type),
  onFailure: (err: unknown) => void followReplyType(refusalType(err)),
}
