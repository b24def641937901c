import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { runHooks, topPage } from '@/platform/navigation/stack'
import { useStandIn, startAt, settle, topFind, buttonNamed } from '@/test'

const api = useStandIn()

const route = () => getCurrentPages().at(-1)
/**
 * Pages below the top of the stack can remain in the DOM marked as hidden, so their rows are left
 * out.
 */
const rows = (w: VueWrapper, sel: string) => w.findAll(`.tf-page:not([aria-hidden="true"]) ${sel}`)
const bottom = async () => {
  // Runs the hook of the top page directly, as no real scrolling takes place in the test.
  runHooks(topPage()!, 'reachBottom')
  await api.idle()
}

async function open(who: 'examinee' | 'auditor', url: string): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

// Every paged list of the board, with a row as its endpoint sends it.
const LISTS = [
  { name: 'review list', who: 'auditor', url: '/pages/wenda/shenhe/shenhe', path: 'member/getAuditList', row: '[data-test="audit-row"]', make: (i: number) => ({ id: i, consult_id: i, title_subject: `题${i}`, count: 1, qdcount: 0, opt2: '' }) },
  { name: 'pending answers', who: 'auditor', url: '/pages/wenda/dsqd/dsqd?id=', path: 'member/getConsultqdAuditList', row: '[data-test="pending-group"]', make: (i: number) => ({ id: i, opt_content: 'A', content: `问${i}`, money: '1', list: [] }) },
  { name: 'rejected Consults', who: 'examinee', url: '/pages/wenda/bjtw/bjtw', path: 'member/getConsultNopassList', row: '[data-test="rejected-consult"]', make: (i: number) => ({ id: i, content: `问${i}`, reason: '不清楚' }) },
  { name: 'rejected answers', who: 'examinee', url: '/pages/wenda/bjqd/bjqd', path: 'member/getConsultqdNopassList', row: '[data-test="rejected-group"]', make: (i: number) => ({ consultInfo: { id: i, content: `问${i}` }, consultqdList: [] }) },
] as const

describe.each(LISTS)('the $name', ({ who, url, path, row, make }) => {
  // Makes n rows with consecutive ids, so page(9, 11) gives the ids 11 to 19 and two pages never
  // share one.
  const page = (n: number, from = 1) => ({ code: 1, data: Array.from({ length: n }, (_, i) => make(from + i)) })

  it('10 rows ask for page 2 at the bottom; 9 rows end the list', async () => {
    api.answer(path, (f: Record<string, unknown>) => (Number(f.page) === 1 ? page(10) : page(9, 11)))
    const w = await open(who, url)
    expect(rows(w, row)).toHaveLength(10)
    await bottom()
    // The second page had 9 rows against a limit of 10, which ends the list, so this bottom sends
    // nothing. The rows stay at 10 + 9 = 19.
    await bottom()
    expect(rows(w, row)).toHaveLength(19)
    expect(api.to(path).map((f) => [f.page, f.limit])).toEqual([[1, 10], [2, 10]])
  })

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试' }],
    ['another code', { code: 2, msg: '' }],
  ])('after %s the next bottom asks for the same page again', async (_n, failure) => {
    // The failure hits once: request 1 is page 1, request 2 is page 2 and fails, request 3 is page
    // 2 again and succeeds with the ids 11 to 20. Counting requests is what tells the two attempts
    // at page 2 apart.
    api.answer(path, (f: Record<string, unknown>) => (Number(f.page) === 2 && api.to(path).length === 2 ? failure : page(10, (Number(f.page) - 1) * 10 + 1)))
    const w = await open(who, url)
    await bottom()
    expect(rows(w, row)).toHaveLength(10)
    await bottom()
    expect(rows(w, row)).toHaveLength(20)
    // A page number raised before its reply succeeded would show here as 1, 2, 3 and skip ten
    // rows.
    expect(api.to(path).map((f) => f.page)).toEqual([1, 2, 2])
  })

  it('a success whose list is no list ends it: the rows stay and the next bottom asks nothing', async () => {
    // The code says success but data is a string. Asking again could bring the same reply, so the
    // list ends instead of retrying as it does after a failure.
    api.answer(path, (f: Record<string, unknown>) => (Number(f.page) === 2 ? { code: 1, data: 'none' } : page(10)))
    const w = await open(who, url)
    await bottom()
    await bottom()
    expect(rows(w, row)).toHaveLength(10)
    expect(api.to(path).map((f) => f.page)).toEqual([1, 2])
  })
})

