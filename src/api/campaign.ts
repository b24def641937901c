// Campaigns of an exam room: the entry, sign-up, own results, voting and its lists, the auditors'
// review and the authors' rejected sign-ups. What the member must do first ("notbalance",
// "notshiming") comes inside data in these replies; a refusal carries it as its type.
import { call, record, refusal, type Result } from './call'
import type { RequestOptions } from '@/util/request'
import { asRecord, records, recordsOrNull, toNumber, toText } from '@/util/reply'
import type { PageQuery } from '@/util/paging'

/** A contestant's sign-up to one campaign item; each endpoint sends the fields its page shows. */
export interface CampaignSignup {
  id: number | string
  /** the campaign item */
  campaign_id?: number | string
  /** the item's text */
  campaign_content?: string
  /** the item's vote fee, yuan */
  campaign_money?: number | string
  /** link to an audio or video speech as typed; opened only when it is http(s) */
  gwurl?: string
  /** the speech as typed, plain text */
  content?: string
  /** review state: 1 passed; other values are the server's */
  status?: number | string
  /** the auditor's reason for a rejection */
  reason?: string
  /** the contestant */
  nickname?: string
  /** the contestant's account, shown as sent */
  account?: string
  /** the contestant's identity code: masked in the open lists, whole for auditors and the author */
  person_id?: string
  /** votes this sign-up received */
  votes?: number | string
  /** votes of all sign-ups of the item */
  total_votes?: number | string
  /** place among the item's contestants */
  rank?: number | string
  /** seconds until the voting on the item ends */
  downtime?: number | string
  /** 1: the viewer has read this sign-up */
  is_read?: number | string
  /** 1: the viewer has voted for this contestant */
  is_vote?: number | string
}

/** One voter of a contestant (a row of campaign/tpry). */
export interface CampaignVoter {
  nickname?: string
  /** shown as sent */
  account?: string
  /** shown masked */
  person_id?: string
}

/** A campaign item as the entry page receives it. */
export interface CampaignItemCard {
  id: number | string
  /** the item's text */
  content?: string
  /** the viewer's own sign-up to the item; null, "", [] or {} when there is none */
  campaignSignup?: unknown
  /** the item's total money, yuan, shown as sent */
  total_money?: number | string
  /** votes of the item */
  total_votes?: number | string
}

/** The entry of a room (data of campaign/bmjx_page). */
export interface CampaignEntry {
  /** seconds until the room's campaign ends, one value for all items */
  downtime: number
  /** in the server's order */
  campaignList: CampaignItemCard[]
}

/** The sign-up form, sent whole. */
export interface SignupForm {
  /** the link as typed */
  gwurl: string
  /** the speech as typed */
  content: string
  campaign_id: string
}

/** The edit of a rejected sign-up, sent whole. */
export interface SignupEditForm {
  id: string
  gwurl: string
  content: string
}

/** What the edit of a rejected sign-up opens with. */
export interface EditInfo {
  /** the sign-up agreement, HTML */
  agreement: string
  gwurl: string
  content: string
}

/** The type a campaign reply carries inside data; one at the top is none of this family's. */
const typeIn = (data: unknown) => toText(asRecord<{ type?: unknown }>(data)?.type)

/** `call` for the replies whose refusal may name what the member must do first: inside data only. */
const campaignCall = (path: string, fields: Record<string, unknown>, opts: RequestOptions = {}): Promise<Result<unknown>> =>
  call(path, fields, { ...opts, typeAt: 'data' })

/** Reads by GET: never an action, whatever they carry. */
const GET = { method: 'GET' } as const

/** Rows of a paged list; a success without a list is a page without rows, so the list ends there. */
const page = <T>(path: string, fields: Record<string, unknown>): Promise<Result<T[]>> =>
  call(path, fields, { read: (d) => records<T>(d) })

const agreementOf = (data: unknown) => toText(asRecord<{ content?: unknown }>(asRecord<{ xieyi?: unknown }>(data)?.xieyi)?.content)

/** The room's items and countdown. */
export const entry = (rid: string, iskc: string): Promise<Result<CampaignEntry>> =>
  call('campaign/bmjx_page', { rid, iskc }, {
    read: (d) => {
      const data = asRecord<{ downtime?: unknown; campaignList?: unknown }>(d)
      return data && { downtime: toNumber(data.downtime), campaignList: recordsOrNull<CampaignItemCard>(data.campaignList) ?? [] }
    },
  })

/** The sign-up agreement and, when the member must verify first, the type "notshiming". */
export async function signupAgreement(itemId: string): Promise<Result<{ agreement: string; type: string }>> {
  const r = await campaignCall('campaign/wybm', { campaign_id: itemId }, GET)
  return r.ok ? { ...r, value: { agreement: agreementOf(r.value), type: typeIn(r.value) } } : r
}

export const signUp = (form: SignupForm) => campaignCall('campaign/wybm', { ...form })

/** The member's own sign-up to an item with its results. */
export const ownResults = (itemId: string): Promise<Result<CampaignSignup>> => call('campaign/jxsj', { id: itemId }, { read: record<CampaignSignup> })

export const contestants = (itemId: string, q: PageQuery) => page<CampaignSignup>('campaign/tprk', { id: itemId, ...q })

/** The contestant's page, read by GET so that opening it never votes. */
export const contestant = (id: string): Promise<Result<CampaignSignup>> => call('campaign/join', { id }, { ...GET, read: record<CampaignSignup> })

/** The vote: only the sign-up's id; the fee is the server's. */
export const vote = (id: string) => campaignCall('campaign/join', { id })

export const voters = (id: string, q: PageQuery) => page<CampaignVoter>('campaign/tpry', { id, ...q })
export const ranking = (itemId: string, q: PageQuery) => page<CampaignSignup>('campaign/blphb', { id: itemId, ...q })
/** One examinee's sign-ups in a room, by the examinee-list entry, for the room's publisher. */
export const examineeSignups = (entryId: string, q: PageQuery) => page<CampaignSignup>('campaign/cyxt', { id: entryId, ...q })

export const pendingSignups = (q: PageQuery) => page<CampaignSignup>('campaign/getAuditCampaignSignupList', { ...q })

/** A sign-up for review. */
export const pendingSignup = (id: string): Promise<Result<CampaignSignup>> => call('campaign/getAuditCampaignSignup', { id }, { read: record<CampaignSignup> })

export const passSignup = (id: number | string, reason: string) => call('campaign/campaignSignupPass', { id, reason })
export const rejectSignup = (id: number | string, reason: string) => call('campaign/campaignSignupNopass', { id, reason })

export const rejectedSignups = (q: PageQuery) => page<CampaignSignup>('campaign/getCampaignSignupNopassList', { ...q })

/** An own rejected sign-up. */
export const rejectedSignup = (id: string): Promise<Result<CampaignSignup>> => call('campaign/getCampaignSignupNopass', { id }, { read: record<CampaignSignup> })

/** The agreement and what the rejected sign-up said, by GET. */
export const editInfo = (id: string): Promise<Result<EditInfo>> =>
  call('campaign/campaignSignupEdit', { id }, {
    ...GET,
    read: (d) => {
      const info = asRecord<{ gwurl?: unknown; content?: unknown }>(asRecord<{ info?: unknown }>(d)?.info)
      return { agreement: agreementOf(d), gwurl: toText(info?.gwurl), content: toText(info?.content) }
    },
  })

export const saveEdit = (form: SignupEditForm) => campaignCall('campaign/campaignSignupEdit', { ...form })
