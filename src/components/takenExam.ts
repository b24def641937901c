// How the score card reads one exam the member took.
import { toNumber, toText } from '@/util/reply'
import type { TakenExamItem } from '@/api/results'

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
