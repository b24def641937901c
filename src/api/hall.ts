// What the exam hall reads from the server, and its three loads.
import { asRecord, records, recordsOrNull } from '@/util/reply'
import { call, type Result } from './call'
import type { PageQuery } from '@/util/paging'

/** One row of `data.list` of Api/examList. */
export interface HallExamItem {
  /** room id, passed on as examid */
  examid: number | string
  /** exam kind, passed on as iskc */
  iskc: number | string
  /** title */
  biaoti: string
  /** tag shown in brackets above the title when set */
  sfmf?: string | number
  /** set (not absent, empty or 0) when pinned */
  istop?: number | string
  /** lowest prize, yuan */
  zdjj?: number | string
  /** prize pool, yuan */
  jiangchi?: number | string
  /** 0 not begun, 1 running, 2 ended (the card sets 2) */
  count_status?: number | string
  /** seconds to the start (status 0) or the end (status 1); the card counts it down */
  count_down?: number | string
  /** opening and closing times as the server writes them */
  start_time?: string
  over_time?: string
  /** answer time, minutes */
  answer_time?: number | string
  /** set when the room has a password */
  ispwd?: number | string
}

/** One row of notice/index. */
export interface Notice {
  /** passed to the notice page */
  id: number | string
  title: string
}

/** One row of index/banners. */
export interface Banner {
  id?: number | string
  /** stored picture path, always joined to img_url */
  adpic?: string
  /** address the web page opens */
  linkurl?: string
}

export const HALL_LIMIT = 5

/** One page of exams, read by the page itself (no refusal toast); a success that holds no list has no rows. */
export const exams = (q: PageQuery, title: string): Promise<Result<HallExamItem[]>> =>
  call('Api/examList', { page: q.page, limit: q.limit, title }, {
    quiet: true,
    token: 'read',
    read: (d) => records<HallExamItem>(asRecord<{ list?: unknown }>(d)?.list),
  })

/** Through the client's toasts; a success without a list is a refusal of its own that the strip keeps quiet about. */
const listOf = <T>(path: string): Promise<Result<T[]>> => call(path, {}, { read: (d) => recordsOrNull<T>(d), untold: true })

export const notices = () => listOf<Notice>('notice/index')
export const banners = () => listOf<Banner>('index/banners')
