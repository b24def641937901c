// Shares of the option statistics, as whole percentages.
import { toNumber } from '@/util/reply'

/** Math.round(100 × part / total); 0 when the total is 0 or less or not a number. */
export function percent(part: unknown, total: unknown): number {
  const t = toNumber(total, NaN)
  const p = toNumber(part, NaN)
  if (!(t > 0) || !Number.isFinite(p)) return 0
  return Math.round((100 * p) / t)
}

/** A bar never draws past its full width, whatever figure its label shows. */
export function barWidth(pct: number): string {
  return `${Math.min(100, Math.max(0, pct))}%`
}

/** The whole number at the start of a text such as "8" or "8人"; 0 when there is none. */
export function leadingCount(text: unknown): number {
  const m = /^\s*(\d+)/.exec(typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '')
  return m ? Number(m[1]) : 0
}
