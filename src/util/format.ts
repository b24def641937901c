// Text forms of countdowns and server times.
import { toNumber } from './reply'

/** 天 时 分 秒: the exam card, room management, campaign pages. */
export const UNITS_SHORT = ['天', '时', '分', '秒'] as const
/** 天 小时 分钟 秒: the taken-exam card and the rush-answer records. */
export const UNITS_LONG = ['天', '小时', '分钟', '秒'] as const

function parts(seconds: unknown): [number, number, number, number] {
  const s = Math.max(0, toNumber(seconds))
  const days = Math.floor(s / 86400)
  const r = s - 86400 * days
  return [days, Math.floor(r / 3600), Math.floor((r % 3600) / 60), Math.floor(r % 60)]
}

/**
 * Seconds as text from the first non-zero unit ("1分0秒"), or, given a part 1 to 4,
 * that one whole number (days, hours, minutes, seconds); any other part gives undefined.
 */
export function formatCountdown(seconds: unknown, units?: readonly string[]): string
export function formatCountdown(seconds: unknown, part: number): number | undefined
export function formatCountdown(seconds: unknown, arg: readonly string[] | number = UNITS_SHORT): string | number | undefined {
  const p = parts(seconds)
  if (typeof arg === 'number') return Number.isInteger(arg) && arg >= 1 && arg <= 4 ? p[arg - 1] : undefined
  let text = ''
  let started = false
  p.forEach((n, i) => {
    started = started || n !== 0
    if (started) text += n + arg[i]
  })
  return text
}

const two = (n: number) => String(n).padStart(2, '0')

export interface DateOptions {
  /** year-month-day only (the withdrawal records) */
  dateOnly?: boolean
  /** shown for an empty, zero or non-numeric time ("未交卷" on the taken-exam card) */
  empty?: string
}

/** Unix seconds as local "2022-01-15 08:07:09". */
export function formatDate(seconds: unknown, opts: DateOptions = {}): string {
  const s = toNumber(seconds, NaN)
  if (!Number.isFinite(s) || s === 0) return opts.empty ?? ''
  const d = new Date(s * 1000)
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return opts.dateOnly ? day : `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
