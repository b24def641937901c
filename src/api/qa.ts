// The paid Q&A board: Consults on one option of an exam question, rush answers, paid reading,
// rewards, the auditors' review and the authors' rejected items.
import { act, reply, UNREADABLE_TEXT } from './call'
import { asRecord, isOk, msgOf, pageRows, records, recordsOrNull, toNumber, toText, type ApiReply, type Outcome } from '@/util/reply'
import type { PageQuery } from '@/util/paging'

/** The five values that name one option of one exam question, as the query gave them. */
export interface BoardKey {
  /** exam room */
  rid: string
  /** exam-kind flag */
  iskc: string
  /** bank flag */
  istk: string
  /** exam question */
  id: string
  /** option key, a letter of the question's option map */
  opt: string
}

/** One paid question on an option. */
export interface Consult {
  id: number | string
  /** exam room (the board key's rid) */
  examroom_id?: number | string
  iskc?: number | string
  /** exam question (the board key's id) */
  itembank_id?: number | string
  istk?: number | string
  /** option key */
  opt?: string
  /** the option's text, HTML */
  opt_content?: string
  /** bounty, yuan */
  money?: number | string
  /** the question as the member typed it, plain text */
  content?: string
  /** 0 waiting for review; other values are the server's */
  status?: number | string
  /** the auditor's reason for a rejection, as typed */
  reason?: string
  /** rush answers (those waiting for review, in the auditors' lists) */
  qdcount?: number | string
}

/** One rush answer. */
export interface ConsultAnswer {
  id: number | string
  /** the Consult it answers */
  consult_id?: number | string
  /** related link as typed; opened only when it is http(s) */
  gwurl?: string
  /** the answer as typed, plain text */
  content?: string
  /** the answerer */
  nickname?: string
  /** how many members rewarded it */
  reward_num?: number | string
  /** the auditor's reason for a rejection */
  reason?: string
}

/** The reader's access to a Consult's answers, beside data of member/getConsultInfo. */
export interface ConsultAccess {
  /** 3 may read, 1 may read free with one tap, anything else reading costs the bounty */
  payrole: number
  /** 1: answers show their reward count instead of a reward button */
  isreward: number
  /** rush answers there are to read */
  qdcount: number
  /** seconds left of the Consult's countdown */
  downtime: number
}

/** The exam question of member/analysis2, of which the board reads the options. */
export interface BoardQuestion {
  id?: number | string
  /** HTML */
  title_subject?: string
  /** option key → option text (HTML), in display order */
  question?: Record<string, string>
}

/** A row of member/getAuditList: an exam question with items waiting for review. */
export interface ConsultAuditItem {
  /** row key, sent to member/getConsultAuditList */
  id: number | string
  /** a Consult with answers waiting, sent to member/getConsultqdAuditList */
  consult_id?: number | string
  /** the exam question's title, HTML */
  title_subject?: string
  /** Consults waiting */
  count?: number | string
  /** rush answers waiting */
  qdcount?: number | string
  /** shown as sent after the count of rush answers */
  opt2?: string
}

/** Consults waiting for review under one option (list of member/getConsultAuditList). */
export interface ConsultOptionGroup {
  /** the option's text, HTML */
  opt_content?: string
  list: Consult[]
}

/** A Consult with its rush answers waiting for review (data of member/getConsultqdAuditList). */
export interface PendingAnswerGroup {
  id?: number | string
  /** HTML */
  opt_content?: string
  /** the Consult's question, plain text */
  content?: string
  /** its bounty, yuan */
  money?: number | string
  list: ConsultAnswer[]
}

/** The member's rejected answers to one Consult (data of member/getConsultqdNopassList). */
export interface RejectedAnswerGroup {
  consultInfo: Consult
  consultqdList: ConsultAnswer[]
}

/** The ask form, sent whole. */
export interface AskForm {
  /** 0 for a new Consult, else the Consult being edited */
  consultid: number | string
  rid: string
  iskc: string
  itembank_id: string
  istk: string
  opt: string
  /** the bounty as typed, yuan (may be empty) */
  money: string
  /** the editor's plain text */
  content: string
}

/** The rush-answer form, sent whole. */
export interface RushAnswerForm {
  /** empty for a new answer, else the answer being edited */
  id: number | string
  consult_id: number | string
  gwurl: string
  content: string
}

/** A read whose other codes (neither 0, which the request client shows, nor 1) the page shows itself. */
export interface Read<T> {
  ok: boolean
  /** the reply's msg when it was not code 1, or why its record could not be read */
  msg: string
  value: T
}

/** A read's outcome; a success without the record that `need` names could not be read, and says so in msg. */
function read<T>(r: ApiReply, value: (r: ApiReply) => T, need?: (v: T) => unknown): Read<T> {
  const ok = isOk(r)
  const v = value(r)
  if (ok && need && !need(v)) return { ok: false, msg: msgOf(r) || UNREADABLE_TEXT, value: v }
  return { ok, msg: ok ? '' : msgOf(r), value: v }
}

