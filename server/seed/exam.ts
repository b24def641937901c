import { DAY, HOUR } from '../clock'
import type { Db } from '../store'
import { seedQuestions } from './exam-bank'
import type { GrowthRule } from './medals'

// Rooms live with the hall (seeded before this family); this family adds what the exam introduction reads, by room id.
export type { Room } from './hall'

/** A room of this family: its fee is more than the demo examinee's balance. */
export const PRICEY_ROOM = 201

export interface Paper {
  id: number
  ownerId: number
  title: string
  /** answer time in minutes */
  time: number
  /** full marks */
  point: number
  /** question bank: 1 the administrators', 2 the owner's own */
  istk: 1 | 2
  /** answer order: "1" random, "2" as listed */
  order: '1' | '2'
  /** per question type (single, multiple, true/false, fill-in): the type's total score and its question ids */
  totals: [number, number, number, number]
  ids: [number[], number[], number[], number[]]
}

/** ExamQuestion as the server keeps it. */
export interface Question {
  id: number
  /** 0 for the administrators' bank, else the publisher's account id */
  ownerId: number
  /** 1 single choice, 2 multiple choice, 3 true or false, 4 fill in */
  type: 1 | 2 | 3 | 4
  /** title, HTML */
  title: string
  /** option contents (HTML) keyed "A" to "E"; "" for no option */
  options: Record<OptionKey, string>
  /** the correct answer as the answer sheet saves it: lower-case option letters, sorted, joined with "|" */
  answer: string
  /** written analysis, HTML */
  analysis: string
  /** stored path of an audio explanation; "" for none */
  audio: string
}

export type OptionKey = 'A' | 'B' | 'C' | 'D' | 'E'
export const OPTION_KEYS: OptionKey[] = ['A', 'B', 'C', 'D', 'E']

/** What the introduction shows beside the room record, by room id. */
export interface RoomIntro {
  /** 1: a pop-up notice with tctitle and tccontent */
  istc: number
  tctitle: string
  tccontent: string
  /** id in audios; 0 for none */
  audioId: number
  /** 1 shows the player */
  isaudio: number
  /** 1 offers the rewarded ad */
  advertisingopen: number
  /** the room's medal group; company "" for a platform medal */
  medal: { fenleiid: number; name: string; company: string } | null
  /** growth value by final rank and by score */
  rankRules: GrowthRule[]
  scoreRules: GrowthRule[]
}

/** A member's place in a room: paid once, by balance (1) or points (2). */
export interface Join {
  memberId: number
  roomId: number
  payType: 1 | 2
  paidFen: number
  paidPoints: number
  at: number
  /** Unix seconds of the hand-in; 0 while the paper is open */
  handedInAt: number
}

export interface ExamState {
  papers: Paper[]
  questions: Question[]
  roomIntro: Map<number, RoomIntro>
  audios: Array<{ id: number; path: string }>
  joins: Join[]
  /** members who bought a room's answers */
  answerPurchases: Array<{ memberId: number; roomId: number; paidFen: number; at: number }>
  /** "member:room" pairs whose room password was accepted */
  passwordPassed: Set<string>
}

const ADMIN = 0

export function seedExam(db: Db, t: number): void {
  db.questions = seedQuestions()
  db.papers = [
    { id: 1, ownerId: ADMIN, title: '综合知识卷', time: 10, point: 100, istk: 1, order: '2', totals: [100, 0, 0, 0], ids: [[1, 2, 3, 4, 5], [], [], []] },
    { id: 2, ownerId: 2, title: '消防安全卷', time: 15, point: 100, istk: 2, order: '2', totals: [60, 40, 0, 0], ids: [[6, 7, 8, 9], [10, 11], [], []] },
    { id: 3, ownerId: 2, title: '法律常识卷', time: 20, point: 50, istk: 2, order: '1', totals: [50, 0, 0, 0], ids: [[12, 13, 14, 15, 16], [], [], []] },
  ]
  db.rooms.push({
    id: PRICEY_ROOM, iskc: 1, publisherId: ADMIN, title: '百元大奖挑战赛', sfmf: '', istop: 0, starttime: t - HOUR, endtime: t + 3 * DAY,
    jiangchijineFen: 200000, openRenjun: 0, renjunFen: 0, bonusNum: 10, bonusPrizeFen: 200000, signupCostFen: 20000,
    openScore: 0, needScore: 0, daansfFen: 0, password: '', testPaperId: 1, jianjie: '<p>报名费 200 元，高手云集。</p>', gwurl: '',
  })
  seedIntro(db, t)
}

export const EXAMINEE_ID = 1
/** Rooms where the demo examinee has a place: the paper still open, and handed in. */
export const JOINED_ROOM = 12
export const HANDED_IN_ROOM = 10

function seedIntro(db: Db, t: number): void {
  db.audios = [{ id: 1, path: 'audio/chime.wav' }]
  const plain = { istc: 0, tctitle: '', tccontent: '', audioId: 0, isaudio: 0, advertisingopen: 1, medal: null, rankRules: [], scoreRules: [] }
  const rules = {
    rankRules: [
      { id: 1, start: 1, end: 3, num: 10, growvalue: 30 },
      { id: 2, start: 4, end: 10, num: 10, growvalue: 10 },
    ],
    scoreRules: [{ id: 3, start: 90, end: 100, num: 5, growvalue: 20 }],
  }
  const intro: Record<number, Partial<RoomIntro>> = {
    1: {
      istc: 1, tctitle: '参赛须知', tccontent: '请在规定时间内独立完成答题。\n交卷后成绩即时公布。',
      audioId: 1, isaudio: 1, medal: { fenleiid: 1, name: '知识达人', company: '' }, ...rules,
    },
    2: { audioId: 1, isaudio: 1, medal: { fenleiid: 3, name: '消防卫士', company: '蜂巢消防科技' }, ...rules },
    4: { advertisingopen: 1, ...rules },
    10: { medal: { fenleiid: 3, name: '消防卫士', company: '蜂巢消防科技' } },
  }
  db.roomIntro = new Map(db.rooms.map((r) => [r.id, { ...plain, ...intro[r.id] }]))
    db.joins = [
    { memberId: EXAMINEE_ID, roomId: JOINED_ROOM, payType: 1, paidFen: 0, paidPoints: 0, at: t - HOUR, handedInAt: 0 },
    { memberId: EXAMINEE_ID, roomId: HANDED_IN_ROOM, payType: 1, paidFen: 0, paidPoints: 0, at: t - 4 * HOUR, handedInAt: t - 3 * HOUR },
  ]
  db.answerPurchases = []
  db.passwordPassed = new Set()
}
