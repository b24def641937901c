// The signed-in member's own account: the record with its message and level, prizes, profile changes, the session, the ledgers.
import { act, reply, UNREADABLE_TEXT, type Outcome } from './call'
import { asRecord, codeIs, isOk, msgOf, records, recordsOrNull, type ApiReply } from '@/util/reply'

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

/** The record with the withdrawal settings, and the reply's msg for a refusal. */
export async function userInfo2(): Promise<UserInfoResult & { setinfo: CashSettings | null; msg: string }> {
  const r = await reply<UserInfo>('member/get_userinfo2', {}, quiet)
  return { ...read(r), setinfo: asRecord<CashSettings>(r.setinfo), msg: msgOf(r) }
}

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

/**
 * A load: its value when the reply was code 1, else null with the reply's msg. A refusal with code 0 or a
 * failed request rejects after the client's toast; a 403 goes to sign-in.
 */
export interface Loaded<T> {
  value: T | null
  msg: string
}

async function load<T>(path: string, fields: Record<string, unknown>, pick: (r: ApiReply) => T): Promise<Loaded<T>> {
  const r = await reply(path, fields)
  return isOk(r) ? { value: pick(r), msg: '' } : { value: null, msg: msgOf(r) }
}

export interface CenterRecord {
  /** null when the reply held no record */
  info: UserInfo | null
  sysmsg: SystemMessage | null
}

/** The record with the one message waiting beside it, through the client's toasts and sign-in redirect. */
export const centerRecord = () =>
  load<CenterRecord>('member/get_userinfo', {}, (r) => ({
    info: asRecord<UserInfo>(r.data),
    sysmsg: asRecord<SystemMessage>(r.sysmsg),
  }))

/** The level's picture and description, read quietly: a failed or refused load leaves the badge as it was. */
export async function level(lv: unknown): Promise<UserLevel | null> {
  const r = await reply('member/get_membergrow', { level: lv }, quiet)
  return isOk(r) ? asRecord<UserLevel>(r.data) : null
}

export const messages = () => load('member/sysmsg', {}, (r) => records<SystemMessage>(r.data))
export const deleteMessage = (id: SystemMessage['id']) => act('member/delsysmsg', { id })
export const claimPrize = (bmId: SystemMessage['bm_id']) => act('api/share', { id: bmId })

/**
 * Ends the session on the server with the stored token. Any reply counts: it resolves whatever the code
 * and rejects only when the request failed.
 */
export const logout = () => act('member/logout', {}, { quiet: true, token: 'read' })

/** The fields posted to member/destoryuser; the phone only served to send the code. */
export interface DeletionForm {
  realname: string
  person_id: string
  /** the text-message code */
  verify: string
}

export const deleteAccount = (form: DeletionForm): Promise<Outcome> => act('member/destoryuser', { ...form })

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

export const editNickname = (f: NicknameChange): Promise<Outcome> => act('member/edit_nick_name', { ...f })
export const changePassword = (f: PasswordChange): Promise<Outcome> => act('member/change_login_pwd', { ...f })

/** A whole ledger, newest first; a success without its list could not be read, so no empty ledger passes for a real one. */
async function ledger(path: string): Promise<Loaded<LedgerEntry[]>> {
  const r = await reply(path, {})
  const list = isOk(r) ? recordsOrNull<LedgerEntry>(r.list) : null
  return list ? { value: list, msg: '' } : { value: null, msg: msgOf(r) || (isOk(r) ? UNREADABLE_TEXT : '') }
}

export const balanceLedger = () => ledger('member/balance')
export const pointsLedger = () => ledger('member/integral')

export interface GrowthPage {
  /** the member's current value in the group; null when the reply carried none */
  userczval: number | string | null
  list: LedgerEntry[]
}

/** One page of a medal group's growth history; the server decides the page size. */
export const growthHistory = (page: number, flid: string | number) =>
  load<GrowthPage>('member/flgrowvaluelist', { page, fenleiid: flid }, (r) => ({
    userczval: typeof r.userczval === 'number' || typeof r.userczval === 'string' ? r.userczval : null,
    list: records<LedgerEntry>(r.list),
  }))
