// The signed-in member's record.
import { direct } from './direct'
import { request } from './request'
import { asReply, isOk } from './reply'

export interface UserInfo {
  nickname: string
  /** growth level, shown followed by "级" */
  level: number
  /** total growth value */
  growvalue: number
  /** balance in yuan, number or numeric text */
  account_balance: number | string
  /** points, number or numeric text */
  integral: number | string
  /** 0 while the identity is not verified */
  is_face_pass: number
  person_id: string
  realname: string
  /** truthy for auditors */
  is_auditor: number | string
}

export interface UserInfoResult {
  /** null when the reply held no record */
  info: UserInfo | null
  /** a system message or prize notice beside the record */
  sysmsg: unknown
}

function read(body: unknown): UserInfoResult {
  const r = asReply<UserInfo>(body)
  const info = isOk(r) && r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null
  return { info, sysmsg: r.sysmsg ?? null }
}

/** As pages that send it themselves do: the token only when one is stored. */
export async function fetchUserInfo(path = 'member/get_userinfo'): Promise<UserInfoResult & { reply: unknown }> {
  const res = await direct<UserInfo>(path, {}, { token: 'wait' })
  return { ...read(res.data), reply: res.data }
}

/** Through the request client, with its toasts and sign-in redirect. */
export async function requestUserInfo(): Promise<UserInfoResult> {
  const res = await request<UserInfo>('member/get_userinfo')
  return read(res.data)
}
