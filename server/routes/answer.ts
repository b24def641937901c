// Answering a paper: the session with its clock, the questions, saving answers and the one hand-in.
import { MINUTE, now } from '../clock'
import type { Api } from '../env'
import { int, readFields, str } from '../fields'
import { fail, ok, refuse } from '../reply'
import type { AnswerSession, Submission } from '../seed/answer'
import type { Account } from '../seed/accounts'
import { requireMember } from '../session'
import { db, nextId } from '../store'
import { answerValues, hasJoined, joinOf, markHandedIn, optionMap, paperOfRoom, questionScore, questionsOfRoom, roomById } from './exam-data'
import type { Question } from '../seed/exam'
import { announcePrize } from './member'

/**
 * Lets a member answer a paper against the clock: a session is opened, the questions are served,
 * single answers are saved and the paper is handed in once. The session holds the state the later
 * steps share: its deadline, the saved answers and the handedIn flag. Saving, asking for the time
 * left and handing in find it by the sid given at opening, and only for its own member. The
 * hand-in merges the submitted map with the saved answers, scores the result and sets the flag,
 * after which reopening, saving and a second hand-in are refused.
 */
export function register(api: Api): void {
  // Opens the member's session in the room, or reopens it with the time that is left.
  api.post('/index/examing', async (c) => {
    const member = await requireMember(c)
    const f = await readFields(c)
    const room = roomById(db(), int(f.id, 0))
    if (!room) return c.json(fail('考试不存在'))
    const join = joinOf(db(), member.id, room.id)
    if (!join) return c.json(fail('请先报名参加考试'))
    const t = now()
    if (room.starttime > t) return c.json(fail('考试尚未开始'))
    let s = sessionOf(member.id, room.id)
    if (join.handedInAt || s?.handedIn) return c.json(fail('您已交卷'))
    if (!s) {
      // Checked for a new session only. One already open can still be reopened after the room's
      // end, with 0 left, and handed in.
      if (room.endtime <= t) return c.json(fail('考试已结束'))
      const minutes = paperOfRoom(db(), room.id)?.time ?? 0
      // The deadline is fixed here and is the earlier of paper time and room end: a 60-minute
      // paper opened 20 minutes before the end gets 20. Without a paper, minutes is 0 and the time
      // is up at once.
      s = { id: nextId(db().answerSessions), memberId: member.id, roomId: room.id, startedAt: t, deadline: Math.min(t + minutes * MINUTE, room.endtime), remembered: new Map(), handedIn: false }
      db().answerSessions.push(s)
    }
    // loose typing as on the real server: ids as text
    return c.json(ok({ tid: String(room.id), sid: String(s.id), pass: left(s) }))
  })

  api.post('/api/getItemBank', async (c) => {
    const member = await requireMember(c)
    const roomId = int((await readFields(c)).id, 0)
    if (!roomById(db(), roomId) || !hasJoined(db(), member.id, roomId)) return c.json(fail('请先报名参加考试'))
    const list = questionsOfRoom(db(), roomId).map((q, i) => {
      // the real server sends the option maps as JSON text for some questions
      const asText = i % 2 === 1
      return {
        id: q.id,
        type: q.type,
        title_subject: q.title,
        question: asText ? JSON.stringify(optionMap(q)) : optionMap(q),
        questions: asText ? JSON.stringify(answerValues(q)) : answerValues(q),
      }
    })
    return c.json(ok([], '', { list }))
  })

  api.post('/index/getsysytem', async (c) => {
    const s = await ownSession(await requireMember(c), (await readFields(c)).sid)
    return c.json(ok([], '', { pass: left(s) }))
  })

  api.post('/api/remberAnswer', async (c) => {
    const member = await requireMember(c)
    const f = await readFields(c)
    const s = await ownSession(member, f.sid)
    // Comes before the checks on hand-in and time, so a forced reply is given whatever those would
    // say, and the answer is not stored.
    const forced = db().forcedSaveReply
    if (forced) return c.json({ code: forced.code, msg: forced.msg, data: [] })
    if (s.handedIn) return c.json(fail('您已交卷'))
    if (left(s) <= 0) return c.json({ code: 11, msg: '考试时间已到，请立即交卷', data: [] })
    const q = paperQuestion(s, f.id)
    if (!q) return c.json(fail('题目不存在'))
    s.remembered.set(q.id, str(f.answer))
    return c.json(ok([], '保存成功'))
  })

  api.post('/api/submitpaper', async (c) => {
    const member = await requireMember(c)
    const f = await readFields(c)
    const s = await ownSession(member, f.sid)
    if (int(f.cid, 0) !== s.roomId) return c.json(fail('考试不存在'))
    if (s.handedIn) return c.json(fail('您已交卷，请勿重复提交'))
    // No await lies between the check of handedIn and setting it, so two hand-ins arriving
    // together cannot both be stored. Time is not checked here: a late paper is accepted, with its
    // time capped in `score`.
    const sub = score(s, receivedMap(f.data))
    s.handedIn = true
    db().submissions.push(sub)
    markHandedIn(db(), member.id, s.roomId, sub.at)
    const room = roomById(db(), s.roomId)
    if (sub.wonRenjun && room) announcePrize(member, room)
    return c.json(ok([], '交卷成功', { use: sub.use, p: sub.score, open_renjun: String(room?.openRenjun ?? 0), get_renjun: sub.wonRenjun }))
  })
}

