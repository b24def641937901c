/*
 * Follows a reader through the answer records of a Consult: the access block, free and paid
 * reading, rewards and the countdown. Opening loads the Consult's info, and the answers are
 * requested only if that reply grants access. Paying and rewarding both end in a delayed reload of
 * the info, so tests count these requests to see whether it has happened. Questions to the user go
 * through the shared modal state, which tests read and answer directly. Timers are faked
 * selectively, since each test controls one kind and leaves the others running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/platform'
import { answerModal, uiState } from '@/platform/ui'
import { useStandIn, startAt, toastText, topFind, buttonNamed, settle } from '@/test'

const api = useStandIn()
// Several tests fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

const route = () => getCurrentPages().at(-1)?.route
const access = (w: VueWrapper) => topFind(w, '[data-test="access"]')
const answers = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-test="answer"]')
/**
 * Title and content of each open modal, so an empty array means that nothing was asked.
 */
const modalTexts = () => uiState.modals.map((m) => [m.title, m.content])

async function open(who: 'examinee' | 'publisher', id: number): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, `/pages/wenda/qdjl/qdjl?id=${id}`)
  await api.idle()
  return w
}

/** Answers the modal on top and lets the page act on it. */
async function answer(confirm: boolean): Promise<void> {
  answerModal(uiState.modals.at(-1)!.id, confirm)
  await api.idle()
}

describe('the access block', () => {
  it.each([
    ['no answers, even with a loaded list', { qdcount: 0, payrole: 3 }, '暂无抢答记录~'],
    ['no answers, whatever the access', { qdcount: '0', payrole: 2 }, '暂无抢答记录~'],
    ['free reading', { payrole: 1 }, '免费阅读'],
    ['paid reading, the bounty without trailing zeros', { payrole: 2, data: { money: '12.50' } }, '付费阅读（12.5元)'],
    ['paid reading for any other payrole', { payrole: 0, data: { money: '3' } }, '付费阅读（3元)'],
  ])('%s', async (_n, over, text) => {
    // The data is merged last and on its own, so a case can change only the money and keep the
    // rest of the Consult. Spreading the case alone would replace the whole record.
    api.rewrite('member/getConsultInfo', (r) => ({ ...r, ...over, data: { ...r.data, ...(over as any).data } }))
    const w = await open('examinee', 1)
    expect(access(w).text()).toBe(text)
    // only a reader with access asks for the answers
    expect(api.paths().includes('member/getConsultqdLog')).toBe(over.payrole === 3)
  })

  it('shows "加载中" while the first load runs, then the answers of a reader with access', async () => {
    await api.signIn('examinee')
    // While this reply is held, the block has neither a price nor an access to show.
    const held = api.hold('member/getConsultInfo')
    const w = await startAt(undefined, '/pages/wenda/qdjl/qdjl?id=1')
    expect(access(w).text()).toBe('加载中')
    await held.release()
    expect(answers(w).map((a) => a.find('.answer-card__name').text())).toEqual(['昵称：出题达人', '昵称：审核员小周'])
    // The answers are requested once, after the info has granted access.
    expect(api.to('member/getConsultqdLog')).toEqual([{ token: expect.any(String), consult_id: '1' }])
  })

  it('the detail shows that answer\'s text only, as text; links open only as http(s)', async () => {
    const hostile = '<img src=x onerror="window.pwned()">'
    // The extra answer goes to the end, as index 2, with a text that looks like markup and a link
    // that is not http(s).
    api.rewrite('member/getConsultqdLog', (r) => ({ ...r, data: [...r.data, { id: 9, content: hostile, gwurl: 'javascript:alert(1)', nickname: 'x' }] }))
    // The spy keeps a real window from opening and returns null, as a browser does when it opens
    // none.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = await open('examinee', 1)
    await answers(w)[2].find('button').trigger('click')
    expect(topFind(w, '.qdjl__detail').text()).toBe(hostile)
    expect(topFind(w, '.qdjl__detail img').exists()).toBe(false)
    const link = (i: number) => answers(w)[i].findAll('button').find((b) => b.text() === '相关跳转链接')
    // An answer without a link has no link button at all, whereas the one with an unsuitable link
    // has a button that opens nothing.
    expect(link(1)).toBeUndefined()
    await link(2)!.trigger('click')
    expect(opened).not.toHaveBeenCalled()
    await link(0)!.trigger('click')
    expect(opened).toHaveBeenCalledWith('https://example.com/fire-119', '_blank', 'noopener,noreferrer')
  })
})

