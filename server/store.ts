import { now, resetClock } from './clock'
import { clearCaptchas } from './captcha'
import { clearFaults } from './faults'
import { clearSms } from './sms'
import { seedAccounts, type AccountsState } from './seed/accounts'
import { seedAnswer, type AnswerState } from './seed/answer'
import { seedBank, type BankState } from './seed/bank'
import { seedCampaign, type CampaignState } from './seed/campaign'
import { seedContent, type ContentState } from './seed/content'
import { seedExam, type ExamState } from './seed/exam'
import { seedHall, type HallState } from './seed/hall'
import { seedMedals, type MedalsState } from './seed/medals'
import { seedMember, type MemberState } from './seed/member'
import { seedPublish, type PublishState } from './seed/publish'
import { seedQa, type QaState } from './seed/qa'
import { seedResults, type ResultsState } from './seed/results'
import { seedWallet, type WalletState } from './seed/wallet'

/** The whole in-memory state; each endpoint family owns one part, typed and seeded in its seed module. */
export type Db = AccountsState & HallState & ExamState & AnswerState & ResultsState & PublishState &
  MedalsState & MemberState & WalletState & QaState & CampaignState & ContentState & BankState

// Accounts and rooms first: the other families refer to them. The member family books its demo history
// into the wallet family's ledger, so it comes after it.
const seeds: Array<(db: Db, now: number) => void> = [
  seedAccounts, seedHall, seedExam, seedAnswer, seedResults, seedPublish, seedBank,
  seedMedals, seedWallet, seedMember, seedQa, seedCampaign, seedContent,
]

let current: Db | null = null

/** The current state; built from the seed on first use. */
export function db(): Db {
  return (current ??= build())
}

/** Back to the seed: clock, faults, text messages and captchas too, with times relative to the fresh clock. */
export function resetStore(): Db {
  resetClock()
  clearFaults()
  clearSms()
  clearCaptchas()
  current = build()
  return current
}

function build(): Db {
  const state = {} as Db
  const t = now()
  for (const seed of seeds) seed(state, t)
  return state
}

/** The next free id in a collection. */
export function nextId(rows: ReadonlyArray<{ id: number }>): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1
}
