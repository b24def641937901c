// The member's own account: the record with its messages and level, prizes, profile changes, the session, the ledgers.
import { act, reply, type Outcome } from './call'
import { request } from '@/util/request'
import { asRecord, isOk, msgOf, records, toText, type ApiReply } from '@/util/reply'
import type { UserInfo } from '@/util/userinfo'

/** A message the server wants the member to see: `sysmsg` beside the record, or a row of member/sysmsg. */
export interface SystemMessage {
  /** sent to member/delsysmsg */
  id: number | string
  title: string
  /** plain text */
  content: string
  /** prize in yuan, on a prize announcement */
  win?: number | string
  /** the room the prize was won in, on a prize announcement */
  roomname?: string
  /** what api/share takes to claim the prize */
  bm_id?: number | string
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

/** The record with the one message waiting beside it, for the user center. */
export const centerRecord = () =>
  load<CenterRecord>('member/get_userinfo', {}, (r) => ({
    info: asRecord<UserInfo>(r.data),
    sysmsg: asRecord<SystemMessage>(r.sysmsg),
  }))

export const level = (lv: unknown) => load('member/get_membergrow', { level: lv }, (r) => asRecord<UserLevel>(r.data))

/** The nickname to prefill, read quietly: a failure leaves the field empty. */
export async function nickname(): Promise<string> {
  try {
    const r = (await request('member/get_userinfo', {}, { quiet: true })).data
    return isOk(r) ? toText(asRecord<UserInfo>(asRecord<ApiReply>(r)?.data)?.nickname) : ''
  } catch {
    return ''
  }
}

export const messages = () => load('member/sysmsg', {}, (r) => records<SystemMessage>(r.data))
export const deleteMessage = (id: SystemMessage['id']) => act('member/delsysmsg', { id })
export const claimPrize = (bmId: SystemMessage['bm_id']) => act('api/share', { id: bmId })

/**
 * Ends the session on the server with the stored token. Any reply counts: it resolves whatever the code
 * and rejects only when the request failed.
 */
export const logout = () => act('member/logout', {}, { quiet: true, token: 'read' })

export interface DeletionForm {
  realname: string
  person_id: string
  /** the text-message code */
  verify: string
}

export const deleteAccount = (form: DeletionForm): Promise<Outcome> => act('member/destoryuser', { ...form })
export const editNickname = (nick: string, verify: string) => act('member/edit_nick_name', { nickname: nick, verify })
export const changePassword = (newpwd: string, verify: string) => act('member/change_login_pwd', { newpwd, verify })

/** The whole balance or points ledger, newest first; a reply without `list` gives none. */
export const balanceLedger = () => load('member/balance', {}, (r) => records<LedgerEntry>(r.list))
export const pointsLedger = () => load('member/integral', {}, (r) => records<LedgerEntry>(r.list))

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
