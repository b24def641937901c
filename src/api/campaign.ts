// Campaigns of an exam room: the entry, sign-up, own results, voting and its lists, the auditors'
// review and the authors' rejected sign-ups. What the member must do first ("notbalance",
// "notshiming") comes inside data in these replies; the outcomes here carry it as their type.
import { act, recordIn, reply } from './call'
import { asRecord, asReply, isOk, msgOf, pageRows, recordsOrNull, toNumber, toText, type Outcome } from '@/util/reply'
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

/** The opening read of an edit: ok only on code 1, msg otherwise. */
export interface EditInfo {
  ok: boolean
  msg: string
  /** the sign-up agreement, HTML */
  agreement: string
  gwurl: string
  content: string
}

/** The type a campaign reply carries inside data. */
const typeIn = (data: unknown) => toText(asRecord<{ type?: unknown }>(data)?.type)

/** A code-0 refusal rejects with its response; its type is lifted from inside data, where the usual readers look. */
function lifted(err: unknown): unknown {
  const res = asRecord<{ data?: unknown }>(err)
  if (!res || !('data' in res)) return err
  const body = asReply(res.data)
  return { ...res, data: { ...body, type: typeIn(body.data) } }
}

async function campaignAct(path: string, fields: Record<string, unknown>): Promise<Outcome> {
  try {
    const o = await act(path, fields)
    return { ...o, type: typeIn(o.data) }
  } catch (err) {
    throw lifted(err)
  }
}

/** A read by GET: never an action, whatever it carries. */
async function getReply(path: string, fields: Record<string, unknown>) {
  try {
    return await reply(path, fields, { method: 'GET' })
  } catch (err) {
    throw lifted(err)
  }
}

/** Rows of a paged list, or null unless code 1 (the same page is asked for again); a success without a list ends it. */
async function page<T>(path: string, fields: Record<string, unknown>): Promise<T[] | null> {
  const r = await reply(path, fields)
  return pageRows<T>(r, r.data)
}

const agreementOf = (data: unknown) => toText(asRecord<{ content?: unknown }>(asRecord<{ xieyi?: unknown }>(data)?.xieyi)?.content)

/** The room's items and countdown; null unless code 1 with it (told when it is missing). */
export async function entry(rid: string, iskc: string): Promise<CampaignEntry | null> {
  const r = await reply('campaign/bmjx_page', { rid, iskc })
  const data = recordIn<{ downtime?: unknown; campaignList?: unknown }>(r, r.data)
  if (!data) return null
  return { downtime: toNumber(data.downtime), campaignList: recordsOrNull<CampaignItemCard>(data.campaignList) ?? [] }
}

/** The sign-up agreement and, when the member must verify first, the type "notshiming". */
export async function signupAgreement(itemId: string): Promise<{ agreement: string; type: string }> {
  const r = await getReply('campaign/wybm', { campaign_id: itemId })
  return { agreement: agreementOf(r.data), type: typeIn(r.data) }
}

export const signUp = (form: SignupForm): Promise<Outcome> => campaignAct('campaign/wybm', { ...form })

/** The member's own sign-up to an item with its results; null unless code 1 with it (told when it is missing). */
export async function ownResults(itemId: string): Promise<CampaignSignup | null> {
  const r = await reply('campaign/jxsj', { id: itemId })
  return recordIn<CampaignSignup>(r, r.data)
}

export const contestants = (itemId: string, q: PageQuery) => page<CampaignSignup>('campaign/tprk', { id: itemId, ...q })

/** The contestant's page, read by GET so that opening it never votes; null unless code 1 with it (told when it is missing). */
export async function contestant(id: string): Promise<CampaignSignup | null> {
  const r = await getReply('campaign/join', { id })
  return recordIn<CampaignSignup>(r, r.data)
}

/** The vote: only the sign-up's id; the fee is the server's. */
export const vote = (id: string): Promise<Outcome> => campaignAct('campaign/join', { id })

export const voters = (id: string, q: PageQuery) => page<CampaignVoter>('campaign/tpry', { id, ...q })
export const ranking = (itemId: string, q: PageQuery) => page<CampaignSignup>('campaign/blphb', { id: itemId, ...q })
/** One examinee's sign-ups in a room, by the examinee-list entry, for the room's publisher. */
export const examineeSignups = (entryId: string, q: PageQuery) => page<CampaignSignup>('campaign/cyxt', { id: entryId, ...q })

export const pendingSignups = (q: PageQuery) => page<CampaignSignup>('campaign/getAuditCampaignSignupList', { ...q })

/** A sign-up for review; null unless code 1 with it (told when it is missing). */
export async function pendingSignup(id: string): Promise<CampaignSignup | null> {
  const r = await reply('campaign/getAuditCampaignSignup', { id })
  return recordIn<CampaignSignup>(r, r.data)
}

export const passSignup = (id: number | string, reason: string) => campaignAct('campaign/campaignSignupPass', { id, reason })
export const rejectSignup = (id: number | string, reason: string) => campaignAct('campaign/campaignSignupNopass', { id, reason })

export const rejectedSignups = (q: PageQuery) => page<CampaignSignup>('campaign/getCampaignSignupNopassList', { ...q })

/** An own rejected sign-up; null unless code 1 with it (told when it is missing). */
export async function rejectedSignup(id: string): Promise<CampaignSignup | null> {
  const r = await reply('campaign/getCampaignSignupNopass', { id })
  return recordIn<CampaignSignup>(r, r.data)
}

/** The agreement and what the rejected sign-up said, by GET. */
export async function editInfo(id: string): Promise<EditInfo> {
  const r = await getReply('campaign/campaignSignupEdit', { id })
  const ok = isOk(r)
  const info = ok ? asRecord<{ gwurl?: unknown; content?: unknown }>(asRecord<{ info?: unknown }>(r.data)?.info) : null
  return { ok, msg: ok ? '' : msgOf(r), agreement: ok ? agreementOf(r.data) : '', gwurl: toText(info?.gwurl), content: toText(info?.content) }
}

export const saveEdit = (form: SignupEditForm): Promise<Outcome> => campaignAct('campaign/campaignSignupEdit', { ...form })
