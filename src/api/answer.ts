// Answering a paper: the session and its clock, the questions, each answer's save and the one hand-in.
import { sendKeepAlive, type HttpResponse } from '@/platform'
import { api_url } from '@/settings'
import { send } from '@/util/request'
import { asRecord, asReply, codeIs, isOk, msgOf, numberOrNull, records, toNumber } from '@/util/reply'
import { storedToken } from '@/util/session'
import { call, refusal, type Result } from './call'
import type { ExamQuestion, SubmitResult } from '@/util/answerSheet'

export type { ExamQuestion, SubmitResult }

/** `data` of the reply to index/examing. */
export interface AnswerSession {
  /** the exam room's id: loads the questions, submitted as `cid` */
  tid: number | string
  /** the answer session's id: sent with every save, resynchronisation and the submission */
  sid: number | string
  /** answer time left, seconds */
  pass: number | string
}

/**
 * Opens (or reopens) the member's session in a room. A success without a session record reads as a session
 * without its fields (no sid), which the sheet takes for an answer it cannot use.
 */
export const session = (id: number | string, iskc: number | string): Promise<Result<Partial<AnswerSession>>> =>
  call('index/examing', { id, iskc }, { read: (d) => asRecord<AnswerSession>(d) ?? {} })

/** The paper's questions (rows that are not records left out). */
export const questions = (id: number | string, iskc: number | string): Promise<Result<ExamQuestion[]>> =>
  call('api/getItemBank', { id, iskc }, { read: (_d, r) => records<ExamQuestion>(r.list) })

/** The server's time left for the session, seconds beside data; null when the reply has no usable time. */
export const timeLeft = (sid: number | string): Promise<Result<{ pass: number | null }>> =>
  call('index/getsysytem', { sid }, { read: (_d, r) => ({ pass: numberOrNull(r.pass) }) })

/**
 * How a save ended: a success when the server kept it; `failed` when it never reached the server's logic
 * (no reply, an HTTP error, a body that is not JSON), so it is worth sending again; `refused` for any other
 * code (a code 0's msg is already shown; above 10 the server asks for the hand-in).
 */
function saveResult(res: HttpResponse, told: boolean): Result<unknown> {
  const status = res.statusCode ?? 0
  if (status < 200 || status >= 300 || !res.data || typeof res.data !== 'object') return refusal('failed', { told })
  const r = asReply(res.data)
  if (isOk(r)) return { ok: true, value: r.data, msg: msgOf(r) }
  return refusal('refused', { code: toNumber(r.code, 0), msg: msgOf(r), told })
}

/** Saves one answer text; however it ends. An ended sign-in (the sign-in page follows) is a refusal, not a loss. */
export async function save(sid: number | string, id: number | string, answer: string): Promise<Result<unknown>> {
  const s = await send('api/remberAnswer', { sid, id, answer })
  if (s.kind === 'failed') return refusal('failed', { told: s.told })
  if (s.kind === 'signin') return refusal('refused', { code: 403, told: true })
  if (s.kind === 'refused') return refusal('refused', { code: 0, msg: msgOf(s.res.data), told: true })
  return saveResult(s.res, false)
}

/**
 * Saves one answer text with a request that outlives the page (hidden, reloaded, closed). It shows
 * nothing: a page on its way out has no one to tell, and an ended sign-in (403) is not a prompt to hand in.
 */
export async function saveKeepAlive(sid: number | string, id: number | string, answer: string): Promise<Result<unknown>> {
  const token = storedToken()
  // a request that could not even go out is lost like a dropped one
  const res = await sendKeepAlive({ url: api_url + 'api/remberAnswer', data: { ...(token ? { token } : {}), sid, id, answer } }).catch(
    (): null => null,
  )
  if (!res) return refusal('failed')
  const r = saveResult(res, false)
  return !r.ok && codeIs(res.data, 403) ? { ...r, code: 0 } : r
}

/** Hands the paper in with the confirmed answers (question id → answer text); the result's fields sit beside data. */
export const submit = (sid: number | string, cid: number | string, data: Record<string, string>): Promise<Result<SubmitResult>> =>
  call('api/submitpaper', { data, cid, sid }, { read: (_d, r) => r as SubmitResult })
