// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY, HOUR } from './clock'
import { createTestServer } from './inprocess'
import { control, post } from './testkit'

const server = createTestServer()
beforeEach(() => server.reset())

/**
 * Checks the code first, so a refused request fails here and not later on a missing list.
 */
const list = async (fields: Record<string, unknown>) => {
  const reply = await post(server, 'Api/examList', fields)
  expect(reply.code).toBe(1)
  return reply.data.list as Array<Record<string, any>>
}

describe('Api/examList', () => {
  it('pages through every room not yet ended, pinned first, with no row twice', async () => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push(await list({ page, limit: 5 }))
    // The seed has 13 rooms that have not ended, so the third page is short. A page past the end
    // is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 3, 0])
    const ids = pages.flat().map((r) => r.examid)
    expect(new Set(ids).size).toBe(ids.length)
    // The seed has pinned rooms, and two of them must open the first page.
    expect(pages[0].slice(0, 2).map((r) => r.istop)).toEqual([1, 1])
    expect(pages.flat().every((r) => r.count_status !== 2)).toBe(true)
    // Page and limit arrive as text from some callers.
    expect((await list({ page: '2', limit: '2' })).map((r) => r.examid)).toEqual(ids.slice(2, 4))
  })

  // The title matches on any part and is trimmed first. A search does not bring back ended rooms,
  // even when the title fits.
  it.each([
    ['a part of a title', '消防', ['消防安全知识竞赛']],
    ['text around it', '  法律 ', ['法律常识挑战赛']],
    ['a title of no room', '不存在的考场', []],
    ['the title of an ended room', '往期', []],
  ])('filters by %s', async (_case, title, expected) => {
    expect((await list({ page: 1, limit: 5, title })).map((r) => r.biaoti)).toEqual(expected)
  })

  // This list needs no session, so a stale token is ignored here instead of being answered with
  // 403.
  it('lists for visitors and members alike, an empty token included', async () => {
    expect(await list({ page: 1, limit: 5, token: '' })).toEqual(await list({ page: 1, limit: 5, token: 'stale' }))
  })

  it('gives each card the fields it shows, money as yuan text', async () => {
    const rows = await list({ page: 1, limit: 20 })
    const pwd = rows.find((r) => r.biaoti === '法律常识挑战赛')
    expect(pwd).toMatchObject({ ispwd: 1, jiangchi: '200.00', zdjj: '40.00', answer_time: 20, count_status: 1 })
    // A card says through ispwd that a password is needed, but the password itself must not be
    // anywhere in the rows.
    expect(JSON.stringify(rows)).not.toContain('8888')
    expect(pwd!.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const fixed = rows.find((r) => r.biaoti === '新手入门知识赛')
    expect(fixed).toMatchObject({ sfmf: '免费', zdjj: '1.00', ispwd: 0 })
  })

  it('counts down to the start, then to the end, following the clock', async () => {
    const card = async () => (await list({ page: 1, limit: 10, title: '周末科普' }))[0]
    expect(await card()).toMatchObject({ count_status: 0 })
    // The room starts three hours after the seed time; the 10 seconds allow for time passing
    // during the test.
    expect((await card()).count_down).toBeGreaterThan(3 * HOUR - 10)
    await control(server, 'clock', { advance: 3 * HOUR + 60 })
    const open = await card()
    expect(open.count_status).toBe(1)
    // The room ends two days after the seed time. The clock has moved 3 h and 60 s, so at most
    // 172800 - 10860 = 161940 seconds are left.
    expect(open.count_down).toBeLessThanOrEqual(2 * DAY - 3 * HOUR - 60)
    await control(server, 'clock', { advance: 2 * DAY })
    // Another two days put the clock past the end, and an ended room leaves the list, so no card
    // is found.
    expect(await card()).toBeUndefined()
  })
})

describe('notices and banners', () => {
  it('lists notices newest first, titles only', async () => {
    const reply = await post(server, 'notice/index', {})
    expect(reply.code).toBe(1)
    // toEqual fails on extra keys, so the notice's text cannot slip into the list. The time is a
    // number here, unlike the formatted start time of a room.
    expect(reply.data[0]).toEqual({ id: 3, title: '提现到账时间说明', addtime: expect.any(Number) })
    expect(JSON.stringify(reply.data)).not.toContain('<p>')
  })

  // Only the link is made absolute; the picture's path stays relative.
  it('gives banner links on its own origin as absolute addresses, query kept', async () => {
    const reply = await post(server, 'index/banners', {})
    expect(reply.data).toHaveLength(3)
    expect(reply.data[0]).toEqual({
      id: 1,
      adpic: 'uploads/banner-1.svg',
      linkurl: 'http://stand-in/local/spring.html?from=banner&id=1',
    })
  })
})
