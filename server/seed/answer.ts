import type { Db } from '../store'

/** One member's answer session in one room; times in Unix seconds on the stand-in's clock. */
export interface AnswerSession {
  /** the session id (`sid`) */
  id: number
  memberId: number
  roomId: number
  startedAt: number
  /** answering stops here: the paper's time after the start, or the room's end if sooner */
  deadline: number
  /** question id → the latest answer text saved */
  remembered: Map<number, string>
  handedIn: boolean
}

/** A paper handed in, as scored. */
export interface Submission {
  sessionId: number
  memberId: number
  roomId: number
  /** the answer map exactly as the hand-in carried it, question id → answer text */
  received: Record<string, string>
  /** what was scored: the remembered answers overlaid by the received map, question id → answer text */
  answers: Record<number, string>
  /** questions of the paper and how many were right */
  total: number
  correct: number
  score: number
  /** seconds used, at most the paper's time */
  use: number
  /** 1 when the room pays its fixed prize and this member won it */
  wonRenjun: number
  at: number
}

export interface AnswerState {
  answerSessions: AnswerSession[]
  submissions: Submission[]
  /** set by a control: every save answers this reply (a code above 10 asks for the hand-in) */
  forcedSaveReply: { code: number; msg: string } | null
}

export function seedAnswer(db: Db): void {
  db.answerSessions = []
  db.submissions = []
  db.forcedSaveReply = null
}
