// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { ALL_TYPES_PAPER, ALL_TYPES_ROOM, FREE_PAPER, FREE_QUESTIONS } from './seed/bank'
import { post, signIn } from './testkit'

const server = createTestServer()
/**
 * Publisher's token, replaced before each case and read by call when it runs.
 */
let token = ''

beforeEach(async () => {
  // Reset comes before the sign-in so that the token is issued by the restored server.
  server.reset()
  token = await signIn(server, '13800000002')
})

/**
 * Acts as the publisher by default. Fields are spread after the token and could override it; cases
 * that need another member call post directly.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => post(server, path, { token, ...fields })

/**
 * A valid question with five option slots, the last two blank, and the second one correct.
 * Overrides replace whole keys, so passing question swaps the full array.
 */
const question = (over: Record<string, unknown> = {}) => ({
  number: '', title_subject: '<p>题目</p>', question: ['<p>甲</p>', '<p>乙</p>', '<p>丙</p>', '', ''], answer: 'b', analysed: '<p>解析</p>',
  date: '2024-01-03', dateTime: '2024-01-03 08:00:00', ...over,
})

/**
 * A valid paper by default. Positions in total and totalnum follow the question types 1 to 4, that
 * is danxuan, duoxuan, panduan and tiankong: 33.3 + 33.3 + 33.4 gives the 100 in point, and the
 * counts 1, 0, 1, 1 match the list lengths. Changing one of these alone breaks that agreement.
 */
const paper = (over: Record<string, unknown> = {}) => ({
  name: '新卷', type: '1', istk: '2', total: ['33.3', '', '33.3', '33.4'], totalnum: [1, 0, 1, 1], point: '100', time: '10',
  danxuan: [FREE_QUESTIONS[0]], duoxuan: [], panduan: [21], tiankong: [22], ...over,
})

describe('questions', () => {
  it('adds, reads back keyed A to E, edits, and lists the own questions newest first with their marks', async () => {
    const added = await call('member/meritembankadd', question())
    expect(added).toMatchObject({ code: 1, msg: '发布成功' })
    const id = added.data.id
    // Options go in as an array and come back keyed by letter, so index 1 becomes B; blank slots
    // stay as empty strings.
    expect((await call('member/meritembankdetail', { id })).data).toMatchObject({
      title_subject: '<p>题目</p>', answer: 'b', question: { A: '<p>甲</p>', B: '<p>乙</p>', C: '<p>丙</p>', D: '', E: '' },
    })
    // An edit sends the complete question with its id, not just the changed answer.
    expect(await call('member/meritembankedit', question({ id, answer: 'c' }))).toMatchObject({ code: 1 })
    expect((await call('member/meritembankdetail', { id })).data.answer).toBe('c')
    const rows = (await call('member/getTiList', { limit: 20, page: 1 })).data
    expect(rows[0]).toMatchObject({ id, is_occupy: 0 })
    expect(rows.find((r: any) => r.id === 6).is_occupy).toBeTruthy()
    // A page past the end is an empty list with no error, which also means the publisher's
    // questions must fit into 20 rows.
    expect((await call('member/getTiList', { limit: 20, page: 2 })).data).toEqual([])
  })

  // Each row spoils one field of a valid question. Empty paragraph markup counts as no title, and
  // answer e points at the blank fifth slot.
  it.each([
    ['no title', { title_subject: '<p></p>' }, '请输入考题标题'],
    ['no answer', { answer: '' }, '请选择正确答案'],
    ['an answer on an empty option', { answer: 'e' }, '正确答案的选项内容不能为空'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await call('member/meritembankadd', question(over))).toMatchObject({ code: 0, msg })
  })

  it('refuses to delete a question of a running room, deletes a free one, and keeps others away from it', async () => {
    expect(await call('member/meritembankdel', { id: 8 })).toMatchObject({ code: 0, msg: '占用或进行状态，不能操作' })
    const examinee = await signIn(server, '13800000001')
    // The examinee tries before the owner deletes, while the question still exists, so the refusal
    // comes from ownership and not from an unknown id.
    expect(await post(server, 'member/meritembankdel', { token: examinee, id: FREE_QUESTIONS[1] })).toMatchObject({ code: 0 })
    expect(await post(server, 'member/meritembankdetail', { token: examinee, id: FREE_QUESTIONS[1] })).toMatchObject({ code: 0 })
    expect(await call('member/meritembankdel', { id: FREE_QUESTIONS[1] })).toMatchObject({ code: 1 })
    expect(await call('member/meritembankdetail', { id: FREE_QUESTIONS[1] })).toMatchObject({ code: 0 })
  })

  it('serves candidates by bank and type unpaged, and the picker filtered by title in pages', async () => {
    // The filters below are sent sometimes as numbers and sometimes as strings, and both forms
    // have to select the same way.
    const ids = async (f: Record<string, unknown>) => (await call('member/getTiList', f)).data.map((r: any) => r.id)
    expect(await ids({ istk: '1', type: 2 })).toEqual([17, 18])
    expect(await ids({ istk: 2, type: '3' })).toEqual([21])
    // With limit 2, page 2 holds the third and fourth matches. Ids rise here, whereas the
    // unfiltered list of own questions runs newest first.
    expect(await ids({ istk: '2', type: 1, limit: 2, page: 2 })).toEqual([8, 9])
    expect(await ids({ istk: '2', type: 1, limit: 10, page: 1, title: '灭火器' })).toEqual([7, 23])
    expect((await call('member/getTiList', { istk: '1', type: 4, limit: 10, page: 1 })).data[0]).toMatchObject({ titleimg: '<p>我国的首都是____。</p>' })
  })
})

