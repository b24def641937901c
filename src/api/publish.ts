// Publishing exam rooms: the member's balance and the agreements for the forms, paper lists, publishing,
// loading and saving a room, and the list of the member's rooms.
import { call, record, type Result } from './call'
import { records, toText } from '@/util/reply'
import type { PageQuery } from '@/util/paging'

/** One voting item of a room; stored items carry the server's keys (`id` ...) beside these. */
export interface CampaignItem {
  /** the campaign or consultation item, at most 80 characters */
  content: string
  /** fee of one vote, yuan, as typed */
  money: string
  [key: string]: unknown
}

/** ExamRoom as the forms send it: typed values travel as text. */
export interface ExamRoomForm {
  /** the room's id; only the edit form has one */
  id?: string | number
  /** title, at most 10 characters */
  name: string
  /** prize pool, yuan */
  jiangchijine: string
  /** prize per winner, yuan */
  renjun: string
  /** fee to join, yuan; empty means free */
  signup_cost: string
  /** price of seeing the answers first, yuan; empty means not offered */
  daansf: string
  /** points price of joining; no field, sent as loaded */
  need_score: string
  /** room password, up to 3 digits */
  ispwd: string
  /** a related web address */
  gwurl: string
  /** paper source: "2" the member's own, "1" the system's; empty until chosen */
  issj: string
  /** the picked paper's id; 0 for none */
  test_paper_id: number | string
  /** local "YYYY-MM-DD HH:MM:SS" */
  starttime: string
  endtime: string
  /** medal mode: "2" own medal, "1" system medal, "0" none; empty until chosen */
  isstartdj: string
  xzid?: string | number
  xzname?: string
  zsxzid?: string | number
  zsxzname?: string
  /** voting on the campaign items: 1 on, 0 off (number 0 until chosen) */
  issjxtou: number | string
  campaigns: CampaignItem[]
  /** no field: sent as loaded */
  djremark: string
  /** the introduction, HTML */
  jianjie: string
  /** "1" when the introduction may be played as audio; absent until chosen */
  isaudio?: string
  /** the region as shown, and its three levels once a region is chosen */
  region?: string
  region_province?: unknown
  region_city?: unknown
  region_area?: unknown
  /** always empty */
  app: string
  /** edit form only: loaded and sent back unchanged */
  signup_num?: unknown
}

/** One paper the picker offers. */
export interface PaperEntry {
  id: number | string
  name: string
}

/** The stored room as member/ksdetail gives it (in data). */
export interface ExamRoomDetail {
  name?: string
  signup_num?: unknown
  signup_cost?: string | number
  daansf?: string | number
  need_score?: string | number
  /** the prize settings: `prize` is the pool, yuan */
  bonusset?: { prize?: string | number; num?: number | string }
  renjun?: string | number
  ispwd?: string | number
  gwurl?: string
  issj?: string | number
  /** as the date-time pickers take them */
  starttime?: string
  endtime?: string
  isstartdj?: string | number
  djremark?: string
  jianjie?: string
  test_paper_id?: number | string
  isaudio?: string | number
  region?: string
  issjxtou?: number | string
  campaigns?: unknown
  /** the room's medal id: own medal in mode 2, system medal in mode 1 */
  fenleiid?: string | number
  zsxzname?: string
  xzname?: string
}

/** One row of member/ks. */
export interface PublishedExamItem {
  id: number | string
  biaoti: string
  /** issue label shown after the title */
  qishu?: string
  /** lowest prize, yuan */
  zdjj?: number | string
  /** 0 not yet open, 1 open, 2 ended */
  count_status?: number | string
  /** seconds left: to the opening in state 0, to the end in state 1 */
  count_down?: number | string
  /** end, Unix seconds */
  endtime?: number | string
  /** opening and end times as the server writes them */
  start_time?: string
  over_time?: string
  /** answering time, minutes */
  answer_time?: number | string
  /** members who asked on the room's questions, and unread Q&A items */
  consult_count?: number | string
  consultqd_count?: number | string
  /** review state: -1 refused (then `reason` says why) */
  status?: number | string
  status_txt?: string
  reason?: string
  /** the card's icons, shown as they are */
  yitu?: string
  ertu?: string
  santu?: string
  situ?: string
  wutu?: string
}

export const ROOMS_LIMIT = 10

/** The member's available balance, yuan; empty when the reply had none. */
export const availableBalance = (): Promise<Result<string>> =>
  call('member/get_userinfo', {}, { read: (d) => toText(record<{ account_balance?: unknown }>(d)?.account_balance) })


/** The publishing agreement and the voting agreement, HTML; empty texts where the reply had none. */
export const agreements = (): Promise<Result<{ xieyi: string; campaign_xieyi: string }>> =>
  call('member/kcxieyi', {}, {
    read: (d) => {
      const data = record<Record<string, unknown>>(d)
      const text = (key: string) => toText(record<{ content?: unknown }>(data?.[key])?.content)
      return { xieyi: text('xieyi'), campaign_xieyi: text('campaign_xieyi') }
    },
  })

/** The papers of one source ("2" own, "1" system); none where the reply held no list. */
export const papers = (issj: string): Promise<Result<PaperEntry[]>> =>
  call('member/getSjList', { issj }, { read: (d) => records<PaperEntry>(d).map((p) => ({ ...p, name: toText(p.name) })) })

/** A refusal's type says what the member must do first ("notbalance"). */
export const publish = (form: ExamRoomForm) => call('member/ksaddsave', { ...form })
export const save = (form: ExamRoomForm) => call('member/ksedit', { ...form })

/** The stored room. */
export const room = (id: string): Promise<Result<ExamRoomDetail>> => call('member/ksdetail', { id }, { read: record })

/** One page of the member's rooms. */
export const rooms = (q: PageQuery): Promise<Result<PublishedExamItem[]>> =>
  call('member/ks', { limit: q.limit, page: q.page }, { read: (d) => records<PublishedExamItem>(d) })
