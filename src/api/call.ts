// The shape every API module returns: a Result, built with `call`; nothing rejects.
import { showToast } from '@/platform'
import { request, send, type RequestOptions } from '@/util/request'
import { asRecord, asReply, isOk, msgOf, toText, FAILED_TEXT, type ApiReply } from '@/util/reply'

export type { RequestOptions }

/** What a page says when a success came without the record it reads. */
export const UNREADABLE_TEXT = '加载失败'

// ---- the result shape ---------------------------------------------------------------------------

/** A code-1 reply, read. */
export interface Success<T> {
  ok: true
  value: T
  /** the reply's msg, trimmed; some pages show it on success */
  msg: string
}

/**
 * Anything else. `refused`: the server answered with another code, or a success without the record the
 * read needs (its code stays as sent, its msg "加载失败" when it has none). `failed`: no reply to read
 * (transport, a body that is no JSON record, and 403 unless quiet, which the request client handles).
 */
export interface Refusal {
  ok: false
  kind: 'refused' | 'failed'
  /** the reply's code as a number; null when there was no reply */
  code: number | null
  msg: string
  /** what the member must do first ("notbalance", "notshiming"), at the top or inside data */
  type: string
  /** the member has been shown it already (the request client's toast); quiet calls tell nothing */
  told: boolean
}

export type Result<T> = Success<T> | Refusal

export interface CallOptions<T> extends RequestOptions {
  /**
   * The value of a code-1 reply from its data (and, for the few fields beside data, the reply); null or
   * undefined when the record is not there, which makes the result a refusal. Without it the value is
   * data as it came and every code-1 reply succeeds.
   */
  read?: (data: unknown, reply: ApiReply) => T | null | undefined
  /** a quiet read that takes its data whatever the code (the reply itself says what to show) */
  anyCode?: boolean
  /** where a refusal's type may stand: at the top, inside data (campaign replies), or either (the default) */
  typeAt?: 'top' | 'data'
  /** a success without its record is a refusal the page words itself (or passes over): no toast, its msg as sent */
  untold?: boolean
}

/** The reply's type, where the server puts it: at the top, or inside data on campaign replies. */
function typeOf(r: ApiReply, at?: 'top' | 'data'): string {
  const top = at === 'data' ? '' : toText(r.type)
  return top || (at === 'top' ? '' : toText(asRecord<{ type?: unknown }>(r.data)?.type))
}

/** A reply's code as a number; null when it has none that reads as one. */
export function codeOf(r: ApiReply): number | null {
  const c = r.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && Number.isFinite(Number(c))) return Number(c)
  return null
}

export function refusal(kind: Refusal['kind'], fields: Partial<Omit<Refusal, 'ok' | 'kind'>> = {}): Refusal {
  return { ok: false, kind, code: null, msg: '', type: '', told: false, ...fields }
}


/**
 * One request through the request client, as a Result; it never rejects. A non-quiet success without its
 * record shows the reply's msg ("加载失败" when none), so the page keeps what it showed without going blank.
 */
export async function call<T = unknown>(path: string, fields: Record<string, unknown> = {}, opts: CallOptions<T> = {}): Promise<Result<T>> {
  const { read, anyCode, typeAt, untold, ...ropts } = opts
  const s = await send(path, fields, ropts)
  if (s.kind === 'failed') return refusal('failed', { told: s.told })
  const r = asReply(s.res.data)
  // a quiet 403 is a reply like any refusal: its caller reads it
  if (s.kind === 'signin') return refusal('failed', { code: 403, msg: msgOf(r), told: true })
  if (s.kind === 'refused' || !(isOk(r) || (anyCode && s.kind === 'reply'))) {
    return refusal('refused', { code: codeOf(r), msg: msgOf(r), type: typeOf(r, typeAt), told: s.told })
  }
  if (!read) return { ok: true, value: r.data as T, msg: msgOf(r) }
  let value: T | null | undefined
  try {
    value = read(r.data, r)
  } catch {
    value = null // a reader that trips on a strange reply reads nothing, as a missing record
  }
  if (value !== null && value !== undefined) return { ok: true, value, msg: msgOf(r) }
  if (untold) return refusal('refused', { code: codeOf(r), msg: msgOf(r) })
  const msg = msgOf(r) || UNREADABLE_TEXT
  if (!ropts.quiet) showToast({ title: msg, icon: 'none' })
  return refusal('refused', { code: codeOf(r), msg, type: typeOf(r, typeAt), told: !ropts.quiet })
}

/** A read's record: data when it is a record (not a list), else nothing; the usual `read` of a detail. */
export const record = <T extends object>(data: unknown): T | null => asRecord<T>(data)

/** Shows a refusal the member has not been told of yet: its msg, "网络错误" when it has none. */
export function tell(r: Refusal): void {
  if (!r.told) showToast({ title: r.msg || FAILED_TEXT, icon: 'none' })
}

/** The request client as the bootstrap hands it to every page. */
export const $http = { request }
