// A member's own sign-ups: a room's items, the agreement, signing up with a speech, the results, and
// the edit of a rejected one.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { yuan } from '../money'
import { ok, refuse } from '../reply'
import { SIGNUP_AGREEMENT } from '../seed/campaign'
import { requireMember } from '../session'
import { db, nextId } from '../store'
import {
  campaignRoom, detailOf, downtime, item, itemMoneyFen, itemsOf, itemVotes, mustVerify, ownRejected, ownRow,
  resultsOf, signupDowntime, speechOf, state,
} from './campaign-data'
import { takes } from './results-data'

export function registerSignups(api: Api): void {
  // The entry of a room: its items with the member's own sign-up, and the seconds until the campaign ends.
  api.post('/campaign/bmjx_page', async (c) => {
    const me = await requireMember(c)
    const room = campaignRoom(int((await readFields(c)).rid, 0))
    const campaignList = itemsOf(room.id).map((item) => {
      const own = state().campaignSignups.find((s) => s.itemId === item.id && s.memberId === me.id)
      return {
        id: item.id,
        content: item.content,
        money: yuan(item.moneyFen),
        campaignSignup: own ? { id: own.id, status: own.status } : null,
        total_money: yuan(itemMoneyFen(item.id)),
        total_votes: itemVotes(item.id),
      }
    })
    return c.json(ok({ room: { id: room.id, title: room.title }, downtime: downtime(room), campaignList }))
  })

  // The sign-up agreement; an unverified member is told to verify first, beside it.
  api.get('/campaign/wybm', async (c) => {
    const me = await requireMember(c)
    item(int((await readFields(c)).campaign_id, 0))
    const data: Record<string, unknown> = { xieyi: { content: SIGNUP_AGREEMENT } }
    if (!me.isFacePass) data.type = 'notshiming'
    return c.json(ok(data))
  })

  // A sign-up, waiting for review; one per member and item, from members who handed in the room's paper.
  api.post('/campaign/wybm', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const x = item(int(f.campaign_id, 0))
    const room = campaignRoom(x.roomId)
    if (downtime(room) <= 0) throw refuse('报名已结束')
    if (!me.isFacePass) throw mustVerify()
    const take = takes(db(), { roomId: room.id, memberId: me.id }).find((r) => r.completeAt > 0)
    if (!take) throw refuse('参加本考场考试后才能报名')
    if (state().campaignSignups.some((s) => s.itemId === x.id && s.memberId === me.id)) throw refuse('您已报名该项目')
    const content = speechOf(f)
    const rows = state().campaignSignups
    rows.push({
      id: nextId(rows), itemId: x.id, roomId: room.id, takeId: take.id, memberId: me.id, person: null, personId: me.personId,
      gwurl: str(f.gwurl).trim(), content, status: 0, reason: '', createdAt: now(),
    })
    return c.json(ok([], '报名成功，等待审核'))
  })

  // The member's own sign-up to an item with its results, at any time.
  api.post('/campaign/jxsj', async (c) => {
    const me = await requireMember(c)
    const x = item(int((await readFields(c)).id, 0))
    const s = state().campaignSignups.find((y) => y.itemId === x.id && y.memberId === me.id)
    if (!s) throw refuse('您未报名该项目')
    return c.json(ok(resultsOf(s)))
  })

  // The member's own rejected sign-ups, newest first, identity codes whole.
  api.post('/campaign/getCampaignSignupNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const rows = state().campaignSignups
      .filter((s) => s.memberId === me.id && s.status === 2)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((s) => ({ ...ownRow(s), reason: s.reason }))
    return c.json(ok(pageOf(rows, f)))
  })

  api.post('/campaign/getCampaignSignupNopass', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(detailOf(ownRejected(me, int((await readFields(c)).id, 0)))))
  })

  // The edit of an own rejected sign-up: the agreement and what it said.
  api.get('/campaign/campaignSignupEdit', async (c) => {
    const me = await requireMember(c)
    const s = ownRejected(me, int((await readFields(c)).id, 0))
    return c.json(ok({ xieyi: { content: SIGNUP_AGREEMENT }, info: { id: s.id, gwurl: s.gwurl, content: s.content } }))
  })

  // Resubmits an own rejected sign-up for review, while its campaign runs.
  api.post('/campaign/campaignSignupEdit', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const s = ownRejected(me, int(f.id, 0))
    if (signupDowntime(s) <= 0) throw refuse('报名已结束')
    const content = speechOf(f)
    Object.assign(s, { gwurl: str(f.gwurl).trim(), content, status: 0, reason: '', createdAt: now() })
    return c.json(ok([], '报名成功，等待审核'))
  })
}
