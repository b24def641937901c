// Campaigns: members who took an exam room sign up for its campaign items with a speech, auditors
// review the sign-ups, and members vote for a fee until the campaign ends. Replies carry what the
// member must do first ("notbalance", "notshiming") inside data.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields, rejectionReason, str, type Fields } from '../fields'
import { payFromBalance } from '../ledger'
import { yuan } from '../money'
import { fail, ok, Refusal, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Room } from '../seed/hall'
import type { CampaignItem } from '../seed/publish'
import type { ExamResult } from '../seed/results'
import { CAMPAIGN_WINDOW, SIGNUP_AGREEMENT, type CampaignState, type Person, type SignupRecord } from '../seed/campaign'
import { requireAuditor, requireMember } from '../session'
import { db, nextId } from '../store'
import { takes } from './results-data'

/** The longest speech taken, in characters. */
export const SPEECH_LIMIT = 20000

const state = (): CampaignState => db()

export function register(api: Api): void {
  // The entry of a room: its items with the member's own sign-up, and the seconds until the campaign ends.
  api.post('/campaign/bmjx_page', async (c) => {
    const me = await requireMember(c)
    const room = campaignRoom(int((await readFields(c)).rid, 0))
    const campaignList = itemsOf(room.id).map((item) => {
      const own = state().campaignSignups.find((s) => s.itemId === item.id && s.memberId === me.id)
      return {
        id: item.id,
        content: item.content,
        money: yuan(item.moneyFen),
        campaignSignup: own ? { id: own.id, status: own.status } : null,
        total_money: yuan(itemMoneyFen(item.id)),
        total_votes: itemVotes(item.id),
      }
    })
    return c.json(ok({ room: { id: room.id, title: room.title }, downtime: downtime(room), campaignList }))
  })

  // The sign-up agreement; an unverified member is told to verify first, beside it.
  api.get('/campaign/wybm', async (c) => {
    const me = await requireMember(c)
    item(int((await readFields(c)).campaign_id, 0))
    const data: Record<string, unknown> = { xieyi: { content: SIGNUP_AGREEMENT } }
    if (!me.isFacePass) data.type = 'notshiming'
    return c.json(ok(data))
  })

  // A sign-up, waiting for review; one per member and item, from members who handed in the room's paper.
  api.post('/campaign/wybm', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.campaign_id, 0))
    const room = campaignRoom(x.roomId)
    if (downtime(room) <= 0) throw refuse('报名已结束')
    if (!me.isFacePass) throw mustVerify()
    const take = takes(db(), { roomId: room.id, memberId: me.id }).find((r) => r.completeAt > 0)
    if (!take) throw refuse('参加本考场考试后才能报名')
    if (state().campaignSignups.some((s) => s.itemId === x.id && s.memberId === me.id)) throw refuse('您已报名该项目')
    const content = speechOf(f)
    const rows = state().campaignSignups
    rows.push({
      id: nextId(rows), itemId: x.id, roomId: room.id, takeId: take.id, memberId: me.id, person: null, personId: me.personId,
      gwurl: str(f.gwurl).trim(), content, status: 0, reason: '', createdAt: now(),
    })
    return c.json(ok([], '报名成功，等待审核'))
  })

  // The member's own sign-up to an item with its results, at any time.
  api.post('/campaign/jxsj', async (c) => {
    const me = await requireMember(c)
    const x = item(int((await readFields(c)).id, 0))
    const s = state().campaignSignups.find((y) => y.itemId === x.id && y.memberId === me.id)
    if (!s) throw refuse('您未报名该项目')
    return c.json(ok(resultsOf(s)))
  })

  // An item's passed contestants in sign-up order, with the viewer's reading and voting.
  api.post('/campaign/tprk', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.id, 0))
    const rows = passedOf(x.id).map((s) => ({
      ...openRow(s),
      is_read: hasRead(me, s) ? 1 : 0,
      is_vote: hasVoted(me, s) ? 1 : 0,
    }))
    return c.json(ok(pageOf(rows, f)))
  })

  // A contestant's page; opening it marks it read, and never votes.
  api.get('/campaign/join', async (c) => {
    const me = await requireMember(c)
    const s = passedSignup(int((await readFields(c)).id, 0))
    if (!hasRead(me, s)) state().campaignReads.push({ memberId: me.id, signupId: s.id })
    const x = item(s.itemId)
    return c.json(ok({
      id: s.id,
      is_vote: hasVoted(me, s) ? 1 : 0,
      campaign_content: x.content,
      gwurl: s.gwurl,
      campaign_money: yuan(x.moneyFen),
      downtime: signupDowntime(s),
      votes: votesOf(s.id),
      content: s.content,
    }))
  })

  // A vote: the item's fee from the voter's balance, once per member and contestant, until the campaign ends.
  api.post('/campaign/join', async (c) => {
    const me = await requireMember(c)
    const s = passedSignup(int((await readFields(c)).id, 0))
    if (signupDowntime(s) <= 0) throw refuse('投票已结束')
    if (!me.isFacePass) throw mustVerify()
    if (hasVoted(me, s)) throw refuse('您已投过票')
    const fee = item(s.itemId).moneyFen
    try {
      payFromBalance(me, fee, '支付投票费')
    } catch (err) {
      // the ledger tells the type at the top; campaign replies carry it inside data
      if (err instanceof Refusal && err.reply.type) throw new Refusal(fail(err.reply.msg, { data: { type: err.reply.type } }))
      throw err
    }
    state().campaignVotes.push({ signupId: s.id, memberId: me.id, person: null, paidFen: fee, at: now() })
    if (!hasRead(me, s)) state().campaignReads.push({ memberId: me.id, signupId: s.id })
    return c.json(ok([], '投票成功'))
  })

  // A contestant's voters, identity codes masked.
  api.post('/campaign/tpry', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const s = passedSignup(int(f.id, 0))
    const rows = state().campaignVotes
      .filter((v) => v.signupId === s.id)
      .map((v) => {
        const p = voterOf(v.memberId, v.person)
        return { nickname: p.nickname, account: p.account, person_id: maskCode(p.personId) }
      })
    return c.json(ok(pageOf(rows, f)))
  })

  // An item's contestants in ranking order.
  api.post('/campaign/blphb', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.id, 0))
    return c.json(ok(pageOf(rankingOf(x.id).map(openRow), f)))
  })

  // One examinee's passed sign-ups in a room, for the room's publisher.
  api.post('/campaign/cyxt', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const take = takes(db(), {}).find((r) => r.id === int(f.id, 0))
    const room = take && db().rooms.find((r) => r.id === take.roomId)
    if (!take || !room) throw refuse('考员不存在')
    if (room.publisherId !== me.id) throw refuse('只有本考场的发布者可以查看')
    const rows = signupsOfTake(take).map((s) => ({ campaign_id: s.itemId, ...resultsOf(s) }))
    return c.json(ok(pageOf(rows, f)))
  })

  // Sign-ups waiting for review, oldest first, identity codes whole.
  api.post('/campaign/getAuditCampaignSignupList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const rows = state().campaignSignups
      .filter((s) => s.status === 0)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map(ownRow)
    return c.json(ok(pageOf(rows, f)))
  })

  api.post('/campaign/getAuditCampaignSignup', async (c) => {
    await requireAuditor(c)
    const s = signupById(int((await readFields(c)).id, 0))
    return c.json(ok(detailOf(s)))
  })

  api.post('/campaign/campaignSignupPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const s = pendingSignup(int(f.id, 0))
    Object.assign(s, { status: 1, reason: str(f.reason) })
    return c.json(ok([], '审核通过'))
  })

  api.post('/campaign/campaignSignupNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const s = pendingSignup(int(f.id, 0))
    const reason = rejectionReason(f)
    Object.assign(s, { status: 2, reason })
    return c.json(ok([], '审核未通过'))
  })

  // The member's own rejected sign-ups, newest first, identity codes whole.
  api.post('/campaign/getCampaignSignupNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const rows = state().campaignSignups
      .filter((s) => s.memberId === me.id && s.status === 2)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((s) => ({ ...ownRow(s), reason: s.reason }))
    return c.json(ok(pageOf(rows, f)))
  })

  api.post('/campaign/getCampaignSignupNopass', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(detailOf(ownRejected(me, int((await readFields(c)).id, 0)))))
  })

  // The edit of an own rejected sign-up: the agreement and what it said.
  api.get('/campaign/campaignSignupEdit', async (c) => {
    const me = await requireMember(c)
    const s = ownRejected(me, int((await readFields(c)).id, 0))
    return c.json(ok({ xieyi: { content: SIGNUP_AGREEMENT }, info: { id: s.id, gwurl: s.gwurl, content: s.content } }))
  })

  // Resubmits an own rejected sign-up for review, while its campaign runs.
  api.post('/campaign/campaignSignupEdit', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const s = ownRejected(me, int(f.id, 0))
    if (signupDowntime(s) <= 0) throw refuse('报名已结束')
    const content = speechOf(f)
    Object.assign(s, { gwurl: str(f.gwurl).trim(), content, status: 0, reason: '', createdAt: now() })
    return c.json(ok([], '报名成功，等待审核'))
  })
}

