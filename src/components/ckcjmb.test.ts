/*
 * Mounts the score card on one ended exam and overrides single fields, so a case shows what that
 * field alone changes. The first group compares rendered row text. The second puts a page under
 * the card, taps an entry, then reads the toast or the page stack to tell a blocked tap from an
 * opened page. Shell state and registered pages are shared between cases, so hooks set them up
 * before each and clear the pages after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { clearPages, resetShell, settle, startAt, toastText, usePages } from '@/test'
import ckcjmb from './ckcjmb.vue'
import type { TakenExamItem } from '@/api/results'

// a quiet page under the card and in place of the campaign entry, so only the card's own messages show
const blank = defineComponent({ render: () => h('div') })
const quiet = { 'pages/index/index': blank, 'pages/cyxt/bmjx/bmjx': blank }
beforeEach(() => {
  resetShell()
  usePages(quiet)
})
afterEach(() => clearPages(quiet))

/**
 * With count_down 0 the gate is open, and zero consult_count and issjxtou keep the Q&A row and the
 * campaign button hidden until a case turns them on.
 */
const ended: TakenExamItem = {
  examroom_id: 13, iskc: 2, biaoti: '往期环保知识赛', qishu: '第13期', name: '主办方：出题达人', renjun: '50.00',
  count_down: 0, endtime: 1, complete_time: 1642205229, use_time: 125, score: 90, win: '50.00',
  consult_count: 0, consultqd_count: 0, consultqd_unread_count: 0, issjxtou: 0,
  yitu: 'http://x/1.svg', ertu: 'http://x/2.svg', santu: 'http://x/3.svg', situ: 'http://x/4.svg', wutu: 'http://x/5.svg',
}

/**
 * Overrides are spread last, so they win, and each mount gets a new object that leaves the shared
 * base unchanged.
 */
function card(over: Partial<TakenExamItem> = {}) {
  return mount(ckcjmb, { props: { item: { ...ended, ...over } } })
}
const row = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test="${test}"]`)

describe('score card', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; 100.4 drops its fraction to 100 seconds, and
  // the text "60" still shows its zero seconds.
  it.each([
    ['complete_time ""', { complete_time: '' }, 'complete', '交卷时间:未交卷'],
    ['complete_time 0', { complete_time: 0 }, 'complete', '交卷时间:未交卷'],
    ['use_time 45', { use_time: 45 }, 'use-time', '考试用时:45秒'],
    ['use_time 125', { use_time: 125 }, 'use-time', '考试用时:2分钟5秒'],
    ['use_time 60', { use_time: '60' }, 'use-time', '考试用时:1分钟0秒'],
    ['win 0', { win: '0.00' }, 'win', '未获奖'],
    ['win 50', { win: '50.00' }, 'win', '已获奖50.00元'],
    ['a running room', { count_down: 90061 }, 'end', '即将结束:1天1小时1分钟1秒'],
    ['a countdown with a fraction', { count_down: 100.4 }, 'end', '即将结束:1分钟40秒'],
    ['an ended room', { count_down: 0 }, 'end', '即将结束:已结束'],
  ])('%s', (_n, over, test, text) => {
    expect(row(card(over), test).text().replace(/\s+/g, '')).toBe(text)
  })

  it('shows the Q&A row only when the member asked, with answers and unread count', () => {
    expect(row(card({ consult_count: 0 }), 'consult').exists()).toBe(false)
    // The answer figure comes from consultqd_count (3), not from the two questions asked.
    const asked = row(card({ consult_count: '2', consultqd_count: 3, consultqd_unread_count: 1 }), 'consult')
    expect(asked.text().replace(/\s+/g, '')).toBe('您的提问:3人抢答;未读1条')
    expect(asked.find('.ckcjmb__unread').text()).toBe('1')
  })

  it.each([[1], ['1'], [true]])('offers "竞选与投票" when issjxtou is %j', (on) => {
    expect(card({ issjxtou: on }).text()).toContain('竞选与投票')
  })
  // The text "0" is truthy in JavaScript, so a plain truth test in the card would fail here.
  it.each([[0], ['0'], [''], [false]])('offers no "竞选与投票" when issjxtou is %j', (off) => {
    expect(card({ issjxtou: off }).text()).not.toContain('竞选与投票')
  })
})

describe('score card gate', () => {
  const routes = () => getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options)}`)
  const tap = async (w: ReturnType<typeof card>, label: string) => {
    // Q&A is a row found by its data-test, while the others are buttons matched by their exact
    // text.
    const el = label === 'Q&A' ? row(w, 'consult') : w.findAll('button').find((b) => b.text() === label)!
    await el.trigger('click')
    await settle()
  }

  it.each([['查看排行'], ['答题解析'], ['Q&A']])('while the countdown runs, %s only says "考场未结束"', async (label) => {
    await startAt()
    // consult_count 1 is needed for the Q&A row to exist and be tapped.
    const w = card({ count_down: 5, consult_count: 1 })
    await tap(w, label)
    expect(toastText()).toBe('考场未结束')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['查看排行', 'pages/ckph/ckph?id=13'],
    ['答题解析', 'pages/dtjx/dtjx?rid=13&iskc=2'],
    ['Q&A', 'pages/dtjx/dtjx?rid=13&iskc=2'],
  ])('at 0, %s opens %s', async (label, route) => {
    await startAt()
    await tap(card({ count_down: 0, consult_count: 1 }), label)
    // Polls, since the new page may reach the stack after the tap has settled.
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route))
  })

  it('never gates "竞选与投票"', async () => {
    await startAt()
    await tap(card({ count_down: 500, issjxtou: 1 }), '竞选与投票')
    expect(toastText()).toBeNull()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/cyxt/bmjx/bmjx?rid=13&iskc=2'))
  })
})
