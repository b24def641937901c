// The paid Q&A board: questions with a bounty on one option of an exam question, rush answers,
// paid reading and rewards, the auditors' review and the authors' rejected items.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields, str, type Fields } from '../fields'
import { creditBalance, payFromBalance } from '../ledger'
import { toFen, yuan } from '../money'
import { ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Question } from '../seed/exam'
import {
  ANSWER_AGREEMENT, ASK_AGREEMENT, RUSH_WINDOW,
  type ConsultAnswerRecord, type ConsultRecord, type QaState,
} from '../seed/qa'
import { requireAuditor, requireMember } from '../session'
import { db, nextId } from '../store'
import { optionMap, questionsOfRoom, roomById } from './exam-data'

/** What a new rush answer costs (to the platform); edits are free. */
export const RUSH_FEE_FEN = 100
/** What one reward moves from the rewarder to the answerer. */
export const REWARD_FEN = 100

const qa = (): QaState => db()

export function register(api: Api): void {
  // The option's question for the board and the ask page, with the asking agreement and, when asked for, the member's own Consult.
  api.post('/member/analysis2', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const consultId = int(f.consultid, 0)
    const own = consultId ? qa().consults.find((x) => x.id === consultId && x.askerId === me.id) : undefined
    if (consultId && !own) throw refuse('提问不存在')
    const roomId = own ? own.roomId : int(f.rid, 0)
    const q = questionOf(roomId, own ? own.questionId : int(f.id, 0))
    const extra: Record<string, unknown> = { xieyi: { content: ASK_AGREEMENT } }
    if (own) extra.consult = { ...consultReply(own), reason: own.reason }
    return c.json(ok({ id: q.id, type: q.type, title_subject: q.title, question: optionsOf(q) }, '', extra))
  })

  // The passed Consults of one option, in the order they were asked.
  api.post('/member/getConsultList', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const opt = str(f.opt).toUpperCase()
    const list = qa().consults
      .filter((x) => x.status === 1 && x.roomId === int(f.rid, 0) && x.questionId === int(f.id, 0) && x.opt === opt)
      .map((x) => ({ id: x.id, content: x.content, money: yuan(x.bountyFen), opt: x.opt, status: x.status }))
    return c.json(ok(list))
  })

  // Asks (consultid 0) or resubmits an own rejected Consult; the bounty comes from the asker's balance either way.
  api.post('/member/twaddsave', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const consultId = int(f.consultid, 0)
    const content = str(f.content).trim()
    const fen = toFen(f.money)
    const existing = consultId ? qa().consults.find((x) => x.id === consultId && x.askerId === me.id) : undefined
    if (consultId && !existing) throw refuse('提问不存在')
    if (existing && existing.status !== 2) throw refuse('该提问不能编辑')
    if (fen === null || fen <= 0) throw refuse('请输入正确的赏金')
    if (!content) throw refuse('请输入提问内容')
    // a resubmission that names no option stays where it was asked
    const roomId = int(f.rid, 0) || existing?.roomId || 0
    const q = questionOf(roomId, int(f.itembank_id, 0) || existing?.questionId || 0)
    const opt = str(f.opt).toUpperCase() || existing?.opt || ''
    if (!optionsOf(q)[opt]) throw refuse('选项不存在')
    payFromBalance(me, fen, '支付提问赏金')
    const fields = {
      roomId, iskc: int(f.iskc, existing?.iskc ?? 1), questionId: q.id, istk: int(f.istk, existing?.istk ?? 1), opt, bountyFen: fen, content,
    }
    if (existing) {
      Object.assign(existing, fields, { status: 0, reason: '', createdAt: now() })
      return c.json(ok([], '编辑成功'))
    }
    const rows = qa().consults
    rows.push({ id: nextId(rows), askerId: me.id, ...fields, status: 0, reason: '', createdAt: now(), passedAt: 0, bountyTo: 0 })
    return c.json(ok([], '提交成功，等待审核'))
  })

  // A Consult with the reader's access to its answers.
  api.post('/member/getConsultInfo', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).id, 0))
    return c.json(
      ok(consultReply(x), '', {
        xieyi: { content: ANSWER_AGREEMENT },
        payrole: payrole(me, x),
        isreward: rewardedIn(me, x) ? 1 : 0,
        qdcount: passedAnswers(x.id).length,
        downtime: downtime(x),
      }),
    )
  })

  // An own rush answer with its Consult, for the edit after a rejection.
  api.post('/member/getConsultqdInfo', async (c) => {
    const me = await requireMember(c)
    const id = int((await readFields(c)).id, 0)
    const a = qa().consultAnswers.find((x) => x.id === id && x.answererId === me.id)
    const x = a && qa().consults.find((y) => y.id === a.consultId)
    if (!a || !x) throw refuse('抢答不存在')
    return c.json(
      ok({ id: a.id, consult_id: a.consultId, gwurl: a.gwurl, content: a.content, reason: a.reason }, '', {
        consult: consultReply(x),
        xieyi: { content: ANSWER_AGREEMENT },
      }),
    )
  })

  // A new rush answer (a fee from the balance) or the free resubmission of an own rejected one.
  api.post('/member/qdaddsave', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const content = str(f.content).trim()
    const gwurl = str(f.gwurl).trim()
    const answerId = int(f.id, 0)
    if (answerId) {
      const a = qa().consultAnswers.find((x) => x.id === answerId && x.answererId === me.id)
      if (!a) throw refuse('抢答不存在')
      if (a.status !== 2) throw refuse('该抢答不能编辑')
      if (!content) throw refuse('请输入抢答内容')
      Object.assign(a, { content, gwurl, status: 0, reason: '', createdAt: now() })
      return c.json(ok([], '抢答成功'))
    }
    const x = qa().consults.find((y) => y.id === int(f.consult_id, 0) && y.status === 1)
    if (!x) throw refuse('提问不存在')
    if (x.askerId === me.id) throw refuse('不能抢答自己的提问')
    if (downtime(x) <= 0) throw refuse('抢答已结束')
    if (!content) throw refuse('请输入抢答内容')
    payFromBalance(me, RUSH_FEE_FEN, '支付抢答费')
    const rows = qa().consultAnswers
    rows.push({ id: nextId(rows), consultId: x.id, answererId: me.id, gwurl, content, status: 0, reason: '', createdAt: now(), readByAsker: false })
    return c.json(ok([], '抢答成功'))
  })

  // The passed answers, only to a member who may read them; the asker's listing marks them read.
  api.post('/member/getConsultqdLog', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).consult_id, 0))
    if (payrole(me, x) !== 3) throw refuse('请先付费阅读')
    const answers = passedAnswers(x.id)
    if (x.askerId === me.id) for (const a of answers) a.readByAsker = true
    return c.json(
      ok(answers.map((a) => ({
        id: a.id,
        content: a.content,
        gwurl: a.gwurl,
        nickname: nicknameOf(a.answererId),
        reward_num: qa().consultRewards.filter((r) => r.answerId === a.id).length,
      }))),
    )
  })

  // Reading costs the bounty, paid to the asker, once per member and Consult; answerers claim it free.
  api.post('/member/payConsult', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).id, 0))
    if (x.status !== 1) throw refuse('该提问暂不能阅读')
    const role = payrole(me, x)
    if (role === 3) return c.json(ok())
    const paidFen = role === 1 ? 0 : x.bountyFen
    if (paidFen > 0) {
      payFromBalance(me, paidFen, '支付付费阅读')
      const asker = accountOf(x.askerId)
      if (asker) creditBalance(asker, paidFen, '收入付费阅读')
    }
    qa().consultReads.push({ memberId: me.id, consultId: x.id, paidFen, at: now() })
    return c.json(ok([], paidFen > 0 ? '支付成功' : ''))
  })

  // A reward moves REWARD_FEN to the answerer, once per member and answer.
  api.post('/member/rewardConsult', async (c) => {
    const me = await requireMember(c)
    const id = int((await readFields(c)).id, 0)
    const a = qa().consultAnswers.find((x) => x.id === id && x.status === 1)
    const x = a && qa().consults.find((y) => y.id === a.consultId)
    if (!a || !x) throw refuse('抢答不存在')
    if (a.answererId === me.id) throw refuse('不能打赏自己的抢答')
    if (payrole(me, x) !== 3) throw refuse('请先阅读抢答内容')
    if (qa().consultRewards.some((r) => r.memberId === me.id && r.answerId === a.id)) return c.json(ok([], '已打赏'))
    payFromBalance(me, REWARD_FEN, '支付打赏')
    const answerer = accountOf(a.answererId)
    if (answerer) creditBalance(answerer, REWARD_FEN, '收入打赏')
    qa().consultRewards.push({ memberId: me.id, answerId: a.id, paidFen: REWARD_FEN, at: now() })
    return c.json(ok([], '打赏成功'))
  })

  // Exam questions with items waiting for review.
  // One row per Consult with pending answers, so the review pages reach each of them; an exam question
  // with pending Consults only gets a row of its own. A question's pending Consults count on its first row.
  api.post('/member/getAuditList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const byQuestion = new Map<number, ConsultRecord[]>()
    for (const x of qa().consults) {
      if (x.status !== 0 && !pendingAnswers(x.id).length) continue
      byQuestion.set(x.questionId, [...(byQuestion.get(x.questionId) ?? []), x])
    }
    const rows = [...byQuestion.entries()].flatMap(([questionId, consults]) => {
      const withAnswers = consults.filter((x) => pendingAnswers(x.id).length > 0)
      const title = db().questions.find((q) => q.id === questionId)?.title ?? ''
      const count = consults.filter((x) => x.status === 0).length
      return (withAnswers.length ? withAnswers : [null]).map((x, i) => ({
        id: questionId,
        consult_id: x?.id ?? 0,
        title_subject: title,
        count: i === 0 ? count : 0,
        qdcount: x ? pendingAnswers(x.id).length : 0,
        opt2: x ? `(${x.opt}选项)` : '',
      }))
    })
    return c.json(ok(pageOf(rows, f)))
  })

  // One question's Consults that wait for review or have answers that do, by option.
  api.post('/member/getConsultAuditList', async (c) => {
    await requireAuditor(c)
    const questionId = int((await readFields(c)).id, 0)
    const q = db().questions.find((x) => x.id === questionId)
    const options = q ? optionMap(q) : {}
    const groups = new Map<string, ConsultRecord[]>()
    for (const x of qa().consults) {
      if (x.questionId !== questionId || (x.status !== 0 && !pendingAnswers(x.id).length)) continue
      groups.set(x.opt, [...(groups.get(x.opt) ?? []), x])
    }
    const list = [...groups.entries()].map(([opt, consults]) => ({
      opt,
      opt_content: options[opt] ?? '',
      list: consults.map((x) => ({ id: x.id, content: x.content, status: x.status, qdcount: pendingAnswers(x.id).length })),
    }))
    return c.json({ ...ok(), list })
  })

  // The answers waiting for review, grouped by Consult: one Consult's, or every Consult's without an id.
  api.post('/member/getConsultqdAuditList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const consultId = int(f.id, 0)
    const groups = qa().consults
      .filter((x) => (!consultId || x.id === consultId) && pendingAnswers(x.id).length > 0)
      .map((x) => ({
        ...consultReply(x),
        list: pendingAnswers(x.id).map((a) => ({ id: a.id, nickname: nicknameOf(a.answererId), content: a.content, gwurl: a.gwurl })),
      }))
    return c.json(ok(pageOf(groups, f)))
  })

  api.post('/member/consultPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const x = pendingConsult(int(f.id, 0))
    Object.assign(x, { status: 1, reason: str(f.reason), passedAt: now() })
    return c.json(ok([], '审核成功'))
  })

  // A rejected Consult gives its bounty back; a resubmission takes it again.
  api.post('/member/consultNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const x = pendingConsult(int(f.id, 0))
    const reason = reasonOf(f)
    const asker = accountOf(x.askerId)
    if (asker) creditBalance(asker, x.bountyFen, '收入提问退回')
    Object.assign(x, { status: 2, reason })
    return c.json(ok([], '审核成功'))
  })

  // The first answer passed on a Consult wins its bounty.
  api.post('/member/consultqdPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const a = pendingAnswer(int(f.id, 0))
    Object.assign(a, { status: 1, reason: str(f.reason) })
    const x = qa().consults.find((y) => y.id === a.consultId)
    const answerer = accountOf(a.answererId)
    if (x && !x.bountyTo && answerer) {
      x.bountyTo = a.id
      creditBalance(answerer, x.bountyFen, '收入抢答赏金')
    }
    return c.json(ok([], '审核成功'))
  })

  api.post('/member/consultqdNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const a = pendingAnswer(int(f.id, 0))
    Object.assign(a, { status: 2, reason: reasonOf(f) })
    return c.json(ok([], '审核成功'))
  })

  // The member's own rejected Consults, newest first.
  api.post('/member/getConsultNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const rows = qa().consults
      .filter((x) => x.askerId === me.id && x.status === 2)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((x) => ({ id: x.id, content: x.content, reason: x.reason, opt_content: optionText(x) }))
    return c.json(ok(pageOf(rows, f)))
  })

  // The member's own rejected answers, grouped by the Consult they answer.
  api.post('/member/getConsultqdNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const mine = qa().consultAnswers.filter((a) => a.answererId === me.id && a.status === 2)
    const groups = qa().consults
      .filter((x) => mine.some((a) => a.consultId === x.id))
      .map((x) => ({
        consultInfo: { id: x.id, opt_content: optionText(x), content: x.content },
        consultqdList: mine.filter((a) => a.consultId === x.id).map((a) => ({ id: a.id, content: a.content, reason: a.reason })),
      }))
    return c.json(ok(pageOf(groups, f)))
  })
}

