/*
 * Checks how answer counts become percentages and bar widths, first on the two helper functions
 * and then on the statistics page with a prepared reply. On the page an option is measured against
 * all answers, its groups against the option itself.
 */
import { describe, expect, it } from 'vitest'
import { resetShell, settle, startAt, useStandIn } from '@/test'
import { barWidth, percent } from '@/components/jgtj/percent'

const api = useStandIn()

/**
 * Spreads the counts over `num1` to `num6`: two for the sexes, then four for the age groups.
 */
const row = (title: string, total: unknown, nums: unknown[] = [0, 0, 0, 0, 0, 0]) =>
  Object.fromEntries([['title', title], ['total', total], ...nums.map((n, i) => [`num${i + 1}`, n])])

/**
 * The reply is set before the start because the page asks while opening; `bars` reads the page
 * anew at each call.
 */
async function open(reply: unknown) {
  api.answer('member/analysistj', reply)
  const w = await startAt('/pages/index/index', '/pages/jgtj/jgtj?tid=11&rid=101')
  await settle()
  const page = w.find('[data-route="pages/jgtj/jgtj"]')
  const bars = (key: string) =>
    page.find(`[data-option="${key}"]`).findAll('.jgtj__line').map((l) => `${l.find('.jgtj__label').text()} ${l.find('.jgtj__pct').text()}`)
  return { page, bars }
}

describe('percent', () => {
  it.each([
    [3, 8, 38],
    [1, 3, 33],
    [57, 200, 29],
    [1, 2, 50],
    ['3', '8', 38],
    [3, 0, 0],
    [3, -1, 0],
    [3, 'abc', 0],
    [9, 4, 225],
  ])('%s of %s is %s%', (part, total, expected) => {
    // Halves round up, 57 of 200 being 28.5 and so 29; a total that is not a positive number gives
    // 0. Results over 100 are kept, and `barWidth` does the capping.
    expect(percent(part, total)).toBe(expected)
  })

  it('never draws a bar past its width', () => {
    expect([barWidth(225), barWidth(38), barWidth(-5)]).toEqual(['100%', '38%', '0%'])
  })
})

describe('option statistics page', () => {
  it('shows each option against all answers and its groups against the option, asking with iskc 2 by default', async () => {
    const { bars } = await open({
      code: 1,
      msg: '8',
      data: [row('A', 3, [1, 2, 0, 3, 0, 0]), row('B', 0)],
    })
    expect(api.to('member/analysistj')).toEqual([expect.objectContaining({ tid: '11', rid: '101', iskc: '2' })])
    // The reply's `msg` holds the number of all answers: 3 of 8 is 37.5, shown as 38%. The groups
    // divide by the row's own 3, so 1 gives 33% and 2 gives 67%.
    expect(bars('A')).toEqual(['A选项 38%', '女性 33%', '男性 67%', '18岁以下 0%', '18-35岁 100%', '35-55岁 0%', '55岁以上 0%'])
    expect(bars('B')).toEqual(['B选项 0%', '女性 0%', '男性 0%', '18岁以下 0%', '18-35岁 0%', '35-55岁 0%', '55岁以上 0%'])
  })

  it.each([['0'], ['abc'], [''], [null]])('a total of %j shows 0%% on every option bar', async (msg) => {
    const { bars } = await open({ code: 1, msg, data: [row('A', 3, [3, 0, 0, 0, 0, 0])] })
    // Only the option's bar depends on `msg`; 3 of the row's 3 still gives 100%.
    expect(bars('A').slice(0, 2)).toEqual(['A选项 0%', '女性 100%'])
  })

  it('shows "暂无记录" only once a reply without rows arrived', async () => {
    const none = await open({ code: 1, msg: '0', data: [] })
    expect(none.page.text()).toContain('暂无记录')
    // Both replies are tried in one test, so the second page must not start on top of the first.
    resetShell()
    api.reset()
    const refused = await open({ code: 0, msg: '只有发布者可以查看' })
    expect(refused.page.text()).not.toContain('暂无记录')
  })
})
