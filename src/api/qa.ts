// The paid Q&A board: Consults on one option of an exam question, rush answers, paid reading,
// rewards, the auditors' review and the authors' rejected items.
import { call, record, refusal, type Result } from './call'
import { asRecord, records, recordsOrNull, toNumber, toText, type ApiReply } from '@/util/reply'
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

/** A paid action (asking, rush-answering, paying to read): this server names a refusal's type at the top only. */
const paid = (path: string, fields: Record<string, unknown>): Promise<Result<unknown>> => call(path, fields, { typeAt: 'top' })

const agreementOf = (r: ApiReply) => toText(asRecord<{ content?: unknown }>(r.xieyi)?.content)

/** The option map of the question, the asking agreement and, when consultid names the member's own one, that Consult. */
export function boardQuestion(key: BoardKey, consultid?: string) {
  const fields: Record<string, unknown> = { rid: key.rid, iskc: key.iskc, id: key.id, istk: key.istk }
  if (consultid !== undefined) fields.consultid = consultid
  return call('member/analysis2', fields, {
    read: (d, r) => {
      const question = record<BoardQuestion>(d)
      return question && { question, agreement: agreementOf(r), consult: asRecord<Consult>(r.consult) }
    },
  })
}

/** The option's Consults in the server's order, in one piece. */
export const consults = (key: BoardKey): Promise<Result<Consult[]>> =>
  call('member/getConsultList', { ...key }, { read: (d) => records<Consult>(d) })

export const ask = (form: AskForm) => paid('member/twaddsave', { ...form })

/** The asker's available balance as the member record gives it, yuan. */
export { availableBalance } from './publish'

/** A Consult with the answering agreement and the reader's access to its answers. */
export const consultInfo = (id: string) =>
  call('member/getConsultInfo', { id }, {
    read: (d, r) => {
      const consult = record<Consult>(d)
      return consult && {
        consult,
        agreement: agreementOf(r),
        access: {
          payrole: toNumber(r.payrole),
          isreward: toNumber(r.isreward),
          qdcount: toNumber(r.qdcount),
          downtime: toNumber(r.downtime),
        } satisfies ConsultAccess,
      }
    },
  })

/** An own rush answer with its Consult and the answering agreement, for its edit. */
export const answerInfo = (id: string) =>
  call('member/getConsultqdInfo', { id }, {
    read: (d, r) => {
      const answer = record<ConsultAnswer>(d)
      return answer && { consult: asRecord<Consult>(r.consult), agreement: agreementOf(r), answer }
    },
  })

export const rushAnswer = (form: RushAnswerForm) => paid('member/qdaddsave', { ...form })

/** The Consult's rush answers, in the server's order; only members with read access get them. */
export const answersOf = (consultId: string): Promise<Result<ConsultAnswer[]>> =>
  call('member/getConsultqdLog', { consult_id: consultId }, { read: (d) => records<ConsultAnswer>(d) })

/** Reading: the server charges the bounty (or nothing, for free reading) once. */
export const payToRead = (consultId: string) => paid('member/payConsult', { id: consultId })
/** A reward of the amount the server sets. */
export const reward = (answerId: number | string) => call('member/rewardConsult', { id: answerId })

/** Rows of a paged list; a success without a list is a page without rows, so the list ends there. */
const page = <T>(path: string, fields: Record<string, unknown>): Promise<Result<T[]>> =>
  call(path, fields, { read: (d) => records<T>(d) })

/** The rows of a page made into something else; a refusal stays as it came. */
const mapRows = async <T, U>(rows: Promise<Result<T[]>>, f: (row: T) => U): Promise<Result<U[]>> => {
  const r = await rows
  return r.ok ? { ...r, value: r.value.map(f) } : r
}

/** A group with its rows made a list, so one bad group shows empty rather than stopping the page. */
const withList = <G extends object>(g: G, key: keyof G): G => ({ ...g, [key]: records((g as Record<keyof G, unknown>)[key]) })

export const auditRows = (q: PageQuery) => page<ConsultAuditItem>('member/getAuditList', { ...q })

/**
 * One exam question's Consults waiting for review, by option, in one piece. A success whose list is no
 * list keeps what the page showed without a word, as its refusals of other codes do.
 */
export async function pendingConsults(rowId: string): Promise<Result<ConsultOptionGroup[]>> {
  return call('member/getConsultAuditList', { id: rowId }, {
    read: (_d, reply) => recordsOrNull<ConsultOptionGroup>(reply.list)?.map((g) => withList(g, 'list')),
    untold: true,
  })
}

export const pendingAnswers = (consultId: string, q: PageQuery) =>
  mapRows(page<PendingAnswerGroup>('member/getConsultqdAuditList', { id: consultId, ...q }), (g) => withList(g, 'list'))

export const passConsult = (id: number | string, reason: string) => call('member/consultPass', { id, reason })
export const rejectConsult = (id: number | string, reason: string) => call('member/consultNopass', { id, reason })
export const passAnswer = (id: number | string, reason: string) => call('member/consultqdPass', { id, reason })
export const rejectAnswer = (id: number | string, reason: string) => call('member/consultqdNopass', { id, reason })

export const rejectedConsults = (q: PageQuery) => page<Consult>('member/getConsultNopassList', { ...q })

export const rejectedAnswers = (q: PageQuery) =>
  mapRows(page<RejectedAnswerGroup>('member/getConsultqdNopassList', { ...q }), (g): RejectedAnswerGroup => ({
    consultInfo: asRecord<Consult>(g.consultInfo) ?? { id: '' },
    consultqdList: records<ConsultAnswer>(g.consultqdList),
  }))
