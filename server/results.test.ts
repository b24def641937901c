// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { post, signIn } from './testkit'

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
    const running = list.find((r) => r.examroom_id === 12)!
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
    for (let p = 1; p <= Math.ceil(all.length / 2) + 1; p++) pages.push(await ids(p))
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
    const second = await post(server, 'member/ckph', { token: examinee, id: '2', page: '2', limit: 10 })
    const rows = [...first.data.list, ...second.data.list] as Array<{ dtshj: number; use_time: number }>
    expect(first.data.list).toHaveLength(10)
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

  it.each([
    ['all', { isWin: 0, isCampain: 0 }, (r: any) => r !== undefined],
    ['winners', { isWin: 1, isCampain: 0 }, (r: any) => r.zdjj !== '0.00'],
    ['campaign participants', { isWin: 0, isCampain: 1 }, (r: any) => r.campaign_signup_num > 0],
  ])('filters to %s and keeps the room\'s counts', async (_n, filter, holds) => {
    const data = await list(filter)
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every(holds)).toBe(true)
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
      expect.objectContaining({ name: '知识新星', iscompany: 0, usergrowvalue: 120 }),
      expect.objectContaining({ name: '消防卫士', iscompany: 1, iscompanyname: '平安消防科技有限公司', diff: 0 }),
    ])
    const some = await post(server, 'member/flgrowvalue', { token: examinee, title: '消防' })
    expect((some.list as Array<{ name: string }>).map((g) => g.name)).toEqual(['消防卫士'])
    expect((await post(server, 'member/flgrowvalue', { token: '' })).code).toBe(403)
  })
})
