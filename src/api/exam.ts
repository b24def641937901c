// What the exam introduction, the question preview and the bought answers read from the server,
// and the introduction's paid actions.
import { call, type Result } from './call'
import { asRecord, is, records, toText } from '@/util/reply'

/** The ranking prize: winners and the pool they share. */
export interface BonusSet {
  /** how many winners; number or numeric text */
  num?: unknown
  /** the pool, yuan */
  prize?: unknown
}

/** The member's entry state beside the room (`test` of index/exam_detail). */
export interface EntryState {
  /** 4 may enter the paper, 3 handed in, 2 ended, 0 or absent may pay to start; compared loosely */
  code?: unknown
  /** the button's text for 4, 3 and 2 */
  text?: unknown
}

/** An exam room as examinees read it (index/exam_detail data); flags and amounts may arrive as text. */
export interface ExamRoom {
  /** sent back as cid by the paid actions */
  id: number | string
  title?: string
  /** set unless absent, empty or 0 when a password guards the room */
  ispwd?: unknown
  /** 1: a pop-up notice with tctitle and tccontent (plain text) */
  istc?: unknown
  /** the notice's title */
  tctitle?: string
  /** the notice's text, shown as typed */
  tccontent?: string
  /** Unix seconds of the opening */
  starttime?: number | string
  /** sign-up fee in yuan, paid from the balance */
  signup_cost?: number | string
  /** 1: joining by points is offered, for need_score points */
  open_score?: unknown
  /** points the join by points costs */
  need_score?: number | string
  /** price of the room's answers in yuan; 0 or empty when not for sale */
  daansf?: number | string
  /** 1: a fixed prize renjun (yuan) for everyone who answers all questions in time */
  open_renjun?: unknown
  /** that prize, yuan */
  renjun?: number | string
  /** ranking prize: winners and the pool (yuan) they share */
  bonusset?: BonusSet | null
  /** introduction, HTML */
  jianjie?: string
  /** further material, opened in the system browser */
  gwurl?: string
  /** the paper, asked for as typename of index/exam_detail2 */
  test_paper_id?: number | string
  /** id of the room's audio, for index/exam_detail4 */
  audio?: number | string
  /** 1 shows the player */
  isaudio?: unknown
  [more: string]: unknown
}

/** index/exam_detail as the introduction reads it. */
export interface ExamDetail {
  /** null when the reply held no room record */
  room: ExamRoom | null
  /** null when the reply sent none */
  test: EntryState | null
  /** the top-level advertisingopen is 1: the rewarded ad for a point is offered */
  advertisingopen: boolean
}

/** index/exam_detail2 data: the paper's facts. */
export interface PaperFacts {
  /** answer time, minutes */
  time?: unknown
  /** full marks */
  point?: unknown
}

/** A growth rule row: ranks or scores from start to end, for rooms with at least num takers. */
export interface GrowthRuleRow {
  id: number | string
  /** first rank or score of the band */
  start: number | string
  /** last rank or score of the band */
  end: number | string
  /** takers needed */
  num: number | string
  /** growth value earned */
  growvalue: number | string
}

/** index/exam_detail3, whose rules sit beside data. */
export interface GrowthRules {
  /** data1: by rank */
  rank: GrowthRuleRow[]
  /** data2: by score */
  score: GrowthRuleRow[]
}

/** A medal group of the room (a row of `list` of member/flgrowvaluecs), as far as the introduction reads it. */
export interface RoomMedalGroup {
  /** 1 when the medal was made by the publisher's company */
  iscompany?: unknown
  /** that company's name */
  iscompanyname?: string
  [more: string]: unknown
}

export interface AgreementText {
  /** HTML */
  title?: string
  /** HTML */
  content?: string
}

/** member/kcxieyi data */
export interface ExamAgreements {
  /** publishing */
  xieyi?: AgreementText
  /** buying a room's answers */
  daxieyi?: AgreementText
  /** signing up for a campaign */
  campaign_xieyi?: AgreementText
}

