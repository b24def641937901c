// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatTime, HOUR, now } from './clock'
import { createTestServer } from './inprocess'
import { ledgerOf } from './ledger'
import { ALL_TYPES_PAPER, ALL_TYPES_ROOM, FREE_PAPER } from './seed/bank'
import { REFUSED_ROOM } from './seed/publish'
import { control, post, signIn } from './testkit'

/**
 * One server instance serves the whole file, so whatever a test stores stays until the reset in
 * beforeEach. Tests therefore must not rely on rooms or ledger rows left by an earlier one.
 */
const server = createTestServer()
const PUBLISHER = '13800000002'
const EXAMINEE = '13800000001'
let token = ''

// Only Date is faked, so real timers keep running while the clock stands still. That is why a
// later form() can be compared with the starttime of a room saved earlier in the same test.
// Signing in follows the reset, so the token belongs to the state the test works on.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  server.reset()
  token = await signIn(server, PUBLISHER)
})
afterEach(() => vi.useRealTimers())

/**
 * The token is read when the call is made, not when this helper is defined, so it is the one from
 * the latest sign-in. Fields are spread after it and could replace it.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => post(server, path, { token, ...fields })
/**
 * Reads the stored amount in fen through the control channel, so the checks don't depend on the
 * member pages under test. The form takes yuan as text: a pool of '100' shows up here as 10000.
 */
const balance = async (phone = PUBLISHER) => (await control(server, `state/member?phone=${phone}`)).balanceFen as number

/** The publish form's record as the app sends it: numbers typed as text. */
function form(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Read once, so that start and end are measured from the same moment. The start lies ahead of
  // now, which gives the room the count_status 0 expected later; tests that need an open room
  // override starttime.
  const t = now()
  // The blank middle campaign item is deliberate: saving drops it, so two items are stored. The
  // pool of 100 and prize of 30 per winner give three winners, as 100 / 30 is 3.33 and the
  // fraction is cut. Overrides come last, so a case can replace a single field.
  return {
    name: '周末答题赛', jiangchijine: '100', renjun: '30', signup_cost: '', daansf: '', need_score: '', ispwd: '',
    gwurl: '', issj: '2', test_paper_id: 2, starttime: formatTime(t + 60), endtime: formatTime(t + 25 * HOUR),
    isstartdj: '0', xzid: '', xzname: '', zsxzid: '', zsxzname: '', issjxtou: '1',
    campaigns: [{ content: '最佳答题人', money: '1' }, { content: '', money: '' }, { content: '人气之星', money: '0.5' }],
    djremark: '', jianjie: '<p>介绍</p>', isaudio: '0', region: '广东省 广州市 天河区',
    region_province: '广东省', region_city: '广州市', region_area: '天河区', app: '', ...over,
  }
}

/**
 * Checks the success code before handing back the new room's id, so a refused save fails here
 * rather than as a puzzling lookup further on.
 */
async function publish(over: Record<string, unknown> = {}): Promise<number> {
  const r = await call('member/ksaddsave', form(over))
  expect(r).toMatchObject({ code: 1 })
  return r.data.id as number
}

describe('member/getSjList', () => {
  // The source is sent once as text and once as a number, and both must select the right papers.
  // Without limit and page the whole list comes back, in the reverse of the order the paged
  // listing uses.
  it.each([
    ['the system papers', { issj: '1' }, [{ id: 1, name: '综合知识卷' }, { id: 4, name: '生活百科卷' }]],
    ['the own papers', { issj: 2 }, [{ id: 2, name: '消防安全卷' }, { id: 3, name: '法律常识卷' }, { id: ALL_TYPES_PAPER, name: '安全综合卷' }, { id: FREE_PAPER, name: '家庭安全卷' }]],
  ])('with issj lists %s, unpaged', async (_, fields, list) => {
    expect((await call('member/getSjList', fields)).data).toEqual(list)
  })

  it('without issj pages through the own papers and marks those a running room uses', async () => {
    // Four own papers at two per page fill pages 1 and 2, so page 3 must be an empty list and not
    // an error. FREE_PAPER is the one with is_occupy 0, since no running room uses it.
    expect((await call('member/getSjList', { limit: 2, page: 1 })).data).toEqual([
      { id: FREE_PAPER, name: '家庭安全卷', is_occupy: 0 },
      { id: ALL_TYPES_PAPER, name: '安全综合卷', is_occupy: 1 },
    ])
    expect((await call('member/getSjList', { limit: 2, page: 2 })).data).toEqual([{ id: 3, name: '法律常识卷', is_occupy: 1 }, { id: 2, name: '消防安全卷', is_occupy: 1 }])
    expect((await call('member/getSjList', { limit: 2, page: 3 })).data).toEqual([])
  })
})

