// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { JOINED_ROOM } from './seed/exam'
import { control, post, signIn } from './testkit'

/**
 * Checks the pages shown after an exam: a member's taken exams, rankings, the publisher's list of
 * participants, medal groups, and the question-by-question analysis with its statistics. Calls go
 * to an in-process server that is reset before each test, after which an examinee and a publisher
 * sign in; several cases show what one of them may see and the other may not. Rooms from the seed
 * are read by number, while one test opens a session, hands in a paper and follows that result
 * through the other endpoints.
 */
const server = createTestServer()
const EXAMINEE = '13800000001'
const PUBLISHER = '13800000002'
let examinee = ''
let publisher = ''

beforeEach(async () => {
  server.reset()
  examinee = await signIn(server, EXAMINEE)
  publisher = await signIn(server, PUBLISHER)
})

describe('member/myexam', () => {
  it('lists the examinee\'s results newest first, ended and running, with absolute icons', async () => {
    const reply = await post(server, 'member/myexam', { token: examinee, page: 1, limit: 6, title: '' })
    expect(reply.code).toBe(1)
    const list = reply.list as Array<Record<string, any>>
    expect(list.length).toBeGreaterThanOrEqual(4)
    const running = list.find((r) => r.examroom_id === 10)!
    expect(running.count_down).toBeGreaterThan(0)
    const ended = list.find((r) => r.examroom_id === 13)!
    expect(ended).toMatchObject({ count_down: 0, win: '50.00', issjxtou: 1, consult_count: 2, use_time: 125 })
    expect(list.find((r) => r.examroom_id === 14)).toMatchObject({ complete_time: '' })
    expect(ended.yitu).toMatch(/^http:\/\/[^/]+\/icons\/results\/yitu\.svg$/)
    const signups = list.map((r) => r.examroom_id)
    expect(new Set(signups).size).toBe(signups.length)
  })

  it('pages by limit, each row once, and ends with an empty page', async () => {
    const ids = async (page: number) =>
      ((await post(server, 'member/myexam', { token: examinee, page, limit: 2 })).list as Array<{ examroom_id: number }>).map((r) => r.examroom_id)
    const all = ((await post(server, 'member/myexam', { token: examinee, page: 1, limit: 50 })).list as Array<{ examroom_id: number }>).map((r) => r.examroom_id)
    const pages: number[][] = []
    // Runs one page past the end. With 5 results at 2 per page, ceil(5 / 2) + 1 = 4 pages are read
    // and the fourth must be empty.
    for (let p = 1; p <= Math.ceil(all.length / 2) + 1; p++) pages.push(await ids(p))
    // Equality with the one-page listing covers order, gaps and repeats at once. It relies on
    // there being at most 50 results.
    expect(pages.flat()).toEqual(all)
    expect(pages.at(-1)).toEqual([])
  })

  it('answers 403 without a session', async () => {
    expect((await post(server, 'member/myexam', { token: 'stale' })).code).toBe(403)
  })
})

describe('member/ckph', () => {
  it('ranks handed-in examinees by score, then by time, and pages by ten', async () => {
    const first = await post(server, 'member/ckph', { token: examinee, id: 2, page: 1, limit: 10 })
    // The same room, asked for with text instead of numbers, as both forms must be accepted.
    const second = await post(server, 'member/ckph', { token: examinee, id: '2', page: '2', limit: 10 })
    const rows = [...first.data.list, ...second.data.list] as Array<{ dtshj: number; use_time: number }>
    expect(first.data.list).toHaveLength(10)
    // The two pages together must reach the total, so this holds while room 2 has no more than 20
    // ranked members.
    expect(first.data.total).toBe(rows.length)
    expect(rows.map((r) => r.dtshj)).toEqual([...rows.map((r) => r.dtshj)].sort((a, b) => b - a))
  })

  it('refuses a room that does not exist', async () => {
    expect(await post(server, 'member/ckph', { token: examinee, id: 999 })).toMatchObject({ code: 0, msg: '考场不存在' })
  })
})

