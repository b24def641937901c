// One exam the member took, a row of the top-level `list` of member/myexam.
import { toNumber, toText } from '@/util/reply'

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

/** "2分钟5秒", "45秒": the minutes only when there are any. */
export function useTimeText(useTime: unknown): string {
  const s = Math.max(0, Math.floor(toNumber(useTime)))
  const m = Math.floor(s / 60)
  return (m > 0 ? `${m}分钟` : '') + `${s % 60}秒`
}

/** Loose truth as the server sends it: 1, "1", true; never 0, "0", "" or false. */
export function isOn(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim().toLowerCase() !== 'false'
  return !!v
}

export function isRunning(item: Pick<TakenExamItem, 'count_down'>): boolean {
  return toNumber(item.count_down) > 0
}

export function roomQuery(item: TakenExamItem): { rid: string; iskc: string } {
  return { rid: toText(item.examroom_id), iskc: toText(item.iskc) }
}
