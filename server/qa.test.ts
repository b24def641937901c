// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { ledgerOf } from './ledger'
import { control, post, signIn } from './testkit'

const server = createTestServer()
/**
 * The key order matters: balances() returns its amounts in this order, and tests compare them with
 * a plain triple such as [10000, 50000, 2000].
 */
const PHONES = { examinee: '13800000001', publisher: '13800000002', auditor: '13800000003' } as const
type Who = keyof typeof PHONES
/**
 * The ledger is looked up by member id while sign-in and the balance query take the phone, so both
 * maps must describe the same members.
 */
const IDS: Record<Who, number> = { examinee: 1, publisher: 2, auditor: 3 }
const tokens = {} as Record<Who, string>
/** the ledger rows of the seed, which the member family's demo history fills */
let seeded = new Set<number>()

// The seeded row ids are collected right after the reset, before a test can book anything.
// Whatever is in the ledger beyond them was caused by the test, which is what remarks() shows. The
// tokens are renewed after the reset as well.
beforeEach(async () => {
  server.reset()
  seeded = new Set(Object.values(IDS).flatMap((id) => ledgerOf(id, 'balance').map((r) => r.id)))
  for (const who of Object.keys(PHONES) as Who[]) tokens[who] = await signIn(server, PHONES[who])
})

/**
 * Posts as one of the three members. The role picks the token at call time, so one test can switch
 * between asker, answerer and auditor freely.
 */
const as = (who: Who, path: string, fields: Record<string, unknown> = {}) => post(server, path, { token: tokens[who], ...fields })
const balance = async (who: Who) => (await control(server, `state/member?phone=${PHONES[who]}`)).balanceFen as number
const balances = async () => Promise.all((Object.keys(PHONES) as Who[]).map(balance))
/** The member's balance rows booked since the seed, newest first. */
const remarks = (who: Who) => ledgerOf(IDS[who], 'balance').filter((r) => !seeded.has(r.id)).map((r) => `${r.remark} ${r.type === 1 ? '-' : '+'}${r.amount}`)
/**
 * Takes a snapshot of the stored Consults and answers through the control channel. Refusal tests
 * take one before and one after, and require them to be equal.
 */
const state = () => control(server, 'qa/state')
const consult = async (id: number) => (await state()).consults.find((x: any) => x.id === id)
const answer = async (id: number) => (await state()).consultAnswers.find((x: any) => x.id === id)
/** Room 13's first question (id 6), option B: three passed Consults in the seed. */
const ask = (fields: Record<string, unknown> = {}) =>
  as('examinee', 'member/twaddsave', { consultid: 0, rid: 13, iskc: 2, itembank_id: 6, istk: 2, opt: 'b', money: '12.50', content: '问题', ...fields })
/**
 * Reduces the reply to the three fields the access rules turn on. The cases below show the payrole
 * values: 3 may read the answers, 2 has to pay first, and 1 has a passed answer and may claim
 * reading free.
 */
const access = async (who: Who, id: number) => {
  const r = await as(who, 'member/getConsultInfo', { id })
  return { payrole: r.payrole, isreward: r.isreward, qdcount: r.qdcount }
}

