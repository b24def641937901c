import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, topPage } from '@/platform'
import { buttonNamed, pressBack, scriptReplies, settle, startAt, toastText, useStandIn } from '@/test'
import { EVENTS } from '@/util/keys'
import { MEDAL_NO_LEVELS_DELAY } from '@/util/timing'

const api = useStandIn()
/**
 * Gives a test control over when a reply arrives: `wait` holds a path, `open` lists its pending
 * requests and `pass` lets one through.
 */
const script = scriptReplies(api)
// Loading the page module here, with a limit of 60 s, keeps its import time out of the first
// test's own timeout.
beforeAll(() => import('./xzgl.vue'), 60_000)

const PAGE = '/pages/fbkc/tjkc/xzgl/xzgl'
let handed: unknown[] = []
/**
 * Reads `handed` when it is called, so it keeps working after `afterEach` has put a new array
 * there.
 */
const take = (r: unknown) => handed.push(r)
afterEach(() => {
  // The same function reference as in `open` is needed to unsubscribe; an inline arrow there could
  // not be removed here.
  $off(EVENTS.updatezsData, take)
  handed = []
  // Done here rather than only in the test, so a test that fails while its timers are fake does
  // not leave them to the next one.
  vi.useRealTimers()
})

/**
 * Limits lookups to the page that is not marked hidden, so the same elements on a page lying
 * beneath are not counted.
 */
const TOP = '.tf-page:not([aria-hidden="true"])'
const rows = (w: VueWrapper) => w.findAll(`${TOP} [data-testid="medal-row"]`)
const tick = async (w: VueWrapper, k: number) => {
  await rows(w)[k].get('[data-testid="tick"]').trigger('click')
  await settle()
}
/**
 * The attribute is text, so the results are 'true' and 'false' as strings, in row order.
 */
const ticked = (w: VueWrapper) => rows(w).map((r) => r.get('[data-testid="tick"]').attributes('aria-checked'))
/**
 * The panel is searched in the whole document, not in the wrapper, so it is found wherever it is
 * rendered.
 */
const packages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="renew-panel"] [role="radio"]')]
const payButton = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="renew-panel"] button')].find((b) => b.textContent?.includes('点此支付'))!

async function open(): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, PAGE)
  $on(EVENTS.updatezsData, take)
  await api.idle()
  await settle()
  return w
}

/**
 * Rule ids are built from the medal id, so medal(3) has p31, p32, f31 and f32 and a sent list
 * shows where each entry came from. `over` is spread last and replaces whole fields: passing
 * `pmlist: []` leaves no rank rule.
 */
const medal = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id, name, disabled: false, enddate: '2030-01-01 00:00:00', count_down: 100,
  pmlist: [{ id: `p${id}1`, start: 1, end: 3, num: 10, growvalue: 30 }, { id: `p${id}2`, start: 4, end: 9, num: 10, growvalue: 5 }],
  fslist: [{ id: `f${id}1`, start: 90, end: 100, num: 5, growvalue: 20 }, { id: `f${id}2`, start: 60, end: 89, num: 5, growvalue: 5 }],
  ...over,
})

