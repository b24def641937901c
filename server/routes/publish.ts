// Publishing rooms: the papers to choose from, publishing and editing a room (its form lives in
// publish-form), the member's own rooms.
import type { Context } from 'hono'
import { formatTime, now } from '../clock'
import type { Api, AppEnv } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { payFromBalance } from '../ledger'
import { yuan } from '../money'
import { ok, refuse } from '../reply'
import type { Room } from '../seed/exam'
import type { Review } from '../seed/publish'
import { requireMember } from '../session'
import { db, nextId } from '../store'
import { introOf } from './exam-data'
import { lowestPrizeFen } from './hall'
import { roomConsultCounts } from './qa-data'
import { campaignsOf, detail, papersOf, readRoomForm, roomFields, saveExtras } from './publish-form'
import { iconsFor, type Icons } from './results-data'

/**
 * Stands for a room without an entry in reviews, so such a room is listed as passed.
 */
const PASSED: Review = { status: 1, reason: '' }
const REVIEW_TEXT: Record<Review['status'], string> = { 1: '审核通过', 0: '待审核', [-1]: '未通过' }

export function register(api: Api): void {
  // With issj: every paper of that source for the publish form's picker; without: the member's own, paged.
  api.post('/member/getSjList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const issj = str(f.issj)
    if (issj === '1' || issj === '2') {
      return c.json(ok(papersOf(issj, me).map((p) => ({ id: p.id, name: p.title }))))
    }
    const t = now()
    const own = papersOf('2', me).sort((a, b) => b.id - a.id)
    return c.json(ok(pageOf(own, f, 20).map((p) => ({
      id: p.id,
      name: p.title,
      is_occupy: db().rooms.some((r) => r.testPaperId === p.id && r.endtime > t) ? 1 : 0,
    }))))
  })

  // Publishing takes the prize pool from the balance at once.
  api.post('/member/ksaddsave', async (c) => {
    const me = await requireMember(c)
    const form = readRoomForm(await readFields(c), me)
    payFromBalance(me, form.poolFen, `支付考场奖池：${form.name}`, '余额不足，请先充值')
    const room: Room = {
      id: nextId(db().rooms), iskc: 2, publisherId: me.id, sfmf: '', istop: 0, openRenjun: 0, ...roomFields(form),
    }
    db().rooms.push(room)
    saveExtras(room, form, [])
    return c.json(ok({ id: room.id }, '发布成功'))
  })

  api.post('/member/ksdetail', async (c) => {
    const room = await ownRoom(c, int((await readFields(c)).id, 0))
    return c.json(ok(detail(room)))
  })

  // An edit pays only what the pool grows by; a pool once paid is never handed back here.
  api.post('/member/ksedit', async (c) => {
    const f = await readFields(c)
    const room = await ownRoom(c, int(f.id, 0))
    const me = db().accounts.find((a) => a.id === room.publisherId)!
    const form = readRoomForm(f, me)
    const extra = form.poolFen - room.jiangchijineFen
    if (extra < 0) throw refuse('奖池金额不能减少')
    payFromBalance(me, extra, `支付考场奖池追加：${form.name}`, '余额不足，请先充值')
    Object.assign(room, roomFields(form))
    saveExtras(room, form, campaignsOf(room.id))
    return c.json(ok({ id: room.id }, '保存成功'))
  })

  // The member's own rooms, newest first.
  api.post('/member/ks', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const t = now()
    const icons = iconsFor(c)
    const mine = db().rooms.filter((r) => r.publisherId === me.id).sort((a, b) => b.id - a.id)
    return c.json(ok(pageOf(mine, f).map((r) => publishedItem(r, t, icons))))
  })
}

export function controls(ctl: Api): void {
  // The stored form of a room, for tests that check what a publication kept.
  ctl.get('/publish/room', (c) => {
    const id = int(c.req.query('id'), 0)
    const room = db().rooms.find((r) => r.id === id)
    if (!room) return c.json({ error: 'no such room' }, 404)
    return c.json({ room, form: db().roomForms.get(id) ?? null, campaigns: campaignsOf(id), intro: introOf(db(), id) })
  })
}

/** The room, when the signed-in member published it. */
async function ownRoom(c: Context<AppEnv>, id: number): Promise<Room> {
  const me = await requireMember(c)
  const room = db().rooms.find((r) => r.id === id)
  if (!room) throw refuse('考场不存在')
  if (room.publisherId !== me.id) throw refuse('只能编辑自己发布的考场')
  return room
}

function publishedItem(r: Room, t: number, icons: Icons) {
  // The start second already counts as running and the end second as over. With start 1000 and end
  // 4600, t = 1000 gives status 1 and a countdown of 3600.
  const status = r.starttime > t ? 0 : r.endtime > t ? 1 : 2
  const review = db().reviews.get(r.id) ?? PASSED
  return {
    id: r.id,
    biaoti: r.title,
    qishu: `第${r.id}期`,
    zdjj: yuan(lowestPrizeFen(r)),
    count_status: status,
    count_down: status === 0 ? r.starttime - t : status === 1 ? r.endtime - t : 0,
    endtime: r.endtime,
    start_time: formatTime(r.starttime),
    over_time: formatTime(r.endtime),
    answer_time: db().papers.find((p) => p.id === r.testPaperId)?.time ?? 0,
    ...roomConsultCounts(r.id),
    status: review.status,
    status_txt: REVIEW_TEXT[review.status],
    reason: review.reason,
    ...icons,
  }
}
