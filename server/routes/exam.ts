/*
 * Answers requests about exam rooms: what a room offers, how a member gets into it, and the sale
 * of its answers. For a room with a password the member first proves it, which leaves a mark in
 * the store; joining and buying both look for that mark, take the payment through book and append
 * a record. Those records steer later replies, since the entry state reads the join and the answer
 * view reads the purchase. Refusals are thrown, so the steps below a refusal do not run.
 */
import { now } from '../clock'
import type { Api } from '../env'
import { book } from '../ledger'
import { int, readFields, str } from '../fields'
import { yuan } from '../money'
import { ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Question, Room } from '../seed/exam'
import { currentMember, requireMember } from '../session'
import { db } from '../store'
import { hasBoughtAnswers, introOf, joinOf, paperOfRoom, questionScore, questionsOfRoom, roomById } from './exam-data'
import { AGREEMENTS, TYPE_NAMES } from './exam-texts'

export function register(api: Api): void {
  api.post('/index/exam_detail', async (c) => {
    const f = await readFields(c)
    const room = roomById(db(), int(f.id, 0))
    if (!room) throw refuse('考场不存在')
    // A visitor is let through here; entryState takes an undefined member and answers 0 while the
    // room is open.
    const me = await currentMember(c)
    const intro = introOf(db(), room.id)
    return c.json(ok(examRoom(room), '', { advertisingopen: intro.advertisingopen, test: entryState(room, me) }))
  })

  // The three detail reads are plain GETs without a token, as the app sends them.
  api.get('/index/exam_detail2', async (c) => {
    const room = roomById(db(), int((await readFields(c)).rid, 0))
    // An unknown room short-circuits to undefined, so it ends in the same refusal as a room whose
    // paper is not found.
    const paper = room && paperOfRoom(db(), room.id)
    if (!paper) throw refuse('试卷不存在')
    return c.json(ok({ time: paper.time, point: paper.point }))
  })
  api.get('/index/exam_detail3', async (c) => {
    const room = roomById(db(), int((await readFields(c)).id, 0))
    if (!room) throw refuse('考场不存在')
    const intro = introOf(db(), room.id)
    return c.json(ok([], '', { data1: intro.rankRules, data2: intro.scoreRules }))
  })
  api.get('/index/exam_detail4', async (c) => {
    const id = int((await readFields(c)).id, 0)
    const audio = db().audios.find((a) => a.id === id)
    // An unknown id answers an empty path instead of a refusal.
    return c.json(ok({ audio: audio?.path ?? '' }))
  })

  api.post('/member/flgrowvaluecs', async (c) => {
    await requireMember(c)
    const room = roomById(db(), int((await readFields(c)).examid, 0))
    const medal = room ? introOf(db(), room.id).medal : null
    const list = medal
      ? [{ fenleiid: medal.fenleiid, name: medal.name, iscompany: medal.company ? 1 : 0, iscompanyname: medal.company }]
      : []
    // The list is spread in beside the fields of ok(), at the top level of the reply.
    return c.json({ ...ok(), list })
  })

  api.post('/member/kcxieyi', async (c) => {
    await requireMember(c)
    return c.json(ok(AGREEMENTS))
  })

  api.post('/api/joinmerexamyz', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const room = openRoom(int(f.cid, 0))
    if (!room.password) return c.json(ok([], '此考场无需密码'))
    if (str(f.ispwd) !== room.password) throw refuse('考场密码错误')
    // checkPassword builds the same `member:room` key; change both together, or a proven password
    // is no longer found.
    db().passwordPassed.add(`${me.id}:${room.id}`)
    return c.json(ok([], '密码正确'))
  })

  api.post('/api/joinexam', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const room = openRoom(int(f.cid, 0))
    // Together with openRoom this allows a join while starttime <= now < endtime.
    if (room.starttime > now()) throw refuse('考试未开始')
    // a second join (a double tap, a retry) pays nothing more
    if (joinOf(db(), me.id, room.id)) return c.json(ok([], '您已报名，请进入答题'))
    // Comes after the repeat check, so a member who already joined is not asked for the password
    // again.
    checkPassword(me, room)
    // Only 2 selects points; other values are treated as payment from the balance.
    const payType = int(f.pay_type, 1) === 2 ? 2 : 1
    if (payType === 2) {
      if (!room.openScore) throw refuse('此考场不支持积分参赛')
      if (me.integral < room.needScore) throw refuse('积分不足')
      // The third argument is the direction: 1 takes from the account, 2 gives to it, as in the
      // advertising reward below.
      book(me, 'integral', 1, room.needScore, `积分参赛：${room.title}`)
    } else {
      if (me.balanceFen < room.signupCostFen) throw refuse('余额不足')
      book(me, 'balance', 1, room.signupCostFen, `支付考场报名费：${room.title}`)
    }
    // Nothing is awaited between the joinOf check and this push, so two requests of one member
    // cannot both pass the check and pay twice. An await added in between would break that. Only
    // the amount matching payType is recorded; the other stays 0.
    db().joins.push({
      memberId: me.id, roomId: room.id, payType, at: now(), handedInAt: 0,
      paidFen: payType === 1 ? room.signupCostFen : 0, paidPoints: payType === 2 ? room.needScore : 0,
    })
    return c.json(ok([], '报名成功'))
  })

  api.post('/api/daansf', async (c) => {
    const me = await requireMember(c)
    // Uses roomById, not openRoom, so the answers can still be bought after the exam has ended.
    const room = roomById(db(), int((await readFields(c)).cid, 0))
    if (!room) throw refuse('考场不存在')
    // A price of 0 means the answers are not for sale; examRoom sends '' as the price in that
    // case.
    if (room.daansfFen <= 0) throw refuse('此考场未开放查看答案')
    if (hasBoughtAnswers(db(), me.id, room.id)) return c.json(ok([], '您已购买答案'))
    checkPassword(me, room)
    if (me.balanceFen < room.daansfFen) throw refuse('余额不足')
    book(me, 'balance', 1, room.daansfFen, `支付查看答案：${room.title}`)
    db().answerPurchases.push({ memberId: me.id, roomId: room.id, paidFen: room.daansfFen, at: now() })
    return c.json(ok([], '购买成功'))
  })

  api.post('/member/advertising_integral', async (c) => {
    const me = await requireMember(c)
    book(me, 'integral', 2, 1, '观看广告奖励积分')
    return c.json(ok([], '获得1积分'))
  })

  // The preview is open to visitors; the answers only to members who bought them.
  api.post('/index/checkitem', async (c) => {
    const room = roomById(db(), int((await readFields(c)).id, 0))
    if (!room) throw refuse('考场不存在')
    return c.json(ok(preview(room, false)))
  })
  api.post('/index/checkanswer', async (c) => {
    const me = await requireMember(c)
    const room = roomById(db(), int((await readFields(c)).id, 0))
    if (!room) throw refuse('考场不存在')
    if (!hasBoughtAnswers(db(), me.id, room.id)) throw refuse('请先购买答案')
    return c.json(ok(preview(room, true)))
  })
}

