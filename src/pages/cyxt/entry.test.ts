import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { setAppVisible } from '@/platform/navigation/stack'
import { useStandIn, startAt, settle, toastText, toastIcon, topFind, buttonNamed } from '@/test'

const api = useStandIn()
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const route = () => getCurrentPages().at(-1)
/**
 * Covered pages remain in the tree with aria-hidden set; without the exclusion their cards would
 * be counted as well.
 */
const cards = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-test="item"]')
const buttonsOf = (card: ReturnType<typeof cards>[number]) => card.findAll('button').map((b) => b.text())

async function open(url: string, who: 'examinee' | 'auditor' = 'examinee'): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

const ENTRY = '/pages/cyxt/bmjx/bmjx?rid=7&iskc=1'
const entryReply = (downtime: unknown, items: Array<Record<string, unknown>>) => ({ code: 1, data: { room: {}, downtime, campaignList: items } })

describe('the entry', () => {
  // The four forms in which "not signed up" may arrive; all must lead to the same buttons.
  const NONE = [null, '', [], {}]
  // Columns are the sign-up, the seconds left, the buttons, the money and the countdown line. 75
  // seconds read as "1分15秒", and the money appears only at 0. A status of 0 is not the same as no
  // sign-up: it offers voting alone even while time is left.
  const MATRIX = [
    ...NONE.flatMap((s) => [
      [s, 75, ['我要报名', '我要投票'], null, '1分15秒即将结束'],
      [s, 0, ['我要投票'], '12.50元', '获得:7票'],
    ]),
    ...[{ status: 1 }, { status: '1' }].flatMap((s) => [
      [s, 75, ['我的竞选数据', '我要投票'], null, '1分15秒即将结束'],
      [s, 0, ['我的竞选数据', '我要投票'], '12.50元', '获得:7票'],
    ]),
    [{ status: 0 }, 75, ['我要投票'], null, '1分15秒即将结束'],
    [{ status: 0 }, 0, ['我要投票'], '12.50元', '获得:7票'],
  ] as Array<[unknown, number, string[], string | null, string]>

  it.each(MATRIX)('campaignSignup %j with a countdown of %s shows %j', async (campaignSignup, downtime, buttons, money, line) => {
    api.answer('campaign/bmjx_page', entryReply(downtime, [{ id: 9, content: '最佳选手', campaignSignup, total_money: '12.50', total_votes: 7 }]))
    const w = await open(ENTRY)
    const [card] = cards(w)
    expect(buttonsOf(card)).toEqual(buttons)
    // Null stands for a money element that is absent, so one comparison covers both a missing
    // element and a wrong text.
    expect(card.find('[data-test="money"]').exists() ? card.find('[data-test="money"]').text() : null).toBe(money)
    expect(card.find('[data-test="countdown"]').text()).toBe(line)
    expect(api.to('campaign/bmjx_page')).toEqual([{ token: expect.any(String), rid: '7', iskc: '1' }])
  })

  it('every card follows the one countdown: at 0 all change at once; hidden it stops, and a show loads again', async () => {
    // Only the interval functions are faked: the test moves the countdown by hand while timeouts
    // keep running on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let downtime = 2
    // The reply is a function, so it reads the variable at each request and the later load gets 30
    // instead of 2.
    api.answer('campaign/bmjx_page', () => entryReply(downtime, [
      { id: 1, content: '甲', campaignSignup: null, total_money: '3.00', total_votes: 2 },
      { id: 2, content: '乙', campaignSignup: '', total_money: '0.00', total_votes: 0 },
    ]))
    const w = await open(ENTRY)
    expect(cards(w).map((c) => c.text())).toEqual([expect.stringContaining('2秒即将结束'), expect.stringContaining('2秒即将结束')])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(cards(w).map(buttonsOf)).toEqual([['我要投票'], ['我要投票']])
    expect(cards(w).map((c) => c.find('[data-test="countdown"]').text())).toEqual(['获得:2票', '获得:0票'])
    // No timer is left, so the countdown stops its interval at 0 instead of ticking on below it.
    expect(vi.getTimerCount()).toBe(0)

    downtime = 30
    setAppVisible(false)
    setAppVisible(true)
    await api.idle()
    expect(api.to('campaign/bmjx_page')).toHaveLength(2)
    expect(cards(w)[0].find('[data-test="countdown"]').text()).toBe('30秒即将结束')
    setAppVisible(false)
    expect(vi.getTimerCount()).toBe(0)
    setAppVisible(true)
    await api.idle()
    // Exactly one interval after a second hide and show: the old one was cleared rather than
    // joined by another.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('the demo room opens sign-up, results and voting by the item\'s id, and keeps its cards when a reload is refused', async () => {
    const w = await open(ENTRY)
    expect(cards(w).map(buttonsOf)).toEqual([['我要报名', '我要投票'], ['我要投票']])
    await buttonNamed(w, '我要报名').trigger('click')
    await api.idle()
    // the examinee has not verified the identity: its page opens over the sign-up
    expect(getCurrentPages().at(-2)).toMatchObject({ route: 'pages/cyxt/wybm/wybm', options: { id: '701' } })
    await navigateBack()

    // The refusal must be set before this step back, because showing the entry again is what sends
    // the reload.
    api.answer('campaign/bmjx_page', { code: 0, msg: '稍后再试' })
    await navigateBack()
    await api.idle()
    expect(toastText()).toBe('稍后再试')
    expect(cards(w)).toHaveLength(2)
    // The last button of the second card is its only one, voting. That it opens 702 shows the
    // cards from the first load still carry their ids.
    await cards(w)[1].findAll('button').at(-1)!.trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/tprk/tprk', options: { id: '702' } })
  })
})

