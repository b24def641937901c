import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { useStandIn, startAt, toastText, topFind } from '@/test'

const api = useStandIn()

async function open(route: string): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, route)
  await api.idle()
  return w
}
/** what each listed block reads, with the side it is listed on */
const listed = (w: VueWrapper) =>
  w.findAll('.tf-page:not([aria-hidden="true"]) .tf-ledger-block').map((b) => [b.attributes('data-side'), b.find('.tf-ledger-block__text').text()])
const totals = (w: VueWrapper) => [topFind(w, '[data-testid="expense-total"]').text(), topFind(w, '[data-testid="income-total"]').text()]
/**
 * The parts are local time, with month 0 for January, and the division turns milliseconds into
 * seconds. A page that formats in local time therefore gives the same head in whatever zone the
 * run takes place.
 */
const at = new Date(2022, 0, 15, 8, 7, 9).getTime() / 1000

describe('balance and points histories', () => {
  it.each([
    [
      'balance', '/pages/user/yemx/yemx',
      [
        { remark: '收入奖金：春季赛', type: 1, money: '12.50', side: 'expense' },
        { remark: '系统后台充值', type: 2, money: '6.00', side: 'income' },
        { remark: '收入充值：3.90元', money: '3.9', side: 'income' },
        { remark: '支付报名费', type: '', money: 5, side: 'expense' },
        { remark: '其他', money: '1', side: undefined },
        { remark: '支付查看答案', type: '1', money: 'abc', side: 'expense' },
        { remark: '收入奖金', type: '2', money: '0.10', side: 'income' },
      ],
      ['支出总数-17.50', '收入总数+10.00'],
    ],
    [
      'points', '/pages/user/jfmx/jfmx',
      [
        { remark: '系统后台充值', type: 2, money: 50, side: 'income', text: '系统后台充值50积分' },
        { remark: '系统后台充值', type: 1, money: 5, side: 'expense' },
        { remark: '收入', money: 3, side: undefined },
        { remark: '积分参赛：积分兑换赛', type: '1', money: '20', side: 'expense' },
      ],
      ['支出总数-25', '收入总数+50'],
    ],
  ])('the %s history lists each entry on one side and sums in hundredths', async (kind, route, rows, sums) => {
    // The side and the text are expectations, so they are stripped before the rows are sent. Ids
    // count from 1, and since the first row has a side in both cases, the first block's head
    // carries order number 1.
    const list = rows.map(({ side: _s, text: _t, ...e }: Record<string, unknown>, i) => ({ id: i + 1, action_time: at, ...e }))
    api.answer(kind === 'balance' ? 'member/balance' : 'member/integral', { code: 1, msg: '', data: [], list })
    const w = await open(route)
    // A row without a side must appear in neither list. Where a row has a text, the block shows
    // that instead of the bare remark, as with the 50 points added to it.
    const expected = rows.filter((r) => r.side).map((r: Record<string, unknown>) => [r.side, r.text ?? r.remark])
    expect(listed(w)).toEqual(expected)
    // For the balance, 12.50 + 5 gives 17.50 and 6.00 + 3.9 + 0.10 gives 10.00. The amount "abc"
    // is listed but adds nothing, and the row without a side counts in neither sum.
    expect(totals(w)).toEqual(sums)
    expect(topFind(w, '.tf-ledger-block__head').text()).toBe('订单号：1日期2022-01-15 08:07:09')
  })

  it('the totals pick one side, which stays until the other is tapped; the totals stay', async () => {
    const w = await open('/pages/user/yemx/yemx')
    const sides = () => [...new Set(listed(w).map(([side]) => side))]
    expect(sides().sort()).toEqual(['expense', 'income'])
    const before = totals(w)
    await topFind(w, '[data-testid="expense-total"]').trigger('click')
    expect(sides()).toEqual(['expense'])
    // A second tap on the same total must not act as a toggle that brings both sides back.
    await topFind(w, '[data-testid="expense-total"]').trigger('click')
    expect(sides()).toEqual(['expense'])
    await topFind(w, '[data-testid="income-total"]').trigger('click')
    expect(sides()).toEqual(['income'])
    expect(totals(w)).toEqual(before)
  })

  it('reads the stand-in\'s ledger, the exam fee and a recharge in it', async () => {
    const w = await open('/pages/user/yemx/yemx')
    expect(listed(w)).toContainEqual(['expense', '支付考场报名费：往期环保知识赛'])
    expect(listed(w)).toContainEqual(['income', '收入充值：100.00元'])
    expect(totals(w)).toEqual(['支出总数-6.00', '收入总数+106.00'])
    expect(api.to('member/balance')).toEqual([{ token: expect.any(String) }])
  })

  it.each([
    ['a refusal', { code: 0, msg: '请稍后再试' }, '请稍后再试'],
    ['a body that is not JSON', '<html>oops</html>', '网络错误'],
    ['a dropped connection', null, '网络错误'],
    ['a success without its list', { code: 1 }, '加载失败'],
    ['a success whose list is a record', { code: 1, msg: '账本暂不可读', list: { 0: { id: 1, money: 5, type: 1 } } }, '账本暂不可读'],
  ])('a failed load says so and shows no totals as if the ledger were empty: %s', async (_n, body, toast) => {
    // A null body marks the case with no reply at all, which needs a drop instead of an answer.
    if (body === null) api.drop('member/integral')
    else api.answer('member/integral', body)
    const w = await open('/pages/user/jfmx/jfmx')
    // The server's own msg wins when there is one, even with code 1; a readable reply without it
    // gives the general load message.
    expect(toastText()).toBe(toast)
    // Only labels and signs remain, without a number, so a failed load cannot pass for a sum.
    expect(totals(w)).toEqual(['支出总数-', '收入总数+'])
  })

  it('without a session sends nothing and the sign-in page follows', async () => {
    await startAt(undefined, '/pages/user/yemx/yemx')
    // The redirect comes some time after the start, so the route is polled for up to two seconds.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/user/login/login'), { timeout: 2000 })
    expect(api.sent).toEqual([])
  })
})