/**
 * Returns a room that exists and has not ended, or throws, so callers use the result unchecked. An
 * endtime equal to now counts as ended, the same boundary as in entryState.
 */
function openRoom(id: number): Room {
  const room = roomById(db(), id)
  if (!room) throw refuse('考场不存在')
  if (room.endtime <= now()) throw refuse('考试已结束')
  return room
}

/**
 * Passes a room without a password. Otherwise it needs the mark left by /api/joinmerexamyz, so
 * that endpoint has to be called before joining or buying.
 */
function checkPassword(me: Account, room: Room): void {
  if (room.password && !db().passwordPassed.has(`${me.id}:${room.id}`)) throw refuse('请先输入考场密码')
}

/** ExamRoom as examinees read it; the password itself never leaves the server. */
function examRoom(r: Room) {
  // Stored amounts are in fen and go out through yuan(), while need_score is points and goes out
  // unchanged.
  const intro = introOf(db(), r.id)
  return {
    id: r.id,
    iskc: r.iskc,
    title: r.title,
    ispwd: r.password ? 1 : 0,
    istc: intro.istc,
    tctitle: intro.tctitle,
    tccontent: intro.tccontent,
    starttime: r.starttime,
    endtime: r.endtime,
    jiangchijine: yuan(r.jiangchijineFen),
    signup_cost: yuan(r.signupCostFen),
    open_score: r.openScore,
    need_score: r.needScore,
    daansf: r.daansfFen > 0 ? yuan(r.daansfFen) : '',
    open_renjun: r.openRenjun,
    renjun: yuan(r.renjunFen),
    bonusset: { num: r.bonusNum, prize: yuan(r.bonusPrizeFen) },
    jianjie: r.jianjie,
    gwurl: r.gwurl,
    test_paper_id: r.testPaperId,
    audio: intro.audioId || '',
    isaudio: intro.isaudio,
  }
}

/** ExamEntryState: 4 may enter the paper, 3 handed in, 2 ended; 0 may pay to start. */
function entryState(room: Room, me: Account | undefined): { code: number; text: string } {
  // Tested before the join, so once the room has ended even a member who handed in gets 2, not 3.
  if (room.endtime <= now()) return { code: 2, text: '考试已结束' }
  // A visitor and a member who has not joined both end up with code 0. The start time plays no
  // part here; joinexam is what refuses an early join.
  const join = me && joinOf(db(), me.id, room.id)
  if (!join) return { code: 0, text: '' }
  return join.handedInAt ? { code: 3, text: '您已交卷' } : { code: 4, text: '进入答题' }
}

/**
 * Builds the reply of both checkitem and checkanswer, which differ only in answerall. A room
 * without a paper gives an empty list and an empty type map.
 */
function preview(room: Room, withAnswers: boolean) {
  const paper = paperOfRoom(db(), room.id)
  const questions = questionsOfRoom(db(), room.id)
  const type: Record<string, { total: number; one: number }> = {}
  if (paper) {
    // The position in totals is the question type less one: index 0 is type 1. A total of 20 over
    // 10 questions gives { total: 20, one: 2 }.
    paper.totals.forEach((total, i) => {
      const t = (i + 1) as Question['type']
      type[String(t)] = { total, one: questionScore(paper, t) }
    })
  }
  // Without the answers the answerall key is absent altogether, not sent empty.
  const list = questions.map((q) => ({
    id: q.id,
    type: q.type,
    title_subject: q.title,
    ...(withAnswers ? { answerall: answerHtml(q) } : {}),
  }))
  return { list, nx: TYPE_NAMES, type }
}

function answerHtml(q: Question): string {
  // "a|c" becomes ["A", "C"], shown as A、C. An empty answer splits into one empty string, which
  // the filter drops, so the text below falls back to 无.
  const keys = q.answer.split('|').filter(Boolean).map((x) => x.toUpperCase())
  return `<p><strong>正确答案：${keys.join('、') || '无'}</strong></p>${q.analysis}`
}