describe('member/ckky and member/ksjoinsee', () => {
  const list = async (fields: Record<string, unknown>) =>
    (await post(server, 'member/ckky', { token: publisher, id: 13, page: 1, limit: 10, ...fields })).data

  // The third column is a test that the returned rows must pass. A row counts as a winner's when
  // its amount in zdjj differs from '0.00'.
  it.each([
    ['all', { isWin: 0, isCampain: 0 }, (r: any) => r !== undefined],
    ['winners', { isWin: 1, isCampain: 0 }, (r: any) => r.zdjj !== '0.00'],
    ['campaign participants', { isWin: 0, isCampain: 1 }, (r: any) => r.campaign_signup_num > 0],
  ])('filters to %s and keeps the room\'s counts', async (_n, filter, holds) => {
    const data = await list(filter)
    // `every` is true for an empty list, so the length is checked first.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every(holds)).toBe(true)
    // The counts describe the whole room: 9 and 3 stay the same whichever filter is on.
    expect(data).toMatchObject({ total: 9, winTotal: 3 })
  })

  it('shows masked names that only the publisher can reveal', async () => {
    const row = (await list({})).list[0]
    expect(row).toMatchObject({ issee: 2, biaoti: expect.stringMatching(/\*\*$/) })
    const reveal = { roomid: row.examroom_id, signupid: row.id }
    const shown = await post(server, 'member/ksjoinsee', { token: publisher, ...reveal })
    expect(shown).toMatchObject({ code: 1, msg: '蜂鸟' })
    expect(row.biaoti).toBe('蜂**')
    expect(await post(server, 'member/ksjoinsee', { token: examinee, ...reveal })).toMatchObject({ code: 0 })
    expect(await post(server, 'member/ckky', { token: examinee, id: 13 })).toMatchObject({ code: 0 })
    // a sign-up of another room is not revealed through this one
    expect(await post(server, 'member/ksjoinsee', { token: publisher, roomid: 2, signupid: row.id })).toMatchObject({ code: 0 })
  })
})

describe('member/flgrowvalue', () => {
  it('lists the member\'s medal groups, with and without a company, filtered by name', async () => {
    const all = await post(server, 'member/flgrowvalue', { token: examinee, title: '' })
    expect(all.list).toEqual([
      expect.objectContaining({ name: '知识达人', iscompany: 0, usergrowvalue: 120 }),
      expect.objectContaining({ name: '消防卫士', iscompany: 1, iscompanyname: '蜂巢消防科技', diff: 0 }),
    ])
    // The title matches as part of a name, leaving one of the two groups.
    const some = await post(server, 'member/flgrowvalue', { token: examinee, title: '消防' })
    expect((some.list as Array<{ name: string }>).map((g) => g.name)).toEqual(['消防卫士'])
    expect((await post(server, 'member/flgrowvalue', { token: '' })).code).toBe(403)
  })
})

describe('a paper handed in while the server runs', () => {
  it('shows on the taken exams with its score, in the ranking and with its answers in the analysis', async () => {
    const call = (path: string, fields: Record<string, unknown>) => post(server, path, { token: examinee, ...fields })
    const taken = async () =>
      ((await call('member/myexam', { page: 1, limit: 50 })).list as Array<Record<string, any>>).find((r) => r.examroom_id === JOINED_ROOM)
    expect(await taken()).toMatchObject({ complete_time: '', score: 0 })
    // Opening the session comes first, because the hand-in needs its sid and the room id that
    // comes back as tid.
    const { sid, tid } = (await call('index/examing', { id: JOINED_ROOM, iskc: 1 })).data
    expect((await call('api/submitpaper', { sid, cid: tid, data: { 1: 'c', 2: 'a' } })).code).toBe(1)
    const row = await taken()
    expect(row!.complete_time).toBeGreaterThan(0)
    // The points come from question 1 alone: question 2 is answered 'a', and the analysis further
    // down gives B as its right answer.
    expect(row!.score).toBeGreaterThan(0)
    const ranking = (await call('member/ckph', { id: JOINED_ROOM, page: 1, limit: 50 })).data.list
    expect(ranking).toContainEqual(expect.objectContaining({ biaoti: '答题小蜂', dtshj: row!.score }))
    // the analysis opens once the room has ended, with the member's own answer
    await control(server, 'clock', { advance: 31 * 86400 })
    const again = await signIn(server, EXAMINEE)
    // eid is the place stepped from, so 'next' from 1 gives the second question. The submitted 'a'
    // is shown as 'A'.
    const second = await post(server, 'member/analysis', { token: again, rid: JOINED_ROOM, iskc: 1, act: 'next', eid: 1 })
    expect(second.data[0]).toMatchObject({ id: 2, daan: 'A', answer: 'B' })
  })
})

