// What the result pages read: the member's taken exams, a room's ranking, examinees, analysis and statistics, growth.
import { asRecord, records, toList, toNumber, toText } from '@/util/reply'
import type { PageQuery } from '@/util/paging'
import { call, type Result } from './call'

/** One exam the member took, a row of the top-level `list` of member/myexam. */
export interface TakenExamItem {
  examroom_id: number | string
  /** exam kind, passed on to the analysis and the campaign entry */
  iskc: number | string
  biaoti: string
  /** issue label beside the title */
  qishu: string
  /** name line, first in the card body */
  name: string
  /** the room's prize per winner, yuan */
  renjun: number | string
  /** seconds until the room ends (may carry a fraction); changed in place by the tab's ticker */
  count_down: number | string
  /** the room's end, Unix seconds */
  endtime: number | string
  /** hand-in time, Unix seconds; empty when the member did not hand in */
  complete_time: number | string | null
  /** answer time used, seconds */
  use_time: number | string
  score: number | string
  /** prize won, yuan; 0 when none */
  win: number | string
  /** paid questions the member asked on this exam */
  consult_count: number | string
  /** rush answers those questions received */
  consultqd_count: number | string
  /** of those, not read yet */
  consultqd_unread_count: number | string
  /** the room runs campaigns and voting */
  issjxtou: unknown
  /** absolute addresses of the five row icons */
  yitu: string
  ertu: string
  santu: string
  situ: string
  wutu: string
}

/** One examinee of the ranking, a row of data.list of member/ckph. */
export interface RankingEntry {
  /** nickname */
  biaoti: string
  /** prize won, yuan */
  zdjj: number | string
  /** answer time used, seconds */
  use_time: number | string
  /** score */
  dtshj: number | string
}

/** A row of data.list of member/ckky. */
export interface ExamSignup {
  /** sign-up id; opens the examinee's campaign data */
  id: number | string
  examroom_id: number | string
  /** the name as shown; the revealed text after a reveal */
  biaoti: string
  /** 2: the name can be revealed */
  issee: number | string
  /** campaign sign-ups the examinee made in this room, and the votes they got */
  campaign_signup_num: number | string
  campaign_signup_votes: number | string
  /** prize won, yuan */
  zdjj: number | string
  /** hours, minutes and seconds of the answer time */
  xiaos: number | string
  feshu: number | string
  miaoshu: number | string
  signup_dt: string
  complete_dt: string
  /** score */
  dtshj: number | string
  /** how the fee was paid */
  fufei: string
  jiangchi: string
  yitu: string
  ertu: string
  santu: string
  situ: string
  wutu: string
}

/** A question as served for the analysis (member/analysis). */
export interface AnalysisQuestion {
  id: number | string
  /** 1 单选题, 2 多选题, 3 判断题, 4 填空题 */
  type: number | string
  /** HTML */
  title_subject: string
  /** option key → option HTML, in display order */
  question: Record<string, string>
  /** option key → how many paid questions exist on it */
  consult_count?: Record<string, number | string> | null
  /** the correct answer */
  answer: string
  /** the member's own answer */
  daan: string
  /** 1 when the question has an audio explanation */
  isaudio: number | string
  /** stored path of that audio */
  audiodetail: string
  /** HTML */
  analysed: string
  /** the question's place in the paper; sent back as eid */
  bt: number | string
}

/** One option of a question, a row of data of member/analysistj. */
export interface OptionStatistics {
  /** the option's key */
  title: string
  /** answers that chose it */
  total: number | string
  /** of those: women, men */
  num1: number | string
  num2: number | string
  /** under 18, 18-35, 35-55, over 55 */
  num3: number | string
  num4: number | string
  num5: number | string
  num6: number | string
}

/** One medal group of the member, a row of the top-level list of member/flgrowvalue. */
export interface GrowthGroup {
  /** the medal's id, the history's flid */
  fenleiid: number | string
  name: string
  /** title and text of the medal's explanation */
  title: string
  tip: string
  /** the member's growth value in this medal */
  usergrowvalue: number | string
  /** shown beside the value when above 0 */
  diff: number | string
  /** stored path of the medal's picture */
  icon: string
  /** 1 when a company made the medal */
  iscompany: number | string
  iscompanyname: string
}

