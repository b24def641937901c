// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { ledgerOf } from './ledger'
import { maskCode } from './routes/campaign'
import { EXAMINEE_SIGNUP_IDENTITY } from './seed/campaign'
import { control, post, signIn, type Reply } from './testkit'

/**
 * One server serves the whole file; the reset before each test keeps one test's votes and sign-ups
 * out of the next.
 */
const server = createTestServer()
const PHONES = { examinee: '13800000001', publisher: '13800000002', auditor: '13800000003' } as const
type Who = keyof typeof PHONES
/**
 * The ledger is read by member id but sign-in goes by phone, so these ids must name the same
 * members as PHONES.
 */
const IDS: Record<Who, number> = { examinee: 1, publisher: 2, auditor: 3 }
const tokens = {} as Record<Who, string>

let seeded = new Set<number>()
// The reset comes first, so that the noted ledger rows and the tokens both belong to the fresh
// seed. Noting the rows later, after a test has paid for something, would hide that payment from
// remarks.
beforeEach(async () => {
  server.reset()
  seeded = new Set((Object.keys(PHONES) as Who[]).flatMap((who) => ledgerOf(IDS[who], 'balance').map((r) => r.id)))
  for (const who of Object.keys(PHONES) as Who[]) tokens[who] = await signIn(server, PHONES[who])
})

/**
 * The fields are spread after the token, so a field named token would replace it.
 */
const as = (who: Who, path: string, fields: Record<string, unknown> = {}) => post(server, path, { token: tokens[who], ...fields })
/**
 * The token and fields travel in the query string, with numbers turned into text. Several campaign
 * paths answer both methods, where GET reads and POST acts, so the choice between this and as
 * decides what a test does.
 */
async function get(who: Who, path: string, fields: Record<string, unknown> = {}): Promise<Reply> {
  const q = new URLSearchParams(Object.entries({ token: tokens[who], ...fields }).map(([k, v]) => [k, String(v)]))
  return (await server.fetch(`http://stand-in/api/${path}?${q}`)).json() as Promise<Reply>
}
const state = () => control(server, 'campaign/state')
/**
 * Gives undefined when no sign-up has this id.
 */
const signup = async (id: number) => (await state()).signups.find((s: any) => s.id === id)
/**
 * In fen, so 2000 is 20.00 yuan; the fees in replies are yuan texts such as 2.50.
 */
const balance = async (who: Who) => (await control(server, `state/member?phone=${PHONES[who]}`)).balanceFen as number
/** the member's balance rows written by the test, newest first (the seed's own rows left out) */
const remarks = (who: Who) => ledgerOf(IDS[who], 'balance').filter((r) => !seeded.has(r.id)).map((r) => `${r.remark} -${r.amount}`)
/**
 * Sets the identity through the control route. The seed leaves the examinee unverified, so tests
 * that need the examinee to sign up call this first; the code differs from the one stored on the
 * examinee's seeded sign-up.
 */
const verify = (who: Who) => control(server, 'campaign/verify', { phone: PHONES[who], person_id: '330106199505051236' })
/**
 * Moves the server's clock, not the test's. Three days are enough to end room 7's campaign, which
 * has more than one day left in the seed.
 */
const advance = (seconds: number) => control(server, 'clock', { advance: seconds })
const DAY = 86400

// The seed: room 7's campaign runs (items 701 at 2.50 yuan and 702 free), room 13's has ended (items 1 and 2).
// Sign-ups 4 and 5 are passed on 701, 6 waits there; the examinee's 7 on 702 was rejected; 8 is passed and 9 waits on 702.
const SIGN_UP = { campaign_id: 701, gwurl: 'https://example.com/speech', content: '请支持我' }