/** One question of index/checkitem or index/checkanswer. */
export interface PreviewQuestion {
  /** key of the question's type in nx and type */
  type?: number | string
  /** title, HTML */
  title_subject?: string
  /** the answer, HTML (index/checkanswer only) */
  answerall?: string
}

/** ExamPreview: data of index/checkitem and index/checkanswer. */
export interface ExamPreview {
  list?: PreviewQuestion[]
  /** type key → type name */
  nx?: Record<string, string>
  /** type key → total score and score per question */
  type?: Record<string, { total?: number | string; one?: number | string }>
}

export type PayType = 1 | 2

const PAY_CODE: Record<PayType, string> = { 1: '余额支付', 2: '积分支付' }

/** Through the client's toasts and sign-in redirect; a success without the room is the page's to word. */
export const detail = (id: number | string, iskc: number | string): Promise<Result<ExamDetail>> =>
  call('index/exam_detail', { id, iskc }, {
    read: (d, r) => ({ room: asRecord<ExamRoom>(d), test: asRecord<EntryState>(r.test), advertisingopen: is(r.advertisingopen, 1) }),
  })

/** The room's medal groups, read quietly; no groups when none came. */
export const medalGroups = (examid: number | string, iskc: number | string): Promise<Result<RoomMedalGroup[]>> =>
  call('member/flgrowvaluecs', { examid, iskc }, { quiet: true, read: (_d, r) => records<RoomMedalGroup>(r.list) })

// The three detail reads are plain GETs without a token; their failures are the page's to ignore.
const GET = { method: 'GET', quiet: true, token: 'none' } as const

export const paperFacts = (rid: number | string, iskc: number | string, typename: unknown): Promise<Result<PaperFacts>> =>
  call('index/exam_detail2', { rid, iskc, typename }, { ...GET, read: (d) => asRecord<PaperFacts>(d) })

/** Rows that are not records are left out. */
export const growthRules = (id: number | string, iskc: number | string): Promise<Result<GrowthRules>> =>
  call('index/exam_detail3', { id, iskc }, { ...GET, read: (_d, r) => ({ rank: records<GrowthRuleRow>(r.data1), score: records<GrowthRuleRow>(r.data2) }) })

/** The stored path of the room's audio, the empty text when it has none. */
export const audioPath = (id: unknown): Promise<Result<string>> =>
  call('index/exam_detail4', { id }, { ...GET, read: (d) => toText(asRecord<{ audio?: unknown }>(d)?.audio) })

/** A success without the texts has none of them. */
export const agreements = (): Promise<Result<ExamAgreements>> =>
  call('member/kcxieyi', {}, { read: (d) => asRecord<ExamAgreements>(d) ?? {} })

/** The room's password, typed by the member. */
export const checkPassword = (cid: number | string, iskc: number | string, ispwd: string) =>
  call('api/joinmerexamyz', { cid, iskc, ispwd })

/** Joins by balance (1) or points (2). */
export const join = (cid: number | string, iskc: number | string, payType: PayType) =>
  call('api/joinexam', { cid, iskc, code: PAY_CODE[payType], act: 'join', pay_type: payType })

export const buyAnswers = (cid: number | string, iskc: number | string) => call('api/daansf', { cid, iskc })

/** The point for a rewarded ad watched to its end. */
export const claimAdPoint = () => call('member/advertising_integral')

/** A list read whose missing record the page words itself (its place says the questions are missing): no toast for it. */
const previewOf = (path: string, fields: Record<string, unknown>): Promise<Result<ExamPreview>> =>
  call(path, fields, { read: (d) => asRecord<ExamPreview>(d), untold: true })

/** The paper's questions without answers. */
export const questions = (id: number | string, iskc: number | string) => previewOf('index/checkitem', { id, iskc })

/** The bought answers, in the same shape. */
export const answers = (id: number | string, iskc: number | string) => previewOf('index/checkanswer', { id, iskc })
