import { DAY, HOUR, MINUTE } from '../clock'
import type { CampaignItem } from './publish'
import type { Db } from '../store'

/** 0 waiting for review, 1 passed, 2 rejected. */
export type SignupStatus = 0 | 1 | 2

/** Someone without an account here (a seeded taker or voter), as the server recorded them. */
export interface Person {
  nickname: string
  account: string
  personId: string
}

/** A contestant's sign-up to one campaign item. */
export interface SignupRecord {
  id: number
  itemId: number
  roomId: number
  /** the examinee-list entry it was made from */
  takeId: number
  /** the account that signed up; 0 for a seeded taker, who is `person` instead */
  memberId: number
  person: Person | null
  /** the identity code it was made with: signing up takes a verified identity, and later changes do not reach it */
  personId: string
  /** link to a speech, free text as typed */
  gwurl: string
  /** the speech, plain text as typed */
  content: string
  status: SignupStatus
  /** the auditor's reason, given with a rejection */
  reason: string
  createdAt: number
}

/** One vote for one sign-up; the fee in fen as it was paid. */
export interface VoteRecord {
  signupId: number
  /** 0 for a seeded voter, who is `person` instead */
  memberId: number
  person: Person | null
  paidFen: number
  at: number
}

export interface CampaignState {
  /** rooms with a campaign: their entry, items and results can be read */
  campaignRoomIds: number[]
  /** campaign rooms whose publisher switched voting off: they keep their items and results and take no sign-ups or votes */
  stoppedCampaignRoomIds: number[]
  /** items of the platform's own rooms, which no member's publish form holds (those are with the publish family) */
  platformItems: CampaignItem[]
  campaignSignups: SignupRecord[]
  /** one per member and sign-up */
  campaignVotes: VoteRecord[]
  /** the members who opened a contestant's page */
  campaignReads: Array<{ memberId: number; signupId: number }>
}

/** Sign-up and voting run until this long after the room's exam has ended. */
export const CAMPAIGN_WINDOW = 3 * DAY

export const SIGNUP_AGREEMENT =
  '<p>报名须为本人参加，演讲内容须真实、合法，不得含有广告或侵犯他人权益的内容。</p><p>报名经审核通过后方可接受投票。</p>'

/** The ended exam room whose campaign is still running. */
export const RUNNING_CAMPAIGN_ROOM = 7
/** The publisher's ended room whose campaign has ended too. */
export const ENDED_CAMPAIGN_ROOM = 13

const EXAMINEE = 1
const AUDITOR = 3
/** The identity the examinee was verified with when it made its seeded sign-ups; its account is unverified now. */
export const EXAMINEE_SIGNUP_IDENTITY = '330106199505051235'

const PEOPLE: Record<string, Person> = {
  蜂鸟: { nickname: '蜂鸟', account: '13700000011', personId: '330102199203150021' },
  青松: { nickname: '青松', account: '13700000012', personId: '330103198807220035' },
  明月: { nickname: '明月', account: '13700000013', personId: '330104199511080048' },
  老周: { nickname: '老周', account: '13700000014', personId: '330105197603300057' },
  小鹿: { nickname: '小鹿', account: '13700000015', personId: '330106200101010066' },
  远山: { nickname: '远山', account: '13700000016', personId: '330107198312120074' },
  晨曦: { nickname: '晨曦', account: '13700000017', personId: '330108199909090083' },
  石头: { nickname: '石头', account: '13700000018', personId: '33010819950505009X' },
}

