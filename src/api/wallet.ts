// The wallet family: topping up the balance, withdrawal and its records, the receiving account,
// identity verification and the share settings.
import { call, type Result } from './call'
import { asRecord, codeIs, records, toText, type ApiReply } from '@/util/reply'
import type { PageQuery } from '@/util/paging'

/** A read whose missing record the page words itself (or passes over in silence). */
const callUntold = <T>(path: string, fields: Record<string, unknown>, read: (data: unknown, r: ApiReply) => T | null): Promise<Result<T>> =>
  call(path, fields, { read, untold: true })

/** gateway/pay fields. */
export interface RechargeOrderFields {
  /** the payment service's provider id */
  provider: string
  /** no such id on the phone platforms */
  openid: string
  /** yuan, decimals allowed */
  money: number
  platform: 'app-plus'
  [k: string]: unknown
}

/** gateway/pay data, handed to the payment service unchanged (a real server may send it as text). */
export interface RechargeOrder {
  /** the order's number at the server */
  orderid?: string
  /** yuan as text */
  money?: string
  /** the provider it was ordered for */
  provider?: string
  /** what the provider's notice must carry back */
  sign?: string
  [more: string]: unknown
}

function hasData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/**
 * The order for a top-up of `money` yuan. Only the number 1 with data creates one; any other reply that
 * the client passes on (code "1", no data, another code) is a refusal the page words.
 */
export function order(provider: string, money: number): Promise<Result<RechargeOrder>> {
  const fields: RechargeOrderFields = { provider, openid: '', money, platform: 'app-plus' }
  return callUntold('gateway/pay', fields, (d, r) => (r.code === 1 && hasData(d) ? (d as RechargeOrder) : null))
}

/** Pays out `drawalmoney` (the typed text) to the receiving account, confirmed by the text-message code. */
export const drawal = (drawalmoney: string, verify: string) => call('member/drawal', { drawalmoney, verify })

/** One row of the top-level `list` of member/cash. */
export interface WithdrawalEntry {
  id?: number | string
  /** Unix seconds of the request */
  act_time?: number | string
  /** yuan */
  draw_money?: number | string
  /** 0 未处理, 1 提现成功, 2 提现失败; compared loosely */
  state?: number | string
  /** the server's note */
  remark?: string
}

/** One page of withdrawals in a range of local dates ("2024-01-15"); a success that holds no list has no rows. */
export const cash = (q: PageQuery, start: string, end: string): Promise<Result<WithdrawalEntry[]>> =>
  call('member/cash', { limit: q.limit, page: q.page, start, end }, { read: (_d, r) => records<WithdrawalEntry>(r.list) })

/** `data` of member/bind_bank_card_init, with the banks in the order to offer them. */
export interface ReceivingAccount {
  /** bank names: a list in its order, or a map in ascending order of its number keys */
  banks: string[]
  /** the bound bank's name; empty when none is bound */
  wsbank_name: string
  /** the bound account number */
  wsbank_number: string
}

function bankNames(bank: unknown): string[] {
  const names = Array.isArray(bank)
    ? bank
    : Object.entries(asRecord(bank) ?? {})
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, name]) => name)
  return names.map(toText).filter((n) => n !== '')
}

/** The bound account and the banks; a reply without `data` to take is a refusal nobody is told of. */
export const receivingAccount = (): Promise<Result<ReceivingAccount>> =>
  callUntold('member/bind_bank_card_init', {}, (d) => {
    const data = asRecord<Record<string, unknown>>(d)
    return data && { banks: bankNames(data.bank), wsbank_name: toText(data.wsbank_name), wsbank_number: toText(data.wsbank_number) }
  })

export interface BankCardFields {
  wsbank_name: string
  /** the account holder's name */
  wsbank_user: string
  wsbank_number: string
  /** the text-message code */
  verify: string
}

export const bindBankCard = (f: BankCardFields) => call('member/bind_bank_card', { ...f })

/** Submits the name as on the identity card and the card's number. */
export const authen = (name: string, person_id: string) => call('member/authen', { name, person_id })

/** `data.list` of Api/shareinfo: what the share panel shares. */
export interface ShareSettings {
  /** address of the shared link's picture */
  wx_imgUrl: string
  wx_title: string
  /** summary */
  wx_Desc: string
  /** the address that is shared */
  wx_link: string
  /** the address the follow-up page shows */
  wx_twolink: string
}

/**
 * The sharing texts, read by the page itself with the stored token (empty without one): the `code` inside
 * `data` decides, whatever the reply's own; a refusal unless it is 1.
 */
export const shareInfo = (): Promise<Result<ShareSettings>> =>
  call('Api/shareinfo', {}, {
    quiet: true,
    token: 'read',
    anyCode: true,
    read: (d) => {
      const inner = asRecord<{ code?: unknown; list?: unknown }>(d)
      if (!inner || !codeIs(inner, 1)) return null
      const list = asRecord<Record<string, unknown>>(inner.list) ?? {}
      return {
        wx_imgUrl: toText(list.wx_imgUrl),
        wx_title: toText(list.wx_title),
        wx_Desc: toText(list.wx_Desc),
        wx_link: toText(list.wx_link),
        wx_twolink: toText(list.wx_twolink),
      }
    },
  })
