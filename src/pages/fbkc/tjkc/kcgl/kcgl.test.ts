/*
 * Tests the publisher's room list at pages/fbkc/tjkc/kcgl/kcgl: its cards and links, loading page
 * by page, and the countdown on each card. open signs in, starts the list and waits for its
 * requests; cards and countdowns read the visible page, and pages gives the page numbers asked of
 * member/ks, in order. The countdown tests do without open: they sign in on real timers, then fake
 * setInterval and Date and move the clock by hand. Where a test only needs the list hidden and
 * shown again, a one-line component replaces the page it goes to.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, topPage } from '@/platform'
import { openModals, reachBottom, settle, startAt, topFind, useStandIn, usePages } from '@/test'

const api = useStandIn()

// the form's page, its components and the editor load once here, so no test's time goes on the first load
beforeAll(() => Promise.all([import('@/pages/fbkc/tjkc/tjkc.vue'), import('@/pages/fbkc/tjkc/bjkc.vue'), import('@/pages/fbkc/tjkc/kcgl/kcgl.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
afterEach(() => vi.useRealTimers())

const LIST = '/pages/fbkc/tjkc/kcgl/kcgl'
/**
 * Pages marked aria-hidden are left out, so cards of a covered page are not counted.
 */
const cards = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-testid="room-card"]')
const countdowns = (w: VueWrapper) => cards(w).map((c) => c.get('[data-testid="room-countdown"]').text())
const pages = () => api.to('member/ks').map((f) => f.page)

async function open(): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, LIST)
  await api.idle()
  return w
}

describe('room list', () => {
  it("shows the publisher's rooms with their links, and a refused room's reason on a tap of its state", async () => {
    const w = await open()
    expect(api.to('member/ks')).toEqual([expect.objectContaining({ limit: 10, page: 1 })])
    // Eight rooms, newest first. They fit within the limit of 10, so one request brings them all.
    expect(cards(w).map((c) => c.find('.room-card__title').text())).toEqual([
      '【查看考员】安全知识综合赛第16期', '【查看考员】城市文明知识赛第15期', '【查看考员】往期环保知识赛第13期', '【查看考员】数学思维挑战赛第11期',
      '【查看考员】交通安全有奖问答第8期', '【查看考员】春季诗词大会第6期', '【查看考员】法律常识挑战赛第3期', '【查看考员】消防安全知识竞赛第2期',
    ])
    // Room 13 is not refused, so a tap on its state opens nothing. It is tried before room 15,
    // while no dialog is open yet.
    await cards(w)[2].get('.room-card__state').trigger('click')
    expect(openModals()).toEqual([])
    await cards(w)[1].get('.room-card__state').trigger('click')
    expect(openModals()).toEqual([expect.objectContaining({ title: '原因', content: '考场介绍与试卷内容不符，请修改后重新提交', showCancel: false })])
  })

  // The room's id travels as id to the first two pages but as rid to pages/dttj/dttj.
  it.each([
    ['【查看考员】', 'pages/ckky/ckky', { id: '15' }],
    ['点此编辑', 'pages/fbkc/tjkc/bjkc', { id: '15' }],
    ['结果统计', 'pages/dttj/dttj', { rid: '15' }],
  ])('"%s" opens %s for the room', async (text, route, options) => {
    const w = await open()
    // the refused room 15, after the newest room 16
    const target = cards(w)[1].findAll('a, button').find((x) => x.text() === text)!
    await target.trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route, options })
  })

  it('an empty first page says "暂无记录"', async () => {
    api.answer('member/ks', { code: 1, data: [] })
    const w = await open()
    expect(topFind(w, '.kcgl__empty').text()).toBe('暂无记录')
  })

  it('reloads from page 1 at every show, and the bottom loads the next page again after the end was reached', async () => {
    // Page 1 gives 10 rows, page 2 gives 3 and later pages none. The ids run from 100 to 109 and
    // from 200 to 202, so no two rows share one.
    const rows = (page: number) => (page > 2 ? [] : Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => ({ id: page * 100 + i, biaoti: `考场${page}-${i}` })))
    api.answer('member/ks', (f: Record<string, unknown>) => ({ code: 1, data: rows(Number(f.page)) }))
    // With a plain paragraph in its place, the trip to the editor sends no requests of a form.
    usePages({ 'pages/fbkc/tjkc/bjkc': defineComponent({ render: () => h('p', 'edit') }) })
    const w = await open()
    const bottom = async () => {
      reachBottom()
      await api.idle()
      await new Promise((r) => setTimeout(r, 320))
    }
    await bottom()
    await bottom()
    await bottom()
    // Three arrivals at the bottom ask only for pages 2 and 3, because the empty page 3 ends the
    // list. The cards are 10 + 3.
    expect(pages()).toEqual([1, 2, 3])
    expect(cards(w)).toHaveLength(13)
    await navigateTo('/pages/fbkc/tjkc/bjkc?id=100')
    await navigateBack()
    await api.idle()
    // Showing the list again asks for page 1 and replaces the 13 cards by 10, not adding to them.
    // The next arrival gets page 2, so the end reached before no longer counts.
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(cards(w)).toHaveLength(10)
    await bottom()
    expect(pages()).toEqual([1, 2, 3, 1, 2])
  })
})

