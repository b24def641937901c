// Loose reading of server replies: numbers sent as text, lists that are not lists, missing data.

export interface ApiReply<T = any> {
  /** 1 success, 0 refusal (reason in msg), 403 not signed in; compared loosely */
  code?: number | string
  msg?: string
  data?: T
  /** what the member must do first: "notbalance" or "notshiming" */
  type?: string
  [extra: string]: unknown
}

/** `code` compared by value, so 1 and "1" are equal (and 0, "0" and "" all refuse). */
export function codeIs(reply: unknown, code: number): boolean {
  if (!reply || typeof reply !== 'object') return false
  return looseIs((reply as ApiReply).code, code)
}

export function isOk(reply: unknown): boolean {
  return codeIs(reply, 1)
}

/** The reply as a record; a body that is not JSON reads as an empty reply. */
export function asReply<T = any>(body: unknown): ApiReply<T> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiReply<T>) : {}
}

export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A number, or one sent as text; null for anything else (empty, not a number, not finite). */
export function numberOrNull(v: unknown): number | null {
  const n = toNumber(v, NaN)
  return Number.isFinite(n) ? n : null
}

export function toList<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function toText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? '' : String(v)
}

/** A reply's message when it has one worth showing. */
export function msgOf(reply: unknown): string {
  return toText(asReply(reply).msg).trim()
}

/** What the member is told of a request that failed, or of a refusal that gave no reason. */
export const FAILED_TEXT = '网络错误'

/** Loose equality with a number, as the server sends flags and codes as numbers or texts. */
export function is(v: unknown, n: number): boolean {
  if (v === undefined || v === null || v === '' || typeof v === 'object') return false
  return Number(v) === n
}

/**
 * The server's own comparison (==) with a number: unlike `is`, an empty or blank text and false equal 0.
 * Never equal for a missing value or a record.
 */
export function looseIs(v: unknown, n: number): boolean {
  if (v === undefined || v === null || typeof v === 'object') return false
  return (v as number) == n
}

/** A flag counts as set unless it is absent, empty, false or a number that reads as 0 ("0", "0.0", " 0"). */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  return !(typeof v !== 'object' && Number(v) === 0)
}

/** A value that is a record (not a list), or null. */
export function asRecord<T extends object = Record<string, unknown>>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** The rows of a list that are records; rows that are not are left out, so one bad row never stops a page. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return toList(v).filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]
}

/** A list the server sent, as records, or null when it sent no list at all. */
export function recordsOrNull<T = Record<string, unknown>>(v: unknown): T[] | null {
  return Array.isArray(v) ? records<T>(v) : null
}