describe('rejected lists', () => {
  it('show "暂无记录" only once a load has come back empty', async () => {
    await api.signIn('auditor')
    // The held reply keeps the page in its loading state, where an early "no records" text would
    // be wrong.
    const held = api.hold('member/getConsultNopassList')
    const w = await startAt(undefined, '/pages/wenda/bjtw/bjtw')
    expect(topFind(w, '.rejected').text()).toBe('')
    await held.release()
    expect(topFind(w, '.rejected__empty').text()).toBe('暂无记录')
  })

  it('the rejected Consult shows its text and reason as text, and its edit opens the ask page', async () => {
    // The first seeded row is kept with its id, and only its two texts are replaced by ones that
    // look like markup.
    api.rewrite('member/getConsultNopassList', (r) => ({ ...r, data: [{ ...r.data[0], content: '<b>粗</b>', reason: '<img src=x onerror=alert(1)>' }] }))
    const w = await open('examinee', '/pages/wenda/bjtw/bjtw')
    const item = rows(w, '[data-test="rejected-consult"]')[0]
    expect(item.find('.rejected-item__text').text()).toBe('<b>粗</b>')
    await item.find('.rejected-item__reason').trigger('click')
    const popup = topFind(w, '[data-testid="reason"]')
    expect(popup.find('.rejected__head').text()).toBe('未通过原因')
    expect(popup.find('.rejected__reason').text()).toBe('<img src=x onerror=alert(1)>')
    // The reason is shown literally, so no image element may come from it.
    expect(popup.find('img').exists()).toBe(false)
    await popup.find('.rejected__ok').trigger('click')
    // The popup is hidden rather than removed, hence the check on visibility.
    expect(popup.isVisible()).toBe(false)
    await item.find('.rejected-item__edit').trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/wenda/bianji/bianji', options: { consultid: '7' } })
  })

  it('load from page 1 each time they show', async () => {
    const w = await open('examinee', '/pages/wenda/bjqd/bjqd')
    const group = rows(w, '[data-test="rejected-group"]')
    expect(group).toHaveLength(1)
    expect(group[0].find('.bjqd__text').text()).toBe('手机没有信号时还能拨打 119 吗？')
    await group[0].find('.rejected-item__edit').trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/wenda/huida/huida', options: { consultqdid: '8' } })
    await navigateBack()
    await api.idle()
    // Coming back asks for page 1 again, not for page 2.
    expect(api.to('member/getConsultqdNopassList').map((f) => f.page)).toEqual([1, 1])
    // The reload replaces the rows; appending them would give two.
    expect(rows(w, '[data-test="rejected-group"]')).toHaveLength(1)
  })
})

describe('review list', () => {
  it('opens a pending page only for a count above 0, and stays as it was when the auditor comes back', async () => {
    const w = await open('auditor', '/pages/wenda/shenhe/shenhe')
    // The order matters: the first two rows are two options of one question, and the third is
    // another question.
    const [q6, q6c, q9] = rows(w, '[data-test="audit-row"]')
    // Buttons are found by the start of their label, because the count and the option follow in
    // the same text.
    const button = (r: typeof q6, text: RegExp) => r.findAll('button').find((b) => text.test(b.text()))!
    expect(button(q6, /^待审提问/).text()).toBe('待审提问0条')
    expect(button(q6, /^待审抢答/).text()).toBe('待审抢答1条(B选项)')
    // Both of these taps are on buttons with nothing pending, so neither may leave the page.
    await button(q6, /^待审提问/).trigger('click')
    await button(q9, /^待审抢答/).trigger('click')
    await settle()
    expect(route()?.route).toBe('pages/wenda/shenhe/shenhe')
    await button(q6, /^待审抢答/).trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/wenda/dsqd/dsqd', options: { id: '1' } })
    await navigateBack()
    // the other option's Consult of the same question has its own row, so its answer is reached too
    expect(button(q6c, /^待审抢答/).text()).toBe('待审抢答1条(C选项)')
    await button(q6c, /^待审抢答/).trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/wenda/dsqd/dsqd', options: { id: '5' } })
    await navigateBack()
    await button(q9, /^待审提问/).trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/wenda/dstw/dstw', options: { id: '9' } })
    // Three visits to other pages and back cause no second load, unlike the rejected lists, which
    // reload when they show.
    expect(api.to('member/getAuditList')).toHaveLength(1)
  })

  it('a pending Consult with answers waiting opens them; the pending answers fold one open per group', async () => {
    const w = await open('auditor', '/pages/wenda/dstw/dstw?id=6')
    expect(rows(w, '[data-test="pending-consult"]').map((c) => c.text())).toEqual([
      expect.stringContaining('待审抢答1条'), expect.stringContaining('待审抢答1条'),
    ])
    // While answers wait, the Consult offers the way to them and no review button of its own.
    expect(rows(w, '[data-test="pending-consult"] button').map((b) => b.text())).not.toContain('待审核')
    await rows(w, '[data-test="pending-consult"]')[0].find('button').trigger('click')
    await api.idle()
    expect(route()).toMatchObject({ route: 'pages/wenda/dsqd/dsqd', options: { id: '1' } })
    expect(topFind(w, '.dsqd__bounty').text()).toBe('打赏(5元)')
    expect(buttonNamed(w, '待审核').exists()).toBe(true)
    // One title stands for the one group on this page, and the bounty and the review button inside
    // it could be read without a tap.
    expect(rows(w, '.van-collapse-item__title').map((t) => t.text())).toEqual(['出题达人'])
  })
})

describe('lists drop replies of superseded loads', () => {
  it('a slow first load of the rejected answers arrives after the reload and is dropped', async () => {
    await api.signIn('examinee')
    // The first load stays unanswered while the page is left and shown again.
    const held = api.hold('member/getConsultqdNopassList')
    const w = await startAt(undefined, '/pages/wenda/bjqd/bjqd')
    await navigateTo('/pages/notice/notice')
    // Lifting the hold for the path lets the reload be answered at once, while the first request
    // waits for its own release.
    api.clear('member/getConsultqdNopassList')
    await navigateBack()
    await api.idle()
    await held.release()
    // The late reply would add its row a second time if it were still accepted, making two.
    expect(rows(w, '[data-test="rejected-group"]')).toHaveLength(1)
    expect(api.to('member/getConsultqdNopassList')).toHaveLength(2)
  })
})
