// The signed-in member's own record.
import { reply } from './call'
import { asRecord, codeIs, isOk, type ApiReply } from '@/util/reply'

/** `data` of member/get_userinfo and member/get_userinfo2. */
export interface UserInfo {
  id?: number | string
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

/** `sysmsg` beside the record: a system message or a prize notice, when there is one. */
export interface SystemMessage {
  id?: number | string
  title?: string
  /** HTML */
  content?: string
  /** the prize, yuan */
  win?: string
  /** the room the prize was won in */
  roomname?: string
  /** the campaign sign-up it concerns */
  bm_id?: number | string
}

/** `setinfo` beside the record of member/get_userinfo2. */
export interface CashSettings {
  /** least withdrawal, yuan */
  minCash?: number | string
}

export interface UserInfoResult {
  /** null unless the reply is code 1 with a record */
  info: UserInfo | null
  /** null when the reply carries none */
  sysmsg: SystemMessage | null
  /** the reply was code 403: no session, or one that has ended */
  signedOut: boolean
}

function read(r: ApiReply<UserInfo>): UserInfoResult {
  return {
    info: isOk(r) ? asRecord<UserInfo>(r.data) : null,
    sysmsg: asRecord<SystemMessage>(r.sysmsg),
    signedOut: codeIs(r, 403),
  }
}

// Read by the caller itself (no toast, no sign-in redirect), with the token only when one is stored.
const quiet = { quiet: true, token: 'add' } as const

export async function userInfo(): Promise<UserInfoResult> {
  return read(await reply<UserInfo>('member/get_userinfo', {}, quiet))
}

/** The record with the withdrawal settings. */
export async function userInfo2(): Promise<UserInfoResult & { setinfo: CashSettings | null }> {
  const r = await reply<UserInfo>('member/get_userinfo2', {}, quiet)
  return { ...read(r), setinfo: asRecord<CashSettings>(r.setinfo) }
}