describe('the entry', () => {
  it('gives each item with the member\'s own sign-up, one countdown for the room, and the money once it ended', async () => {
    const running = (await as('examinee', 'campaign/bmjx_page', { rid: 7, iskc: 1 })).data
    expect(running.downtime).toBeGreaterThan(DAY)
    // Status 2 is a rejected sign-up: it still counts as the member's own, while 701 has null
    // because the examinee never signed up there.
    expect(running.campaignList.map((x: any) => [x.id, x.campaignSignup])).toEqual([[701, null], [702, { id: 7, status: 2 }]])
    const ended = (await as('examinee', 'campaign/bmjx_page', { rid: 13, iskc: 2 })).data
    // An ended countdown stays at 0 and does not go negative.
    expect(ended.downtime).toBe(0)
    // The money follows from the votes: 10 votes for 10.00 make 1.00 yuan a vote on item 1, and 3
    // votes for 6.00 make 2.00 on item 2.
    expect(ended.campaignList).toEqual([
      expect.objectContaining({ id: 1, campaignSignup: { id: 1, status: 1 }, total_money: '10.00', total_votes: 10 }),
      expect.objectContaining({ id: 2, campaignSignup: null, total_money: '6.00', total_votes: 3 }),
    ])
    expect(await as('examinee', 'campaign/bmjx_page', { rid: 12, iskc: 1 })).toMatchObject({ code: 0, msg: '该考场没有竞选项目' })
  })

  it('the score card and the examinee list read the campaigns from this family', async () => {
    const cards = (await as('examinee', 'member/myexam', { page: 1, limit: 50 })).list as any[]
    // Without a comparator, sort compares numbers as text, so 13 comes before 7.
    expect(cards.filter((r) => r.issjxtou === 1).map((r) => r.examroom_id).sort()).toEqual([13, 7])
    const rows = (await as('publisher', 'member/ckky', { id: 13, page: 1, limit: 10, isCampain: 1 })).data.list as any[]
    // The second examinee's 7 votes are the sum over two sign-ups, 4 on item 1 and 3 on item 2, as
    // the publisher's view further down shows them singly.
    expect(rows.map((r) => [r.biaoti, r.campaign_signup_num, r.campaign_signup_votes])).toEqual([['答**', 1, 6], ['青**', 2, 7]])
  })
})

