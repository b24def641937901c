// Reading the Q&A family's state: what its endpoints share and what other families count of it.
import { now } from '../clock'
import { yuan } from '../money'
import { refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Question } from '../seed/exam'
import { RUSH_WINDOW, type ConsultAnswerRecord, type ConsultRecord, type QaState } from '../seed/qa'
import { db } from '../store'
import { optionMap, questionsOfRoom, roomById } from './exam-data'

export const qa = (): QaState => db()

/** Passed Consults on each option of a question of a room, as the analysis marks the options. */
export function optionConsultCounts(roomId: number, questionId: number, keys: string[]): Record<string, number> {
  const passed = qa().consults.filter((x) => x.status === 1 && x.roomId === roomId && x.questionId === questionId)
  return Object.fromEntries(keys.map((k) => [k, passed.filter((x) => x.opt === k.toUpperCase()).length]))
}

/** A member's passed Consults on a room, their passed rush answers, and those the member has not listed yet. */
export function memberRoomCounts(memberId: number, roomId: number) {
  const mine = qa().consults.filter((x) => x.askerId === memberId && x.roomId === roomId && x.status === 1)
  const answers = mine.flatMap((x) => passedAnswers(x.id))
  return {
    consult_count: mine.length,
    consultqd_count: answers.length,
    consultqd_unread_count: answers.filter((a) => !a.readByAsker).length,
  }
}

/** A room's passed Consults and their passed rush answers, for its publisher's room management. */
export function roomConsultCounts(roomId: number) {
  const passed = qa().consults.filter((x) => x.roomId === roomId && x.status === 1)
  return { consult_count: passed.length, consultqd_count: passed.flatMap((x) => passedAnswers(x.id)).length }
}

export function questionOf(roomId: number, questionId: number): Question {
  if (!roomById(db(), roomId)) throw refuse('考场不存在')
  const q = questionsOfRoom(db(), roomId).find((x) => x.id === questionId)
  if (!q) throw refuse('考题不存在')
  return q
}

/** The question's options that have a text, keyed "A" to "E". */
export function optionsOf(q: Question): Record<string, string> {
  return Object.fromEntries(Object.entries(optionMap(q)).filter(([, html]) => html !== ''))
}

export function optionText(x: ConsultRecord): string {
  const q = db().questions.find((y) => y.id === x.questionId)
  return q ? optionMap(q)[x.opt] ?? '' : ''
}

export function consultReply(x: ConsultRecord) {
  return {
    id: x.id,
    examroom_id: x.roomId,
    iskc: x.iskc,
    itembank_id: x.questionId,
    istk: x.istk,
    opt: x.opt,
    opt_content: optionText(x),
    money: yuan(x.bountyFen),
    content: x.content,
    status: x.status,
  }
}

/** Passed Consults to every member; one still in review or rejected only to its asker and the auditors. */
export function visibleConsult(me: Account, id: number): ConsultRecord {
  const x = qa().consults.find((y) => y.id === id)
  if (!x || (x.status !== 1 && x.askerId !== me.id && !me.isAuditor)) throw refuse('提问不存在')
  return x
}

/** 3 may read; 1 may claim reading free (a member whose answer was passed); 2 reading costs the bounty. */
export function payrole(me: Account, x: ConsultRecord): 1 | 2 | 3 {
  if (x.askerId === me.id || qa().consultReads.some((r) => r.memberId === me.id && r.consultId === x.id)) return 3
  if (passedAnswers(x.id).some((a) => a.answererId === me.id)) return 1
  return 2
}

export function rewardedIn(me: Account, x: ConsultRecord): boolean {
  const ids = new Set(passedAnswers(x.id).map((a) => a.id))
  return qa().consultRewards.some((r) => r.memberId === me.id && ids.has(r.answerId))
}

export function downtime(x: ConsultRecord): number {
  return x.status === 1 ? Math.max(0, x.passedAt + RUSH_WINDOW - now()) : 0
}

export function passedAnswers(consultId: number): ConsultAnswerRecord[] {
  return qa().consultAnswers.filter((a) => a.consultId === consultId && a.status === 1)
}

export function pendingAnswers(consultId: number): ConsultAnswerRecord[] {
  return qa().consultAnswers.filter((a) => a.consultId === consultId && a.status === 0)
}

export function pendingConsult(id: number): ConsultRecord {
  const x = qa().consults.find((y) => y.id === id)
  if (!x) throw refuse('提问不存在')
  if (x.status !== 0) throw refuse('该提问已审核')
  return x
}

export function pendingAnswer(id: number): ConsultAnswerRecord {
  const a = qa().consultAnswers.find((y) => y.id === id)
  if (!a) throw refuse('抢答不存在')
  if (a.status !== 0) throw refuse('该抢答已审核')
  return a
}

export function accountOf(id: number): Account | undefined {
  return db().accounts.find((a) => a.id === id)
}

export function nicknameOf(id: number): string {
  return accountOf(id)?.nickname ?? ''
}