export function controls(ctl: Api): void {
  // The family's sign-ups, votes and reads, for tests that check where they went.
  ctl.get('/campaign/state', (c) => c.json({
    campaignRoomIds: state().campaignRoomIds,
    stoppedCampaignRoomIds: state().stoppedCampaignRoomIds,
    signups: state().campaignSignups,
    votes: state().campaignVotes,
    reads: state().campaignReads,
  }))

  // Verifies a member's identity, standing in for the identity page: { phone, realname?, person_id? }.
  ctl.post('/campaign/verify', async (c) => {
    const f = await readFields(c)
    const a = db().accounts.find((x) => x.phone === str(f.phone))
    if (!a) return c.json({ error: 'no such member' }, 404)
    Object.assign(a, { isFacePass: 1, realname: str(f.realname) || '王小蜂', personId: str(f.person_id) || '330106199505051236' })
    return c.json({ ok: true })
  })
}

/** Whether the room runs campaigns. */
export function runsCampaigns(roomId: number): boolean {
  return state().campaignRoomIds.includes(roomId)
}

/** A take's passed sign-ups in its room and the votes they got, for the examinee list. */
export function campaignCounts(take: ExamResult): { signups: number; votes: number } {
  const mine = signupsOfTake(take)
  return { signups: mine.length, votes: mine.reduce((n, s) => n + votesOf(s.id), 0) }
}