export function seedCampaign(db: Db, t: number): void {
  db.campaignRoomIds = [RUNNING_CAMPAIGN_ROOM, ENDED_CAMPAIGN_ROOM]
  db.stoppedCampaignRoomIds = []
  // Room 7 is the platform's own room: one paid item and one free. Their ids stay clear of the publish form's.
  db.platformItems = [
    { id: 701, roomId: RUNNING_CAMPAIGN_ROOM, content: '最受欢迎答题达人', moneyFen: 250 },
    { id: 702, roomId: RUNNING_CAMPAIGN_ROOM, content: '最佳学习分享', moneyFen: 0 },
  ]
  const items = [...db.campaignItems, ...db.platformItems]

  const takeOf = (roomId: number, who: string | number) =>
    db.results.find((r) => r.roomId === roomId && (typeof who === 'number' ? r.memberId === who : r.memberId === 0 && r.nickname === who))
  let id = 1
  const signup = (
    itemId: number, who: string | number, status: SignupStatus, content: string, more: Partial<SignupRecord> = {},
  ): SignupRecord => {
    const roomId = items.find((x) => x.id === itemId)!.roomId
    const take = takeOf(roomId, who)
    return {
      id: id++, itemId, roomId, takeId: take?.id ?? 0,
      memberId: typeof who === 'number' ? who : 0, person: typeof who === 'number' ? null : PEOPLE[who],
      personId: typeof who !== 'number' ? PEOPLE[who].personId
        : who === EXAMINEE ? EXAMINEE_SIGNUP_IDENTITY : db.accounts.find((a) => a.id === who)?.personId ?? '',
      gwurl: '', content, status, reason: '', createdAt: t - 2 * DAY + id * 17 * MINUTE, ...more,
    }
  }
  db.campaignSignups = [
    // the ended campaign: the examinee came first on item 1; 青松 stood for both items
    signup(1, EXAMINEE, 1, '我家坚持垃圾分类三年，想把厨余堆肥的经验分享给更多邻居。', {
      gwurl: 'https://example.com/speech/fengzi', createdAt: t - 6 * DAY - 12 * HOUR,
    }),
    signup(1, '青松', 1, '建议小区设置旧衣回收点，每月集中捐赠一次。', { createdAt: t - 6 * DAY - 12 * HOUR + HOUR }),
    signup(2, '青松', 1, '我愿意每周末到社区讲解环保知识。', { createdAt: t - 6 * DAY - 12 * HOUR + 2 * HOUR }),
    // the running campaign: passed, waiting and rejected sign-ups
    signup(701, '蜂鸟', 1, '每天坚持答题，三个月累计答对两千道题。', { gwurl: 'https://example.com/speech/fengniao' }),
    signup(701, '青松', 1, '我整理了一份历史知识错题本，愿意分享给大家。'),
    signup(701, '明月', 0, '希望大家支持我，我会继续努力学习。'),
    signup(702, EXAMINEE, 2, '投我一票吧！', { reason: '演讲内容过于简单，请补充学习分享的具体内容后重新提交' }),
    signup(702, '老周', 1, '退休后跟着题蜂学历史，分享我的读书笔记。'),
    signup(702, '小鹿', 0, '我把每天的学习心得写成了日记。'),
  ]

  const byName = (item: number, who: string | number) =>
    db.campaignSignups.find((s) => s.itemId === item && (typeof who === 'number' ? s.memberId === who : s.person?.nickname === who))!
  const vote = (s: SignupRecord, voter: string | number, minutesAgo: number): void => {
    const fee = items.find((x) => x.id === s.itemId)!.moneyFen
    db.campaignVotes.push({
      signupId: s.id, memberId: typeof voter === 'number' ? voter : 0, person: typeof voter === 'number' ? null : PEOPLE[voter],
      paidFen: fee, at: t - minutesAgo * MINUTE,
    })
  }
  db.campaignVotes = []
  const mine = byName(1, EXAMINEE)
  for (const [i, who] of (['蜂鸟', '明月', '老周', '小鹿', '远山', AUDITOR] as const).entries()) vote(mine, who, 6 * 24 * 60 - i * 30)
  for (const [i, who] of ['晨曦', '石头', '蜂鸟', '远山'].entries()) vote(byName(1, '青松'), who, 6 * 24 * 60 - i * 40)
  for (const [i, who] of ['蜂鸟', '老周', '晨曦'].entries()) vote(byName(2, '青松'), who, 6 * 24 * 60 - i * 50)
  vote(byName(701, '蜂鸟'), '明月', 300)
  vote(byName(701, '蜂鸟'), '老周', 200)
  vote(byName(701, '青松'), AUDITOR, 100)

  db.campaignReads = [
    { memberId: EXAMINEE, signupId: byName(701, '蜂鸟').id },
    { memberId: AUDITOR, signupId: byName(701, '青松').id },
  ]
}
