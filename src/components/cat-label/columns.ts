// Columns of the bottom-sheet picker for its date, time and list modes, and the text a pick hands back.
import { toNumber } from '@/util/reply'

export interface Option {
  text: string
  value: string | number
}
export type Column = Option[]

const two = (n: number) => String(n).padStart(2, '0')

function range(from: number, to: number, unit: string): Column {
  const out: Column = []
  for (let n = from; n <= to; n++) out.push({ text: `${unit ? two(n) : n}${unit}`, value: n })
  return out
}

const years = (from: number, to: number, unit = '年') => range(from, to, '').map((o) => ({ ...o, text: `${o.value}${unit}` }))
const months = (unit = '月') => range(1, 12, unit)
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()
const days = (y: number, m: number, unit = '日') => range(1, daysIn(y || 2000, m || 1), unit)
const hours = () => range(0, 23, '时')
const minutes = () => range(0, 59, '分')
const seconds = () => range(0, 59, '秒')

export const HALVES: Column = [{ text: '上午', value: 'am' }, { text: '下午', value: 'pm' }]
export const HOUR_SLOTS: Column = Array.from({ length: 14 }, (_, i) => {
  const h = 8 + i
  return { text: `${two(h)}:00-${two(h + 1)}:00`, value: `${two(h)}:00-${two(h + 1)}:00` }
})

/** The next week as labelled days: 今天, 明天, then month and day. */
export function upcomingDays(from: Date, count = 7): Column {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)
    const value = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
    return { text: i === 0 ? '今天' : i === 1 ? '明天' : `${d.getMonth() + 1}月${d.getDate()}日`, value }
  })
}

export interface ColumnSettings {
  startYear: number
  endYear: number
  today: Date
  /** the items of the selector modes */
  selectList: unknown[]
  /** the key a selector item shows */
  name: string
}

/** The columns for a mode, given the values picked so far (so the day column follows year and month). */
export function columnsFor(mode: string, picked: Array<string | number>, s: ColumnSettings): Column[] {
  const [y, m] = [toNumber(picked[0]) || s.today.getFullYear(), toNumber(picked[1]) || s.today.getMonth() + 1]
  const ymd = [years(s.startYear, s.endYear), months(), days(y, m)]
  switch (mode) {
    case 'selector':
      return [s.selectList.map((item, i) => ({ text: String((item as Record<string, unknown>)?.[s.name] ?? ''), value: i }))]
    case 'selectors':
      return [s.selectList.map((item, i) => ({ text: String(item ?? ''), value: i }))]
    case 'date':
      return ymd
    case 'yearMonth':
      return ymd.slice(0, 2)
    case 'dateTime':
      return [...ymd, hours(), minutes(), seconds()]
    case 'time':
      return [hours(), minutes(), seconds()]
    case 'half':
      return [...ymd, HALVES]
    case 'range': {
      const [y2, m2] = [toNumber(picked[4]) || y, toNumber(picked[5]) || m]
      return [years(s.startYear, s.endYear, ''), months(''), days(y, m, ''), [{ text: '-', value: '-' }],
        years(s.startYear, s.endYear, ''), months(''), days(y2, m2, '')]
    }
    case 'limit':
      return [upcomingDays(s.today), hours(), minutes()]
    case 'limitHour':
      return [upcomingDays(s.today), HOUR_SLOTS]
    default:
      return []
  }
}

/** Where a picker of the mode starts when no value was given. */
export function startValues(mode: string, now: Date): Array<string | number> {
  const ymd = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  const hms = [now.getHours(), now.getMinutes(), now.getSeconds()]
  switch (mode) {
    case 'selector':
    case 'selectors':
      return [0]
    case 'date':
      return ymd
    case 'yearMonth':
      return ymd.slice(0, 2)
    case 'dateTime':
      return [...ymd, ...hms]
    case 'time':
      return hms
    case 'half':
      return [...ymd, 'am']
    case 'range':
      return [...ymd, '-', ...ymd]
    case 'limit':
      return [upcomingDays(now)[0].value, hms[0], hms[1]]
    case 'limitHour':
      return [upcomingDays(now)[0].value, HOUR_SLOTS[0].value]
    default:
      return []
  }
}

/** The display text of a pick: dates as year-month-day, times as hours:minutes:seconds, two digits after the year. */
export function resultText(mode: string, picked: Array<string | number>, cols: Column[]): string {
  const p = picked.map((v) => (typeof v === 'number' ? two(v) : String(v)))
  const label = (i: number) => cols[i]?.find((o) => o.value === picked[i])?.text ?? ''
  switch (mode) {
    case 'selector':
    case 'selectors':
      return label(0)
    case 'date':
      return `${picked[0]}-${p[1]}-${p[2]}`
    case 'yearMonth':
      return `${picked[0]}-${p[1]}`
    case 'dateTime':
      return `${picked[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}:${p[5]}`
    case 'time':
      return `${p[0]}:${p[1]}:${p[2]}`
    case 'half':
      return `${picked[0]}-${p[1]}-${p[2]} ${label(3)}`
    case 'range':
      return `${picked[0]}-${p[1]}-${p[2]} - ${picked[4]}-${p[5]}-${p[6]}`
    case 'limit':
      return `${picked[0]} ${p[1]}:${p[2]}`
    case 'limitHour':
      return `${picked[0]} ${picked[1]}`
    default:
      return ''
  }
}

/** A date-time text ("2024-01-03 09:05:00") as the dateTime mode's values, or null when it is none. */
export function dateTimeValues(text: unknown): number[] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(text ?? '').trim())
  return m ? m.slice(1).map((x) => Number(x ?? 0)) : null
}

/** What the bottom-sheet picker hands back on "确定". */
export interface PickerChoice {
  /** the picked entry of each column (for the region: province, city and area names) */
  checkArr: unknown[]
  /** the pick as one display text */
  result: string
}

/** The bottom-sheet picker's settings. */
export interface PickerProps {
  show: boolean
  mode: string
  themeColor?: string
  selectList?: unknown[]
  name?: string
  /** where the columns start: the values of each column, or for the region an area code */
  defaultVal?: Array<string | number> | string
  startYear?: number
  endYear?: number
}