describe('signing up', () => {
  const SIGN_UP = '/pages/cyxt/wybm/wybm?id=701'
  const speech = (w: VueWrapper) => topFind(w, '[data-test="speech"] textarea')
  const accept = (w: VueWrapper) => topFind(w, '.van-radio').trigger('click')

  it('the opening read by GET shows the agreement, and "notshiming" beside it opens the identity page on top', async () => {
    const w = await open(SIGN_UP)
    expect(api.to('campaign/wybm')).toEqual([{ token: expect.any(String), campaign_id: '701' }])
    expect(getCurrentPages().map((p) => p.route).slice(-2)).toEqual(['pages/cyxt/wybm/wybm', 'pages/user/sfshibie/sfshibie'])
    await navigateBack()
    expect(topFind(w, '.agreement-block').text()).toContain('报名须为本人参加')
  })

  it('a refused opening read with "notshiming" inside data shows its text and opens the identity page', async () => {
    api.answer('campaign/wybm', { code: 0, msg: '请先实名', data: { type: 'notshiming' } })
    await open(SIGN_UP, 'auditor')
    expect(toastText()).toBe('请先实名')
    expect(route()?.route).toBe('pages/user/sfshibie/sfshibie')
  })

  it('asks for the agreement first, then signs up once and goes back after 2000 ms', async () => {
    // With the identity verified beforehand, the opening read does not put the identity page over
    // the form, so the form itself is on top.
    await api.control('campaign/verify', { phone: '13800000001' })
    await api.signIn('examinee')
    // The app starts on the entry and moves on to the form, so there is a page to go back to after
    // the sign-up.
    const w = await startAt(undefined, '/pages/cyxt/bmjx/bmjx?rid=7&iskc=1')
    await api.idle()
    await navigateTo(SIGN_UP)
    await api.idle()
    expect(route()?.route).toBe('pages/cyxt/wybm/wybm')
    await topFind(w, '[data-test="link"] input').setValue('javascript:alert(1)')
    await speech(w).setValue('请投我一票')
    await buttonNamed(w, '提交').trigger('click')
    expect(toastText()).toBe('请先阅读协议并同意')
    expect(api.to('campaign/wybm')).toHaveLength(1)

    // Timeouts are faked only now, so the steps before ran on the real clock, yet before the
    // submit, so the delay it starts is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await accept(w)
    const submit = buttonNamed(w, '提交')
    await submit.trigger('click')
    // The second click comes before the first reply has been waited for; a single recorded sign-up
    // shows that it was dropped.
    await submit.trigger('click')
    await api.idle()
    // Reading the form and signing up share one path, so the first recorded request is the opening
    // read and is cut off. The link goes out as it was typed.
    expect(api.to('campaign/wybm').slice(1)).toEqual([{ token: expect.any(String), gwurl: 'javascript:alert(1)', content: '请投我一票', campaign_id: '701' }])
    expect([toastText(), toastIcon()]).toEqual(['报名成功', 'success'])
    // One millisecond short the form is still on top, and the next one takes it away, which pins
    // the delay at exactly 2000.
    vi.advanceTimersByTime(1999)
    expect(route()?.route).toBe('pages/cyxt/wybm/wybm')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await api.idle()
    expect(route()?.route).toBe('pages/cyxt/bmjx/bmjx')
    // the entry loads again and follows the new sign-up
    expect(cards(w).map(buttonsOf)).toEqual([['我要投票'], ['我要投票']])
  })

  // The last column is the page expected on top afterwards. The type counts only inside data, and
  // a code other than 1 is no success even when it is not 0.
  it.each([
    ['"notshiming" inside data opens the identity page', { code: 0, msg: '请先实名认证', data: { type: 'notshiming' } }, 'pages/user/sfshibie/sfshibie'],
    ['"notshiming" at the top is not a campaign type', { code: 0, msg: '请先实名认证', type: 'notshiming' }, 'pages/cyxt/wybm/wybm'],
    ['another refusal keeps the form', { code: 0, msg: '您已报名该项目' }, 'pages/cyxt/wybm/wybm'],
    ['another code is no success', { code: 2, msg: '稍后再试' }, 'pages/cyxt/wybm/wybm'],
  ])('a refused sign-up: %s', async (_n, body, after) => {
    const w = await open(SIGN_UP, 'auditor')
    // Set after the page has opened, since the opening read uses the same path and would otherwise
    // receive the refusal itself.
    api.answer('campaign/wybm', body)
    await speech(w).setValue('请投我一票')
    await accept(w)
    await buttonNamed(w, '提交').trigger('click')
    await api.idle()
    expect(toastText()).toBe(body.msg)
    expect(route()?.route).toBe(after)
    // The identity page lies over the form; going back must bring up the same form with its text
    // still in it.
    if (after !== 'pages/cyxt/wybm/wybm') await navigateBack()
    expect((speech(w).element as HTMLTextAreaElement).value).toBe('请投我一票')
  })

  it('the speech takes 20000 characters and no more', async () => {
    const w = await open(SIGN_UP, 'auditor')
    // One character over the limit is the smallest input that shows the cut. The surplus is
    // dropped and the rest of the text kept.
    await speech(w).setValue('字'.repeat(20001))
    expect((speech(w).element as HTMLTextAreaElement).value).toHaveLength(20000)
  })
})

