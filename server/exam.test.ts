// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { control, post, signIn } from './testkit'

const server = createTestServer()
const EXAMINEE = '13800000001'
let token = ''
// Tests spend money and join rooms, so each starts from the seed. Signing in comes after the reset
// because a reset ends earlier sessions.
beforeEach(async () => {
  server.reset()
  token = await signIn(server, EXAMINEE)
})

/**
 * Reads the member through the controls, where money is whole fen rather than yuan text.
 */
const me = () => control(server, `state/member?phone=${EXAMINEE}`)
/**
 * Sends everything in the query string, as text, and adds no token.
 */
const get = async (path: string, q: Record<string, string | number>) => {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
  return (await (await server.fetch(`http://stand-in/api/${path}?${qs}`)).json()) as any
}

describe('index/exam_detail', () => {
  // The expected codes are 0 for not joined, 4 for joined with the paper still open, 3 for handed
  // in and 2 for ended.
  it.each([
    ['a room the member has not joined', 2, { code: 0 }],
    ['a room joined with the paper open', 12, { code: 4 }],
    ['a room handed in', 10, { code: 3 }],
    ['an ended room', 7, { code: 2 }],
  ])('gives the entry state of %s', async (_c, id, test) => {
    const r = await post(server, 'index/exam_detail', { id, iskc: 1, token })
    expect(r).toMatchObject({ code: 1, test, advertisingopen: 1, data: { id } })
  })

  it('tells that a password guards the room but never sends it', async () => {
    const r = await post(server, 'index/exam_detail', { id: 3, token })
    expect(r.data.ispwd).toBe(1)
    // Searching the whole reply text catches the password of room 3 under whatever key it might
    // appear.
    expect(JSON.stringify(r)).not.toContain('8888')
  })

  it('serves the paper, growth rules and audio as GET reads without a token', async () => {
    expect(await get('index/exam_detail2', { rid: 2, iskc: 2, typename: 2 })).toMatchObject({ code: 1, data: { time: 15, point: 100 } })
    const rules = await get('index/exam_detail3', { id: 1, iskc: 1 })
    expect(rules.data1[0]).toMatchObject({ start: 1, end: 3, num: 10, growvalue: 30 })
    expect(rules.data2).toHaveLength(1)
    expect((await get('index/exam_detail4', { id: 1 })).data.audio).toBe('audio/chime.wav')
  })
})

describe('api/joinexam', () => {
  // The label in code goes with pay_type: 1 pays from the balance, 2 with points.
  const join = (cid: number, pay_type: 1 | 2) =>
    post(server, 'api/joinexam', { token, cid, iskc: 1, code: pay_type === 1 ? '余额支付' : '积分支付', act: 'join', pay_type })

  it('takes the fee once from the balance, however often it is asked', async () => {
    expect(await join(2, 1)).toMatchObject({ code: 1, msg: '报名成功' })
    expect(await join(2, 1)).toMatchObject({ code: 1 })
    // The fee is 500 fen, so two requests must leave 9500 and not 9000. The second still answers
    // code 1, which lets a client repeat the request.
    expect((await me()).balanceFen).toBe(10000 - 500)
    expect((await post(server, 'index/exam_detail', { id: 2, token })).test).toMatchObject({ code: 4 })
  })

  it('takes points in a room that offers them', async () => {
    expect(await join(4, 2)).toMatchObject({ code: 1 })
    expect((await me()).integral).toBe(50 - 20)
  })

  // Each row breaks one condition for joining. The balance and points are read afterwards to show
  // that the refusal came before any booking.
  it.each([
    ['the balance is short', 201, 1, '余额不足'],
    ['the room takes no points', 2, 2, '此考场不支持积分参赛'],
    ['the room has not begun', 5, 1, '考试未开始'],
    ['the room has ended', 7, 1, '考试已结束'],
    ['the room password was not given', 3, 1, '请先输入考场密码'],
  ] as const)('refuses when %s and charges nothing', async (_c, cid, pay, msg) => {
    expect(await join(cid, pay)).toMatchObject({ code: 0, msg })
    expect(await me()).toMatchObject({ balanceFen: 10000, integral: 50 })
  })

  // The join request itself carries no password. The server has to remember that this member gave
  // the right one, and a wrong try must not count.
  it('joins a protected room only after the right password', async () => {
    expect(await post(server, 'api/joinmerexamyz', { token, cid: 3, ispwd: '1234' })).toMatchObject({ code: 0 })
    expect((await join(3, 1)).code).toBe(0)
    expect(await post(server, 'api/joinmerexamyz', { token, cid: 3, ispwd: '8888' })).toMatchObject({ code: 1 })
    expect((await join(3, 1)).code).toBe(1)
  })

  // A missing session has its own code, 403, apart from the 0 of an ordinary refusal.
  it('answers 403 without a session', async () => {
    expect((await post(server, 'api/joinexam', { cid: 2, pay_type: 1 })).code).toBe(403)
  })
})

describe('answers', () => {
  it('shows them only after they were bought, and charges once', async () => {
    expect(await post(server, 'index/checkanswer', { token, id: 2 })).toMatchObject({ code: 0, msg: '请先购买答案' })
    expect(await post(server, 'api/daansf', { token, cid: 2 })).toMatchObject({ code: 1 })
    expect(await post(server, 'api/daansf', { token, cid: 2 })).toMatchObject({ code: 1 })
    // The answers cost 200 fen, so buying them twice leaves 9800.
    expect((await me()).balanceFen).toBe(10000 - 200)
    const r = await post(server, 'index/checkanswer', { token, id: 2 })
    expect(r.data.list).toHaveLength(6)
    expect(r.data.list[0].answerall).toContain('B')
  })

  it('refuses a room whose answers are not for sale', async () => {
    expect(await post(server, 'api/daansf', { token, cid: 1 })).toMatchObject({ code: 0 })
  })

  // The request has no token, and the answer key must be left out of the rows. The figures agree
  // with the other tests of room 2: 60 + 40 is its 100 points, and 60/15 + 40/20 is its six
  // answers.
  it('previews the titles and the count per type to visitors', async () => {
    const r = await post(server, 'index/checkitem', { id: 2 })
    expect(r.data.type).toMatchObject({ 1: { total: 60, one: 15 }, 2: { total: 40, one: 20 } })
    expect(r.data.nx[1]).toBe('单选题')
    expect(r.data.list[0]).not.toHaveProperty('answerall')
  })
})

describe('member/advertising_integral', () => {
  it('credits one point per call', async () => {
    await post(server, 'member/advertising_integral', { token })
    // The seed gives this member 50 points, so one call makes 51.
    expect((await me()).integral).toBe(51)
  })
})
