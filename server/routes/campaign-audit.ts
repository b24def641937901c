// The auditors' review of sign-ups.
import type { Api } from '../env'
import { int, pageOf, readFields } from '../fields'
import { ok } from '../reply'
import { verdictOf } from '../review'
import { requireAuditor } from '../session'
import { detailOf, ownRow, pendingSignup, signupById, state } from './campaign-data'

/**
 * Each route awaits requireAuditor before it reads the form or the sign-ups.
 */
export function registerAudit(api: Api): void {
  // Sign-ups waiting for review, oldest first, identity codes whole.
  api.post('/campaign/getAuditCampaignSignupList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    // filter makes a copy, so sorting leaves the stored order alone; ownRow comes last because its
    // rows no longer carry createdAt.
    const rows = state().campaignSignups
      .filter((s) => s.status === 0)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map(ownRow)
    return c.json(ok(pageOf(rows, f)))
  })

  api.post('/campaign/getAuditCampaignSignup', async (c) => {
    await requireAuditor(c)
    // Decided sign-ups open here too, as signupById takes any status.
    const s = signupById(int((await readFields(c)).id, 0))
    return c.json(ok(detailOf(s)))
  })

  api.post('/campaign/campaignSignupPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    // Only a waiting sign-up can be decided; a member's resubmission sets its status back to 0.
    const s = pendingSignup(int(f.id, 0))
    Object.assign(s, verdictOf(f, true))
    return c.json(ok([], '审核通过'))
  })

  api.post('/campaign/campaignSignupNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const s = pendingSignup(int(f.id, 0))
    // verdictOf throws on a blank reason before anything is assigned, so the sign-up stays
    // waiting.
    Object.assign(s, verdictOf(f, false))
    return c.json(ok([], '审核未通过'))
  })
}