export function controls(ctl: Api): void {
  // The whole family's state, for tests that check where items and money went.
  ctl.get('/qa/state', (c) => c.json(qa()))
}

/** Passed Consults on each option of a question of a room, as the analysis marks the options. */
export function optionConsultCounts(roomId: number, questionId: number, keys: string[]): Record<string, number> {
  const passed = qa().consults.filter((x) => x.status === 1 && x.roomId === roomId && x.questionId === questionId)
  return Object.fromEntries(keys.map((k) => [k, passed.filter((x) => x.opt === k.toUpperCase()).length]))
}

/** A member's passed Consults on a room, their passed rush answers, and those the member has not listed yet. */
export function memberRoomCounts(memberId: number, roomId: number) {
  const mine = qa().consults.filter((x) => x.askerId === memberId && x.roomId === roomId && x.status === 1)
  const answers = mine.flatMap((x) => passedAnswers(x.id))
  return {
    consult_count: mine.length,
    consultqd_count: answers.length,
    consultqd_unread_count: answers.filter((a) => !a.readByAsker).length,
  }
}

/** A room's passed Consults and their passed rush answers, for its publisher's room management. */
export function roomConsultCounts(roomId: number) {
  const passed = qa().consults.filter((x) => x.roomId === roomId && x.status === 1)
  return { consult_count: passed.length, consultqd_count: passed.flatMap((x) => passedAnswers(x.id)).length }
}