/**
 * An identity code as the open lists show it: long codes keep their first three and last four
 * characters, shorter ones their first and last, and codes of three characters or fewer nothing.
 */
export function maskCode(code: string): string {
  const chars = [...code.trim()]
  const n = chars.length
  const [head, tail] = n >= 15 ? [3, 4] : n >= 4 ? [1, 1] : [0, 0]
  return chars.map((ch, i) => (i < head || i >= n - tail ? ch : '*')).join('')
}

function signupsOfTake(take: ExamResult): SignupRecord[] {
  return state().campaignSignups.filter((s) =>
    s.roomId === take.roomId && s.status === 1 && (take.memberId ? s.memberId === take.memberId : s.takeId === take.id))
}

function campaignRoom(roomId: number): Room {
  const room = db().rooms.find((r) => r.id === roomId)
  if (!room || !runsCampaigns(room.id)) throw refuse('该考场没有竞选项目')
  return room
}

/** The publish forms' items and the platform rooms' own. */
const allItems = (): CampaignItem[] => [...db().campaignItems, ...state().platformItems]

function itemsOf(roomId: number): CampaignItem[] {
  return allItems().filter((x) => x.roomId === roomId)
}

function item(id: number): CampaignItem {
  const x = allItems().find((y) => y.id === id)
  if (!x || !runsCampaigns(x.roomId)) throw refuse('竞选项目不存在')
  return x
}

/** Seconds until the room's campaign ends; a campaign whose voting was switched off has ended. */
function downtime(room: Room): number {
  if (state().stoppedCampaignRoomIds.includes(room.id)) return 0
  return Math.max(0, room.endtime + CAMPAIGN_WINDOW - now())
}

