import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, switchTab } from '@/platform'
import { resetShell, settle, startAt, toastText, useStandIn } from '@/test'
import * as results from '@/api/results'
import PullRefresh from '@/components/PullRefresh.vue'

const api = useStandIn()
const TAB = '/pages/ckcj/ckcj'

let token = ''
beforeEach(async () => {
  token = await api.signIn('examinee')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Keys of answers are endpoint paths. page and cards are functions, so each call queries the DOM
 * again and sees cards drawn after a reload.
 */
async function open(answers: Record<string, unknown> = {}) {
  for (const [path, body] of Object.entries(answers)) api.answer(path, body)
  const w = await startAt(TAB)
  await settle()
  const page = () => w.find('[data-route="pages/ckcj/ckcj"]')
  return { w, page, cards: () => page().findAll('.ckcjmb') }
}

describe('scores tab', () => {
  it('loads the notices and six taken exams, and a show of the tab probes the session without reloading the list', async () => {
    // the stand-in's own first page, as it reached the tab
    let taken = 0
    // Passes the reply through unchanged and only notes its length, so the card count is checked
    // against what the tab received.
    api.rewrite('member/myexam', (reply) => {
      taken = reply.list.length
      return reply
    })
    const { page, cards } = await open()
    expect(taken).toBeGreaterThan(3)
    expect(cards()).toHaveLength(taken)
    expect(page().find('.tf-ticker').text()).not.toBe('')
    // the scores tab's strip is taller than the hall's
    expect((page().find('.tf-ticker').element as HTMLElement).style.height).toBe('40px')
    expect(api.to('member/myexam')).toEqual([{ page: 1, limit: 6, title: '', token }])
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    await settle()
    // One session probe came with the opening and one with the return to the tab, while the list
    // was asked for once.
    expect(api.to('member/get_userinfo')).toHaveLength(2)
    expect(api.to('member/myexam')).toHaveLength(1)
  })

  it('a pull reloads the notices and the first page, then says "刷新成功"', async () => {
    const { w, cards } = await open()
    const before = cards().length
    // Emits the pull component's own event instead of simulating a touch drag.
    w.findComponent(PullRefresh).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(api.to('notice/index')).toHaveLength(2)
    expect(api.to('member/myexam').map((f) => f.page)).toEqual([1, 1])
    await vi.waitFor(() => expect(toastText()).toBe('刷新成功'), { timeout: 2000 })
    expect(cards()).toHaveLength(before)
  })

  it('a 403 on the probe says "请先登录" and puts the sign-in page in place of the tab', async () => {
    await open()
    // Set after the opening, so only the probe made on returning to the tab is refused.
    api.answer('member/get_userinfo', { code: 403, msg: '请先登录' })
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    await settle()
    expect(toastText()).toBe('请先登录')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login/login']), { timeout: 2000 })
  })

  it('a member without taken exams sees "暂无记录"; a refused list shows nothing', async () => {
    const none = await open({ 'member/myexam': { code: 1, list: [] } })
    expect(none.page().text()).toContain('暂无记录')
    // The second half needs a new shell and a new sign-in, or the first half's page and canned
    // reply would still be there.
    resetShell()
    api.reset()
    await api.signIn('examinee')
    const refused = await open({ 'member/myexam': { code: 0, msg: 'no' } })
    expect(refused.page().text()).not.toContain('暂无记录')
    expect(toastText()).not.toBe('no')
  })

  it('counts a card down from its end and turns it to ended by itself', async () => {
    // Rounding down leaves between three and four seconds, so the remaining time has one digit, as
    // the pattern below expects. With count_down 0 the card first reads as ended, then shows the
    // running seconds, then ends again when endtime passes.
    const end = Math.floor(Date.now() / 1000) + 4
    const row = { examroom_id: 12, iskc: 1, biaoti: '快结束的考场', count_down: 0, endtime: end, complete_time: end - 60, use_time: 5 }
    // Only page 1 holds the row, so a request for a further page cannot add a second card.
    const { cards } = await open({ 'member/myexam': (f: { page: number }) => ({ code: 1, list: f.page === 1 ? [row] : [] }) })
    const endText = () => cards()[0].find('[data-test="end"]').text()
    expect(endText()).toContain('已结束')
    await vi.waitFor(() => expect(endText()).toMatch(/即将结束:\d秒/), { timeout: 2500 })
    await vi.waitFor(() => expect(endText()).toContain('已结束'), { timeout: 5000 })
  })

  it('the stand-in gives the examinee\'s ended and running rooms', async () => {
    const r = await results.myExams({ page: 1, limit: 6 })
    const list = r.ok ? r.value : []
    expect(list.some((r) => Number(r.count_down) > 0)).toBe(true)
    expect(list.some((r) => r.count_down === 0)).toBe(true)
  })
})