describe('reading', () => {
  it('free reading asks nothing, claims at once and reloads without a toast', async () => {
    // Consult 3 is free for this account, while the examinee below is asked for 2 yuan for the
    // same one.
    const w = await open('publisher', 3)
    await buttonNamed(w, '免费阅读').trigger('click')
    await api.idle()
    expect(uiState.modals).toEqual([])
    expect(api.to('member/payConsult')).toEqual([{ token: expect.any(String), id: '3' }])
    expect(toastText()).toBeNull()
    // One request is the opening load and the other is the reload after the claim.
    expect(api.to('member/getConsultInfo')).toHaveLength(2)
    expect(answers(w)).toHaveLength(1)
  })

  it('paid reading asks "是否确认付费阅读？": cancel sends nothing; confirm pays once, and a tap before the reload sends nothing', async () => {
    const w = await open('examinee', 3)
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    expect(modalTexts()).toEqual([['', '是否确认付费阅读？']])
    await answer(false)
    expect(api.paths()).not.toContain('member/payConsult')

    // Timeouts are faked before the confirmation because the reload is scheduled once the payment
    // succeeds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    await answer(true)
    expect(toastText()).toBe('支付成功')
    expect(uiState.slot?.icon).toBe('success')
    // The old label is still there since the reload has not run, and a tap on it must neither ask
    // nor pay again.
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    await settle()
    expect(uiState.modals).toEqual([])
    expect(api.to('member/payConsult')).toHaveLength(1)
    // At 999 ms only the opening load is recorded; the full 1000 ms starts the reload.
    vi.advanceTimersByTime(999)
    expect(api.to('member/getConsultInfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await api.idle()
    expect(answers(w)).toHaveLength(1)
    // The price of 2 yuan is 200 hundredths, taken once.
    expect((await api.member('examinee')).balanceFen).toBe(10000 - 200)
  })

  // The type counts only at the top level of the reply. The same word inside data shows the msg
  // but leads nowhere.
  it.each([
    ['"notbalance" opens the recharge page', { code: 0, msg: '余额不足', type: 'notbalance' }, 'pages/user/grzx/zhcz/zhcz'],
    ['"notshiming" opens nothing', { code: 0, msg: '请先实名认证', type: 'notshiming' }, 'pages/wenda/qdjl/qdjl'],
    ['a type inside data opens nothing', { code: 0, msg: '余额不足', data: { type: 'notbalance' } }, 'pages/wenda/qdjl/qdjl'],
  ])('a refusal: %s', async (_n, body, to) => {
    api.answer('member/payConsult', body)
    const w = await open('examinee', 3)
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    await answer(true)
    expect(toastText()).toBe(body.msg)
    expect(route()).toBe(to)
  })

  it('another refusal shows its text and unlocks', async () => {
    api.answer('member/payConsult', { code: 2, msg: '稍后再试' })
    const w = await open('examinee', 3)
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    await answer(true)
    expect(toastText()).toBe('稍后再试')
    expect(route()).toBe('pages/wenda/qdjl/qdjl')
    await buttonNamed(w, '付费阅读（2元)').trigger('click')
    // A new question appears, so the lock from the first attempt has been released.
    expect(uiState.modals).toHaveLength(1)
  })
})

describe('rewards', () => {
  it('asks first, rewards once, and the reload shows the counts instead of the buttons', async () => {
    const w = await open('examinee', 1)
    await buttonNamed(w, '打赏').trigger('click')
    expect(modalTexts()).toEqual([['', '您将给该用户进行打赏']])
    await answer(true)
    expect(toastText()).toBe('打赏成功')
    // The reward names the answer by its numeric id, not the Consult by the string from the query.
    expect(api.to('member/rewardConsult')).toEqual([{ token: expect.any(String), id: 1 }])
    // The button is still visible before the reload, but a second tap asks nothing.
    await buttonNamed(w, '打赏').trigger('click')
    expect(uiState.modals).toEqual([])
    // Timers are real in this test, so the delayed reload is awaited for up to 1.5 seconds.
    await vi.waitFor(() => expect(api.to('member/getConsultInfo')).toHaveLength(2), { timeout: 1500 })
    await api.idle()
    // Only the first answer was rewarded, yet both show a count now.
    expect(answers(w).map((a) => a.find('.answer-card__count').text())).toEqual(['已被1人打赏', '已被0人打赏'])
    expect((await api.member('examinee')).balanceFen).toBe(10000 - 100)
  })
})

describe('countdown', () => {
  it('runs once a second from the server\'s value, disappears at 0, and a reload restarts it', async () => {
    // Only intervals are faked. The countdown then moves on command, while the delayed reload and
    // the polling for it run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let downtime: unknown = 90
    // The variable is read at each reply, so changing it later changes what the reload receives.
    api.rewrite('member/getConsultInfo', (r) => ({ ...r, downtime }))
    const w = await open('examinee', 1)
    const line = () => topFind(w, '[data-test="countdown"]')
    expect(line().text()).toBe('倒计时：1分钟30秒')
    // From 90, 89 ticks leave 1, and the minutes disappear from the text once they are zero.
    vi.advanceTimersByTime(89_000)
    await settle()
    expect(line().text()).toBe('倒计时：1秒')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(line().exists()).toBe(false)
    // At zero the interval must be cleared as well as the line removed.
    expect(vi.getTimerCount()).toBe(0)

    downtime = 5
    await buttonNamed(w, '打赏').trigger('click')
    await answer(true)
    await vi.waitFor(() => expect(api.to('member/getConsultInfo')).toHaveLength(2), { timeout: 1500 })
    await api.idle()
    expect(line().text()).toBe('倒计时：5秒')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(line().text()).toBe('倒计时：3秒')
    // One timer is left after the restart; a second one would make the countdown lose two seconds
    // at a time.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a load that lands after the page closed starts no countdown and leaves no overlay', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await api.signIn('examinee')
    const held = api.hold('member/getConsultInfo')
    await startAt(undefined, '/pages/wenda/qdjl/qdjl?id=1')
    // The page is closed while its first load is still held, so the reply finds nobody to show it
    // to.
    await navigateBack()
    await held.release()
    await api.idle()
    expect(route()).toBe('pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
    // The loading overlay belongs to the shared interface state and would otherwise stay over the
    // next page.
    expect(uiState.slot).toBeNull()
    // The late info must not start the follow-up request for the answers either.
    expect(api.paths()).not.toContain('member/getConsultqdLog')
  })

  // Zero, a negative number and a text that is no number are all treated as no countdown, without
  // a timer being started.
  it.each([0, -5, 'x'])('a downtime of %s shows no countdown and runs no timer', async (downtime) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.rewrite('member/getConsultInfo', (r) => ({ ...r, downtime }))
    const w = await open('examinee', 1)
    expect(topFind(w, '[data-test="countdown"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
