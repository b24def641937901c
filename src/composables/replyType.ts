// A refusal that tells the member what to do first opens the page for it: too little balance the
// recharge page, an unverified identity the identity page. Each action names the types it follows.
import { navigateTo } from '@/platform'
import { IDENTITY_ROUTE, RECHARGE_ROUTE } from '@/util/routes'

export const REFUSAL_ROUTES = { notbalance: RECHARGE_ROUTE, notshiming: IDENTITY_ROUTE } as const

export type RefusalType = keyof typeof REFUSAL_ROUTES

/** Opens the page the type asks for when the action follows that type; false when it opens none. */
export function followType(type: string, follow: readonly RefusalType[]): boolean {
  if (!(follow as readonly string[]).includes(type)) return false
  navigateTo(REFUSAL_ROUTES[type as RefusalType]).catch(() => undefined)
  return true
}
