import { hashPasswordSync } from '../password'
import type { Db } from '../store'

export interface Account {
  id: number
  phone: string
  passwordHash: string
  nickname: string
  level: number
  growvalue: number
  balanceFen: number
  integral: number
  /** 0 until the identity has been verified */
  isFacePass: number
  personId: string
  realname: string
  isAuditor: number
  /** the member's profile, given at registration: "1" 男, "2" 女, "" none */
  sex?: string
  age?: number | null
}

export interface Session {
  memberId: number
  /** Unix seconds on the stand-in's clock */
  expiresAt: number
}

export interface AccountsState {
  accounts: Account[]
  sessions: Map<string, Session>
}

export const DEMO_PASSWORD = '123456'

export const DEMO_ACCOUNTS = [
  { role: 'examinee', phone: '13800000001' },
  { role: 'publisher', phone: '13800000002' },
  { role: 'auditor', phone: '13800000003' },
] as const

// Hashing is slow on purpose; the demo password is hashed once per process, not on every reset.
let demoHash: string | null = null

export function seedAccounts(db: Db): void {
  demoHash ??= hashPasswordSync(DEMO_PASSWORD)
  const base = { passwordHash: demoHash, isFacePass: 0, personId: '', realname: '', isAuditor: 0 }
  db.accounts = [
    { ...base, id: 1, phone: '13800000001', nickname: '答题小蜂', level: 2, growvalue: 120, balanceFen: 10000, integral: 50, sex: '1', age: 28 },
    { ...base, id: 2, phone: '13800000002', nickname: '出题达人', level: 3, growvalue: 360, balanceFen: 50000, integral: 10, sex: '2', age: 36 },
    {
      ...base, id: 3, phone: '13800000003', nickname: '审核员小周', level: 1, growvalue: 20, balanceFen: 2000, integral: 0,
      isAuditor: 1, isFacePass: 1, realname: '周明', personId: '110101199001011234',
    },
  ]
  db.sessions = new Map()
}
