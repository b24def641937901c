/*
 * Checks the withdrawal history: the default date range, paging inside a range, and the text of
 * each row. The page keeps two ranges apart, the one shown in the pickers and the one being
 * queried, and "查看" copies the first to the second and starts again at page 1. `ranges` reads
 * page, start and end back from the recorded requests, so most paging checks compare those with
 * the row count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { runHooks, topPage } from '@/platform/navigation/stack'
import { startAt, topFind, useStandIn } from '@/test'

const api = useStandIn()
const ROUTE = '/pages/user/grzx/txjl/txjl'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
// The range tests freeze the date; left frozen, it would give later tests a wrong "today".
afterEach(() => vi.useRealTimers())

async function open(): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, ROUTE)
  await api.idle()
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="withdrawal-row"]').map((r) => r.findAll('td').map((c) => c.text()))
const ranges = () => api.to('member/cash').map((f) => [f.page, f.start, f.end])

async function reachBottom(): Promise<void> {
  await wait(320) // past the throttle's window
  // Runs the hook on the top page directly, so a page has to be open already.
  runHooks(topPage()!, 'reachBottom')
  await api.idle()
}

/** Picks a date in one of the two pickers and confirms it, as the member does. */
async function pick(w: VueWrapper, which: 0 | 1, date: string): Promise<void> {
  // `nth-of-type` counts from 1 while `which` counts from 0, hence the + 1.
  await topFind(w, `.tf-datefield:nth-of-type(${which + 1})`).trigger('click')
  // Emits the picker's own event in place of scrolling its columns; it carries the date in parts,
  // so '2000-01-01' becomes ['2000', '01', '01'].
  w.findAllComponents(DatePicker)[which].vm.$emit('confirm', { selectedValues: date.split('-') })
  await api.idle()
}

describe('the date range', () => {
  it.each([
    ['15 January', new Date(2024, 0, 15, 9), '2023-12-15', '2024-01-15'],
    ['31 March, a leap year', new Date(2024, 2, 31, 9), '2024-02-29', '2024-03-31'],
    ['31 March', new Date(2023, 2, 31, 9), '2023-02-28', '2023-03-31'],
    ['31 May', new Date(2023, 4, 31, 9), '2023-04-30', '2023-05-31'],
  ])('opened on %s it asks from a calendar month back to today', async (_, today, start, end) => {
    // Only `Date` is faked. Timers stay real because waiting for the page and its requests depends
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const w = await open()
    // A month back keeps the day where it exists and otherwise takes the last day of that month:
    // 31 March gives 29 February in 2024 and 28 February in 2023. Plain month arithmetic on a
    // `Date` would roll over into March. January goes back into the previous year.
    expect(api.to('member/cash')).toEqual([expect.objectContaining({ limit: 10, page: 1, start, end })])
    expect(w.findAll('.tf-datefield').map((b) => b.text())).toEqual([start, end])
  })

  it('a picker change alone keeps the query; "查看" pages through the new range in full', async () => {
    const w = await open()
    // The clock is real in this test, so the default range is taken from the first request and not
    // written out.
    const [, start, end] = ranges()[0]
    expect(rows(w)).toHaveLength(10)
    await pick(w, 0, '2000-01-01')
    expect(topFind(w, '.tf-datefield').text()).toBe('2000-01-01')
    await reachBottom()
    await reachBottom()
    // The picker already shows 2000-01-01, but pages 2 and 3 still use the old start. Mixing
    // ranges within one list would skip or repeat rows.
    expect(ranges()).toEqual([[1, start, end], [2, start, end], [3, start, end]])
    expect(rows(w)).toHaveLength(12)

    await topFind(w, '.txjl__go').trigger('click')
    await api.idle()
    await reachBottom()
    await reachBottom()
    expect(ranges().slice(3)).toEqual([[1, '2000-01-01', end], [2, '2000-01-01', end], [3, '2000-01-01', end]])
    // The wider range holds 16 rows, 10 and then 6, against 12 before. The list was replaced:
    // appending would have given 28.
    expect(rows(w)).toHaveLength(16)
  })

  it('a failed page leaves the list and is asked for again at the next bottom', async () => {
    const w = await open()
    api.drop('member/cash')
    await reachBottom()
    expect(rows(w)).toHaveLength(10)
    api.clear('member/cash')
    await reachBottom()
    // Page 2 is asked for twice because the failed request did not move the page number on.
    expect(ranges().map(([page]) => page)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(12)
  })
})

describe('a row', () => {
  it('shows the date only, the amount in yuan, the state as text and the remark', async () => {
    // One minute before midnight in local time, given in seconds. The rows must show the local
    // day, 6 May, without the time.
    const at = new Date(2024, 4, 6, 23, 59).getTime() / 1000
    // The first row has the number 8 and the others the text '12.50', to show that amounts are
    // printed as they come. The index also numbers the remarks, which ties each row to its state.
    const list = [0, 1, 2, 3, '1', null, '提现成功'].map((state, i) => ({ act_time: at, draw_money: i ? '12.50' : 8, state, remark: `备注${i}` }))
    // The rows sit in `list` while `data` is empty, and later pages are empty so that paging can
    // end.
    api.answer('member/cash', (f: { page?: number }) => ({ code: 1, data: [], list: f.page === 1 ? list : [] }))
    const w = await open()
    // 1 and '1' read the same, but a state outside 0, 1 and 2 leaves the cell blank, even when it
    // is already a readable text.
    expect(rows(w)).toEqual([
      ['2024-05-06', '8元', '未处理', '备注0'],
      ['2024-05-06', '12.50元', '提现成功', '备注1'],
      ['2024-05-06', '12.50元', '提现失败', '备注2'],
      ['2024-05-06', '12.50元', '', '备注3'],
      ['2024-05-06', '12.50元', '提现成功', '备注4'],
      ['2024-05-06', '12.50元', '', '备注5'],
      ['2024-05-06', '12.50元', '', '备注6'],
    ])
  })
})