describe('asking', () => {
  it('takes the bounty from the balance and waits for review, off the board', async () => {
    expect(await ask()).toMatchObject({ code: 1 })
    // The seed gives the examinee 10000 fen, and a bounty of 12.50 yuan takes 1250. It is charged
    // when asking, before an auditor has decided.
    expect(await balance('examinee')).toBe(10000 - 1250)
    expect(remarks('examinee')).toEqual(['支付提问赏金 -1250'])
    // New Consults are appended, so the last one is the one just asked. The option was sent as 'b'
    // and is stored as 'B'.
    const mine = (await state()).consults.at(-1)
    expect(mine).toMatchObject({ askerId: 1, roomId: 13, questionId: 6, opt: 'B', bountyFen: 1250, content: '问题', status: 0 })
    const board = await as('publisher', 'member/getConsultList', { rid: 13, iskc: 2, id: 6, istk: 2, opt: 'b' })
    // Another member asks for the board of the same question and option. Only the three passed
    // Consults of the seed appear; the new one, with status 0, stays off.
    expect(board.data.map((x: any) => x.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['a bounty above the balance', { money: '100.01' }, 'notbalance'],
    ['an empty bounty', { money: '' }, ''],
    ['a bounty of 0', { money: '0' }, ''],
    ['a bounty that is no amount', { money: '1.234' }, ''],
    ['no text', { content: '  ' }, ''],
    ['an option the question lacks', { opt: 'E' }, ''],
    ['a question of another room', { itembank_id: 1 }, ''],
    ['a Consult of another member', { consultid: 3 }, ''],
    ['an own Consult still in review', { consultid: 6 }, ''],
  ])('refuses %s and moves nothing', async (_n, fields, type) => {
    // The snapshot and the balance are both checked afterwards, since a refusal must neither store
    // a Consult nor take money. The first case asks for 10001 fen against a balance of 10000, and
    // is the one that must carry the type "notbalance".
    const before = (await state()).consults
    const reply = await ask(fields)
    expect(reply.code).toBe(0)
    expect(reply.type ?? '').toBe(type)
    expect(await balance('examinee')).toBe(10000)
    expect((await state()).consults).toEqual(before)
  })

  it('resubmits an own rejected Consult, taking its bounty again', async () => {
    // The bounty was handed back when the Consult was rejected, so sending it in again charges it
    // anew: 10000 - 300 leaves 9700. The same record is reused, its reason is cleared, and it
    // leaves the rejected list.
    expect(await ask({ consultid: 7, itembank_id: 10, opt: 'A', money: '3', content: '灭火的基本方法有几种？' })).toMatchObject({ code: 1 })
    expect(await consult(7)).toMatchObject({ status: 0, reason: '', content: '灭火的基本方法有几种？', bountyFen: 300 })
    expect(await balance('examinee')).toBe(9700)
    const rejected = await as('examinee', 'member/getConsultNopassList', { page: 1, limit: 10 })
    expect(rejected.data).toEqual([])
  })

  it('the ask page reads only its own Consult, and the Consult names the question', async () => {
    // The room and question are sent as 0, so the server has to find question 10 through Consult
    // 7. The publisher, who did not ask it, gets code 0 for the same request.
    const own = await as('examinee', 'member/analysis2', { rid: 0, iskc: 1, id: 0, istk: 1, consultid: 7 })
    expect(own).toMatchObject({ code: 1, data: { id: 10 }, consult: { id: 7, examroom_id: 13, itembank_id: 10, opt: 'A', reason: expect.any(String) } })
    expect(own.data.question).toMatchObject({ A: '冷却法' })
    expect(own.xieyi).toEqual({ content: expect.stringContaining('赏金') })
    expect((await as('publisher', 'member/analysis2', { consultid: 7 })).code).toBe(0)
  })
})

describe('review', () => {
  // The id 6 fits all four calls because Consults and answers are numbered separately, and number
  // 6 is pending in both. An item already decided would refuse the auditor too.
  const decisions: Array<[string, number]> = [
    ['member/consultPass', 6], ['member/consultNopass', 6], ['member/consultqdPass', 6], ['member/consultqdNopass', 6],
  ]
  const lists = ['member/getAuditList', 'member/getConsultAuditList', 'member/getConsultqdAuditList']

  it.each([...decisions, ...lists.map((p) => [p, 6] as [string, number])])('%s answers auditors only', async (path, id) => {
    const before = await state()
    // The two refused roles go first and the state is compared before the auditor acts, because
    // the auditor's call may change it.
    for (const who of ['examinee', 'publisher'] as const) {
      expect(await as(who, path, { id, reason: '原因', page: 1, limit: 10 })).toMatchObject({ code: 0, msg: '您不是审核员' })
    }
    expect(await state()).toEqual(before)
    expect((await as('auditor', path, { id, reason: '原因', page: 1, limit: 10 })).code).toBe(1)
  })

  it('lists the questions with pending items, and each one\'s pending Consults and answers', async () => {
    const rows = (await as('auditor', 'member/getAuditList', { page: 1, limit: 10 })).data
    // A question takes one row for each of its Consults with pending answers, so question 6
    // appears twice, for Consults 1 and 5. Question 9 has a pending Consult but no pending
    // answers, and gets a single row with consult_id 0.
    expect(rows).toEqual([
      expect.objectContaining({ id: 6, consult_id: 1, count: 0, qdcount: 1, opt2: '(B选项)', title_subject: expect.stringContaining('火灾') }),
      expect.objectContaining({ id: 6, consult_id: 5, count: 0, qdcount: 1, opt2: '(C选项)', title_subject: expect.stringContaining('火灾') }),
      expect.objectContaining({ id: 9, consult_id: 0, count: 1, qdcount: 0, opt2: '' }),
    ])
    expect((await as('auditor', 'member/getAuditList', { page: 3, limit: 1 })).data.map((r: any) => r.id)).toEqual([9])
    const groups = (await as('auditor', 'member/getConsultAuditList', { id: 6 })).list as any[]
    // The Consults of a question are grouped by option, here as id, status and number of pending
    // answers. Passed Consults with status 1 are listed too, because their answers still wait for
    // review.
    expect(groups.map((g: any) => [g.opt, g.opt_content, g.list.map((x: any) => [x.id, x.status, x.qdcount])])).toEqual([
      ['B', '119', [[1, 1, 1]]],
      ['C', '120', [[5, 1, 1]]],
    ])
    const pending = (await as('auditor', 'member/getConsultqdAuditList', { id: 5, page: 1, limit: 10 })).data
    expect(pending).toEqual([expect.objectContaining({ id: 5, money: '8.00', list: [expect.objectContaining({ id: 7, nickname: '答题小蜂' })] })])
    expect((await as('auditor', 'member/getConsultqdAuditList', { id: 5, page: 2, limit: 10 })).data).toEqual([])
  })

  it('every pending item is reached from the review list through the counts its rows show', async () => {
    // a pending Consult beside passed ones with pending answers on the same exam question
    expect(await ask()).toMatchObject({ code: 1 })
    const rows = (await as('auditor', 'member/getAuditList', { page: 1, limit: 10 })).data as any[]
    const consults: number[] = []
    const answers: number[] = []
    // Walks the list as an auditor would, opening a page only where the row shows a count above 0.
    // An item hidden behind a count of 0 would be missed here, and the comparison with the stored
    // state would fail.
    for (const row of rows) {
      if (row.count > 0) {
        const groups = (await as('auditor', 'member/getConsultAuditList', { id: row.id })).list as any[]
        // The groups also hold passed Consults, so only those with status 0 count as pending. This
        // page is opened by question id, the answers page below by consult_id.
        consults.push(...groups.flatMap((g) => g.list.filter((x: any) => x.status === 0).map((x: any) => x.id)))
      }
      if (row.qdcount > 0) {
        const groups = (await as('auditor', 'member/getConsultqdAuditList', { id: row.consult_id, page: 1, limit: 10 })).data as any[]
        answers.push(...groups.flatMap((g) => g.list.map((a: any) => a.id)))
      }
    }
    const pending = await state()
    // sort() without a comparator orders numbers as text, which does no harm as both sides are
    // sorted the same way.
    expect(consults.sort()).toEqual(pending.consults.filter((x: any) => x.status === 0).map((x: any) => x.id).sort())
    expect(answers.sort()).toEqual(pending.consultAnswers.filter((a: any) => a.status === 0).map((a: any) => a.id).sort())
    // the question's pending Consults count once, on its first row
    expect(rows.filter((r) => r.id === 6).map((r) => [r.consult_id, r.count])).toEqual([[1, 1], [5, 0]])
  })

  it('a passed Consult joins the board and marks its option in the analysis', async () => {
    // Reads the counts per option from the first question of the analysis page. Only passed
    // Consults are counted, so Consult 6 adds nothing to option A until the auditor passes it.
    const marks = async () => (await as('examinee', 'member/analysis', { rid: 13, iskc: 2, act: 'next', eid: 3 })).data[0].consult_count
    expect(await marks()).toEqual({ A: 0, B: 0, C: 0, D: 0 })
    expect(await as('auditor', 'member/consultPass', { id: 6, reason: '' })).toMatchObject({ code: 1 })
    expect(await consult(6)).toMatchObject({ status: 1 })
    expect(await marks()).toEqual({ A: 1, B: 0, C: 0, D: 0 })
    // A decision is final: passing the same Consult a second time is refused.
    expect((await as('auditor', 'member/consultPass', { id: 6 })).code).toBe(0)
    // The countdown starts when the Consult is passed and lasts three days, 259200 seconds, so
    // waiting for review takes nothing from it.
    expect((await as('publisher', 'member/getConsultInfo', { id: 6 })).downtime).toBe(3 * 86400)
  })

  it('a rejection needs a reason and gives the bounty back', async () => {
    // A reason of blanks counts as none, and the Consult stays pending for the next call.
    expect(await as('auditor', 'member/consultNopass', { id: 6, reason: ' ' })).toMatchObject({ code: 0, msg: '请输入拒绝原因' })
    expect(await as('auditor', 'member/consultNopass', { id: 6, reason: '<b>重复提问</b>' })).toMatchObject({ code: 1 })
    expect(await balance('examinee')).toBe(10100)
    expect(remarks('examinee')).toEqual(['收入提问退回 +100'])
    const mine = (await as('examinee', 'member/getConsultNopassList', { page: 1, limit: 10 })).data
    // The newest rejection comes first, and the reason is stored and returned exactly as typed,
    // tags included.
    expect(mine.map((x: any) => [x.id, x.reason])).toEqual([[6, '<b>重复提问</b>'], [7, '问题描述不清楚，请补充后重新提交']])
    // A second rejection must fail, or the bounty of 100 fen would be refunded twice; the balance
    // stays at 10100.
    expect((await as('auditor', 'member/consultNopass', { id: 6, reason: '再次' })).code).toBe(0)
    expect(await balance('examinee')).toBe(10100)
  })

  it('the first answer passed on a Consult wins its bounty; later ones win nothing', async () => {
    // Answer 7 is the examinee's and the first one passed on Consult 5, so the bounty of 8.00 yuan
    // adds 800 fen.
    expect(await as('auditor', 'member/consultqdPass', { id: 7, reason: '' })).toMatchObject({ code: 1 })
    expect(await balance('examinee')).toBe(10000 + 800)
    expect(await as('publisher', 'member/qdaddsave', { id: '', consult_id: 5, gwurl: '', content: '第二条' })).toMatchObject({ code: 1 })
    const second = (await state()).consultAnswers.at(-1)
    expect(await as('auditor', 'member/consultqdPass', { id: second.id })).toMatchObject({ code: 1 })
    // The publisher paid the 100 fen fee for the second answer and gets nothing back when it is
    // passed, because the bounty has already gone to the first.
    expect(await balance('publisher')).toBe(50000 - 100)
    expect(await access('auditor', 5)).toMatchObject({ qdcount: 2 })
    // Passing answer 7 again is refused, which keeps the bounty from being paid out twice.
    expect((await as('auditor', 'member/consultqdPass', { id: 7 })).code).toBe(0)
    expect(await balance('examinee')).toBe(10800)
  })
})

describe('rush answers', () => {
  it('a new answer costs the fee and waits for review; an own rejected one is resubmitted free', async () => {
    expect(await as('examinee', 'member/qdaddsave', { id: '', consult_id: 3, gwurl: 'https://example.com', content: '可以' })).toMatchObject({ code: 1 })
    expect((await state()).consultAnswers.at(-1)).toMatchObject({ consultId: 3, answererId: 1, status: 0, gwurl: 'https://example.com' })
    expect(remarks('examinee')).toEqual(['支付抢答费 -100'])
    expect(await as('examinee', 'member/qdaddsave', { id: 8, consult_id: 3, gwurl: '', content: '紧急呼叫可以接通' })).toMatchObject({ code: 1 })
    expect(await answer(8)).toMatchObject({ status: 0, reason: '', content: '紧急呼叫可以接通' })
    // Two submissions, but one fee: 10000 - 100 is 9900. Sending an id marks the resubmission of
    // rejected answer 8, and that goes through without a charge.
    expect(await balance('examinee')).toBe(9900)
  })

  it.each([
    ['an own Consult', 'examinee', { consult_id: 1 }, '不能抢答自己的提问'],
    ['a Consult whose countdown has ended', 'publisher', { consult_id: 2 }, '抢答已结束'],
    ['a Consult still in review', 'publisher', { consult_id: 6 }, '提问不存在'],
    ['no text', 'publisher', { consult_id: 5, content: '' }, '请输入抢答内容'],
    ['another member\'s answer', 'publisher', { id: 8 }, '抢答不存在'],
    ['an own answer that was not rejected', 'publisher', { id: 4 }, '该抢答不能编辑'],
  ] as const)('refuses %s', async (_n, who, fields, msg) => {
    const before = await state()
    // The case fields are spread over a valid-looking base. The last two cases send an answer id
    // and no consult_id, so they are judged by who owns that answer and whether it was rejected.
    expect(await as(who, 'member/qdaddsave', { id: '', gwurl: '', content: '回答', ...fields })).toMatchObject({ code: 0, msg })
    expect(await state()).toEqual(before)
    expect(await balances()).toEqual([10000, 50000, 2000])
  })

  it('the rejected answers come grouped by Consult, each member\'s own only', async () => {
    const mine = (await as('examinee', 'member/getConsultqdNopassList', { page: 1, limit: 10 })).data
    // Answer 8 is listed under its Consult 3, so the member sees the question along with the
    // reason. The publisher gets an empty list, and can't open the answer by its id either.
    expect(mine).toEqual([{ consultInfo: expect.objectContaining({ id: 3, opt_content: '119' }), consultqdList: [{ id: 8, content: '不知道', reason: '回答与问题无关' }] }])
    expect((await as('publisher', 'member/getConsultqdNopassList', { page: 1, limit: 10 })).data).toEqual([])
    expect((await as('publisher', 'member/getConsultNopassList', { page: 1, limit: 10 })).data).toEqual([])
    expect((await as('publisher', 'member/getConsultqdInfo', { id: 8 })).code).toBe(0)
    expect(await as('examinee', 'member/getConsultqdInfo', { id: 8 })).toMatchObject({ code: 1, data: { consult_id: 3 }, consult: { id: 3 } })
  })
})

describe('reading and rewards', () => {
  // Here qdcount counts passed answers only: Consult 5 shows 0 although answer 7 is waiting on it.
  // In the audit lists the field of the same name counts the pending ones.
  it.each([
    ['the asker', 'examinee', 1, { payrole: 3, isreward: 0, qdcount: 2 }],
    ['a member who paid and rewarded', 'examinee', 4, { payrole: 3, isreward: 1, qdcount: 1 }],
    ['a member who has not paid', 'examinee', 3, { payrole: 2, isreward: 0, qdcount: 1 }],
    ['a member whose answer was passed', 'publisher', 3, { payrole: 1, isreward: 0, qdcount: 1 }],
    ['anyone, on a Consult without answers', 'publisher', 5, { payrole: 2, isreward: 0, qdcount: 0 }],
  ] as const)('%s', async (_n, who, id, expected) => {
    expect(await access(who, id)).toEqual(expected)
  })

  it('the answers go only to members who may read them', async () => {
    expect(await as('examinee', 'member/getConsultqdLog', { consult_id: 3 })).toMatchObject({ code: 0 })
    // Having a passed answer is not enough to read the others. The publisher must first claim the
    // free reading through payConsult, which a later test does.
    expect(await as('publisher', 'member/getConsultqdLog', { consult_id: 3 })).toMatchObject({ code: 0 })
    expect((await as('publisher', 'member/getConsultInfo', { id: 6 })).code).toBe(0)
    const log = await as('examinee', 'member/getConsultqdLog', { consult_id: 4 })
    expect(log.data).toEqual([{ id: 5, content: expect.any(String), gwurl: '', nickname: '审核员小周', reward_num: 1 }])
  })

  it('paying charges the bounty once and pays it to the asker', async () => {
    expect(await as('examinee', 'member/payConsult', { id: 3 })).toMatchObject({ code: 1, msg: '支付成功' })
    // Paying again succeeds with an empty message and books nothing, so a repeated tap does not
    // charge twice. The 200 fen are the bounty of Consult 3 and go to its asker, the auditor.
    expect(await as('examinee', 'member/payConsult', { id: 3 })).toMatchObject({ code: 1, msg: '' })
    expect(remarks('examinee')).toEqual(['支付付费阅读 -200'])
    expect(remarks('auditor')).toEqual(['收入付费阅读 +200'])
    expect(await access('examinee', 3)).toMatchObject({ payrole: 3 })
    expect((await as('examinee', 'member/getConsultqdLog', { consult_id: 3 })).data.map((a: any) => a.id)).toEqual([4])
  })

  it('an answerer claims reading free', async () => {
    // The call is the same as for paying, but with a passed answer it moves the member from
    // payrole 1 to 3 without touching a balance. The empty message shows that no payment took
    // place.
    expect(await as('publisher', 'member/payConsult', { id: 3 })).toMatchObject({ code: 1, msg: '' })
    expect(await access('publisher', 3)).toMatchObject({ payrole: 3 })
    expect(await balances()).toEqual([10000, 50000, 2000])
  })

  it('a reward pays the answerer once per member and answer', async () => {
    // Reading has to be paid first, since rewarding an answer the member can't read is refused.
    await as('examinee', 'member/payConsult', { id: 3 })
    expect(await as('examinee', 'member/rewardConsult', { id: 4 })).toMatchObject({ code: 1 })
    expect(await as('examinee', 'member/rewardConsult', { id: 4 })).toMatchObject({ code: 1 })
    // The second reward reports success but books nothing, so there is one reward row on each
    // side. It stands above the reading fee because the newest row comes first.
    expect(remarks('examinee')).toEqual(['支付打赏 -100', '支付付费阅读 -200'])
    expect(remarks('publisher')).toEqual(['收入打赏 +100'])
    expect(await access('examinee', 3)).toMatchObject({ isreward: 1 })
    expect((await as('examinee', 'member/getConsultqdLog', { consult_id: 3 })).data[0].reward_num).toBe(1)
  })

  it.each([
    ['an answer the member may not read', 'examinee', 4, '请先阅读抢答内容'],
    ['an own answer', 'auditor', 2, '不能打赏自己的抢答'],
    ['an answer still in review', 'examinee', 6, '抢答不存在'],
  ] as const)('refuses to reward %s', async (_n, who, id, msg) => {
    // The balances are compared for all three members, so a reward that took money from one side
    // or gave it to the other would be noticed.
    expect(await as(who, 'member/rewardConsult', { id })).toMatchObject({ code: 0, msg })
    expect(await balances()).toEqual([10000, 50000, 2000])
  })

  it.each([
    ['reading', 'member/payConsult', { id: 3 }],
    ['rewarding', 'member/rewardConsult', { id: 1 }],
    ['rush-answering', 'member/qdaddsave', { id: '', consult_id: 3, gwurl: '', content: '回答' }],
  ])('%s refuses with "notbalance" when the balance cannot cover it', async (_n, path, fields) => {
    // Asking with a bounty of 99.50 leaves 50 fen, less than the 100 for a reward or an answer and
    // the 200 for reading. The snapshot is taken afterwards, so the new Consult is part of the
    // expected state.
    await ask({ money: '99.50' })
    const before = await state()
    expect(await as('examinee', path, fields)).toMatchObject({ code: 0, type: 'notbalance' })
    expect(await balance('examinee')).toBe(50)
    expect(await state()).toEqual(before)
  })

  it('the asker\'s listing marks the answers read on the score card', async () => {
    // Finds the examinee's card for room 13 anew at each call, so that it can be compared before
    // and after reading.
    const card = async () => ((await as('examinee', 'member/myexam', { page: 1, limit: 6 })).list as any[]).find((r: any) => r.examroom_id === 13)
    expect(await card()).toMatchObject({ consult_count: 2, consultqd_count: 3, consultqd_unread_count: 1 })
    // Opening the answers is itself what marks them read: the unread count falls from 1 to 0,
    // while the totals of two Consults and three answers stay.
    await as('examinee', 'member/getConsultqdLog', { consult_id: 1 })
    expect(await card()).toMatchObject({ consult_count: 2, consultqd_count: 3, consultqd_unread_count: 0 })
  })
})