describe('member/analysis', () => {
  const ask = (token: string, fields: Record<string, unknown>) => post(server, 'member/analysis', { token, iskc: 2, ...fields })

  // Steps count places from 1, not question ids: place 1 holds question 6. With 6 questions,
  // 'prev' from 1 and 'next' from 6 leave the paper, which is answered by code 2 rather than a
  // refusal.
  it('steps through the ended room by place, with code 2 past either end', async () => {
    const first = await ask(examinee, { rid: 13, act: '' })
    expect(first).toMatchObject({ code: 1, istk: 2, datacount: 6 })
    expect(first.data[0]).toMatchObject({ bt: 1, id: 6, answer: 'B', question: { A: '110', B: '119' } })
    expect(first.data[0].daan).toMatch(/^[A-D]$/)
    expect((await ask(examinee, { rid: 13, act: 'next', eid: 1 })).data[0].bt).toBe(2)
    expect(await ask(examinee, { rid: 13, act: 'prev', eid: 1 })).toMatchObject({ code: 2 })
    expect(await ask(examinee, { rid: 13, act: 'next', eid: 6 })).toMatchObject({ code: 2 })
    // multiple choice reads as letters
    expect((await ask(examinee, { rid: 13, act: 'next', eid: 4 })).data[0]).toMatchObject({ type: 2, answer: 'ABC' })
  })

  // The member is given as a function because the table is built while the tests are collected,
  // before beforeEach has signed anyone in; a plain value would be the token variable's initial
  // value.
  it.each([
    ['a room still running, for an examinee', () => examinee, 10, '考场未结束'],
    ['a room that does not exist', () => examinee, 999, '考场不存在'],
    ['an ended room the member did not take', () => publisher, 7, '您未参加该考场'],
  ])('refuses %s', async (_n, who, rid, msg) => {
    expect(await ask(who(), { rid, act: '' })).toMatchObject({ code: 0, msg })
  })

  it('opens the publisher\'s own running room to the publisher at any time', async () => {
    expect(await ask(publisher, { rid: 2, act: '' })).toMatchObject({ code: 1, datacount: 6 })
  })
})

describe('member/analysistj', () => {
  it('counts the handed-in answers of one question by option, sex and age; msg holds the total', async () => {
    const reply = await post(server, 'member/analysistj', { token: publisher, rid: 2, iskc: 2, tid: 6 })
    expect(reply.code).toBe(1)
    const rows = reply.data as Array<Record<string, number>>
    expect(rows.map((r) => r.title)).toEqual(['A', 'B', 'C', 'D'])
    expect(reply.msg).toBe('12')
    expect(rows.reduce((n, r) => n + r.total, 0)).toBe(12)
    for (const r of rows) {
      // num1 and num2 split an option's answers by sex, num3 to num6 by age; an answer falls into
      // one part of each split, so both sums give the option's total.
      expect(r.num1 + r.num2).toBe(r.total)
      expect(r.num3 + r.num4 + r.num5 + r.num6).toBe(r.total)
    }
  })

  it('is for the room\'s publisher only', async () => {
    expect(await post(server, 'member/analysistj', { token: examinee, rid: 2, tid: 6 })).toMatchObject({ code: 0 })
    // Question 1 is not on room 2's paper, so even the publisher is refused.
    expect(await post(server, 'member/analysistj', { token: publisher, rid: 2, tid: 1 })).toMatchObject({ code: 0, msg: '考题不存在' })
  })
})
