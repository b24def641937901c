// The signed-in member's own account: the record with its message and level, prizes, profile changes, the session, the ledgers.
import { call, record, type Result } from './call'
import { asRecord, records, recordsOrNull } from '@/util/reply'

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
  /** plain text */
  content?: string
  /** the prize, yuan */
  win?: string
  /** the room the prize was won in */
  roomname?: string
  /** on a prize notice: the sign-up that won it, which api/share takes to claim the prize */
  bm_id?: number | string
}

/** `setinfo` beside the record of member/get_userinfo2. */
export interface CashSettings {
  /** least withdrawal, yuan */
  minCash?: number | string
}

// Read by the caller itself (no toast, no sign-in redirect), with the token only when one is stored.
const quiet = { quiet: true, token: 'add' } as const

/** The member's record, read quietly: the caller decides what a refusal shows. */
export const ownRecord = (): Promise<Result<UserInfo>> => call('member/get_userinfo', {}, { ...quiet, read: record<UserInfo> })

/** The record with the withdrawal settings beside it. */
export interface CashRecord {
  info: UserInfo
  /** absent when the reply carries none */
  setinfo?: CashSettings
}

/** The record with the withdrawal settings, read quietly: the page words every refusal. */
export const userInfo2 = (): Promise<Result<CashRecord>> =>
  call('member/get_userinfo2', {}, {
    ...quiet,
    read: (d, r) => {
      const info = asRecord<UserInfo>(d)
      return info && { info, setinfo: asRecord<CashSettings>(r.setinfo) ?? undefined }
    },
  })

/** `data` of member/get_membergrow. */
export interface UserLevel {
  /** path of the level picture on the web host, from its root ("/icons/...") */
  icon: string
  /** the level's description */
  tip: string
}

/** One booking of the balance, points or growth ledger. */
export interface LedgerEntry {
  /** shown as the order number */
  id: number | string
  /** Unix seconds */
  action_time: number | string
  /** yuan on the balance ledger, points on the points ledger, growth value on the growth ledger */
  money: number | string
  remark: string
  /** 1 an expense, 2 an income; balance and points ledgers only */
  type?: number | string
}

export interface CenterRecord {
  /** absent when the reply held no record: the center then shows what it showed */
  info?: UserInfo
  /** absent when none is waiting */
  sysmsg?: SystemMessage
}

/** The record with the one message waiting beside it, through the client's toasts and sign-in redirect. */
export const centerRecord = (): Promise<Result<CenterRecord>> =>
  call('member/get_userinfo', {}, {
    read: (d, r) => ({ info: asRecord<UserInfo>(d) ?? undefined, sysmsg: asRecord<SystemMessage>(r.sysmsg) ?? undefined }),
  })

/** The level's picture and description, read quietly: a failed or refused load leaves the badge as it was. */
export const level = (lv: unknown): Promise<Result<UserLevel>> => call('member/get_membergrow', { level: lv }, { ...quiet, read: record<UserLevel> })

export const messages = (): Promise<Result<SystemMessage[]>> => call('member/sysmsg', {}, { read: (d) => records<SystemMessage>(d) })
export const deleteMessage = (id: SystemMessage['id']) => call('member/delsysmsg', { id })
export const claimPrize = (bmId: SystemMessage['bm_id']) => call('api/share', { id: bmId })

/** Ends the session on the server with the stored token; read quietly, as any reply ends it here. */
export const logout = () => call('member/logout', {}, { quiet: true, token: 'read' })

/** The fields posted to member/destoryuser; the phone only served to send the code. */
export interface DeletionForm {
  realname: string
  person_id: string
  /** the text-message code */
  verify: string
}

export const deleteAccount = (form: DeletionForm) => call('member/destoryuser', { ...form })

/** The fields posted to member/edit_nick_name. */
export interface NicknameChange {
  /** at most 7 characters */
  nickname: string
  /** the text-message code */
  verify: string
}

/** The fields posted to member/change_login_pwd; the session stays signed in. */
export interface PasswordChange {
  newpwd: string
  /** the text-message code */
  verify: string
}

export const editNickname = (f: NicknameChange) => call('member/edit_nick_name', { ...f })
export const changePassword = (f: PasswordChange) => call('member/change_login_pwd', { ...f })

/** A whole ledger, newest first; a success without its list could not be read, so no empty ledger passes for a real one. */
const ledger = (path: string): Promise<Result<LedgerEntry[]>> => call(path, {}, { read: (_d, r) => recordsOrNull<LedgerEntry>(r.list) })

export const balanceLedger = () => ledger('member/balance')
export const pointsLedger = () => ledger('member/integral')

export interface GrowthPage {
  /** the member's current value in the group; absent when the reply carried none */
  userczval?: number | string
  list: LedgerEntry[]
}

/** One page of a medal group's growth history; the server decides the page size. */
export const growthHistory = (page: number, flid: string | number): Promise<Result<GrowthPage>> =>
  call('member/flgrowvaluelist', { page, fenleiid: flid }, {
    read: (_d, r) => ({
      userczval: typeof r.userczval === 'number' || typeof r.userczval === 'string' ? r.userczval : undefined,
      list: records<LedgerEntry>(r.list),
    }),
  })