describe('papers', () => {
  it('adds a paper whose totals meet the full marks in hundredths and reads it back with exam_type', async () => {
    const r = await call('member/mertestpaperadd', paper())
    expect(r).toMatchObject({ code: 1 })
    const d = (await call('member/mertestpaperdetail', { id: r.data.id })).data
    // Totals are sent as text but return as numbers under the type number. In hundredths the check
    // is 3330 + 3330 + 3340 = 10000.
    expect(d).toMatchObject({ name: '新卷', type: '1', danxuan: [FREE_QUESTIONS[0]], panduan: [21], tiankong: [22], exam_type: { 1: { total: 33.3 }, 4: { total: 33.4 } } })
    const list = (await call('member/getSjList', { limit: 20, page: 1 })).data
    expect(list[0]).toMatchObject({ id: r.data.id, name: '新卷', is_occupy: 0 })
  })

  // Each row breaks one rule of the valid paper. The long name has nine characters, id 0 stands
  // for an unfilled slot, and three times 33.3 makes 99.9 instead of 100.
  it.each([
    ['no name', { name: '' }, '请输入试卷名称'],
    ['a name over 8 characters', { name: '一二三四五六七八九' }, '试卷名称最多8个字'],
    ['no order', { type: undefined }, '请选择答题方式'],
    ['no bank', { istk: '' }, '请选择考题库'],
    ['an empty slot', { danxuan: [0] }, '请为每个题位选择考题'],
    ['a question of the other bank', { danxuan: [1] }, '考题不存在或不属于所选题库'],
    ['totals off the full marks', { total: ['33.3', '', '33.3', '33.3'] }, '单选多选分数相加与考试总分未相等'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await call('member/mertestpaperadd', paper(over))).toMatchObject({ code: 0, msg })
  })

  it('refuses editing and deleting a paper of a running room; edits and deletes a free one', async () => {
    // Edit and delete get the same valid paper, so only the running room can cause the refusal.
    for (const path of ['member/mertestpaperedit', 'member/mertestpaperdel']) {
      expect(await call(path, paper({ id: ALL_TYPES_PAPER }))).toMatchObject({ code: 0, msg: '占用或进行状态，不能操作' })
    }
    expect(await call('member/mertestpaperedit', paper({ id: FREE_PAPER, name: '改名卷' }))).toMatchObject({ code: 1 })
    expect((await call('member/mertestpaperdetail', { id: FREE_PAPER })).data.name).toBe('改名卷')
    expect(await call('member/mertestpaperdel', { id: FREE_PAPER })).toMatchObject({ code: 1 })
    expect(await call('member/mertestpaperdetail', { id: FREE_PAPER })).toMatchObject({ code: 0 })
  })

  it('a running room serves all four question types to its examinees', async () => {
    const examinee = await signIn(server, '13800000001')
    // The examinee joins the room before asking for its questions.
    expect(await post(server, 'api/joinexam', { token: examinee, cid: ALL_TYPES_ROOM })).toMatchObject({ code: 1 })
    const list = (await post(server, 'api/getItemBank', { token: examinee, id: ALL_TYPES_ROOM })).list as Array<{ type: number }>
    // A Set keeps insertion order, so this checks not only that all four types occur but also that
    // they first appear in the order 1, 2, 3, 4.
    expect([...new Set(list.map((q) => q.type))]).toEqual([1, 2, 3, 4])
  })
})
