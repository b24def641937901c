import type { Db } from '../store'

/** A message or prize notice waiting for a member, shown as sysmsg beside their record. */
export interface SystemMessage {
  id: number
  memberId: number
  title: string
  content: string
  /** prize in fen, on a prize announcement */
  winFen?: number
  roomname?: string
  bm_id?: number
}

export interface MemberState {
  sysmsgs: SystemMessage[]
}

export function seedMember(db: Db): void {
  db.sysmsgs = []
}