describe('own results', () => {
  it('shows votes and rank while the voting runs; the speech is text and only http(s) links open', async () => {
    // The replacement records calls without opening a window, so the later check can prove that
    // none was made.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    api.rewrite('campaign/jxsj', (r) => ({ ...r, data: { ...r.data, content: '<img src=x onerror=alert(1)>', gwurl: 'javascript:alert(1)' } }))
    const w = await open('/pages/cyxt/jxsj/jxsj?id=1')
    expect(topFind(w, '.jxsj').text()).toContain('总票数:10票;获得票数:6票;')
    expect(topFind(w, '[data-test="rank"]').text()).toBe('您在本项竞选排第1名')
    expect(topFind(w, '[data-test="speech"]').text()).toBe('<img src=x onerror=alert(1)>')
    // The tag appears as literal text above, and the missing image element confirms that it was
    // not rendered as markup.
    expect(topFind(w, '.jxsj img').exists()).toBe(false)
    await topFind(w, '[data-test="link"]').trigger('click')
    expect(opened).not.toHaveBeenCalled()
    await buttonNamed(w, '查看本项选手列表').trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/blphb/blphb', options: { id: '1' } })
  })

  it('a refused load closes the overlay', async () => {
    api.answer('campaign/jxsj', { code: 0, msg: '您未报名该项目' })
    const w = await open('/pages/cyxt/jxsj/jxsj?id=2')
    expect(toastText()).toBe('您未报名该项目')
    // A refusal brings no data, so the rank line is absent rather than shown empty.
    expect(topFind(w, '[data-test="rank"]').exists()).toBe(false)
  })
})