const agreementOf = (r: ApiReply) => toText(asRecord<{ content?: unknown }>(r.xieyi)?.content)

/** The option map of the question, the asking agreement and, when consultid names the member's own one, that Consult. */
export async function boardQuestion(key: BoardKey, consultid?: string) {
  const fields: Record<string, unknown> = { rid: key.rid, iskc: key.iskc, id: key.id, istk: key.istk }
  if (consultid !== undefined) fields.consultid = consultid
  return read(await reply('member/analysis2', fields), (r) => ({
    question: asRecord<BoardQuestion>(r.data),
    agreement: agreementOf(r),
    consult: asRecord<Consult>(r.consult),
  }), (v) => v.question)
}

/** The option's Consults in the server's order, in one piece. */
export async function consults(key: BoardKey): Promise<Read<Consult[]>> {
  return read(await reply('member/getConsultList', { ...key }), (r) => records<Consult>(r.data))
}

export const ask = (form: AskForm): Promise<Outcome> => act('member/twaddsave', { ...form })

/** The asker's available balance as the member record gives it, yuan, or null when it did not come. */
export { balance } from './publish'

/** A Consult with the answering agreement and the reader's access to its answers. */
export async function consultInfo(id: string) {
  return read(await reply('member/getConsultInfo', { id }), (r) => ({
    consult: asRecord<Consult>(r.data),
    agreement: agreementOf(r),
    access: {
      payrole: toNumber(r.payrole),
      isreward: toNumber(r.isreward),
      qdcount: toNumber(r.qdcount),
      downtime: toNumber(r.downtime),
    } satisfies ConsultAccess,
  }), (v) => v.consult)
}

/** An own rush answer with its Consult and the answering agreement, for its edit. */
export async function answerInfo(id: string) {
  return read(await reply('member/getConsultqdInfo', { id }), (r) => ({
    consult: asRecord<Consult>(r.consult),
    agreement: agreementOf(r),
    answer: asRecord<ConsultAnswer>(r.data),
  }), (v) => v.answer)
}

export const rushAnswer = (form: RushAnswerForm): Promise<Outcome> => act('member/qdaddsave', { ...form })

/** The Consult's rush answers, in the server's order; only members with read access get them. */
export async function answersOf(consultId: string): Promise<Read<ConsultAnswer[]>> {
  return read(await reply('member/getConsultqdLog', { consult_id: consultId }), (r) => records<ConsultAnswer>(r.data))
}

/** Reading: the server charges the bounty (or nothing, for free reading) once. */
export const payToRead = (consultId: string): Promise<Outcome> => act('member/payConsult', { id: consultId })
/** A reward of the amount the server sets. */
export const reward = (answerId: number | string): Promise<Outcome> => act('member/rewardConsult', { id: answerId })

/** Rows of a paged list, or null unless code 1 (the same page is asked for again); a success without a list ends it. */
async function page<T>(path: string, fields: Record<string, unknown>): Promise<T[] | null> {
  const r = await reply(path, fields)
  return pageRows<T>(r, r.data)
}

/** A group with its rows made a list, so one bad group shows empty rather than stopping the page. */
const withList = <G extends object>(g: G, key: keyof G): G => ({ ...g, [key]: records((g as Record<keyof G, unknown>)[key]) })

export const auditRows = (q: PageQuery) => page<ConsultAuditItem>('member/getAuditList', { ...q })

/** One exam question's Consults waiting for review, by option, in one piece. */
export async function pendingConsults(rowId: string): Promise<ConsultOptionGroup[] | null> {
  const r = await reply('member/getConsultAuditList', { id: rowId })
  return isOk(r) ? recordsOrNull<ConsultOptionGroup>(r.list)?.map((g) => withList(g, 'list')) ?? null : null
}

export async function pendingAnswers(consultId: string, q: PageQuery): Promise<PendingAnswerGroup[] | null> {
  return (await page<PendingAnswerGroup>('member/getConsultqdAuditList', { id: consultId, ...q }))?.map((g) => withList(g, 'list')) ?? null
}

export const passConsult = (id: number | string, reason: string) => act('member/consultPass', { id, reason })
export const rejectConsult = (id: number | string, reason: string) => act('member/consultNopass', { id, reason })
export const passAnswer = (id: number | string, reason: string) => act('member/consultqdPass', { id, reason })
export const rejectAnswer = (id: number | string, reason: string) => act('member/consultqdNopass', { id, reason })

export const rejectedConsults = (q: PageQuery) => page<Consult>('member/getConsultNopassList', { ...q })

export async function rejectedAnswers(q: PageQuery): Promise<RejectedAnswerGroup[] | null> {
  return (await page<RejectedAnswerGroup>('member/getConsultqdNopassList', { ...q }))?.map((g) => ({
    consultInfo: asRecord<Consult>(g.consultInfo) ?? { id: '' },
    consultqdList: records<ConsultAnswer>(g.consultqdList),
  })) ?? null
}
