import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform'
import { reachBottom, scriptReplies, settle, startAt, toastText, useStandIn } from '@/test'

const api = useStandIn()
const script = scriptReplies(api)
const ROUTE = '/pages/ckky/ckky?id=2'

beforeEach(() => api.signIn('publisher'))

async function open(answers: Record<string, unknown> = {}) {
  for (const [path, body] of Object.entries(answers)) api.answer(path, body)
  const w = await startAt(undefined, ROUTE)
  await settle()
  const page = () => w.find('[data-route="pages/ckky/ckky"]')
  const names = () => page().findAll('[data-test="name"]').map((n) => n.text())
  // Buttons are found by a pattern because a label can carry a count, as in "总数:12人". A pattern
  // that matches nothing yields undefined, and the test then fails at the click.
  const button = (label: RegExp) => page().findAll('.ckky__filters button').find((b) => label.test(b.text()))!
  const bottom = async () => {
    reachBottom()
    await settle()
  }
  return { page, names, button, bottom }
}

describe('examinee list', () => {
  it('filters reload page 1 with their flags, and paging starts again after a switch', async () => {
    const { page, button, bottom } = await open()
    expect(button(/总数/).text()).toBe('总数:12人')
    await new Promise((r) => setTimeout(r, 320))
    await bottom()
    expect(page().findAll('.er')).toHaveLength(12)
    await new Promise((r) => setTimeout(r, 320))
    await bottom()
    const flags = () => api.to('member/ckky').map((f) => [f.page, f.isWin, f.isCampain])
    // The first page brings ten of the 12 rows and the second the other two; a third request is
    // still made before the list counts as ended.
    expect(flags()).toEqual([[1, 0, 0], [2, 0, 0], [3, 0, 0]])
    await button(/获奖人数/).trigger('click')
    await settle()
    await button(/显示参与用户/).trigger('click')
    await settle()
    await button(/总数/).trigger('click')
    await settle()
    // Each filter starts at page 1, and a switch clears the flag of the filter before it: isWin
    // goes back to 0 when isCampain becomes 1.
    expect(flags().slice(3)).toEqual([[1, 1, 0], [1, 0, 1], [1, 0, 0]])
    await new Promise((r) => setTimeout(r, 320))
    await bottom()
    // The earlier paging had reached its end at page 3. Asking for page 2 here shows that both the
    // page number and the ended state were reset by the switch.
    expect(flags().at(-1)).toEqual([2, 0, 0])
  })

  it('drops the reply of a filter the member has already left', async () => {
    const w = await startAt(undefined, ROUTE)
    await settle()
    const page = w.find('[data-route="pages/ckky/ckky"]')
    const buttons = page.findAll('.ckky__filters button')
    // Holding begins after the opening load has settled, so just the two filter requests are
    // caught, in the order of the clicks.
    script.wait('member/ckky')
    await buttons[2].trigger('click')
    await buttons[0].trigger('click')
    await settle()
    // the winners' reply is slow: it arrives after the reply of the filter that replaced it
    const [winners, all] = script.open('member/ckky')
    expect([winners.fields.isWin, all.fields.isWin]).toEqual([1, 0])
    await all.pass()
    await settle()
    await winners.pass()
    await settle()
    // The winners' reply was let through last, so a page that took whatever arrived last would end
    // on the winners' rows.
    expect(page.findAll('.er')).toHaveLength(10)
    expect(api.to('member/ckky').map((f) => f.isWin)).toEqual([0, 1, 0])
  })

  it('a reveal replaces the name and drops "查看"; a reload shows the row as the server sends it', async () => {
    const { page, names } = await open()
    const first = page().find('.er')
    expect(names()[0]).toBe('蜂**')
    await first.find('.er__see').trigger('click')
    await settle()
    expect(names()[0]).toBe('蜂鸟')
    expect(first.find('.er__see').exists()).toBe(false)
    // The reveal lives only in the rows on screen. Leaving and coming back loads the list again,
    // and the masked name from the server takes its place.
    await navigateTo('/pages/ckph/ckph?id=2')
    await navigateBack()
    await settle()
    expect(names()[0]).toBe('蜂**')
  })

  it('a double tap on "查看" asks once while another row is revealed beside it, and a row shown again can be revealed again', async () => {
    const { page, names } = await open()
    // The replies are held so that the second tap falls while the first request is still under
    // way.
    const held = api.hold('member/ksjoinsee')
    const [first, second] = page().findAll('.er__see')
    await first.trigger('click')
    await first.trigger('click')
    await second.trigger('click')
    await settle()
    // Three taps give two requests: the lock is kept per row, so the repeated tap is dropped while
    // the neighbouring row goes through.
    expect(held.count).toBe(2)
    expect(first.attributes('disabled')).toBeDefined()
    await held.release()
    expect(names().slice(0, 2)).toEqual(['蜂鸟', '青松'])
    await navigateTo('/pages/ckph/ckph?id=2')
    await navigateBack()
    await settle()
    await page().find('.er__see').trigger('click')
    await settle()
    expect(names()[0]).toBe('蜂鸟')
    // The third request carries the same sign-up id as the first, so the lock on that row was
    // released after its reply.
    const [a, b, again] = api.to('member/ksjoinsee').map((f) => f.signupid)
    expect([a !== b, again]).toEqual([true, a])
    expect(api.to('member/ksjoinsee')).toHaveLength(3)
  })

  it('a refused reveal leaves the row as it was', async () => {
    const { page, names } = await open({ 'member/ksjoinsee': { code: 0, msg: '无权查看' } })
    await page().find('.er__see').trigger('click')
    await settle()
    expect(toastText()).toBe('无权查看')
    expect(names()[0]).toBe('蜂**')
  })

  it('shows the campaign label and "参与内容" only for rows with sign-ups', async () => {
    // Both rows carry 4 votes and differ in the number of sign-ups, so the missing label on the
    // first must come from the count of 0 and not from the votes.
    const rows = (n: number) => ({ id: 9, examroom_id: 2, biaoti: '甲**', issee: 1, campaign_signup_num: n, campaign_signup_votes: 4 })
    const { page } = await open({ 'member/ckky': (f: Record<string, unknown>) => ({ code: 1, data: { total: 1, winTotal: 0, list: f.page === 1 ? [rows(0), { ...rows(2), id: 10 }] : [] } }) })
    const [none, some] = page().findAll('.er')
    expect([none.find('[data-test="joined"]').exists(), none.find('[data-test="campaign"]').exists()]).toEqual([false, false])
    expect(some.find('[data-test="joined"]').text()).toBe('已参与(获4票数)')
    await some.find('[data-test="campaign"]').trigger('click')
    await vi.waitFor(() => expect(topPage()).toMatchObject({ route: 'pages/cyxt/cyxt', options: { id: '10' } }))
  })

  it('leaves out rows that are not records and shows the rest', async () => {
    const row = { id: 9, examroom_id: 2, biaoti: '甲**', issee: 2, campaign_signup_num: 0 }
    // The two entries that are not objects stand before the real row, so a page that stopped at
    // the first bad entry would show nothing.
    const { names } = await open({ 'member/ckky': (f: Record<string, unknown>) => ({ code: 1, data: { total: 1, winTotal: 0, list: f.page === 1 ? [null, 7, row] : [] } }) })
    expect(names()).toEqual(['甲**'])
  })
})
