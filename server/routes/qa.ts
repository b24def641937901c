// The paid Q&A board: questions with a bounty on one option of an exam question and their paid reading
// (qa-consults), rush answers and rewards (qa-answers), and the auditors' review (qa-audit).
import type { Api } from '../env'
import { qa } from './qa-data'
import { registerAnswers } from './qa-answers'
import { registerAudit } from './qa-audit'
import { registerConsults } from './qa-consults'

export function register(api: Api): void {
  registerConsults(api)
  registerAnswers(api)
  registerAudit(api)
}

export function controls(ctl: Api): void {
  // The whole family's state, for tests that check where items and money went.
  ctl.get('/qa/state', (c) => c.json(qa()))
}
