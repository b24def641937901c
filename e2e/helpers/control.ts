import type { APIRequestContext, Page } from '@playwright/test'

type Target = Page | APIRequestContext

const requestOf = (t: Target): APIRequestContext => ('goto' in t ? t.request : t)

/**
 * Calls a test control of the stand-in server: POST with a JSON body when one is given, else GET.
 * control(page, 'fault', { path: 'Api/examList', code: 0 }); control(request, 'clock')
 */
export async function control<T = any>(target: Target, path: string, body?: Record<string, unknown>): Promise<T> {
  const url = `/__control/${path.replace(/^\/+/, '')}`
  const res = body === undefined ? await requestOf(target).get(url) : await requestOf(target).post(url, { data: body })
  if (!res.ok()) throw new Error(`control ${path} answered HTTP ${res.status()}`)
  return (await res.json()) as T
}

/** A member's record as the state/member control answers it: money in fen, without the password hash. */
export interface MemberState {
  id: number
  phone: string
  nickname: string
  level: number
  growvalue: number
  balanceFen: number
  integral: number
  /** 0 until the identity has been verified */
  isFacePass: number
  personId: string
  realname: string
  isAuditor: number
  [more: string]: unknown
}

export function memberState(target: Target, phone: string): Promise<MemberState> {
  return control<MemberState>(target, `state/member?phone=${encodeURIComponent(phone)}`)
}