describe('member/ksaddsave', () => {
  it('stores the room, takes the pool with a ledger row, and the hall, management and the edit form see it', async () => {
    const before = await balance()
    const id = await publish()
    // The pool leaves the balance at once, on publishing: 100 yuan is 10000 fen. The prize per
    // winner is not charged on top.
    expect(await balance()).toBe(before - 10000)
    // The ledger lists the newest row first, so index 0 is the booking just made. Type 1 marks
    // money going out, and the amount itself stays positive.
    expect(ledgerOf(2, 'balance')[0]).toMatchObject({ type: 1, amount: 10000, remark: '支付考场奖池：周末答题赛' })
    const stored = await control(server, `publish/room?id=${id}`)
    expect(stored.room).toMatchObject({ publisherId: 2, title: '周末答题赛', jiangchijineFen: 10000, renjunFen: 3000, bonusNum: 3, testPaperId: 2 })
    // Item ids run on after the two the seed holds for room 13, hence 3 and 4. The blank row uses
    // up no id, and money is kept in fen: '1' becomes 100 and '0.5' becomes 50.
    expect(stored.campaigns).toEqual([
      { id: 3, roomId: id, content: '最佳答题人', moneyFen: 100 },
      { id: 4, roomId: id, content: '人气之星', moneyFen: 50 },
    ])
    expect(stored.form.regionLevels).toEqual(['广东省', '广州市', '天河区'])

    // Sent without a token, because the hall is open to visitors who have not signed in. The large
    // limit keeps the new room on the first page whatever its place in the list.
    const hall = await post(server, 'Api/examList', { page: 1, limit: 50 })
    expect(hall.data.list.find((r: any) => r.examid === id)).toMatchObject({ biaoti: '周末答题赛', zdjj: '30.00', count_status: 0 })
    const managed = (await call('member/ks', { limit: 10, page: 1 })).data
    expect(managed[0]).toMatchObject({ id, biaoti: '周末答题赛', count_status: 0, status: 1, status_txt: '审核通过' })

    const detail = (await call('member/ksdetail', { id })).data
    // Amounts come back as yuan with two decimals, though the form sent '100' and '30'. The
    // campaign items now carry their ids, which an edit has to send back if the items are to be
    // kept.
    expect(detail).toMatchObject({
      name: '周末答题赛', bonusset: { prize: '100.00' }, renjun: '30.00', issj: '2', test_paper_id: 2, issjxtou: 1,
      region: '广东省 广州市 天河区', isstartdj: '0', starttime: form().starttime, jianjie: '<p>介绍</p>',
      campaigns: [{ id: 3, content: '最佳答题人', money: '1.00' }, { id: 4, content: '人气之星', money: '0.50' }],
    })
  })

  // Each row breaks the valid form in one respect, so the message names the check that stopped it.
  // With a pool of '0' and a prize of '1', the pool counts as set and the comparison 1 > 0 refuses
  // it. The rows are built before beforeEach runs, but an end one hour before that moment still
  // precedes the start.
  it.each([
    ['an empty title', { name: ' ' }, '未输入标题'],
    ['a title over 10 characters', { name: '一二三四五六七八九十一' }, '标题最多10个字'],
    ['no pool', { jiangchijine: '' }, '未设置奖池金额'],
    ['a pool that is no amount', { jiangchijine: '1.234' }, '奖池金额格式错误'],
    ['a zero prize per winner', { renjun: '0' }, '人均奖金须大于0'],
    ['a prize per winner above the pool', { jiangchijine: '0', renjun: '1' }, '人均奖金不能大于奖池金额'],
    ['a password of letters', { ispwd: 'ab' }, '考场密码为1至3位数字'],
    ['a paper of another source', { issj: '1', test_paper_id: 2 }, '未选择试卷'],
    ['no paper', { test_paper_id: 0 }, '未选择试卷'],
    ['an end before the start', { endtime: formatTime(now() - HOUR) }, '结束时间须晚于开考时间'],
    ['a start that is no time', { starttime: '明天' }, '请选择开考时间'],
    ['own-medal mode without a medal', { isstartdj: '2' }, '请选择专属勋章'],
    ['a voting fee that is no amount', { campaigns: [{ content: '项目', money: 'x' }] }, '投票金额格式错误'],
  ])('refuses %s and charges nothing', async (_, over, msg) => {
    const before = await balance()
    // The exact message matters as much as the code: it shows that the intended check refused the
    // form and not some earlier one.
    expect(await call('member/ksaddsave', form(over))).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(before)
  })

  it('refuses with type "notbalance" when the balance cannot cover the pool, storing nothing', async () => {
    // The publisher starts with 50000 fen, and 500.01 yuan is 50001, so the pool is a single fen
    // too large. The type field sets this refusal apart from an ordinary form error.
    const r = await call('member/ksaddsave', form({ jiangchijine: '500.01' }))
    expect(r).toMatchObject({ code: 0, type: 'notbalance' })
    expect(await balance()).toBe(50000)
    expect((await call('member/ks', { limit: 50, page: 1 })).data.map((x: any) => x.biaoti)).not.toContain('周末答题赛')
  })

  it('a room published here takes joins and hand-ins that its examinee list and statistics show', async () => {
    // Starting now instead of a minute ahead opens the room for joining without moving the clock.
    const id = await publish({ starttime: formatTime(now()), jiangchijine: '10', renjun: '1' })
    const examinee = await signIn(server, EXAMINEE)
    const as = (path: string, f: Record<string, unknown>) => post(server, path, { token: examinee, ...f })
    expect(await as('api/joinexam', { cid: id, pay_type: 1 })).toMatchObject({ code: 1 })
    // The order is fixed: join, open the paper to obtain its sid, then hand in with that sid. The
    // answers are keyed by question id, so 6 and 7 are questions of paper 2.
    const { sid } = (await as('index/examing', { id })).data
    expect(await as('api/submitpaper', { cid: id, sid, data: { 6: 'b', 7: 'a' } })).toMatchObject({ code: 1 })
    const list = (await call('member/ckky', { id, limit: 10, page: 1 })).data
    // The publisher sees the examinee's name masked after its first character.
    expect(list).toMatchObject({ total: 1, list: [{ biaoti: '答**' }] })
    const stats = await call('member/analysistj', { rid: id, tid: 6 })
    expect(stats).toMatchObject({ code: 1, msg: '1' })
    // The answer was handed in as a lower-case 'b' and is counted under option 'B', so letter case
    // must not split the statistics.
    expect(stats.data.find((o: any) => o.title === 'B')).toMatchObject({ total: 1 })
  })
})