function signupDowntime(s: SignupRecord): number {
  const room = db().rooms.find((r) => r.id === s.roomId)
  return room ? downtime(room) : 0
}

function signupById(id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id)
  if (!s) throw refuse('报名不存在')
  return s
}

function passedSignup(id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id && y.status === 1)
  if (!s) throw refuse('选手不存在')
  return s
}

function pendingSignup(id: number): SignupRecord {
  const s = signupById(id)
  if (s.status !== 0) throw refuse('该报名已审核')
  return s
}

function ownRejected(me: Account, id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id && y.memberId === me.id)
  if (!s) throw refuse('报名不存在')
  if (s.status !== 2) throw refuse('该报名不能编辑')
  return s
}

function passedOf(itemId: number): SignupRecord[] {
  return state().campaignSignups.filter((s) => s.itemId === itemId && s.status === 1)
}

/** Most votes first; on a tie the earlier sign-up. */
function rankingOf(itemId: number): SignupRecord[] {
  return passedOf(itemId).sort((a, b) => votesOf(b.id) - votesOf(a.id) || a.createdAt - b.createdAt || a.id - b.id)
}

function votesOf(signupId: number): number {
  return state().campaignVotes.filter((v) => v.signupId === signupId).length
}

function itemVotes(itemId: number): number {
  return passedOf(itemId).reduce((n, s) => n + votesOf(s.id), 0)
}

function itemMoneyFen(itemId: number): number {
  const ids = new Set(passedOf(itemId).map((s) => s.id))
  return state().campaignVotes.filter((v) => ids.has(v.signupId)).reduce((n, v) => n + v.paidFen, 0)
}

const hasRead = (me: Account, s: SignupRecord) => state().campaignReads.some((r) => r.memberId === me.id && r.signupId === s.id)
const hasVoted = (me: Account, s: SignupRecord) => state().campaignVotes.some((v) => v.memberId === me.id && v.signupId === s.id)

/** A contestant or voter as shown: an account's current record, or the person recorded for a seeded one. */
function voterOf(memberId: number, person: Person | null): Person {
  const a = memberId ? db().accounts.find((x) => x.id === memberId) : undefined
  if (a) return { nickname: a.nickname, account: a.phone, personId: a.personId }
  return person ?? { nickname: '', account: '', personId: '' }
}

/** A contestant as shown: the name of now, the identity the sign-up was made with. */
const personOf = (s: SignupRecord): Person => ({ ...voterOf(s.memberId, s.person), personId: s.personId })

/** A contestant row of the lists open to every member: the identity code masked. */
function openRow(s: SignupRecord) {
  const p = personOf(s)
  return { id: s.id, nickname: p.nickname, account: p.account, person_id: maskCode(p.personId), downtime: signupDowntime(s), votes: votesOf(s.id) }
}

/** A row for an auditor or for the sign-up's own author: the identity code whole. */
function ownRow(s: SignupRecord) {
  const p = personOf(s)
  return { id: s.id, nickname: p.nickname, account: p.account, person_id: p.personId, downtime: signupDowntime(s) }
}

function detailOf(s: SignupRecord) {
  return { id: s.id, campaign_id: s.itemId, campaign_content: item(s.itemId).content, gwurl: s.gwurl, content: s.content }
}

function resultsOf(s: SignupRecord) {
  const rank = rankingOf(s.itemId).findIndex((y) => y.id === s.id) + 1
  return {
    id: s.id,
    campaign_content: allItems().find((x) => x.id === s.itemId)?.content ?? '',
    total_votes: itemVotes(s.itemId),
    votes: votesOf(s.id),
    // 0 while the sign-up is not among the contestants
    rank,
    status: s.status,
    gwurl: s.gwurl,
    content: s.content,
  }
}

function speechOf(f: Fields): string {
  const content = str(f.content)
  if (!content.trim()) throw refuse('请输入演讲稿内容')
  if ([...content].length > SPEECH_LIMIT) throw refuse(`演讲稿内容不能超过${SPEECH_LIMIT}字`)
  return content
}

function mustVerify(): Refusal {
  return new Refusal(fail('请先完成实名认证', { data: { type: 'notshiming' } }))
}
