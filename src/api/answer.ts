// Answering a paper: the session and its clock, the questions, each answer's save and the one hand-in.
import { sendKeepAlive, type HttpResponse } from '@/platform'
import { api_url } from '@/settings'
import { request } from '@/util/request'
import { asRecord, asReply, codeIs, isOk, msgOf, numberOrNull, records, toNumber, type Outcome } from '@/util/reply'
import { storedToken } from '@/util/session'
import { act, reply } from './call'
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

/** How opening a session ended: open; refused by the server (over, handed in, not joined ...); or unknown. */
export type SessionOutcome =
  | { status: 'open'; session: AnswerSession }
  | { status: 'refused' }
  | { status: 'unknown' }

/** Opens (or reopens) the member's session in a room; open only on code 1 with a session. */
export async function session(id: number | string, iskc: number | string): Promise<SessionOutcome> {
  let r
  try {
    r = await reply('index/examing', { id, iskc })
  } catch (err) {
    // a code 0 rejects with its response, after its toast; anything else never reached the server's logic
    return err && typeof err === 'object' && 'statusCode' in err ? { status: 'refused' } : { status: 'unknown' }
  }
  const s = asRecord<AnswerSession>(r.data)
  if (isOk(r)) return s && s.sid !== undefined ? { status: 'open', session: s } : { status: 'unknown' }
  return r.code === undefined ? { status: 'unknown' } : { status: 'refused' }
}

/** The paper's questions (rows that are not records left out); null unless code 1. */
export async function questions(id: number | string, iskc: number | string): Promise<ExamQuestion[] | null> {
  const r = await reply('api/getItemBank', { id, iskc })
  return isOk(r) ? records<ExamQuestion>(r.list) : null
}

/** The server's time left for the session, seconds; null when the reply has no usable time, whatever its code. */
export async function timeLeft(sid: number | string): Promise<number | null> {
  return numberOrNull((await reply('index/getsysytem', { sid })).pass)
}

/** How one save ended. */
export interface SaveOutcome {
  /** saved: the server kept it; lost: it never reached the server's logic (no reply, an HTTP error, a body that
   * is not JSON), so it is worth sending again; refused: any other code (a code 0's msg is already shown) */
  status: 'saved' | 'lost' | 'refused'
  /** the reply's code as a number, 0 when it has none; above 10 the server asks for the hand-in */
  code: number
  msg: string
}

const lost: SaveOutcome = { status: 'lost', code: 0, msg: '' }

function saveOutcome(res: HttpResponse): SaveOutcome {
  const status = res.statusCode ?? 0
  if (status < 200 || status >= 300 || !res.data || typeof res.data !== 'object') return lost
  const code = toNumber(asReply(res.data).code, 0)
  return { status: isOk(res.data) ? 'saved' : 'refused', code, msg: msgOf(res.data) }
}

/** Saves one answer text; resolves however it ends (a 403 still goes to sign-in and never settles). */
export async function save(sid: number | string, id: number | string, answer: string): Promise<SaveOutcome> {
  let res
  try {
    res = await request('api/remberAnswer', { sid, id, answer })
  } catch (err) {
    // a refusal rejects with its response (its text is already shown); anything else was lost on the way
    return err && typeof err === 'object' && 'statusCode' in err ? { status: 'refused', code: 0, msg: '' } : lost
  }
  return saveOutcome(res)
}

/**
 * Saves one answer text with a request that outlives the page (hidden, reloaded, closed). It shows
 * nothing: a page on its way out has no one to tell, and an ended sign-in (403) is not a prompt to hand in.
 */
export async function saveKeepAlive(sid: number | string, id: number | string, answer: string): Promise<SaveOutcome> {
  const token = storedToken()
  let res
  try {
    res = await sendKeepAlive({ url: api_url + 'api/remberAnswer', data: { ...(token ? { token } : {}), sid, id, answer } })
  } catch {
    return lost
  }
  const o = saveOutcome(res)
  return codeIs(res.data, 403) ? { ...o, code: 0 } : o
}

/** The hand-in's outcome: ok on code 1, with the result's top-level fields. */
export interface HandInOutcome extends Outcome {
  result: SubmitResult
}

/** Hands the paper in with the confirmed answers (question id → answer text); a code 0 or a failure rejects after the client's toast. */
export async function submit(sid: number | string, cid: number | string, data: Record<string, string>): Promise<HandInOutcome> {
  const o = await act('api/submitpaper', { data, cid, sid })
  return { ...o, result: o.reply as SubmitResult }
}
