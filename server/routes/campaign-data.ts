// Reading the campaign family's state: what its endpoints share and what other families count of it.
import { now } from '../clock'
import { str, type Fields } from '../fields'
import { fail, Refusal, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Room } from '../seed/hall'
import type { CampaignItem } from '../seed/publish'
import type { ExamResult } from '../seed/results'
import { CAMPAIGN_WINDOW, type CampaignState, type Person, type SignupRecord } from '../seed/campaign'
import { db } from '../store'

/** The longest speech taken, in characters. */
export const SPEECH_LIMIT = 20000

export const state = (): CampaignState => db()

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

export function signupsOfTake(take: ExamResult): SignupRecord[] {
  return state().campaignSignups.filter((s) =>
    s.roomId === take.roomId && s.status === 1 && (take.memberId ? s.memberId === take.memberId : s.takeId === take.id))
}

export function campaignRoom(roomId: number): Room {
  const room = db().rooms.find((r) => r.id === roomId)
  if (!room || !runsCampaigns(room.id)) throw refuse('该考场没有竞选项目')
  return room
}

/** The publish forms' items and the platform rooms' own. */
export const allItems = (): CampaignItem[] => [...db().campaignItems, ...state().platformItems]

export function itemsOf(roomId: number): CampaignItem[] {
  return allItems().filter((x) => x.roomId === roomId)
}

export function item(id: number): CampaignItem {
  const x = allItems().find((y) => y.id === id)
  if (!x || !runsCampaigns(x.roomId)) throw refuse('竞选项目不存在')
  return x
}

/** Seconds until the room's campaign ends; a campaign whose voting was switched off has ended. */
export function downtime(room: Room): number {
  if (state().stoppedCampaignRoomIds.includes(room.id)) return 0
  return Math.max(0, room.endtime + CAMPAIGN_WINDOW - now())
}

export function signupDowntime(s: SignupRecord): number {
  const room = db().rooms.find((r) => r.id === s.roomId)
  return room ? downtime(room) : 0
}

export function signupById(id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id)
  if (!s) throw refuse('报名不存在')
  return s
}

export function passedSignup(id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id && y.status === 1)
  if (!s) throw refuse('选手不存在')
  return s
}

export function pendingSignup(id: number): SignupRecord {
  const s = signupById(id)
  if (s.status !== 0) throw refuse('该报名已审核')
  return s
}

export function ownRejected(me: Account, id: number): SignupRecord {
  const s = state().campaignSignups.find((y) => y.id === id && y.memberId === me.id)
  if (!s) throw refuse('报名不存在')
  if (s.status !== 2) throw refuse('该报名不能编辑')
  return s
}

export function passedOf(itemId: number): SignupRecord[] {
  return state().campaignSignups.filter((s) => s.itemId === itemId && s.status === 1)
}

/** Most votes first; on a tie the earlier sign-up. */
export function rankingOf(itemId: number): SignupRecord[] {
  return passedOf(itemId).sort((a, b) => votesOf(b.id) - votesOf(a.id) || a.createdAt - b.createdAt || a.id - b.id)
}

export function votesOf(signupId: number): number {
  return state().campaignVotes.filter((v) => v.signupId === signupId).length
}

export function itemVotes(itemId: number): number {
  return passedOf(itemId).reduce((n, s) => n + votesOf(s.id), 0)
}

export function itemMoneyFen(itemId: number): number {
  const ids = new Set(passedOf(itemId).map((s) => s.id))
  return state().campaignVotes.filter((v) => ids.has(v.signupId)).reduce((n, v) => n + v.paidFen, 0)
}

export const hasRead = (me: Account, s: SignupRecord) => state().campaignReads.some((r) => r.memberId === me.id && r.signupId === s.id)
export const hasVoted = (me: Account, s: SignupRecord) => state().campaignVotes.some((v) => v.memberId === me.id && v.signupId === s.id)

/** A contestant or voter as shown: an account's current record, or the person recorded for a seeded one. */
export function voterOf(memberId: number, person: Person | null): Person {
  const a = memberId ? db().accounts.find((x) => x.id === memberId) : undefined
  if (a) return { nickname: a.nickname, account: a.phone, personId: a.personId }
  return person ?? { nickname: '', account: '', personId: '' }
}

/** A contestant as shown: the name of now, the identity the sign-up was made with. */
export const personOf = (s: SignupRecord): Person => ({ ...voterOf(s.memberId, s.person), personId: s.personId })

/** A contestant row of the lists open to every member: the identity code masked. */
export function openRow(s: SignupRecord) {
  const p = personOf(s)
  return { id: s.id, nickname: p.nickname, account: p.account, person_id: maskCode(p.personId), downtime: signupDowntime(s), votes: votesOf(s.id) }
}

/** A row for an auditor or for the sign-up's own author: the identity code whole. */
export function ownRow(s: SignupRecord) {
  const p = personOf(s)
  return { id: s.id, nickname: p.nickname, account: p.account, person_id: p.personId, downtime: signupDowntime(s) }
}

export function detailOf(s: SignupRecord) {
  return { id: s.id, campaign_id: s.itemId, campaign_content: item(s.itemId).content, gwurl: s.gwurl, content: s.content }
}

export function resultsOf(s: SignupRecord) {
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

export function speechOf(f: Fields): string {
  const content = str(f.content)
  if (!content.trim()) throw refuse('请输入演讲稿内容')
  if ([...content].length > SPEECH_LIMIT) throw refuse(`演讲稿内容不能超过${SPEECH_LIMIT}字`)
  return content
}

export function mustVerify(): Refusal {
  return new Refusal(fail('请先完成实名认证', { data: { type: 'notshiming' } }))
}