export function controls(ctl: Api): void {
  // Every hand-in with what it carried, for browser tests to check that no answer was lost.
  ctl.get('/answer/submissions', (c) => c.json(db().submissions))
  // A Map turns into {} as JSON, so the remembered answers are copied into a plain object.
  ctl.get('/answer/sessions', (c) =>
    c.json(db().answerSessions.map((s) => ({ ...s, remembered: Object.fromEntries(s.remembered), pass: left(s) }))))
  // { code: 11, msg } makes every save answer so; { code: null } ends it.
  ctl.post('/answer/save-reply', async (c) => {
    const f = await readFields(c)
    const code = int(f.code, NaN)
    db().forcedSaveReply = Number.isFinite(code) ? { code, msg: str(f.msg) || '请立即交卷' } : null
    return c.json({ ok: true, forced: db().forcedSaveReply })
  })
}

/** The member's hand-ins, oldest first. */
export function submissionsOf(memberId: number): Submission[] {
  return db().submissions.filter((s) => s.memberId === memberId)
}

/** The member's hand-in of a room, if any. */
export function submissionOf(memberId: number, roomId: number): Submission | undefined {
  return db().submissions.find((s) => s.memberId === memberId && s.roomId === roomId)
}

function sessionOf(memberId: number, roomId: number): AnswerSession | undefined {
  return db().answerSessions.find((s) => s.memberId === memberId && s.roomId === roomId)
}

/** The session with that id, only for its own member. */
async function ownSession(member: Account, sid: unknown): Promise<AnswerSession> {
  const s = db().answerSessions.find((x) => x.id === int(sid, 0) && x.memberId === member.id)
  // Another member's session is refused in the same way as a missing one. Throwing spares the
  // callers a check of their own.
  if (!s) throw refuse('答题记录不存在')
  return s
}

function left(s: AnswerSession): number {
  return Math.max(0, s.deadline - now())
}

function paperQuestion(s: AnswerSession, id: unknown): Question | undefined {
  const qid = int(id, 0)
  return questionsOfRoom(db(), s.roomId).find((q) => q.id === qid)
}

/** The submitted map, kept as received: text keys and text answers only. */
function receivedMap(data: unknown): Record<string, string> {
  let m = data
  if (typeof m === 'string') {
    try {
      m = JSON.parse(m)
    } catch {
      // Broken JSON counts as nothing submitted, and `score` then falls back to the remembered
      // answers.
      m = {}
    }
  }
  const out: Record<string, string> = {}
  if (m && typeof m === 'object' && !Array.isArray(m)) {
    // Numbers become text, since answers are compared as text; null, booleans and nested values
    // are dropped.
    for (const [k, v] of Object.entries(m)) if (typeof v === 'string' || typeof v === 'number') out[k] = String(v)
  }
  return out
}

function score(s: AnswerSession, received: Record<string, string>): Submission {
  const t = now()
  const paper = paperOfRoom(db(), s.roomId)
  const room = roomById(db(), s.roomId)
  const questions = questionsOfRoom(db(), s.roomId)
  const answers: Record<number, string> = {}
  let correct = 0
  let points = 0
  for (const q of questions) {
    // The submitted answer wins over the saved one; a question found in neither still counts in
    // the total.
    const a = received[String(q.id)] ?? s.remembered.get(q.id)
    if (a === undefined) continue
    answers[q.id] = a
    if (a === q.answer) {
      correct++
      points += paper ? questionScore(paper, q.type) : 0
    }
  }
  const inTime = t <= s.deadline
  // Without the length check, a room with no questions would count as fully correct, 0 === 0.
  const all = questions.length > 0 && correct === questions.length
  // Rounding to two decimals removes floating-point residue, as in 0.1 + 0.2. The time used stops
  // at the deadline: started at 1000 with a deadline of 4600 and handed in at 5000, it is 3600.
  return {
    sessionId: s.id, memberId: s.memberId, roomId: s.roomId, received, answers,
    total: questions.length, correct, score: Math.round(points * 100) / 100,
    use: Math.max(0, Math.min(t, s.deadline) - s.startedAt),
    wonRenjun: room?.openRenjun && all && inTime ? 1 : 0, at: t,
  }
}
