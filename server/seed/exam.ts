import type { Db } from '../store'

// Rooms live with the hall (seeded before this family); this family adds what the exam introduction reads, by room id.
export type { Room } from './hall'

export interface Paper {
  id: number
  ownerId: number
  title: string
  /** answer time in minutes */
  time: number
  /** full marks */
  point: number
}

export interface ExamState {
  papers: Paper[]
}

const ADMIN = 0

export function seedExam(db: Db, _t: number): void {
  db.papers = [
    { id: 1, ownerId: ADMIN, title: '综合知识卷', time: 10, point: 100 },
    { id: 2, ownerId: 2, title: '消防安全卷', time: 15, point: 100 },
    { id: 3, ownerId: 2, title: '法律常识卷', time: 20, point: 50 },
  ]
}