describe('member/ksdetail and member/ksedit', () => {
  it.each([
    ['member/ksdetail', {}],
    ['member/ksedit', form()],
  ])('%s answers only for the publisher of the room', async (path, fields) => {
    const examinee = await signIn(server, EXAMINEE)
    // The token stands after the spread fields, so nothing in them can replace it. Room 2 belongs
    // to the publisher, so the examinee is turned away with a message, while the empty token below
    // gets 403 before ownership matters.
    expect(await post(server, path, { ...fields, token: examinee, id: 2 })).toMatchObject({ code: 0, msg: '只能编辑自己发布的考场' })
    expect(await post(server, path, { ...fields, token: '', id: 2 })).toMatchObject({ code: 403 })
  })

  it('loads a seeded room with its medal, and saves it back unchanged', async () => {
    const detail = (await call('member/ksdetail', { id: 2 })).data
    expect(detail).toMatchObject({ isstartdj: '2', fenleiid: '3', zsxzname: '消防卫士', xzname: '', renjun: '50.00', bonusset: { prize: '500.00' } })
    const before = await balance()
    // The loaded record can't be posted back as it stands, since two values have other names on
    // saving: fenleiid goes in as zsxzid and bonusset.prize as jiangchijine. Without the first,
    // own-medal mode would lack its medal; the pool is unchanged, so nothing is charged.
    expect(await call('member/ksedit', { ...detail, zsxzid: detail.fenleiid, jiangchijine: detail.bonusset.prize })).toMatchObject({ code: 1 })
    expect(await balance()).toBe(before)
  })

  it('an edit keeps the ids of kept items, pays what the pool grows by and refuses a smaller pool', async () => {
    const id = await publish()
    const detail = (await call('member/ksdetail', { id })).data
    const before = await balance()
    // Item 4 is sent with its id and keeps it, item 3 is left out and goes, and the new item
    // without an id becomes 5. The pool grows from 100 to 150, so 5000 fen are charged and not the
    // full 15000.
    const edited = { ...form(), id, name: '新标题', jiangchijine: '150', campaigns: [detail.campaigns[1], { content: '新项目', money: '2' }] }
    expect(await call('member/ksedit', edited)).toMatchObject({ code: 1 })
    expect(await balance()).toBe(before - 5000)
    expect((await control(server, `publish/room?id=${id}`)).campaigns.map((c: any) => [c.id, c.content])).toEqual([[4, '人气之星'], [5, '新项目']])
    // The limit is the pool now stored, not the one first published: 149 is above the original 100
    // but below 150. Raising it to 1000 would cost another 85000 fen, while 35000 are left.
    expect(await call('member/ksedit', { ...edited, jiangchijine: '149' })).toMatchObject({ code: 0, msg: '奖池金额不能减少' })
    expect(await call('member/ksedit', { ...edited, jiangchijine: '1000' })).toMatchObject({ code: 0, type: 'notbalance' })
    expect((await call('member/ksdetail', { id })).data).toMatchObject({ name: '新标题', bonusset: { prize: '150.00' } })
  })
})

