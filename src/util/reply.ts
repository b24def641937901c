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
  const c = (reply as ApiReply).code
  if (c === undefined || c === null || typeof c === 'object') return false
  // eslint-disable-next-line eqeqeq
  return c == code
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