function questionOf(roomId: number, questionId: number): Question {
  if (!roomById(db(), roomId)) throw refuse('考场不存在')
  const q = questionsOfRoom(db(), roomId).find((x) => x.id === questionId)
  if (!q) throw refuse('考题不存在')
  return q
}

/** The question's options that have a text, keyed "A" to "E". */
function optionsOf(q: Question): Record<string, string> {
  return Object.fromEntries(Object.entries(optionMap(q)).filter(([, html]) => html !== ''))
}

function optionText(x: ConsultRecord): string {
  const q = db().questions.find((y) => y.id === x.questionId)
  return q ? optionMap(q)[x.opt] ?? '' : ''
}

function consultReply(x: ConsultRecord) {
  return {
    id: x.id,
    examroom_id: x.roomId,
    iskc: x.iskc,
    itembank_id: x.questionId,
    istk: x.istk,
    opt: x.opt,
    opt_content: optionText(x),
    money: yuan(x.bountyFen),
    content: x.content,
    status: x.status,
  }
}

/** Passed Consults to every member; one still in review or rejected only to its asker and the auditors. */
function visibleConsult(me: Account, id: number): ConsultRecord {
  const x = qa().consults.find((y) => y.id === id)
  if (!x || (x.status !== 1 && x.askerId !== me.id && !me.isAuditor)) throw refuse('提问不存在')
  return x
}

