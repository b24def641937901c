// Contestants and votes: an item's contestants and ranking, a contestant's page and voters, voting for a
// fee, and an examinee's sign-ups for the room's publisher.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields } from '../fields'
import { payFromBalance } from '../ledger'
import { yuan } from '../money'
import { fail, ok, Refusal, refuse } from '../reply'
import { requireMember } from '../session'
import { db } from '../store'
import {
  hasRead, hasVoted, item, maskCode, mustVerify, openRow, passedOf, passedSignup, rankingOf, resultsOf,
  signupDowntime, signupsOfTake, state, voterOf, votesOf,
} from './campaign-data'
import { takes } from './results-data'

export function registerVotes(api: Api): void {
  // An item's passed contestants in sign-up order, with the viewer's reading and voting.
  api.post('/campaign/tprk', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.id, 0))
    const rows = passedOf(x.id).map((s) => ({
      ...openRow(s),
      is_read: hasRead(me, s) ? 1 : 0,
      is_vote: hasVoted(me, s) ? 1 : 0,
    }))
    return c.json(ok(pageOf(rows, f)))
  })

  // A contestant's page; opening it marks it read, and never votes.
  api.get('/campaign/join', async (c) => {
    const me = await requireMember(c)
    const s = passedSignup(int((await readFields(c)).id, 0))
    if (!hasRead(me, s)) state().campaignReads.push({ memberId: me.id, signupId: s.id })
    const x = item(s.itemId)
    return c.json(ok({
      id: s.id,
      is_vote: hasVoted(me, s) ? 1 : 0,
      campaign_content: x.content,
      gwurl: s.gwurl,
      campaign_money: yuan(x.moneyFen),
      downtime: signupDowntime(s),
      votes: votesOf(s.id),
      content: s.content,
    }))
  })

  // A vote: the item's fee from the voter's balance, once per member and contestant, until the campaign ends.
  api.post('/campaign/join', async (c) => {
    const me = await requireMember(c)
    const s = passedSignup(int((await readFields(c)).id, 0))
    if (signupDowntime(s) <= 0) throw refuse('投票已结束')
    if (!me.isFacePass) throw mustVerify()
    if (hasVoted(me, s)) throw refuse('您已投过票')
    const fee = item(s.itemId).moneyFen
    try {
      payFromBalance(me, fee, '支付投票费')
    } catch (err) {
      // the ledger tells the type at the top; campaign replies carry it inside data
      if (err instanceof Refusal && err.reply.type) throw new Refusal(fail(err.reply.msg, { data: { type: err.reply.type } }))
      throw err
    }
    state().campaignVotes.push({ signupId: s.id, memberId: me.id, person: null, paidFen: fee, at: now() })
    if (!hasRead(me, s)) state().campaignReads.push({ memberId: me.id, signupId: s.id })
    return c.json(ok([], '投票成功'))
  })

  // A contestant's voters, identity codes masked.
  api.post('/campaign/tpry', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const s = passedSignup(int(f.id, 0))
    const rows = state().campaignVotes
      .filter((v) => v.signupId === s.id)
      .map((v) => {
        const p = voterOf(v.memberId, v.person)
        return { nickname: p.nickname, account: p.account, person_id: maskCode(p.personId) }
      })
    return c.json(ok(pageOf(rows, f)))
  })

  // An item's contestants in ranking order.
  api.post('/campaign/blphb', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.id, 0))
    return c.json(ok(pageOf(rankingOf(x.id).map(openRow), f)))
  })

  // One examinee's passed sign-ups in a room, for the room's publisher.
  api.post('/campaign/cyxt', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const take = takes(db(), {}).find((r) => r.id === int(f.id, 0))
    const room = take && db().rooms.find((r) => r.id === take.roomId)
    if (!take || !room) throw refuse('考员不存在')
    if (room.publisherId !== me.id) throw refuse('只有本考场的发布者可以查看')
    const rows = signupsOfTake(take).map((s) => ({ campaign_id: s.itemId, ...resultsOf(s) }))
    return c.json(ok(pageOf(rows, f)))
  })
}