/** One page of the member's taken exams, read by the tab itself (no toasts, no redirect). */
export const myExams = (q: PageQuery, title = ''): Promise<Result<TakenExamItem[]>> =>
  call('member/myexam', { page: q.page, limit: q.limit, title }, { quiet: true, token: 'read', read: (_d, r) => records<TakenExamItem>(r.list) })

/** The stored session, asked quietly: a refusal with code 403 says it has ended. */
export const sessionCheck = (): Promise<Result<unknown>> => call('member/get_userinfo', {}, { quiet: true, token: 'read' })

/** One page of a room's ranking; a success without a list has no rows. */
export const ranking = (id: number | string, q: PageQuery): Promise<Result<RankingEntry[]>> =>
  call('member/ckph', { limit: q.limit, page: q.page, id }, { read: (d) => records<RankingEntry>(asRecord<{ list?: unknown }>(d)?.list) })

/** Which examinees the list shows: winners only, campaign participants only, or all (both 0). */
export interface ExamineeFilter {
  isWin: number
  isCampain: number
}

/** One page of a room's examinees for its publisher. */
export interface ExamineePage {
  list: ExamSignup[]
  /** the room's examinees and winners, sent with every page; null when the reply's data is not a record */
  counts: { total: number; winTotal: number } | null
}

export const examinees = (id: number | string, filter: ExamineeFilter, q: PageQuery): Promise<Result<ExamineePage>> =>
  call('member/ckky', { limit: q.limit, page: q.page, id, isWin: filter.isWin, isCampain: filter.isCampain }, {
    read: (d): ExamineePage => {
      const data = asRecord<{ list?: unknown; total?: unknown; winTotal?: unknown }>(d)
      return {
        list: records<ExamSignup>(data?.list),
        counts: data ? { total: toNumber(data.total), winTotal: toNumber(data.winTotal) } : null,
      }
    },
  })

/** Reveals one examinee's name to the publisher: on success the name is the reply's msg. */
export const reveal = (roomId: number | string, signupId: number | string): Promise<Result<unknown>> =>
  call('member/ksjoinsee', { roomid: roomId, signupid: signupId })

/** '' the first question, 'prev' or 'next' from the question at `eid`. */
export type Step = '' | 'prev' | 'next'

/** A step of the analysis; a refusal with code 2 means no question in that direction. */
export interface AnalysisStep {
  question: AnalysisQuestion
  /** the bank the ids refer to, passed on to the Q&A board; '' when not sent */
  istk: string
  /** how many questions the paper has; 0 when not sent */
  datacount: number
}

/** A success without a question is a refusal ("加载失败" unless the reply says more), told by the client. */
export function analysis(rid: string, iskc: string, step: Step, eid?: string): Promise<Result<AnalysisStep>> {
  const fields: Record<string, unknown> = { rid, iskc, act: step }
  if (eid !== undefined) fields.eid = eid
  return call('member/analysis', fields, {
    read: (d, r) => {
      const q = toList<AnalysisQuestion>(d)[0]
      return q && typeof q === 'object' ? { question: q, istk: toText(r.istk), datacount: toNumber(r.datacount) } : null
    },
  })
}

/** How one question's options were chosen. */
export interface OptionStatisticsReply {
  rows: OptionStatistics[]
  /** the reply's msg: how many handed-in papers answered the question, as text ("8") */
  answered: string
}

export const optionStatistics = (rid: string, iskc: string, tid: string): Promise<Result<OptionStatisticsReply>> =>
  call('member/analysistj', { rid, iskc, tid }, { read: (d, r) => ({ rows: records<OptionStatistics>(d), answered: toText(r.msg) }) })

/** The member's value in each medal group, filtered by the medal's name, read by the tab itself; a refusal
 * (an expired sign-in too) is a refusal with its code, a lost request one of kind `failed`. */
export const growth = (title: string): Promise<Result<GrowthGroup[]>> =>
  call('member/flgrowvalue', { title }, { quiet: true, token: 'read', read: (_d, r) => records<GrowthGroup>(r.list) })
