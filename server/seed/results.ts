import { HOUR, MINUTE } from '../clock'
import type { Db } from '../store'

/** One examinee's take of one room, as the server keeps it; money in fen, times in Unix seconds. */
export interface ExamResult {
  /** the sign-up id */
  id: number
  roomId: number
  /** the account that took it; 0 for a taker who has no account here */
  memberId: number
  nickname: string
  /** 1 woman, 2 man, 0 not known */
  sex: 0 | 1 | 2
  age: number
  signupAt: number
  /** 0 while not handed in */
  completeAt: number
  /** seconds */
  useTime: number
  score: number
  winFen: number
  /** "余额支付", "积分支付" or "免费" */
  payType: string
  /** question id → the answer as the answer sheet saves it ("b", "a|c") */
  answers: Record<number, string>
}

/** A member's growth value in one medal group. */
export interface GrowthRecord {
  memberId: number
  fenleiid: number
  name: string
  title: string
  tip: string
  value: number
  /** growth value still missing to the next level; 0 at the top */
  diff: number
  /** stored path of the medal's picture */
  icon: string
  /** the company that made the medal; "" for a platform medal */
  company: string
}

export interface ResultsState {
  results: ExamResult[]
  growth: GrowthRecord[]
}

export const EXAMINEE = 1
export const PUBLISHER = 2

const TAKERS: Array<[string, 1 | 2, number]> = [
  ['蜂鸟', 1, 16], ['青松', 2, 24], ['明月', 1, 31], ['老周', 2, 47], ['小鹿', 1, 22],
  ['远山', 2, 58], ['晨曦', 1, 38], ['石头', 2, 19], ['竹影', 1, 63], ['海风', 2, 29],
  ['白云', 1, 27], ['星河', 2, 41],
]

const KEYS = ['a', 'b', 'c', 'd']

/** The i-th taker's answers to the room's paper, cycling through the options so every option has takers. */
function answersFor(db: Db, roomId: number, i: number): Record<number, string> {
  const room = db.rooms.find((r) => r.id === roomId)
  const paper = db.papers.find((p) => p.id === room?.testPaperId)
  const out: Record<number, string> = {}
  paper?.ids.forEach((ids, type) =>
    ids.forEach((qid, place) => {
      const k = (i + place) % KEYS.length
      // multiple choice takes two neighbouring options
      out[qid] = type === 1 ? [KEYS[k], KEYS[(k + 1) % KEYS.length]].sort().join('|') : KEYS[k]
    }),
  )
  return out
}

export function seedResults(db: Db): void {
  let id = 1
  const take = (roomId: number, r: Partial<ExamResult> & Pick<ExamResult, 'nickname' | 'sex' | 'age'>): ExamResult => {
    const room = db.rooms.find((x) => x.id === roomId)!
    // a place the exam family already seeded keeps its times
    const place = r.memberId ? db.joins.find((j) => j.memberId === r.memberId && j.roomId === roomId) : undefined
    const signupAt = place?.at ?? room.starttime + HOUR + id * 7 * MINUTE
    return {
      id: id++, roomId, memberId: 0, signupAt, completeAt: place ? place.handedInAt : signupAt + 6 * MINUTE, useTime: 360, score: 0, winFen: 0,
      payType: room.signupCostFen > 0 ? '余额支付' : '免费', answers: {}, ...r,
    }
  }
  // Answers cycle through the options so every option of every question has takers.
  const crowd = (roomId: number, count: number, offset: number): ExamResult[] =>
    TAKERS.slice(0, count).map(([nickname, sex, age], i) =>
      take(roomId, {
        nickname, sex, age, score: 95 - i * 7, useTime: 150 + i * 37,
        answers: answersFor(db, roomId, i + offset),
      }))

  const me = { memberId: EXAMINEE, nickname: '答题小蜂', sex: 2 as const, age: 28 }
  db.results = [
    // The publisher's ended room runs campaigns: the examinee won (and asks on its Q&A board).
    take(13, { ...me, score: 90, useTime: 125, winFen: 5000, answers: answersFor(db, 13, 2) }),
    ...crowd(13, 8, 0).map((r, i) => (i < 2 ? { ...r, winFen: 5000 } : r)),
    // An ended room the examinee never handed in.
    take(14, { ...me, completeAt: 0, useTime: 0, score: 0 }),
    ...crowd(14, 3, 1),
    // The history room, ended: a plain result without a prize.
    take(7, { ...me, score: 60, useTime: 45, answers: answersFor(db, 7, 1) }),
    ...crowd(7, 5, 2),
    // The running room the examinee already handed in: ranking and analysis wait for its end.
    take(10, { ...me, score: 80, useTime: 300, answers: answersFor(db, 10, 0) }),
    // The publisher's running room already has takers.
    ...crowd(2, 12, 3),
  ]
  // The examinee's seeded places count as places for the exam family too (entry state, second joins).
  for (const r of db.results) {
    if (!r.memberId || db.joins.some((j) => j.memberId === r.memberId && j.roomId === r.roomId)) continue
    db.joins.push({
      memberId: r.memberId, roomId: r.roomId, payType: r.payType === '积分支付' ? 2 : 1, paidFen: 0, paidPoints: 0,
      at: r.signupAt, handedInAt: r.completeAt,
    })
  }
  db.growth = [
    {
      memberId: EXAMINEE, fenleiid: 1, name: '知识达人', title: '知识达人勋章', tip: '参加平台考试即可获得成长值，满100升一级。',
      value: 120, diff: 80, icon: 'icons/results/medal-star.svg', company: '',
    },
    {
      memberId: EXAMINEE, fenleiid: 3, name: '消防卫士', title: '消防卫士勋章', tip: '由出题达人的企业特制，消防类考场按排名和分数发放成长值。',
      value: 45, diff: 0, icon: 'icons/results/medal-fire.svg', company: '蜂巢消防科技',
    },
    {
      memberId: PUBLISHER, fenleiid: 1, name: '知识达人', title: '知识达人勋章', tip: '参加平台考试即可获得成长值，满100升一级。',
      value: 30, diff: 70, icon: 'icons/results/medal-star.svg', company: '',
    },
  ]
}
