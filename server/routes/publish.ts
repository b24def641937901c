import type { Context } from 'hono'
import { formatTime, now } from '../clock'
import type { Api, AppEnv } from '../env'
import { int, pageOf, readFields, str, type Fields } from '../fields'
import { payFromBalance } from '../ledger'
import { toFen, yuan } from '../money'
import { ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Paper, Room, RoomIntro } from '../seed/exam'
import type { CampaignItem, Review, RoomForm } from '../seed/publish'
import { requireMember } from '../session'
import { db, nextId } from '../store'
import { introOf } from './exam-data'
import { lowestPrizeFen } from './hall'
import { roomConsultCounts } from './qa-data'
import { takes } from './results-data'

const ADMIN = 0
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

function papersOf(issj: '1' | '2', me: Account): Paper[] {
  const owner = issj === '1' ? ADMIN : me.id
  return db().papers.filter((p) => p.ownerId === owner)
}

export function campaignsOf(roomId: number): CampaignItem[] {
  return db().campaignItems.filter((x) => x.roomId === roomId)
}

interface ParsedForm {
  name: string
  poolFen: number
  renjunFen: number
  signupCostFen: number
  daansfFen: number
  needScore: number
  password: string
  gwurl: string
  paper: Paper
  starttime: number
  endtime: number
  jianjie: string
  extras: RoomForm
  campaigns: Array<{ id: number | null; content: string; moneyFen: number }>
}

function money(v: unknown, msg: string): number {
  if (str(v).trim() === '') return 0
  const fen = toFen(v)
  if (fen === null) throw refuse(msg)
  return fen
}

/** "2024-01-03 09:05:00" in the server's local time, as the forms send it. */
function localTime(v: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(str(v).trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return Math.floor(date.getTime() / 1000)
}

function choice<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  const s = str(v)
  return (allowed as readonly string[]).includes(s) ? (s as T) : fallback
}

/** The form as the server checks it; the first fault refuses. */
function readRoomForm(f: Fields, me: Account): ParsedForm {
  const name = str(f.name).trim()
  if (!name) throw refuse('未输入标题')
  if ([...name].length > 10) throw refuse('标题最多10个字')
  if (str(f.jiangchijine).trim() === '') throw refuse('未设置奖池金额')
  const poolFen = money(f.jiangchijine, '奖池金额格式错误')
  const renjunFen = money(f.renjun, '人均奖金格式错误')
  if (renjunFen <= 0) throw refuse('人均奖金须大于0')
  if (renjunFen > poolFen) throw refuse('人均奖金不能大于奖池金额')
  const signupCostFen = money(f.signup_cost, '报名费用格式错误')
  const daansfFen = money(f.daansf, '答案收费格式错误')
  const password = str(f.ispwd).trim()
  if (password && !/^\d{1,3}$/.test(password)) throw refuse('考场密码为1至3位数字')
  const issj = str(f.issj)
  if (issj !== '1' && issj !== '2') throw refuse('未选择试卷')
  const paper = papersOf(issj, me).find((p) => p.id === int(f.test_paper_id, 0))
  if (!paper) throw refuse('未选择试卷')
  const starttime = localTime(f.starttime)
  const endtime = localTime(f.endtime)
  if (starttime === null) throw refuse('请选择开考时间')
  if (endtime === null) throw refuse('请选择结束时间')
  if (endtime <= starttime) throw refuse('结束时间须晚于开考时间')
  const isstartdj = choice(f.isstartdj, ['', '0', '1', '2'] as const, '')
  const zsxzid = str(f.zsxzid)
  if (isstartdj === '2' && !zsxzid) throw refuse('请选择专属勋章')
  const levels = [f.region_province, f.region_city, f.region_area].map(str)
  const campaigns = (Array.isArray(f.campaigns) ? f.campaigns : [])
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x))
    .map((x) => ({ id: int(x.id, 0) || null, content: str(x.content).trim(), money: x.money }))
    .filter((x) => x.content !== '')
    .map((x) => {
      if ([...x.content].length > 80) throw refuse('竞选项目内容最多80字')
      return { id: x.id, content: x.content, moneyFen: money(x.money, '投票金额格式错误') }
    })
  return {
    name, poolFen, renjunFen, signupCostFen, daansfFen, password, paper, starttime, endtime,
    needScore: Math.max(0, int(f.need_score, 0)),
    gwurl: str(f.gwurl).trim(),
    jianjie: str(f.jianjie),
    campaigns,
    extras: {
      issj,
      isstartdj,
      xzid: str(f.xzid),
      xzname: str(f.xzname),
      zsxzid,
      zsxzname: str(f.zsxzname),
      issjxtou: int(f.issjxtou, 0) === 1 ? 1 : 0,
      djremark: str(f.djremark),
      isaudio: choice(f.isaudio, ['', '0', '1'] as const, ''),
      region: str(f.region),
      regionLevels: levels.some(Boolean) ? (levels as [string, string, string]) : null,
    },
  }
}