describe('countdown ticker', () => {
  // now is 1_700_000_000 s; each row as member/ks gives it
  const T = 1_700_000_000
  // In the first row the 2 seconds to the opening run out after two ticks. At the third tick the
  // clock stands at T + 3 and the text turns to the end: T + 5 less T + 3 leaves 2 seconds, then
  // 1, then nothing, then the closing word. In the second row 61 seconds show as 1 minute 1, then
  // 1 minute 0, and from 59 on the minutes are dropped.
  it.each([
    ['not yet open', { count_status: 0, count_down: 2, endtime: T + 5 }, ['即将开始：2秒', '即将开始：1秒', '即将开始：', '即将结束：2秒', '即将结束：1秒', '即将结束：', '已结束']],
    ['open', { count_status: 1, count_down: 61, endtime: T + 61 }, ['即将结束：1分1秒', '即将结束：1分0秒', '即将结束：59秒']],
    ['past its end with nothing left', { count_status: 1, count_down: 0, endtime: T - 5 }, ['即将结束：', '已结束', '已结束']],
  ])('a room %s counts: %j', async (_, row, shown) => {
    api.answer('member/ks', { code: 1, data: [{ id: 1, biaoti: '考场', ...row }] })
    await api.signIn('publisher')
    // Date is faked along with the interval, so the clock and the ticks move together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(T * 1000)
    const w = await startAt(undefined, LIST)
    for (let i = 0; i < 5; i++) await settle()
    // Read before any tick, so entry i of shown is the text after i seconds.
    const seen = [countdowns(w)[0]]
    for (let i = 1; i < shown.length; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
      seen.push(countdowns(w)[0])
    }
    expect(seen).toEqual(shown)
  })

  it('stops while the page is hidden and starts again when it shows', async () => {
    api.answer('member/ks', { code: 1, data: [{ id: 1, biaoti: '考场', count_status: 1, count_down: 100, endtime: T + 100 }] })
    usePages({ 'pages/ckky/ckky': defineComponent({ render: () => h('p', 'examinees') }) })
    await api.signIn('publisher')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(T * 1000)
    const w = await startAt(undefined, LIST)
    for (let i = 0; i < 5; i++) await settle()
    await navigateTo('/pages/ckky/ckky?id=1')
    // Five seconds pass while the list is covered; a ticker still running would use them up.
    vi.advanceTimersByTime(5000)
    await navigateBack()
    for (let i = 0; i < 5; i++) await settle()
    // the reload brings the row afresh; one tick, not six, has passed since
    vi.advanceTimersByTime(1000)
    await settle()
    // The reload brings count_down 100 and one tick leaves 99, which is 1 minute 39. The clock
    // stands at T + 6, so counting from endtime would give 94, and a second ticker left running
    // would give 98.
    expect(countdowns(w)[0]).toBe('即将结束：1分39秒')
  })
})
