// Who took a room and how: the seeded results together with the places and hand-ins made while the server runs.
import type { Context } from 'hono'
import type { AppEnv } from '../env'
import type { Db } from '../store'
import type { ExamResult } from '../seed/results'
import { submissionOf } from './answer'

/** Sign-up ids of live places start here, apart from the seeded ones. */
const LIVE_IDS = 10000

/** Every take of the room, or of the member when one is given, seeded first. */
export function takes(db: Db, where: { roomId?: number; memberId?: number }): ExamResult[] {
  const match = (x: { roomId: number; memberId: number }) =>
    (where.roomId === undefined || x.roomId === where.roomId) && (where.memberId === undefined || x.memberId === where.memberId)
  const seeded = db.results.filter(match)
  const have = new Set(seeded.map((r) => `${r.memberId}:${r.roomId}`))
  const live = db.joins
    .map((j, i) => ({ j, id: LIVE_IDS + i }))
    .filter(({ j }) => match(j) && !have.has(`${j.memberId}:${j.roomId}`))
    .map(({ j, id }) => liveTake(db, j, id))
  return [...seeded, ...live]
}

function liveTake(db: Db, j: Db['joins'][number], id: number): ExamResult {
  const account = db.accounts.find((a) => a.id === j.memberId)
  const sub = submissionOf(j.memberId, j.roomId)
  const answers: Record<number, string> = { ...sub?.answers }
  return {
    id,
    roomId: j.roomId,
    memberId: j.memberId,
    nickname: account?.nickname ?? '',
    sex: sexOf(account?.sex),
    age: account?.age ?? 0,
    signupAt: j.at,
    completeAt: sub?.at ?? j.handedInAt,
    useTime: sub?.use ?? 0,
    score: sub?.score ?? 0,
    winFen: 0,
    payType: j.payType === 2 ? '积分支付' : j.paidFen > 0 ? '余额支付' : '免费',
    answers,
  }
}

/** The profile's "1" 男 / "2" 女 as the statistics count it: 1 woman, 2 man, 0 not known. */
function sexOf(profile: string | undefined): ExamResult['sex'] {
  return profile === '2' ? 1 : profile === '1' ? 2 : 0
}

/** A room's examinees in ranking order: handed in first, higher score, then less time. */
export function ranking(db: Db, roomId: number): ExamResult[] {
  return takes(db, { roomId }).sort(
    (a, b) => Number(!a.completeAt) - Number(!b.completeAt) || b.score - a.score || a.useTime - b.useTime || a.id - b.id,
  )
}

/** The first character and two stars: publishers see who took part only when they ask. */
export function masked(name: string): string {
  return [...name].slice(0, 1).join('') + '**'
}

/** An answer as saved ("a|c") in the letters members read ("AC"). */
export function answerLetters(saved: string | undefined): string {
  return (saved ?? '').split('|').filter(Boolean).map((x) => x.toUpperCase()).join('')
}

export type Icons = Record<'yitu' | 'ertu' | 'santu' | 'situ' | 'wutu', string>

/** The five icons of a result or room card, as absolute addresses under the stored files of this server. */
export function iconsFor(c: Context<AppEnv>): Icons {
  const base = `${new URL(c.req.url).origin}/icons/results/`
  return { yitu: `${base}yitu.svg`, ertu: `${base}ertu.svg`, santu: `${base}santu.svg`, situ: `${base}situ.svg`, wutu: `${base}wutu.svg` }
}