describe('voting switched off', () => {
  const ENDED_CAMPAIGN_ROOM = 13
  const DAY_S = 86400
  // Loads the room and saves it with voting on or off. Switching off sends an empty item list, and
  // switching on sends the items ksdetail still returns, with their ids; that is how the room gets
  // the same items back instead of new ones.
  async function saveVoting(on: boolean): Promise<void> {
    const d = (await call('member/ksdetail', { id: ENDED_CAMPAIGN_ROOM })).data
    const fields = { ...d, jiangchijine: d.bonusset.prize, issjxtou: on ? '1' : '0', campaigns: on ? d.campaigns : [] }
    expect(await call('member/ksedit', fields)).toMatchObject({ code: 1 })
  }

  it('keeps the stored items and results, and stops sign-ups and votes until it is switched on again', async () => {
    // back to a day before room 13's campaign ended, so its voting runs
    await control(server, 'clock', { advance: -5 * DAY_S })
    const examinee = await signIn(server, EXAMINEE)
    const as = (path: string, f: Record<string, unknown> = {}) => post(server, path, { token: examinee, ...f })
    await control(server, 'campaign/verify', { phone: EXAMINEE })
    const entry = async () => (await as('campaign/bmjx_page', { rid: ENDED_CAMPAIGN_ROOM })).data
    // Confirms that voting really runs first. Otherwise the downtime of 0 after switching off
    // would prove nothing.
    expect((await entry()).downtime).toBeGreaterThan(0)
    const signupsBefore = (await control(server, 'campaign/state')).signups

    await saveVoting(false)
    expect((await control(server, `publish/room?id=${ENDED_CAMPAIGN_ROOM}`)).campaigns.map((c: any) => [c.id, c.content]))
      .toEqual([[1, '最佳环保金点子'], [2, '社区环保推广大使']])
    expect((await call('member/ksdetail', { id: ENDED_CAMPAIGN_ROOM })).data).toMatchObject({ issjxtou: 0, campaigns: [{ id: 1 }, { id: 2 }] })
    // Switching off looks like an ended campaign to the examinee: no time left, but the items and
    // their vote totals remain readable.
    expect((await entry())).toMatchObject({ downtime: 0, campaignList: [{ id: 1, total_votes: 10 }, { id: 2, total_votes: 3 }] })
    expect((await as('campaign/jxsj', { id: 1 })).data).toMatchObject({ campaign_content: '最佳环保金点子', rank: 1, votes: 6 })
    const card = (await as('member/myexam', { page: 1, limit: 50 })).list as any[]
    // The member's score card still reports 1 here, although the publisher's ksdetail reports 0.
    // The card has to keep its way to the stored results.
    expect(card.find((r) => r.examroom_id === ENDED_CAMPAIGN_ROOM)).toMatchObject({ issjxtou: 1 })
    expect(await as('campaign/wybm', { campaign_id: 2, content: '我想参加' })).toMatchObject({ code: 0, msg: '报名已结束' })
    // Picks a sign-up with status 1 on item 2, so the vote is refused because voting has ended and
    // not because the sign-up is unknown.
    const rival = signupsBefore.find((s: any) => s.itemId === 2 && s.status === 1).id
    expect(await as('campaign/join', { id: rival })).toMatchObject({ code: 0, msg: '投票已结束' })
    expect((await control(server, 'campaign/state')).signups).toEqual(signupsBefore)

    await saveVoting(true)
    expect((await control(server, `publish/room?id=${ENDED_CAMPAIGN_ROOM}`)).campaigns.map((c: any) => c.id)).toEqual([1, 2])
    expect((await entry()).downtime).toBeGreaterThan(0)
  })

  it('a room without sign-ups stops running campaigns', async () => {
    const id = await publish()
    expect((await control(server, 'campaign/state')).campaignRoomIds).toContain(id)
    const d = (await call('member/ksdetail', { id })).data
    expect(await call('member/ksedit', { ...d, jiangchijine: d.bonusset.prize, issjxtou: '0', campaigns: [] })).toMatchObject({ code: 1 })
    const after = await control(server, 'campaign/state')
    // Unlike room 13, this room has no sign-ups and so no results to show. It leaves the running
    // rooms without joining the stopped ones, yet its two items stay stored for switching voting
    // on again.
    expect([after.campaignRoomIds, after.stoppedCampaignRoomIds]).toEqual([expect.not.arrayContaining([id]), []])
    expect((await control(server, `publish/room?id=${id}`)).campaigns.map((c: any) => c.content)).toEqual(['最佳答题人', '人气之星'])
  })
})