describe('signing up', () => {
  it('the agreement read tells an unverified member to verify first, inside data', async () => {
    // The read itself succeeds with code 1, and the missing verification is told only by the type
    // in data. The auditor is verified in the seed and gets no type.
    expect(await get('examinee', 'campaign/wybm', { campaign_id: 701 })).toMatchObject({ code: 1, data: { xieyi: { content: expect.stringContaining('报名') }, type: 'notshiming' } })
    expect((await get('auditor', 'campaign/wybm', { campaign_id: 701 })).data.type).toBeUndefined()
    expect((await state()).signups).toHaveLength(9)
  })

  it('a verified examinee of the room signs up once, for review', async () => {
    await verify('examinee')
    expect(await as('examinee', 'campaign/wybm', SIGN_UP)).toMatchObject({ code: 1 })
    // The seed holds nine sign-ups, so the new one is 10; status 0 is waiting for review.
    expect((await state()).signups.at(-1)).toMatchObject({ id: 10, itemId: 701, memberId: 1, status: 0, gwurl: SIGN_UP.gwurl, content: '请支持我' })
    // A sign-up still in review already blocks a second one to the same item.
    expect(await as('examinee', 'campaign/wybm', SIGN_UP)).toMatchObject({ code: 0, msg: '您已报名该项目' })
    const pending = (await as('auditor', 'campaign/getAuditCampaignSignupList', { page: 1, limit: 10 })).data
    // The review list runs across items, oldest first, with 10 behind the seed's 6 and 9.
    expect(pending.map((r: any) => [r.id, r.person_id])).toEqual([[6, '330104199511080048'], [9, '330106200101010066'], [10, '330106199505051236']])
    // Until it is passed, the new sign-up stays out of the contestants of 701.
    expect((await as('auditor', 'campaign/tprk', { id: 701, page: 1, limit: 10 })).data.map((r: any) => r.id)).toEqual([4, 5])
  })

  // The columns are the case, the member, the fields laid over SIGN_UP, the message, the type
  // expected in data, and whether to verify the member first. The sign-up to 702 is refused
  // because of the examinee's rejected sign-up 7: a rejection does not free the item, it has to be
  // edited instead.
  it.each([
    ['an unverified member', 'examinee', {}, '请先完成实名认证', 'notshiming', 0],
    ['a member who did not take the room', 'auditor', {}, '参加本考场考试后才能报名', undefined, 0],
    ['a second sign-up to an item', 'examinee', { campaign_id: 702 }, '您已报名该项目', undefined, 1],
    ['an empty speech', 'examinee', { content: ' ' }, '请输入演讲稿内容', undefined, 1],
    ['a speech over 20000 characters', 'examinee', { content: '字'.repeat(20001) }, '演讲稿内容不能超过20000字', undefined, 1],
    ['an item of an ended campaign', 'examinee', { campaign_id: 2 }, '报名已结束', undefined, 1],
    ['an item that does not exist', 'examinee', { campaign_id: 99 }, '竞选项目不存在', undefined, 1],
  ] as const)('refuses %s', async (_n, who, fields, msg, type, verified) => {
    // Without this the examinee's cases would stop at the identity check and not reach the rule
    // they are about.
    if (verified) await verify(who)
    const reply = await as(who, 'campaign/wybm', { ...SIGN_UP, ...fields })
    expect(reply).toMatchObject({ code: 0, msg })
    // The type belongs inside data; one at the top level of the reply fails the test.
    expect(reply.type).toBeUndefined()
    expect(reply.data?.type).toBe(type)
    expect((await state()).signups).toHaveLength(9)
  })

  it('takes 20000 characters, and closes when the campaign ends', async () => {
    await verify('examinee')
    // The limit is inclusive: 20000 characters pass here, and 20001 are refused in the table
    // above.
    expect(await as('examinee', 'campaign/wybm', { ...SIGN_UP, content: '字'.repeat(20000) })).toMatchObject({ code: 1 })
    await advance(3 * DAY)
    // Sign-up 7 is rejected and the examinee's own, so it could be edited before the end; only the
    // clock makes the difference.
    expect(await as('examinee', 'campaign/campaignSignupEdit', { id: 7, gwurl: '', content: '改' })).toMatchObject({ code: 0, msg: '报名已结束' })
  })

  it('the own results show votes and rank at any time', async () => {
    // The 10 votes are the item's and the 6 this sign-up's, which leaves 4 for the other
    // contestant and gives rank 1.
    expect((await as('examinee', 'campaign/jxsj', { id: 1 })).data).toMatchObject({ campaign_content: '最佳环保金点子', total_votes: 10, votes: 6, rank: 1 })
    // The publisher is not the author of sign-up 1, so the same read is refused.
    expect(await as('publisher', 'campaign/jxsj', { id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('voting', () => {
  it('opening a contestant marks it read and never votes', async () => {
    // Asks for the list again at each call, so the two checks compare the row before and after the
    // page was opened.
    const row = async () => (await as('examinee', 'campaign/tprk', { id: 701, page: 1, limit: 10 })).data.find((r: any) => r.id === 5)
    expect(await row()).toMatchObject({ is_read: 0, is_vote: 0 })
    // The same path sent as POST would cast a vote.
    const page = await get('examinee', 'campaign/join', { id: 5 })
    expect(page.data).toMatchObject({ is_vote: 0, campaign_content: '最受欢迎答题达人', campaign_money: '2.50', votes: 1 })
    expect(page.data.downtime).toBeGreaterThan(DAY)
    expect(await row()).toMatchObject({ is_read: 1, is_vote: 0 })
    // The seed's 16 votes are 10 and 3 on the items of room 13, and 2 and 1 on sign-ups 4 and 5.
    expect((await state()).votes).toHaveLength(16)
    expect(remarks('examinee')).toEqual([])
  })

  it('a vote charges the item\'s fee once with a ledger row; a free item charges nothing', async () => {
    expect(await as('auditor', 'campaign/join', { id: 4 })).toMatchObject({ code: 1, msg: '投票成功' })
    expect(await as('auditor', 'campaign/join', { id: 4 })).toMatchObject({ code: 0, msg: '您已投过票' })
    expect(await as('auditor', 'campaign/join', { id: 8 })).toMatchObject({ code: 1 })
    // Three calls, one charge: the repeated vote is refused and the vote on 702 is free, so only
    // the 250 fen of item 701 are gone.
    expect(await balance('auditor')).toBe(2000 - 250)
    // One row only, so the free vote does not leave a row of zero either. The minus sign comes
    // from remarks; the ledger holds the amount as a positive number.
    expect(remarks('auditor')).toEqual(['支付投票费 -250'])
    expect((await get('auditor', 'campaign/join', { id: 4 })).data).toMatchObject({ is_vote: 1, votes: 3 })
    expect((await as('auditor', 'campaign/tprk', { id: 701, page: 1, limit: 10 })).data.find((r: any) => r.id === 4)).toMatchObject({ is_read: 1, is_vote: 1 })
  })

  // A sign-up in review and a rejected one get the same answer, that there is no such contestant,
  // so a voter cannot tell from it that the sign-up exists.
  it.each([
    ['an unverified member', 'examinee', 4, '请先完成实名认证', 'notshiming'],
    ['a sign-up still in review', 'auditor', 6, '选手不存在', undefined],
    ['a rejected sign-up', 'auditor', 7, '选手不存在', undefined],
  ] as const)('refuses %s', async (_n, who, id, msg, type) => {
    const reply = await as(who, 'campaign/join', { id })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(reply.data?.type).toBe(type)
    expect((await state()).votes).toHaveLength(16)
  })

  it('too little balance is refused with "notbalance" inside data and moves nothing', async () => {
    // the auditor asks on the Q&A board until 1.00 yuan is left
    expect(await as('auditor', 'member/twaddsave', { consultid: 0, rid: 13, iskc: 2, itembank_id: 6, istk: 2, opt: 'b', money: '19', content: '问' })).toMatchObject({ code: 1 })
    // The question's 19 yuan took 1900 of the 2000 fen, and the 100 left are less than the fee of
    // 250.
    const reply = await as('auditor', 'campaign/join', { id: 4 })
    expect(reply).toMatchObject({ code: 0, msg: '余额不足', data: { type: 'notbalance' } })
    expect(reply.type).toBeUndefined()
    // Still the 100 fen from before the vote: the refusal takes no part of the fee.
    expect(await balance('auditor')).toBe(100)
    expect((await state()).votes).toHaveLength(16)
  })

  it('is refused once the countdown has ended', async () => {
    await advance(3 * DAY)
    // The contestant's page can still be opened after the end; only the vote is refused.
    expect((await get('auditor', 'campaign/join', { id: 4 })).data.downtime).toBe(0)
    expect(await as('auditor', 'campaign/join', { id: 4 })).toMatchObject({ code: 0, msg: '投票已结束' })
    expect(await balance('auditor')).toBe(2000)
  })

  it('the ranking orders by votes, and the voters are listed', async () => {
    const ranking = (await as('examinee', 'campaign/blphb', { id: 1, page: 1, limit: 10 })).data
    // The id is an item's here, and the two counts add up to its 10 votes.
    expect(ranking.map((r: any) => [r.nickname, r.votes])).toEqual([['答题小蜂', 6], ['青松', 4]])
    // For the voters the id is a sign-up's, not an item's: sign-up 1 has 6 votes and so 6 names.
    const voters = (await as('examinee', 'campaign/tpry', { id: 1, page: 1, limit: 10 })).data
    expect(voters.map((v: any) => v.nickname)).toEqual(['蜂鸟', '明月', '老周', '小鹿', '远山', '审核员小周'])
    // With 4 to a page, the second page holds the fifth and sixth voter.
    expect((await as('examinee', 'campaign/tpry', { id: 1, page: 2, limit: 4 })).data).toHaveLength(2)
  })
})

describe('identity codes', () => {
  // A long code keeps its first three and last four characters, so 18 characters get 11 stars and
  // 15 get 8. The five-character code keeps one at each end, and three characters or fewer show
  // nothing but stars. The masked text is as long as the code.
  it.each([
    ['an 18-character code', '110101199001011234', '110***********1234'],
    ['a 15-character code', '110101900101123', '110********1123'],
    ['a short code', '12345', '1***5'],
    ['three characters', 'abc', '***'],
    ['one character', 'x', '*'],
    ['an empty code', '', ''],
  ])('%s is masked', (_n, code, masked) => {
    expect(maskCode(code)).toBe(masked)
  })

  it('the open lists send them masked; the auditors\' list and the author\'s rejected list whole', async () => {
    // Five rows in all: contestants 4 and 5 of item 701, the same two again in the ranking, and
    // the one voter of sign-up 5.
    const open = [
      ...(await as('examinee', 'campaign/tprk', { id: 701, page: 1, limit: 10 })).data,
      ...(await as('examinee', 'campaign/blphb', { id: 701, page: 1, limit: 10 })).data,
      ...(await as('examinee', 'campaign/tpry', { id: 5, page: 1, limit: 10 })).data,
    ]
    expect(open.map((r: any) => r.person_id)).toEqual([
      '330***********0021', '330***********0035', '330***********0021', '330***********0035', '110***********1234',
    ])
    // The match is exact, so a field added to this list fails the test. The author sees the own
    // code whole, unlike in the open lists.
    expect((await as('examinee', 'campaign/getCampaignSignupNopassList', { page: 1, limit: 10 })).data).toEqual([
      { id: 7, nickname: '答题小蜂', account: '13800000001', person_id: EXAMINEE_SIGNUP_IDENTITY, downtime: expect.any(Number), reason: expect.stringContaining('演讲内容') },
    ])
  })

  it('a sign-up carries the identity it was made with, also once its member is unverified', async () => {
    const ranking = (await as('publisher', 'campaign/blphb', { id: 1, page: 1, limit: 10 })).data
    // The examinee is not verified at this point, yet sign-up 1 has a code to show, so it must
    // come from the sign-up and not from the member.
    expect(ranking.map((r: any) => [r.nickname, r.person_id])).toEqual([['答题小蜂', '330***********1235'], ['青松', '330***********0035']])
    // No seeded sign-up may lack an identity, or the lists would have nothing to mask for it.
    expect((await state()).signups.filter((s: any) => !s.personId)).toEqual([])
    await verify('examinee')
    await as('examinee', 'campaign/wybm', SIGN_UP)
    // The new sign-up takes the code just verified, while the older one below keeps its own:
    // verifying again does not rewrite earlier sign-ups.
    expect((await signup(10)).personId).toBe('330106199505051236')
    expect((await signup(7)).personId).toBe(EXAMINEE_SIGNUP_IDENTITY)
  })
})

describe('the publisher\'s view of an examinee', () => {
  it('shows that examinee\'s sign-ups to the room\'s publisher only', async () => {
    const rows = (await as('publisher', 'member/ckky', { id: 13, page: 1, limit: 10, isCampain: 1 })).data.list as any[]
    // The id is that of a row in the publisher's examinee list, so it has to be read from there
    // first.
    const data = (await as('publisher', 'campaign/cyxt', { id: rows[1].id, page: 1, limit: 10 })).data
    // Rank is counted within each item: 4 of 10 votes is second on item 1, and 3 of 3 is first on
    // item 2.
    expect(data).toEqual([
      expect.objectContaining({ campaign_id: 1, campaign_content: '最佳环保金点子', total_votes: 10, votes: 4, rank: 2 }),
      expect.objectContaining({ campaign_id: 2, campaign_content: '社区环保推广大使', total_votes: 3, votes: 3, rank: 1 }),
    ])
    // Being an examinee or an auditor is not enough; both are refused with the very id that worked
    // for the publisher.
    expect(await as('examinee', 'campaign/cyxt', { id: rows[1].id })).toMatchObject({ code: 0 })
    expect(await as('auditor', 'campaign/cyxt', { id: rows[1].id })).toMatchObject({ code: 0 })
  })
})

describe('review', () => {
  // The fields are ones an auditor's call succeeds with, so a refusal can only come from the role.
  // Passing takes an empty reason, rejecting does not.
  const AUDITOR_ONLY: Array<[string, Record<string, unknown>]> = [
    ['campaign/getAuditCampaignSignupList', { page: 1, limit: 10 }],
    ['campaign/getAuditCampaignSignup', { id: 6 }],
    ['campaign/campaignSignupPass', { id: 6, reason: '' }],
    ['campaign/campaignSignupNopass', { id: 6, reason: '不合适' }],
  ]

  it.each(AUDITOR_ONLY)('%s answers auditors only', async (path, fields) => {
    const before = await state()
    for (const who of ['examinee', 'publisher'] as const) expect(await as(who, path, fields)).toMatchObject({ code: 0, msg: '您不是审核员' })
    // Compares the whole state, so a route that acted first and refused afterwards would be
    // caught.
    expect(await state()).toEqual(before)
    expect((await as('auditor', path, fields)).code).toBe(1)
  })

  it('a passed sign-up joins the contestants; a decided one is not decided again', async () => {
    expect((await as('auditor', 'campaign/getAuditCampaignSignup', { id: 6 })).data).toMatchObject({ id: 6, campaign_content: '最受欢迎答题达人', content: expect.any(String) })
    expect(await as('auditor', 'campaign/campaignSignupPass', { id: 6, reason: '' })).toMatchObject({ code: 1, msg: '审核通过' })
    expect((await as('examinee', 'campaign/tprk', { id: 701, page: 1, limit: 10 })).data.map((r: any) => r.id)).toEqual([4, 5, 6])
    // The decision is final in the other direction too: a passed sign-up cannot be rejected
    // afterwards.
    expect(await as('auditor', 'campaign/campaignSignupNopass', { id: 6, reason: '再看' })).toMatchObject({ code: 0, msg: '该报名已审核' })
  })

  it('a rejection needs a reason and lands in its author\'s list', async () => {
    await verify('examinee')
    await as('examinee', 'campaign/wybm', SIGN_UP)
    // A reason of blanks counts as none. The refusal leaves the sign-up undecided, which is why
    // the next call can still reject it.
    expect(await as('auditor', 'campaign/campaignSignupNopass', { id: 10, reason: ' ' })).toMatchObject({ code: 0, msg: '请输入拒绝原因' })
    expect(await as('auditor', 'campaign/campaignSignupNopass', { id: 10, reason: '链接无法打开' })).toMatchObject({ code: 1 })
    const mine = (await as('examinee', 'campaign/getCampaignSignupNopassList', { page: 1, limit: 10 })).data
    // The newer sign-up 10 stands before the seed's 7, each with the identity it was made with.
    expect(mine.map((r: any) => [r.id, r.reason, r.person_id])).toEqual([[10, '链接无法打开', '330106199505051236'], [7, expect.any(String), EXAMINEE_SIGNUP_IDENTITY]])
  })
})

describe('rejected sign-ups', () => {
  it('the author reads and resubmits an own rejected sign-up, which waits for review again', async () => {
    expect((await as('examinee', 'campaign/getCampaignSignupNopass', { id: 7 })).data).toMatchObject({ id: 7, campaign_content: '最佳学习分享', content: '投我一票吧！' })
    // The read fills the form with the agreement and the stored speech; the POST to the same path
    // saves.
    const edit = await get('examinee', 'campaign/campaignSignupEdit', { id: 7 })
    expect(edit).toMatchObject({ code: 1, data: { xieyi: { content: expect.any(String) }, info: { gwurl: '', content: '投我一票吧！' } } })
    expect(await as('examinee', 'campaign/campaignSignupEdit', { id: 7, gwurl: 'https://example.com/v', content: '我的学习笔记' })).toMatchObject({ code: 1 })
    // Saving puts the status back to 0 and empties the old reason, so the sign-up leaves the
    // rejected list and goes through review again.
    expect(await signup(7)).toMatchObject({ status: 0, reason: '', gwurl: 'https://example.com/v', content: '我的学习笔记' })
    expect((await as('examinee', 'campaign/getCampaignSignupNopassList', { page: 1, limit: 10 })).data).toEqual([])
    // Now that it waits for review it is no longer open to edits, even by its author.
    expect(await as('examinee', 'campaign/campaignSignupEdit', { id: 7, gwurl: '', content: '再改' })).toMatchObject({ code: 0, msg: '该报名不能编辑' })
  })

  // Each case breaks one condition: sign-up 7 is rejected but not the publisher's, and sign-up 1
  // is the examinee's but not rejected.
  it.each([
    ['another member\'s sign-up', 'publisher', 7],
    ['an own sign-up that was not rejected', 'examinee', 1],
  ] as const)('refuses %s', async (_n, who, id) => {
    expect((await as(who, 'campaign/getCampaignSignupNopass', { id })).code).toBe(0)
    expect((await get(who, 'campaign/campaignSignupEdit', { id })).code).toBe(0)
    expect((await as(who, 'campaign/campaignSignupEdit', { id, gwurl: '', content: '改' })).code).toBe(0)
    // The pattern is anchored, so only a speech replaced by exactly the sent text fails; the
    // refused save must leave the old one.
    expect(await signup(id)).toMatchObject({ content: expect.not.stringMatching(/^改$/) })
  })
})

describe('reads and actions', () => {
  it('a read by GET never signs up, votes or saves; the reads sent as POST are not there', async () => {
    // Verified, the examinee meets the condition for a sign-up, so a GET that did write would not
    // be stopped by the identity check.
    await verify('examinee')
    const before = await state()
    await get('examinee', 'campaign/wybm', SIGN_UP)
    await get('auditor', 'campaign/join', { id: 4 })
    await get('examinee', 'campaign/campaignSignupEdit', { id: 7, content: '改' })
    const after = await state()
    // Only sign-ups and votes are compared, since opening a contestant may rightly leave a read
    // mark.
    expect([after.signups, after.votes]).toEqual([before.signups, before.votes])
    expect((await get('examinee', 'campaign/tprk', { id: 701 })).code).toBe(404)
  })

  it.each(['campaign/bmjx_page', 'campaign/tprk', 'campaign/cyxt', 'campaign/getCampaignSignupNopassList'])('%s answers 403 without a session', async (path) => {
    // One set of fields serves the four paths, and the token belongs to no session, so the answer
    // must come from the session check.
    expect((await post(server, path, { token: 'stale', rid: 7, id: 701 })).code).toBe(403)
  })
})
