// Campaigns: members who took an exam room sign up for its campaign items with a speech, auditors
// review the sign-ups, and members vote for a fee until the campaign ends. Replies carry what the
// member must do first ("notbalance", "notshiming") inside data.
// Sub-resources: a member's own sign-ups (campaign-signups), contestants and votes (campaign-votes), the
// auditors' review (campaign-audit).
import { forMember } from '../controls'
import type { Api } from '../env'
import { readFields, str } from '../fields'
import { registerAudit } from './campaign-audit'
import { state } from './campaign-data'
import { registerSignups } from './campaign-signups'
import { registerVotes } from './campaign-votes'

export { maskCode } from './campaign-data'

export function register(api: Api): void {
  registerSignups(api)
  registerVotes(api)
  registerAudit(api)
}

export function controls(ctl: Api): void {
  // The family's sign-ups, votes and reads, for tests that check where they went.
  ctl.get('/campaign/state', (c) => c.json({
    campaignRoomIds: state().campaignRoomIds,
    stoppedCampaignRoomIds: state().stoppedCampaignRoomIds,
    signups: state().campaignSignups,
    votes: state().campaignVotes,
    reads: state().campaignReads,
  }))

  // Verifies a member's identity, standing in for the identity page: { phone, realname?, person_id? }.
  ctl.post('/campaign/verify', async (c) => {
    const f = await readFields(c)
    return forMember(c, str(f.phone), (a) => {
      Object.assign(a, { isFacePass: 1, realname: str(f.realname) || '王小蜂', personId: str(f.person_id) || '330106199505051236' })
      return c.json({ ok: true })
    })
  })
}
