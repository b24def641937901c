// Reading the exam family's state: what other families use to ask about papers, questions and places.
import type { Db } from '../store'
import { OPTION_KEYS, type Join, type Paper, type Question, type Room, type RoomIntro } from '../seed/exam'

const NO_INTRO: RoomIntro = {
  istc: 0, tctitle: '', tccontent: '', audioId: 0, isaudio: 0, advertisingopen: 1, medal: null, rankRules: [], scoreRules: [],
}

export function roomById(db: Db, roomId: number): Room | undefined {
  return db.rooms.find((r) => r.id === roomId)
}

/** The introduction's extras of a room; rooms seeded elsewhere get none. */
export function introOf(db: Db, roomId: number): RoomIntro {
  return db.roomIntro.get(roomId) ?? NO_INTRO
}

export function paperOfRoom(db: Db, roomId: number): Paper | undefined {
  const room = roomById(db, roomId)
  return room ? db.papers.find((p) => p.id === room.testPaperId) : undefined
}

/** The room's questions in paper order (single, multiple, true/false, fill-in), each once. */
export function questionsOfRoom(db: Db, roomId: number): Question[] {
  const paper = paperOfRoom(db, roomId)
  if (!paper) return []
  const seen = new Set<number>()
  const out: Question[] = []
  for (const id of paper.ids.flat()) {
    const q = db.questions.find((x) => x.id === id)
    if (q && !seen.has(id)) {
      seen.add(id)
      out.push(q)
    }
  }
  return out
}

/** Score of one question of the paper: its type's total shared by the type's questions. */
export function questionScore(paper: Paper, type: Question['type']): number {
  const i = type - 1
  const n = paper.ids[i]?.length ?? 0
  return n > 0 ? paper.totals[i] / n : 0
}

export function joinOf(db: Db, memberId: number, roomId: number): Join | undefined {
  return db.joins.find((j) => j.memberId === memberId && j.roomId === roomId)
}

export function hasJoined(db: Db, memberId: number, roomId: number): boolean {
  return !!joinOf(db, memberId, roomId)
}

/** Called by the hand-in: the member's paper for the room is closed. */
export function markHandedIn(db: Db, memberId: number, roomId: number, at: number): void {
  const j = joinOf(db, memberId, roomId)
  if (j && !j.handedInAt) j.handedInAt = at
}

export function hasBoughtAnswers(db: Db, memberId: number, roomId: number): boolean {
  return db.answerPurchases.some((p) => p.memberId === memberId && p.roomId === roomId)
}

/** The option contents keyed "A" to "E", as the answer sheet and the analysis receive them. */
export function optionMap(q: Question): Record<string, string> {
  return Object.fromEntries(OPTION_KEYS.map((k) => [k, q.options[k]]))
}

/** Option key → the value the answer sheet saves for it (its lower-case letter). */
export function answerValues(q: Question): Record<string, string> {
  return Object.fromEntries(OPTION_KEYS.filter((k) => q.options[k]).map((k) => [k, k.toLowerCase()]))
}

/** The correct answer as option keys: "a|c" → "A,C". */
export function answerKeys(q: Question): string {
  return q.answer
    .split('|')
    .filter(Boolean)
    .map((x) => x.toUpperCase())
    .join(',')
}