describe('member/ks', () => {
  it('pages the own rooms newest first, with their state and a refusal reason', async () => {
    const page1 = (await call('member/ks', { limit: 3, page: 1 })).data
    expect(page1.map((r: any) => r.id)).toEqual([ALL_TYPES_ROOM, REFUSED_ROOM, 13])
    expect(page1[1]).toMatchObject({ status: -1, status_txt: '未通过', reason: expect.stringContaining('请修改'), count_status: 2 })
    const page2 = (await call('member/ks', { limit: 3, page: 2 })).data
    expect(page2.map((r: any) => r.id)).toEqual([11, 8, 6])
    expect(page2[0]).toMatchObject({ count_status: 0, count_down: expect.any(Number), answer_time: 20 })
    // Page 4 at three rows each lies past the last own room, so the reply is an empty list.
    expect((await call('member/ks', { limit: 3, page: 4 })).data).toEqual([])
  })
})

describe('upload/index', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Bypasses the post helper because the body is multipart form data, and sends no token. fetch
  // sets the content type with its boundary itself.
  const upload = (body: BodyInit) => server.fetch('http://stand-in/api/upload/index', { method: 'POST', body }).then((r) => r.json())
  // The file name is pic.png in every case, so the refused text file shows that the name alone
  // does not make a picture. The field name can be changed to test a missing "file" field.
  const withFile = (bytes: Uint8Array<ArrayBuffer>, field = 'file') => {
    const f = new FormData()
    f.append(field, new Blob([bytes]), 'pic.png')
    return f
  }

  it('stores a picture without a session and serves it back under data.src', async () => {
    const r = await upload(withFile(PNG))
    // On this path code 0 means success, the opposite of the member paths, where 1 does. The src
    // has no leading slash, so the next request adds one.
    expect(r).toMatchObject({ code: 0, data: { src: expect.stringMatching(/^api\/upload\/file\/\d+\.png$/) } })
    const res = await server.fetch(`http://stand-in/${r.data.src}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['a file that is no picture', withFile(new TextEncoder().encode('<svg onload="x()"></svg>'))],
    ['no "file" field', withFile(PNG, 'image')],
    ['an empty file', withFile(new Uint8Array())],
  ])('refuses %s with a code other than 0', async (_, body) => {
    const r = await upload(body)
    expect(r.code).not.toBe(0)
    expect(r.msg).toEqual(expect.any(String))
  })
})