/** The room record's part that the form sets: as many winners as the pool pays in full, each the prize per winner. */
function roomFields(form: ParsedForm): Omit<Room, 'id' | 'iskc' | 'publisherId' | 'sfmf' | 'istop' | 'openRenjun'> {
  return {
    title: form.name,
    jiangchijineFen: form.poolFen,
    renjunFen: form.renjunFen,
    bonusNum: Math.floor(form.poolFen / form.renjunFen),
    bonusPrizeFen: Math.floor(form.poolFen / form.renjunFen) * form.renjunFen,
    signupCostFen: form.signupCostFen,
    daansfFen: form.daansfFen,
    needScore: form.needScore,
    openScore: form.needScore > 0 ? 1 : 0,
    password: form.password,
    starttime: form.starttime,
    endtime: form.endtime,
    testPaperId: form.paper.id,
    jianjie: form.jianjie,
    gwurl: form.gwurl,
  }
}

/** The form's extras, the voting items (kept ids stay, new ones get theirs) and what examinees read of them. */
function saveExtras(room: Room, form: ParsedForm, before: CampaignItem[]): void {
  const state = db()
  state.roomForms.set(room.id, form.extras)
  const votes = form.extras.issjxtou === 1
  // voting off sends no rows: the stored items stay, since sign-ups and votes point at them
  if (votes) {
    const kept = new Set(before.map((x) => x.id))
    state.campaignItems = state.campaignItems.filter((x) => x.roomId !== room.id)
    for (const item of form.campaigns) {
      const id = item.id !== null && kept.has(item.id) ? item.id : nextId(state.campaignItems)
      kept.delete(id)
      state.campaignItems.push({ id, roomId: room.id, content: item.content, moneyFen: item.moneyFen })
    }
  }
  setVoting(room.id, votes)
  const intro = introOf(state, room.id)
  state.roomIntro.set(room.id, {
    ...intro,
    // the stand-in reads no introduction aloud: its one sample clip stands in for the spoken text
    isaudio: form.extras.isaudio === '1' ? 1 : 0,
    audioId: form.extras.isaudio === '1' ? state.audios[0]?.id ?? 0 : 0,
    medal: medalOf(form.extras),
  })
}

/** Voting on runs the campaign; voting off stops it, and a campaign that has sign-ups stays readable. */
function setVoting(roomId: number, on: boolean): void {
  const state = db()
  const without = (ids: number[]) => ids.filter((id) => id !== roomId)
  const hasSignups = state.campaignSignups.some((s) => s.roomId === roomId)
  const readable = on || (hasSignups && state.campaignRoomIds.includes(roomId))
  state.campaignRoomIds = without(state.campaignRoomIds).concat(readable ? [roomId] : [])
  state.stoppedCampaignRoomIds = without(state.stoppedCampaignRoomIds).concat(readable && !on ? [roomId] : [])
}

function medalOf(x: RoomForm): RoomIntro['medal'] {
  const [id, name] = x.isstartdj === '2' ? [x.zsxzid, x.zsxzname] : x.isstartdj === '1' ? [x.xzid, x.xzname] : ['', '']
  const fenleiid = int(id, 0)
  if (fenleiid <= 0) return null
  // a medal some room already shows keeps its company
  const known = [...db().roomIntro.values()].find((i) => i.medal?.fenleiid === fenleiid)?.medal
  return { fenleiid, name: name || known?.name || '', company: known?.company ?? '' }
}

/** The stored room as the edit form loads it. */
function detail(room: Room) {
  const x = db().roomForms.get(room.id)
  const mode = x?.isstartdj ?? '0'
  const paper = db().papers.find((p) => p.id === room.testPaperId)
  return {
    id: room.id,
    name: room.title,
    signup_num: takes(db(), { roomId: room.id }).length,
    signup_cost: room.signupCostFen > 0 ? yuan(room.signupCostFen) : '',
    daansf: room.daansfFen > 0 ? yuan(room.daansfFen) : '',
    need_score: room.needScore > 0 ? String(room.needScore) : '',
    bonusset: { num: room.bonusNum, prize: yuan(room.jiangchijineFen) },
    renjun: yuan(room.renjunFen > 0 ? room.renjunFen : lowestPrizeFen(room)),
    ispwd: room.password,
    gwurl: room.gwurl,
    issj: x?.issj ?? (paper?.ownerId === ADMIN ? '1' : '2'),
    starttime: formatTime(room.starttime),
    endtime: formatTime(room.endtime),
    isstartdj: mode,
    djremark: x?.djremark ?? '',
    jianjie: room.jianjie,
    test_paper_id: room.testPaperId,
    isaudio: x?.isaudio || String(introOf(db(), room.id).isaudio),
    region: x?.region ?? '',
    issjxtou: x?.issjxtou ?? 0,
    campaigns: campaignsOf(room.id).map((c) => ({ id: c.id, content: c.content, money: yuan(c.moneyFen) })),
    fenleiid: mode === '2' ? x?.zsxzid ?? '' : mode === '1' ? x?.xzid ?? '' : '',
    zsxzname: mode === '2' ? x?.zsxzname ?? '' : '',
    xzname: mode === '1' ? x?.xzname ?? '' : '',
  }
}

type Icons = Record<'yitu' | 'ertu' | 'santu' | 'situ' | 'wutu', string>

function publishedItem(r: Room, t: number, icons: Icons) {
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

/** The card's five icons, as absolute addresses under the stored files of this server. */
function iconsFor(c: Context<AppEnv>): Icons {
  const base = `${new URL(c.req.url).origin}/icons/results/`
  return { yitu: `${base}yitu.svg`, ertu: `${base}ertu.svg`, santu: `${base}santu.svg`, situ: `${base}situ.svg`, wutu: `${base}wutu.svg` }
}
