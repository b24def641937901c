// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MINUTE } from './clock'
import { createTestServer } from './inprocess'
import { submissionOf, submissionsOf } from './routes/answer'
import { HANDED_IN_ROOM, JOINED_ROOM } from './seed/exam'
import { db } from './store'
import { control, post, signIn } from './testkit'

/**
 * Exercises the exam endpoints in process, from opening a session through saving answers to
 * handing in and scoring. A test usually calls open for the sid and tid, passes them to later
 * calls, and moves time through the clock control. The tests share one server, its store and the
 * current token, so the setup before each test resets the server and signs in again. Some tests
 * also look into the store directly, because a reply alone does not show what was kept.
 */
const server = createTestServer()
const EXAMINEE = '13800000001'
// the examinee's seeded place; its room pays a fixed prize, its paper: questions 1 to 5, answers c b c c b, 10 minutes
let token = ''

// Date is faked before the reset and the sign-in, so both already run on the frozen time. Timers
// stay real because only Date is faked, so awaited work can still finish.
beforeEach(async () => {
  // the stand-in's clock stands still unless a test moves it, so times come out exact
  vi.useFakeTimers({ toFake: ['Date'] })
  server.reset()
  token = await signIn(server, EXAMINEE)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads token at call time, so it picks up the value the setup has just stored. The fields are
 * spread last and would replace the token if they carried one.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => post(server, path, { token, ...fields })
/**
 * Asserts success itself, so a refused opening fails here and not later through a missing sid.
 */
async function open(id = JOINED_ROOM) {
  const r = await call('index/examing', { id, iskc: 1 })
  expect(r.code).toBe(1)
  return r.data as { tid: string; sid: string; pass: number }
}

describe('answer session', () => {
  it('is one per member and room, and counts down on the stand-in clock', async () => {
    const first = await open()
    expect(first).toEqual({ tid: String(JOINED_ROOM), sid: expect.any(String), pass: 10 * MINUTE })
    await control(server, 'clock', { advance: 125 })
    // Spreading first keeps its tid and sid, so reopening must return the same session with less
    // time left, not start a new one.
    expect(await open()).toEqual({ ...first, pass: 10 * MINUTE - 125 })
    expect((await call('index/getsysytem', { sid: first.sid })).pass).toBe(10 * MINUTE - 125)
    await control(server, 'clock', { advance: 3600 })
    // The clock is now 125 + 3600 past the opening, longer than the paper's ten minutes, and the
    // remainder stops at 0 instead of going negative.
    expect((await open()).pass).toBe(0)
  })

  // The last column is the code expected from api/getItemBank: the handed-in room refuses a
  // session but still gives 1 for its paper.
  it.each([
    ['a room not joined', { id: 1 }, '请先报名参加考试', 0],
    ['a room handed in before', { id: HANDED_IN_ROOM }, '您已交卷', 1],
    ['no room', { id: 999 }, '考试不存在', 0],
  ])('is refused for %s', async (_n, fields, msg, questions) => {
    expect(await call('index/examing', fields)).toMatchObject({ code: 0, msg })
    // a member with a place may still read the paper
    expect(await call('api/getItemBank', fields)).toMatchObject({ code: questions })
  })

  it('answers 403 without a session token', async () => {
    expect((await post(server, 'index/examing', { id: JOINED_ROOM })).code).toBe(403)
  })

  it("reads no other member's session", async () => {
    const { sid } = await open()
    // The sid is real but belongs to the first member, so with the second member's token both the
    // read and the save must give code 0.
    const other = await signIn(server, '13800000002')
    expect(await post(server, 'index/getsysytem', { token: other, sid })).toMatchObject({ code: 0 })
    expect(await post(server, 'api/remberAnswer', { token: other, sid, id: 1, answer: 'c' })).toMatchObject({ code: 0 })
  })
})

describe('api/getItemBank', () => {
  it('lists the paper in order, with option maps sometimes as JSON text', async () => {
    const { tid } = await open()
    const r = await call('api/getItemBank', { id: tid, iskc: 1 })
    const list = r.list as Array<Record<string, any>>
    expect(list.map((q) => q.id)).toEqual([1, 2, 3, 4, 5])
    const parse = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v)
    expect(list.some((q) => typeof q.question === 'string')).toBe(true)
    expect(list.some((q) => typeof q.question === 'object')).toBe(true)
    expect(parse(list[1].question)).toMatchObject({ A: '杜甫', B: '李白', E: '' })
    // toEqual demands exactly A to D here, while the text map above may carry a blank E.
    expect(parse(list[1].questions)).toEqual({ A: 'a', B: 'b', C: 'c', D: 'd' })
  })
})

describe('saving and handing in', () => {
  it('remembers the latest answer per question and scores it, overlaid by the submitted map', async () => {
    const { sid, tid } = await open()
    // Question 1 is saved twice, and the later c must replace a. That leaves c, b, c, a for
    // questions 1 to 4, with 4 still wrong and 5 unanswered.
    for (const [id, answer] of [[1, 'a'], [1, 'c'], [2, 'b'], [3, 'c'], [4, 'a']] as const) {
      expect((await call('api/remberAnswer', { sid, id, answer })).code).toBe(1)
    }
    await control(server, 'clock', { advance: 65 })
    // question 4 corrected in the map, question 5 only there
    const r = await call('api/submitpaper', { sid, cid: tid, data: { 4: 'c', 5: 'b' } })
    expect(r).toMatchObject({ code: 1, use: 65, p: 100, open_renjun: '1', get_renjun: 1 })
    // received keeps the map as sent, while answers is the merge: c, b, c from the saves, then c
    // and b from the map. All five match the paper, hence correct 5 and p 100.
    expect(submissionOf(1, JOINED_ROOM)).toMatchObject({ received: { 4: 'c', 5: 'b' }, answers: { 1: 'c', 2: 'b', 3: 'c', 4: 'c', 5: 'b' }, correct: 5 })
    expect(submissionsOf(1)).toHaveLength(1)
    expect(await control(server, 'answer/submissions')).toHaveLength(1)
  })

  it('refuses a second hand-in and further saves', async () => {
    const { sid, tid } = await open()
    // An empty map is enough to hand in, and it closes the session for everything that follows.
    expect((await call('api/submitpaper', { sid, cid: tid, data: {} })).code).toBe(1)
    expect(await call('api/submitpaper', { sid, cid: tid, data: { 1: 'c' } })).toMatchObject({ code: 0 })
    expect((await call('api/remberAnswer', { sid, id: 1, answer: 'c' })).code).toBe(0)
    expect((await call('index/examing', { id: JOINED_ROOM })).code).toBe(0)
    expect(db().submissions).toHaveLength(1)
  })

  it('asks for the hand-in once the time is up, and when a control says so', async () => {
    const { sid, tid } = await open()
    // Forces the reply to a save while time is still left. Setting the code to null ends that, so
    // the same save then gets 1.
    await control(server, 'answer/save-reply', { code: 12, msg: '请交卷' })
    expect(await call('api/remberAnswer', { sid, id: 1, answer: 'c' })).toMatchObject({ code: 12, msg: '请交卷' })
    await control(server, 'answer/save-reply', { code: null })
    expect((await call('api/remberAnswer', { sid, id: 1, answer: 'c' })).code).toBe(1)
    // Eleven minutes exceeds the limit of ten, so the next save gets 11. The hand-in then scores
    // 40 at 20 a question: 1 comes from the earlier save, 2 from the map.
    await control(server, 'clock', { advance: 11 * MINUTE })
    expect((await call('api/remberAnswer', { sid, id: 2, answer: 'b' })).code).toBe(11)
    // the hand-in is still taken after the time; the time used stops at the paper's time
    expect(await call('api/submitpaper', { sid, cid: tid, data: { 2: 'b' } })).toMatchObject({ code: 1, use: 10 * MINUTE, p: 40 })
  })

  it('pays the fixed prize only for all right within the time', async () => {
    const { sid, tid } = await open()
    // Just past the limit, all five answers still give p 100, but get_renjun is 0 where the
    // hand-in after 65 got 1.
    await control(server, 'clock', { advance: 10 * MINUTE + 1 })
    // The map goes as JSON text here and as an object in the other tests; both forms must be
    // accepted.
    const r = await call('api/submitpaper', { sid, cid: tid, data: JSON.stringify({ 1: 'c', 2: 'b', 3: 'c', 4: 'c', 5: 'b' }) })
    expect(r).toMatchObject({ code: 1, p: 100, open_renjun: '1', get_renjun: 0 })
  })

  it('scores a paper of several types, multiple choices included', async () => {
    // Without this join record, opening room 2 would be refused as a room not joined. It has to
    // come after the setup's reset.
    db().joins.push({ memberId: 1, roomId: 2, payType: 1, paidFen: 500, paidPoints: 0, at: 0, handedInAt: 0 })
    const { sid, tid } = await open(2)
    // With the marks below, 50 is 15 + 15 + 20, so one of the two multiple-choice answers earns
    // nothing.
    const r = await call('api/submitpaper', { sid, cid: tid, data: { 6: 'b', 7: 'a', 10: 'a|b|c', 11: 'a|b' } })
    // 15 per single choice, 20 per multiple choice
    expect(r).toMatchObject({ code: 1, p: 50, open_renjun: '0', get_renjun: 0 })
  })

  it.each([
    ['a question of another paper', { id: 12, answer: 'c' }],
    ['no question', { answer: 'c' }],
  ])('refuses to save %s', async (_n, fields) => {
    // The session is valid, so the refusal must come from the question: 12 lies outside this
    // paper's 1 to 5, and the second case sends no id.
    const { sid } = await open()
    expect((await call('api/remberAnswer', { sid, ...fields })).code).toBe(0)
  })
})
