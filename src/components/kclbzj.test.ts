/*
 * Mounts the exam card on a hall item and checks its text, its lock picture and its countdown
 * under fake timers. The card and the test share one reactive item: the card's ticks write the
 * remaining seconds and the status back into it, so the countdown cases advance the clock by hand,
 * then read either the rendered line or the item itself.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, nextTick } from 'vue'
import kclbzj from './kclbzj.vue'
import type { HallExamItem } from '@/api/hall'

const base: HallExamItem = {
  examid: 3, iskc: 2, biaoti: '法律常识挑战赛', sfmf: '', istop: 0, zdjj: '40.00', jiangchi: '200.00',
  count_status: 1, count_down: 90061, start_time: '2024-01-03 09:05:00', over_time: '2024-01-06 09:05:00',
  answer_time: 20, ispwd: 0,
}
/**
 * The spread gives every card its own item, so ticks that lower count_down never reach base;
 * reactive lets those writes redraw the card.
 */
const card = (over: Partial<HallExamItem>) => mount(kclbzj, { props: { item: reactive({ ...base, ...over }), index: 0 } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('exam card', () => {
  it.each([
    ['a tag in brackets', { sfmf: '免费' }, ['【免费 】'], []],
    ['an empty tag', { sfmf: '' }, [], ['【']],
    ['a tag of 0', { sfmf: 0 }, [], ['【']],
    ['pinned', { istop: 1 }, ['置顶中'], []],
    ['pinned as 0', { istop: 0 }, [], ['置顶中']],
    ['not begun', { count_status: 0, count_down: 3600 }, ['即将开始:1时0分0秒'], ['即将结束']],
    ['running', { count_status: 1, count_down: 59 }, ['即将结束:59秒'], ['即将开始']],
    ['the other rows', {}, ['最低奖金:40.00元', '开放时间:2024-01-03 09:05:00', '结束时间:2024-01-06 09:05:00', '答题时间:20分钟', '奖池200.00元', '进入参赛', '先看考题'], []],
  ])('%s', (_n, over, shown, hidden) => {
    // Whitespace goes from both sides, so template line breaks and the space in "【免费 】" cannot
    // decide a match.
    const text = card(over).text().replace(/\s+/g, '')
    for (const s of shown) expect(text).toContain(s.replace(/\s+/g, ''))
    for (const s of hidden) expect(text).not.toContain(s)
  })

  it.each([
    ['with a password', 1, true],
    ['with a password flag as text', '1', true],
    ['without', 0, false],
  ])('lock picture %s', (_n, ispwd, shown) => {
    expect(card({ ispwd }).find('.kc-card__lock').exists()).toBe(shown)
  })

  it('counts down each second and, at 0, reads "即将结束:" with nothing after it', async () => {
    const w = card({ count_status: 0, count_down: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.kc-card__count').text()).toBe('即将开始:1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.kc-card__count').text()).toBe('即将开始:')
    // Reaching 0 keeps the old label for one more second: 2, 1, 0, and only the third tick changes
    // the status.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.kc-card__count').text()).toBe('即将结束:')
    expect(w.props('item').count_status).toBe(2)
  })

  it('a countdown that arrives as 0 shows no time and turns to status 2 on its first tick', async () => {
    const w = card({ count_status: 0, count_down: 0 })
    expect(w.find('.kc-card__count').text()).toBe('即将开始:')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.kc-card__count').text()).toBe('即将结束:')
  })

  it('a removed card stops its timer', async () => {
    const item = reactive({ ...base, count_down: 100 })
    const shown = ref(true)
    const w = mount(defineComponent({ setup: () => () => (shown.value ? h(kclbzj, { item, index: 0 }) : null) }))
    await vi.advanceTimersByTimeAsync(2000)
    shown.value = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    // Two ticks took 100 to 98; a timer that outlived the card would have brought it to 93.
    expect(item.count_down).toBe(98)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})
