// The room form of the publish family: reading and checking what the form sends, storing a room's
// extras and voting items beside it, and the stored room as the edit form loads it.
import { formatTime } from '../clock'
import { int, str, type Fields } from '../fields'
import { toFen, yuan } from '../money'
import { refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Paper, Room, RoomIntro } from '../seed/exam'
import type { CampaignItem, RoomForm } from '../seed/publish'
import { db, nextId } from '../store'
import { introOf } from './exam-data'
import { lowestPrizeFen } from './hall'
import { takes } from './results-data'

/**
 * Papers with this ownerId are open to each member as source '1'; detail also uses it to work out
 * the source of a room that has no stored form.
 */
const ADMIN = 0

/**
 * The filter returns a fresh array, so a caller may sort the result without reordering the stored
 * papers.
 */
export function papersOf(issj: '1' | '2', me: Account): Paper[] {
  const owner = issj === '1' ? ADMIN : me.id
  return db().papers.filter((p) => p.ownerId === owner)
}

export function campaignsOf(roomId: number): CampaignItem[] {
  return db().campaignItems.filter((x) => x.roomId === roomId)
}

/**
 * Amounts are in fen and times in Unix seconds. A campaign id is still just what the form sent,
 * null when there was none; saveExtras decides whether it may be kept.
 */
export interface ParsedForm {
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

/**
 * Blank text counts as 0, which makes the fees optional. The pool needs its own blank check before
 * this call, since a blank pool would otherwise pass as 0.
 */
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
  // The seconds group is undefined when the text has none, and Number(undefined) would be NaN, so
  // it becomes 0 first.
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls impossible days over instead of failing: "2024-02-30 09:00" turns into 1 March, so
  // the month no longer matches and the text is rejected.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return Math.floor(date.getTime() / 1000)
}

/**
 * A value outside the list falls back silently rather than refusing the form.
 */
function choice<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  const s = str(v)
  return (allowed as readonly string[]).includes(s) ? (s as T) : fallback
}

/** The form as the server checks it; the first fault refuses. */
export function readRoomForm(f: Fields, me: Account): ParsedForm {
  const name = str(f.name).trim()
  if (!name) throw refuse('未输入标题')
  // Spreading counts code points, so an emoji outside the basic plane is one character here, where
  // length would say two.
  if ([...name].length > 10) throw refuse('标题最多10个字')
  if (str(f.jiangchijine).trim() === '') throw refuse('未设置奖池金额')
  const poolFen = money(f.jiangchijine, '奖池金额格式错误')
  const renjunFen = money(f.renjun, '人均奖金格式错误')
  // roomFields divides by this amount, so it must be above zero; together with the next check it
  // guarantees at least one winner.
  if (renjunFen <= 0) throw refuse('人均奖金须大于0')
  if (renjunFen > poolFen) throw refuse('人均奖金不能大于奖池金额')
  const signupCostFen = money(f.signup_cost, '报名费用格式错误')
  const daansfFen = money(f.daansf, '答案收费格式错误')
  const password = str(f.ispwd).trim()
  if (password && !/^\d{1,3}$/.test(password)) throw refuse('考场密码为1至3位数字')
  const issj = str(f.issj)
  // Besides refusing, this narrows issj to the two literals that papersOf and the stored extras
  // accept.
  if (issj !== '1' && issj !== '2') throw refuse('未选择试卷')
  // The search covers only the chosen source, so the id of another member's paper is refused like
  // an unknown one.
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
  // Anything but an array counts as no items. Rows with blank content are dropped before their
  // amount is parsed, so an empty row with a malformed price does not refuse the form; an id of 0
  // becomes null.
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
export function roomFields(form: ParsedForm): Omit<Room, 'id' | 'iskc' | 'publisherId' | 'sfmf' | 'istop' | 'openRenjun'> {
  // A pool of 10000 fen at 3000 per winner gives 3 winners and a bonusPrizeFen of 9000, while
  // jiangchijineFen stays 10000. An edit assigns this over the stored room, so the fields omitted
  // from the type keep their values.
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
export function saveExtras(room: Room, form: ParsedForm, before: CampaignItem[]): void {
  const state = db()
  state.roomForms.set(room.id, form.extras)
  const votes = form.extras.issjxtou === 1
  // voting off sends no rows: the stored items stay, since sign-ups and votes point at them
  if (votes) {
    // Ids are kept only if they belonged to this room, and once each. With 4 and 5 stored, rows
    // sent as 4, 4, 9 keep the first 4, give the other two ids from nextId, and drop item 5.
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
  // Spreading the current introduction first preserves the fields this form does not set.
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
  // Removing the room before adding it back keeps a repeated save from listing it twice.
  const without = (ids: number[]) => ids.filter((id) => id !== roomId)
  const hasSignups = state.campaignSignups.some((s) => s.roomId === roomId)
  // This reads the old list, so it must come before the reassignment below. Switched off, a listed
  // room with sign-ups ends up in both lists; one without sign-ups ends up in neither.
  const readable = on || (hasSignups && state.campaignRoomIds.includes(roomId))
  state.campaignRoomIds = without(state.campaignRoomIds).concat(readable ? [roomId] : [])
  state.stoppedCampaignRoomIds = without(state.stoppedCampaignRoomIds).concat(readable && !on ? [roomId] : [])
}

function medalOf(x: RoomForm): RoomIntro['medal'] {
  // Mode '2' takes the zsxz pair and '1' the xz pair; any other mode leaves the id blank, which
  // yields no medal.
  const [id, name] = x.isstartdj === '2' ? [x.zsxzid, x.zsxzname] : x.isstartdj === '1' ? [x.xzid, x.xzname] : ['', '']
  const fenleiid = int(id, 0)
  if (fenleiid <= 0) return null
  // a medal some room already shows keeps its company
  const known = [...db().roomIntro.values()].find((i) => i.medal?.fenleiid === fenleiid)?.medal
  // The submitted name wins over the known one, but the company can come only from a known medal.
  // On an edit the room's own earlier introduction is still in the map at this point, so it counts
  // as a source too.
  return { fenleiid, name: name || known?.name || '', company: known?.company ?? '' }
}

/** The stored room as the edit form loads it. */
export function detail(room: Room) {
  // A room may have no stored form, so each value read from it below has a fallback.
  const x = db().roomForms.get(room.id)
  const mode = x?.isstartdj ?? '0'
  const paper = db().papers.find((p) => p.id === room.testPaperId)
  // Zero fees and scores go out as blank text, which readRoomForm turns back into 0. The prize in
  // bonusset is the whole pool, not the part divided among winners, so resubmitting it unchanged
  // costs nothing extra.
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
