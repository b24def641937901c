/*
 * Answers the requests about exams already taken: a member's own list and growth values, a room's
 * ranking and examinee list, and the question-by-question analysis with its statistics. Takes come
 * from results-data, which joins seeded results with live sign-ups, and are then filtered, paged
 * and turned into reply rows here. Publisher-only endpoints go through ownRoom, which checks the
 * session as well as the ownership, while the others call requireMember themselves. Nothing is
 * stored by these handlers; amounts stay in fen until yuan formats them for the reply.
 */
import type { Context } from 'hono'
import { formatTime, now } from '../clock'
import type { Api, AppEnv } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { yuan } from '../money'
import { ok, refuse } from '../reply'
import type { Room } from '../seed/exam'
import type { ExamResult } from '../seed/results'
import { requireMember } from '../session'
import { db } from '../store'
import { lowestPrizeFen } from './hall'
import { answerKeys, optionMap, questionsOfRoom } from './exam-data'
import { answerLetters, iconsFor, masked, ranking, takes } from './results-data'
import { memberRoomCounts, optionConsultCounts } from './qa-data'
import { campaignCounts, runsCampaigns } from './campaign-data'

export function register(api: Api): void {
  // The member's taken exams, newest first.
  api.post('/member/myexam', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const title = str(f.title).trim()
    // Read once, so every row's count_down is measured from the same instant.
    const t = now()
    const icons = iconsFor(c)
    // A take whose room no longer exists is dropped here, so the paging below counts just the rows
    // that can be shown. An empty title matches every room.
    const rows = takes(db(), { memberId: me.id })
      .map((r) => ({ r, room: db().rooms.find((x) => x.id === r.roomId) }))
      .filter((x): x is { r: ExamResult; room: Room } => !!x.room && (!title || x.room.title.includes(title)))
      .sort((a, b) => b.r.signupAt - a.r.signupAt)
    const list = pageOf(rows, f, 6).map(({ r, room }) => ({
      examroom_id: room.id,
      iskc: room.iskc,
      biaoti: room.title,
      qishu: `第${room.id}期`,
      name: `主办方：${publisherName(room)}`,
      renjun: yuan(lowestPrizeFen(room)),
      count_down: Math.max(0, room.endtime - t),
      endtime: room.endtime,
      complete_time: r.completeAt || '',
      use_time: r.useTime,
      score: r.score,
      win: yuan(r.winFen),
      ...memberRoomCounts(me.id, room.id),
      issjxtou: runsCampaigns(room.id) ? 1 : 0,
      ...icons,
    }))
    // The list sits beside code and msg, not inside data as in the ranking reply.
    return c.json({ ...ok(), list })
  })

  // A room's ranking, open to every signed-in member.
  api.post('/member/ckph', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const room = db().rooms.find((r) => r.id === int(f.id, 0))
    if (!room) throw refuse('考场不存在')
    // The whole room is ranked before paging, so total and winTotal stay the same on every page.
    const all = ranking(db(), room.id)
    const list = pageOf(all, f).map((r) => ({
      biaoti: r.nickname,
      zdjj: yuan(r.winFen),
      use_time: r.useTime,
      dtshj: r.score,
    }))
    return c.json(ok({ list, total: all.length, winTotal: all.filter((r) => r.winFen > 0).length }))
  })

  // Who took the room, for its publisher only; names are masked until revealed one by one.
  api.post('/member/ckky', async (c) => {
    const f = await readFields(c)
    // ownRoom also requires the session, so no separate requireMember call is needed; it throws
    // before any examinee is read.
    const room = await ownRoom(c, int(f.id, 0))
    const all = ranking(db(), room.id)
    // Each filter applies when its field is 1 and lets everyone through otherwise; with both set,
    // a row must have won and have campaign sign-ups.
    const shown = all.filter((r) => (int(f.isWin, 0) !== 1 || r.winFen > 0) && (int(f.isCampain, 0) !== 1 || campaignCounts(r).signups > 0))
    const icons = iconsFor(c)
    // useTime is in seconds and is split for display: 3725 gives xiaos 1, feshu 2 and miaoshu 5.
    const list = pageOf(shown, f).map((r) => ({
      id: r.id,
      examroom_id: room.id,
      biaoti: masked(r.nickname),
      issee: 2,
      campaign_signup_num: campaignCounts(r).signups,
      campaign_signup_votes: campaignCounts(r).votes,
      zdjj: yuan(r.winFen),
      xiaos: Math.floor(r.useTime / 3600),
      feshu: Math.floor((r.useTime % 3600) / 60),
      miaoshu: r.useTime % 60,
      signup_dt: formatTime(r.signupAt),
      complete_dt: r.completeAt ? formatTime(r.completeAt) : '未交卷',
      dtshj: r.score,
      fufei: r.payType,
      jiangchi: `奖池${yuan(room.jiangchijineFen)}元`,
      ...icons,
    }))
    // Both counts describe the whole room, whichever filters narrowed the list.
    return c.json(ok({ list, total: all.length, winTotal: all.filter((r) => r.winFen > 0).length }))
  })

  // Reveals one full name by the id that ckky lists. The search stays inside the publisher's own
  // room, so an id from another room is refused. Ids of live takes derive from their position in
  // db.joins, so removing or reordering joins would make a listed id point at someone else.
  api.post('/member/ksjoinsee', async (c) => {
    const f = await readFields(c)
    const room = await ownRoom(c, int(f.roomid, 0))
    const r = takes(db(), { roomId: room.id }).find((x) => x.id === int(f.signupid, 0))
    if (!r) throw refuse('考员不存在')
    return c.json(ok([], r.nickname))
  })

  // The member's value in each medal group, filtered by the medal's name.
  api.post('/member/flgrowvalue', async (c) => {
    const me = await requireMember(c)
    const title = str((await readFields(c)).title).trim()
    const list = db()
      .growth.filter((g) => g.memberId === me.id && (!title || g.name.includes(title)))
      .map((g) => ({
        fenleiid: g.fenleiid,
        name: g.name,
        title: g.title,
        tip: g.tip,
        usergrowvalue: g.value,
        diff: g.diff,
        icon: g.icon,
        iscompany: g.company ? 1 : 0,
        iscompanyname: g.company,
      }))
    return c.json({ ...ok(), list })
  })

  // One question of the room, stepped by its place: examinees once the room has ended, its publisher at any time.
  api.post('/member/analysis', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const room = db().rooms.find((r) => r.id === int(f.rid, 0))
    if (!room) throw refuse('考场不存在')
    // Undefined for a publisher who did not sit the exam; daan is then an empty string.
    const mine = takes(db(), { roomId: room.id, memberId: me.id })[0]
    if (room.publisherId !== me.id) {
      if (!mine) throw refuse('您未参加该考场')
      if (room.endtime > now()) throw refuse('考场未结束')
    }
    const questions = questionsOfRoom(db(), room.id)
    const act = str(f.act)
    const from = int(f.eid, 0)
    // eid is a 1-based place, not a question id: from 3, next gives 4 and reads questions[3],
    // while prev gives 2. Without act the first question is opened.
    const place = act === 'next' ? from + 1 : act === 'prev' ? from - 1 : 1
    const q = questions[place - 1]
    // Running off either end is a normal reply with code 2, not a refusal. From place 1, prev
    // gives 0, and questions[-1] is undefined.
    if (!q || (act !== '' && from < 1)) return c.json({ code: 2, msg: act === 'prev' ? '已经是第一题了' : '已经是最后一题了', data: [] })
    const paper = db().papers.find((p) => p.id === room.testPaperId)
    // Options without text are left out, and the Consult counts below follow the same keys.
    const options = Object.fromEntries(Object.entries(optionMap(q)).filter(([, html]) => html !== ''))
    return c.json({
      ...ok([
        {
          id: q.id,
          type: q.type,
          title_subject: q.title,
          question: options,
          consult_count: optionConsultCounts(room.id, q.id, Object.keys(options)),
          answer: answerKeys(q).replace(/,/g, ''),
          daan: answerLetters(mine?.answers[q.id]),
          isaudio: q.audio ? 1 : 0,
          audiodetail: q.audio,
          analysed: q.analysis,
          bt: place,
        },
      ]),
      istk: paper?.istk ?? 1,
      datacount: questions.length,
    })
  })

  // How the room's handed-in papers answered one question, by option, sex and age; for the publisher only.
  api.post('/member/analysistj', async (c) => {
    const f = await readFields(c)
    const room = await ownRoom(c, int(f.rid, 0))
    const q = questionsOfRoom(db(), room.id).find((x) => x.id === int(f.tid, 0))
    if (!q) throw refuse('考题不存在')
    // Unfinished papers and blank answers are left out, so the base is those who answered this
    // question, not all who sat the exam.
    const answered = ranking(db(), room.id).filter((r) => r.completeAt && r.answers[q.id])
    const keys = Object.entries(optionMap(q)).filter(([, html]) => html !== '').map(([k]) => k)
    const data = keys.map((key) => {
      // A multiple answer counts under each of its options: "a|c" becomes "AC" and adds one to
      // both A and C. Option totals can therefore add up to more than the number who answered.
      const chose = answered.filter((r) => answerLetters(r.answers[q.id]).includes(key))
      // Sex 1 is a woman and 2 a man. An unknown sex or age is stored as 0 and falls in no group,
      // so groups may sum to less than total. Ages 35 and 55 both belong to num5.
      const count = (pred: (r: (typeof chose)[number]) => boolean) => chose.filter(pred).length
      return {
        title: key,
        total: chose.length,
        num1: count((r) => r.sex === 1),
        num2: count((r) => r.sex === 2),
        num3: count((r) => r.age > 0 && r.age < 18),
        num4: count((r) => r.age >= 18 && r.age < 35),
        num5: count((r) => r.age >= 35 && r.age <= 55),
        num6: count((r) => r.age > 55),
      }
    })
    // msg carries the number who answered, as a string, beside the per-option rows.
    return c.json(ok(data, String(answered.length)))
  })
}

function publisherName(room: Room): string {
  // A room whose publisher has no account is shown under the platform's name.
  return db().accounts.find((a) => a.id === room.publisherId)?.nickname ?? '题蜂平台'
}

/** The room, when the signed-in member published it. */
export async function ownRoom(c: Context<AppEnv>, roomId: number): Promise<Room> {
  // The session is checked first, then the room, then its owner; each failure throws, so callers
  // can use the returned room without checking again.
  const me = await requireMember(c)
  const room = db().rooms.find((r) => r.id === roomId)
  if (!room) throw refuse('考场不存在')
  if (room.publisherId !== me.id) throw refuse('只有发布者可以查看')
  return room
}