/** 3 may read; 1 may claim reading free (a member whose answer was passed); 2 reading costs the bounty. */
function payrole(me: Account, x: ConsultRecord): 1 | 2 | 3 {
  if (x.askerId === me.id || qa().consultReads.some((r) => r.memberId === me.id && r.consultId === x.id)) return 3
  if (passedAnswers(x.id).some((a) => a.answererId === me.id)) return 1
  return 2
}

function rewardedIn(me: Account, x: ConsultRecord): boolean {
  const ids = new Set(passedAnswers(x.id).map((a) => a.id))
  return qa().consultRewards.some((r) => r.memberId === me.id && ids.has(r.answerId))
}

function downtime(x: ConsultRecord): number {
  return x.status === 1 ? Math.max(0, x.passedAt + RUSH_WINDOW - now()) : 0
}

function passedAnswers(consultId: number): ConsultAnswerRecord[] {
  return qa().consultAnswers.filter((a) => a.consultId === consultId && a.status === 1)
}

function pendingAnswers(consultId: number): ConsultAnswerRecord[] {
  return qa().consultAnswers.filter((a) => a.consultId === consultId && a.status === 0)
}

function pendingConsult(id: number): ConsultRecord {
  const x = qa().consults.find((y) => y.id === id)
  if (!x) throw refuse('提问不存在')
  if (x.status !== 0) throw refuse('该提问已审核')
  return x
}

function pendingAnswer(id: number): ConsultAnswerRecord {
  const a = qa().consultAnswers.find((y) => y.id === id)
  if (!a) throw refuse('抢答不存在')
  if (a.status !== 0) throw refuse('该抢答已审核')
  return a
}

function reasonOf(f: Fields): string {
  const reason = str(f.reason)
  if (!reason.trim()) throw refuse('请输入拒绝原因')
  return reason
}

function accountOf(id: number): Account | undefined {
  return db().accounts.find((a) => a.id === id)
}

function nicknameOf(id: number): string {
  return accountOf(id)?.nickname ?? ''
}