describe('own-medal library', () => {
  it("opens on the company, the medals with their rules and, after the first, each one's period", async () => {
    const w = await open()
    for (const p of ['api/checkcompany', 'api/checkxunzhang', 'api/checkdengji', 'api/checkxunzhangsale']) expect(api.to(p)).toHaveLength(1)
    expect((w.find(`${TOP} input[placeholder="输入公司名称,保存后不支持修改"]`).element as HTMLInputElement)).toMatchObject({ value: '蜂巢消防科技', disabled: true })
    expect(rows(w).map((r) => (r.get('input').element as HTMLInputElement).value)).toEqual(['消防卫士', '急救能手'])
    expect(rows(w)[0].find('[data-testid="period"]').exists()).toBe(false)
    // The period is matched by pattern because its hours, minutes and seconds depend on the moment
    // of the run; only the two days are fixed.
    expect(rows(w)[1].get('[data-testid="period"]').text()).toMatch(/^2天\d+时\d+分\d+秒点此续费$/)
    expect((rows(w)[1].find('input[placeholder="排名起"]').element as HTMLInputElement).value).toBe('1')
  })

  it('"完成" tests row by row, rule by rule, field by field, and sends nothing until all are there', async () => {
    api.answer('api/checkxunzhang', { code: 1, data: [medal(3, 'a'), medal(5, 'b')] })
    const w = await open()
    // k picks the medal row and r the nth input with that placeholder within the row. Rows are
    // looked up again on each call, so a re-render leaves no stale element.
    const field = (k: number, r: number, ph: string) => rows(w)[k].findAll(`input[placeholder="${ph}"]`)[r]
    const cases: Array<[number, number, string, string]> = [
      [0, 0, '排名起', '请输入排名起'],
      [0, 1, '排名尾', '请输入排名尾'],
      [1, 0, '参赛人数值', '请输入排名参赛人数'],
      [1, 0, '可获成长值', '请输入排名可获成长值'],
      [1, 1, '分数起', '请输入分数起'],
      [1, 1, '高分尾', '请输入高分尾'],
      [1, 1, '参赛人数起', '请输入分数参赛人数'],
    ]
    // Each round empties one field, expects its toast and fills it again. Without the refill, the
    // next round would stop at the earlier field and show the old message.
    for (const [k, r, ph, msg] of cases) {
      await field(k, r, ph).setValue('')
      await buttonNamed(w, '完成').trigger('click')
      expect(toastText()).toBe(msg)
      await field(k, r, ph).setValue('7')
    }
    // the score growth value is the fourth score field; the rank one comes first
    await rows(w)[1].findAll('input[placeholder="可获成长值"]')[3].setValue('')
    await buttonNamed(w, '完成').trigger('click')
    expect(toastText()).toBe('请输入分数可获成长值')
    // Eight taps have been refused by now, seven in the loop and one above, and none may have sent
    // a request.
    expect(api.to('api/gzxz')).toEqual([])
  })

  it('sends the eleven lists two entries per medal, with empty entries for rules that have no id yet', async () => {
    // Medal 5 arrives with no rank rule and one score rule without an id. The page must still
    // offer two of each, as the inputs filled below show.
    api.answer('api/checkxunzhang', { code: 1, data: [medal(3, 'a'), medal(5, 'b', { pmlist: [], fslist: [{ start: 1, end: 2, num: 3, growvalue: 4 }] })] })
    const w = await open()
    const second = rows(w)[1]
    for (const [ph, v] of [['排名起', '1'], ['排名尾', '2'], ['参赛人数值', '3']]) for (const i of [0, 1]) await second.findAll(`input[placeholder="${ph}"]`)[i].setValue(v)
    for (const i of [0, 1]) await second.findAll('input[placeholder="可获成长值"]')[i].setValue('4')
    // Only index 1 is filled, because the first score rule already holds 1, 2 and 3 from the
    // reply.
    for (const [ph, v] of [['分数起', '5'], ['高分尾', '6'], ['参赛人数起', '7']]) await second.findAll(`input[placeholder="${ph}"]`)[1].setValue(v)
    await second.findAll('input[placeholder="可获成长值"]')[3].setValue('8')
    const done = buttonNamed(w, '完成')
    await done.trigger('click')
    // The second tap comes before the first save is waited for; the expected list below holds one
    // request only.
    await done.trigger('click')
    await api.idle()
    // The lists run in parallel: positions 0 and 1 belong to medal 3, positions 2 and 3 to medal
    // 5. In fsqi, '1' is the loaded score rule and '5' the typed one; loaded numbers go out as
    // text.
    expect(api.to('api/gzxz')).toEqual([{
      pmqi: ['1', '4', '1', '1'], pmwei: ['3', '9', '2', '2'], pmcsren: ['10', '10', '3', '3'], pmhval: ['30', '5', '4', '4'],
      fsqi: ['90', '60', '1', '5'], fswei: ['100', '89', '2', '6'], fscsren: ['5', '5', '3', '7'], fshval: ['20', '5', '4', '8'],
      xunzhang: ['3', '3', '5', '5'], pmid: ['p31', 'p32', '', ''], fsid: ['f31', 'f32', '', ''], token: expect.any(String),
    }])
  })

  it('the tick: a closed medal opens its renewal; one with levels is ticked; back hands it back once', async () => {
    api.answer('api/checkxunzhang', { code: 1, data: [medal(3, '消防卫士'), medal(5, '急救能手', { disabled: true, enddate: null })] })
    const w = await open()
    await tick(w, 1)
    expect(packages().map((p) => p.textContent)).toEqual(['1年 10.00元', '2年 18.00元', '3年 25.00元'])
    // Opening the renewal must not tick the closed medal.
    expect(ticked(w)).toEqual(['false', 'false'])
    await tick(w, 0)
    expect(ticked(w)).toEqual(['true', 'false'])
    await pressBack('titlebar')
    // A second press must not emit again, so `handed` is expected to hold one record.
    await pressBack('titlebar')
    await settle()
    expect(handed).toEqual([{ zsxzid: '3', zsxzname: '消防卫士' }])
    expect(topPage()?.route).not.toBe(PAGE.slice(1))
  })

  it('a tick on a medal without levels says so and reloads after 1500 ms; the tick held by id goes when its medal does', async () => {
    const w = await open()
    await tick(w, 0)
    // Takes effect at the next load only; the flags already on the page still allow medal 3 to
    // stay ticked.
    api.answer('api/checkdengji', { code: 1, data: [{ id: 3, isdengji: 1 }, { id: 5, isdengji: 0 }] })
    await buttonNamed(w, '完成').trigger('click') // any reload would do; this one fetches the flags above
    await new Promise((r) => setTimeout(r, 2200))
    await api.idle()
    await settle()
    // Switched on before the tap, so the reload timer it starts can be moved by hand. The wait
    // above needed real time.
    vi.useFakeTimers()
    await tick(w, 1)
    expect(toastText()).toBe('此勋章等级列表为空,请重新选择')
    api.answer('api/checkxunzhang', { code: 1, data: [medal(5, '急救能手')] })
    const loads = api.to('api/checkxunzhang').length
    // With the 1500 ms of the title this stops at 1490, where no reload may have happened; the
    // next 20 ms lead to 1510, past it.
    await vi.advanceTimersByTimeAsync(MEDAL_NO_LEVELS_DELAY - 10)
    expect(api.to('api/checkxunzhang')).toHaveLength(loads)
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await api.idle()
    await settle()
    expect(api.to('api/checkxunzhang')).toHaveLength(loads + 1)
    expect(toastText()).toBeNull()
    // Medal 5 now sits at index 0, where the ticked medal 3 was. A tick held by position would
    // wrongly show as 'true' here.
    expect(ticked(w)).toEqual(['false'])
    await pressBack('titlebar')
    await settle()
    expect(handed).toEqual([])
  }, 20_000)

  it.each([
    ['9.50 against 10.00 opens the recharge page', '9.50', 0],
    ['10.00 against 10.00 sends the package index', '10.00', 1],
  ])('renewal: %s', async (_, balance, sent) => {
    // Only the balance is replaced, and before opening. No package is tapped, so the first one at
    // 10.00 applies: 9.50 falls short and an equal 10.00 is enough.
    api.rewrite('member/get_userinfo', (r) => ({ ...r, data: { ...r.data, account_balance: balance } }))
    const w = await open()
    await rows(w)[1].get('.xzgl__renew').trigger('click')
    await settle()
    payButton().click()
    await api.idle()
    await settle()
    expect(api.to('api/xunzhangsf')).toEqual(sent ? [expect.objectContaining({ xzid: '5', xzsf: 0 })] : [])
    if (!sent) expect(topPage()?.route).toBe('pages/user/grzx/zhcz/zhcz')
  })

  it('renewal: a double tap pays once', async () => {
    const w = await open()
    await rows(w)[1].get('.xzgl__renew').trigger('click')
    await settle()
    packages()[1].click()
    await settle()
    // Holding the reply keeps the first payment pending while the second tap arrives; an instant
    // reply could end it before then.
    script.wait('api/xunzhangsf')
    payButton().click()
    payButton().click()
    await settle()
    expect(script.open('api/xunzhangsf')).toHaveLength(1)
    await script.open('api/xunzhangsf')[0].pass()
    await api.idle()
    expect(api.to('api/xunzhangsf')).toEqual([expect.objectContaining({ xzid: '5', xzsf: 1 })])
    // The balance is in hundredths: package index 1 costs 18.00, so 1800 is taken once, leaving
    // 48200.
    expect((await api.member('publisher')).balanceFen).toBe(50000 - 1800)
  })

  it('company and name saves: refused first by their checks, then success only on code 1', async () => {
    api.answer('api/checkcompany', { code: 2, iscompany: 1, company: '', parent_id: '' })
    const w = await open()
    await rows(w)[0].findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    expect(toastText()).toBe('请先输入公司名称')
    // Looks the button up anew each time, because it disappears after the last save.
    const companySave = () => w.findAll(`${TOP} .xzgl__company button`)
    await companySave()[0].trigger('click')
    expect(toastText()).toBe('请输入公司名称后保存')
    await w.get(`${TOP} input[placeholder="输入公司名称,保存后不支持修改"]`).setValue('新公司')
    // This reply has a text in `msg` and no `parent_id`, and the save button stays. The later one,
    // with an empty `msg` and a `parent_id`, removes it.
    api.answer('api/company', { code: 1, msg: 'ok' })
    await companySave()[0].trigger('click')
    await api.idle()
    await settle()
    expect(companySave()).toHaveLength(1)
    api.answer('api/company', { code: 1, msg: '', parent_id: 7 })
    await companySave()[0].trigger('click')
    await api.idle()
    await settle()
    expect(toastText()).toBe('保存成功')
    expect(companySave()).toHaveLength(0)
  })
})
