import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/platform'
import { setAppVisible } from '@/platform/navigation/stack'
import { useStandIn, startAt, settle, toastText, toastIcon, topFind, buttonNamed, openModals, answerModal, uiSlot } from '@/test'

const api = useStandIn()
// Fake timers and the window.open spy would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The first entry is the page the app started on, below the one under test, so the checks drop it
 * with slice(1).
 */
const routes = () => getCurrentPages().map((p) => p.route)
const route = () => getCurrentPages().at(-1)
const rows = (w: VueWrapper, sel: string) => w.findAll(`.tf-page:not([aria-hidden="true"]) ${sel}`)
const topText = (w: VueWrapper) => w.find('.tf-page:not([aria-hidden="true"])').text()

/**
 * Signing in comes before the start, because the page sends its first requests, with the token, as
 * it opens.
 */
async function open(url: string, who: 'examinee' | 'auditor'): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

describe('the review list', () => {
  it('shows each pending sign-up with its whole identity code and countdown, and opens its review', async () => {
    const w = await open('/pages/cyxt/shenhe/shenhe', 'auditor')
    const pending = rows(w, '[data-test="pending"]')
    expect(pending.map((r) => r.find('[data-test="code"]').text())).toEqual(['身份码:330104199511080048', '身份码:330106200101010066'])
    expect(pending[0].text()).toContain('昵称:明月')
    expect(pending[0].find('[data-test="countdown"]').text()).toMatch(/^\d+天\d+时\d+分\d+秒结束$/)
    await buttonNamed(w, '进入审核').trigger('click')
    await api.idle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/shxs/shxs', options: { id: '6' } })
  })

  it('tapping the identity line loads page 1 again and restarts the countdowns; at 0 a row reads "已结束"', async () => {
    // Only intervals are faked, so getTimerCount() counts running countdowns and nothing else.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.answer('campaign/getAuditCampaignSignupList', {
      code: 1,
      data: [{ id: 1, nickname: '甲', account: '1', person_id: 'A1', downtime: 5 }, { id: 2, nickname: '乙', account: '2', person_id: 'B2', downtime: 0 }],
    })
    const w = await open('/pages/cyxt/shenhe/shenhe', 'auditor')
    const lines = () => rows(w, '[data-test="countdown"]').map((l) => l.text())
    expect(lines()).toEqual(['5秒结束', '已结束'])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(lines()).toEqual(['3秒结束', '已结束'])
    // The tap is on the second row, yet the whole first page loads again: the first row goes from
    // 3 seconds back to the 5 the server sends.
    await rows(w, '[data-test="code"]')[1].trigger('click')
    await api.idle()
    expect(api.to('campaign/getAuditCampaignSignupList').map((f) => f.page)).toEqual([1, 1])
    expect(lines()).toEqual(['5秒结束', '已结束'])
    // One timer for two rows: the row already at 0 has none, and the first row's earlier timer was
    // cleared before the new one started.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    await settle()
    expect(lines()).toEqual(['已结束', '已结束'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the sign-up review', () => {
  const REVIEW = '/pages/cyxt/shxs/shxs?id=6'
  const popup = (w: VueWrapper) => topFind(w, '[data-testid="review"]')
  const reason = (w: VueWrapper) => popup(w).find('textarea')

  it('shows the sign-up\'s item and speech as text; the link opens only as http(s)', async () => {
    // A browser's window.open returns null when noopener is given, so the mock does too, and the
    // page has to cope with that result.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    // The markup in the speech shows how it is drawn: the tags must appear as characters, and no b
    // element may exist under .shxs.
    api.rewrite('campaign/getAuditCampaignSignup', (r) => ({ ...r, data: { ...r.data, content: '<b>粗</b>', gwurl: 'https://example.com/v' } }))
    const w = await open(REVIEW, 'auditor')
    expect(topFind(w, '.shxs__item').text()).toBe('最受欢迎答题达人')
    expect(topFind(w, '[data-test="speech"]').text()).toBe('<b>粗</b>')
    expect(topFind(w, '.shxs b').exists()).toBe(false)
    await topFind(w, '[data-test="link"]').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://example.com/v', '_blank', 'noopener,noreferrer')
    expect(uiSlot()).toBeNull()
  })

  it('the decision is a panel from the bottom: the heading, then a body holding the reason and both buttons', async () => {
    const w = await open(REVIEW, 'auditor')
    await topFind(w, '[data-test="start"]').trigger('click')
    expect(popup(w).classes()).toEqual(expect.arrayContaining(['van-popup--bottom', 'review--panel']))
    expect(popup(w).find('.review__head').text()).toBe('审核')
    const body = popup(w).find('[data-test="review-body"]')
    // The heading sits beside the body, not inside it.
    expect(body.find('.review__head').exists()).toBe(false)
    expect(body.find('textarea').attributes('placeholder')).toBe('输入原因，拒绝时必填')
    expect(body.findAll('button').map((b) => b.text())).toEqual(['拒绝', '通过'])
  })

  it('a rejection needs a reason; a cancelled confirmation leaves it pending, and the popup opens again empty', async () => {
    const w = await open(REVIEW, 'auditor')
    await topFind(w, '[data-test="start"]').trigger('click')
    expect(popup(w).isVisible()).toBe(true)
    // With no reason written, the refusal stops at a toast: the popup stays open and no
    // confirmation is asked.
    await buttonNamed(w, '拒绝').trigger('click')
    expect(toastText()).toBe('请输入拒绝原因')
    expect(popup(w).isVisible()).toBe(true)
    await reason(w).setValue('链接无法打开')
    await buttonNamed(w, '拒绝').trigger('click')
    expect(openModals().map((m) => m.title)).toEqual(['确定拒绝吗？'])
    // Answering false cancels. No request goes out, and opening the popup again finds the reason
    // cleared, so it has to be typed anew.
    answerModal(openModals()[0].id, false)
    await api.idle()
    expect(api.to('campaign/campaignSignupNopass')).toEqual([])
    await topFind(w, '[data-test="start"]').trigger('click')
    expect((reason(w).element as HTMLTextAreaElement).value).toBe('')
  })

  // Both decisions follow the same path and differ only in the button, the question, the endpoint,
  // the server's words and the status stored afterwards.
  it.each([
    ['passes', '通过', '确定通过吗？', 'campaign/campaignSignupPass', '审核通过', 1],
    ['rejects', '拒绝', '确定拒绝吗？', 'campaign/campaignSignupNopass', '审核未通过', 2],
  ])('%s once, shows the server\'s words and goes back once after 2000 ms to a reloaded list', async (_n, button, title, path, msg, status) => {
    await api.signIn('auditor')
    const w = await startAt(undefined, '/pages/cyxt/shenhe/shenhe')
    await api.idle()
    await rows(w, '[data-test="pending"]')[0].find('button').trigger('click')
    await api.idle()
    // Timeouts are faked only once both pages have loaded, so that the delay before going back can
    // be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await topFind(w, '[data-test="start"]').trigger('click')
    await reason(w).setValue('理由')
    await buttonNamed(w, button).trigger('click')
    expect(openModals().map((m) => m.title)).toEqual([title])
    answerModal(openModals()[0].id, true)
    // A tap on the start button while the decision is still being sent must not lead to a second
    // one; the next check expects exactly one request.
    await topFind(w, '[data-test="start"]').trigger('click')
    await api.idle()
    expect(api.to(path)).toEqual([{ token: expect.any(String), id: '6', reason: '理由' }])
    expect([toastText(), toastIcon()]).toEqual([msg, 'success'])
    // 1999 ms leaves the review page on top and one more millisecond takes it away, which pins the
    // delay at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(route()?.route).toBe('pages/cyxt/shxs/shxs')
    vi.advanceTimersByTime(1)
    await api.idle()
    expect(routes().slice(1)).toEqual(['pages/cyxt/shenhe/shenhe'])
    // Another five seconds pass to show that no second step back is waiting, since that would
    // close the list as well.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(routes().slice(1)).toEqual(['pages/cyxt/shenhe/shenhe'])
    // Page 1 was loaded on opening the list and again on coming back to it. The decided sign-up
    // has left, so one of the two pending rows remains.
    expect(api.to('campaign/getAuditCampaignSignupList').map((f) => f.page)).toEqual([1, 1])
    expect(rows(w, '[data-test="pending"]')).toHaveLength(1)
    expect((await api.control('campaign/state')).signups.find((s: { id: number }) => s.id === 6).status).toBe(status)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该报名已审核' }],
    ['another code', { code: 2, msg: '稍后再试' }],
  ])('after %s the page stays', async (_n, body) => {
    api.answer('campaign/campaignSignupPass', body)
    const w = await open(REVIEW, 'auditor')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await topFind(w, '[data-test="start"]').trigger('click')
    // No reason is filled in here: passing goes straight to the confirmation, unlike rejecting.
    await buttonNamed(w, '通过').trigger('click')
    answerModal(openModals()[0].id, true)
    await api.idle()
    expect(toastText()).toBe(body.msg)
    // Three seconds is more than the 2000 ms a successful decision waits, so a step back would
    // have happened by now.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(route()?.route).toBe('pages/cyxt/shxs/shxs')
  })
})

describe('rejected sign-ups', () => {
  it('show the reason, the whole code and the countdown; "已结束" at 0', async () => {
    api.rewrite('campaign/getCampaignSignupNopassList', (r) => ({
      ...r, data: [...r.data, { id: 99, nickname: '乙', account: '2', person_id: '330106199505051236', downtime: 0, reason: '<img src=x onerror=alert(1)>' }],
    }))
    const w = await open('/pages/cyxt/bjbm/bjbm', 'examinee')
    const [mine, other] = rows(w, '[data-test="rejected"]')
    expect(mine.find('[data-test="countdown"]').text()).toMatch(/^\d+天\d+时\d+分\d+秒结束$/)
    expect(other.find('[data-test="countdown"]').text()).toBe('已结束')
    expect(other.find('[data-test="code"]').text()).toBe('身份码:330106199505051236')
    await other.find('[data-test="reason"]').trigger('click')
    const reason = topFind(w, '[data-testid="reason"]')
    expect(reason.find('.rejected__head').text()).toBe('未通过原因')
    expect(reason.find('.rejected__reason').text()).toBe('<img src=x onerror=alert(1)>')
    // The reason appears as the characters that were sent; no image element is made from it.
    expect(reason.find('img').exists()).toBe(false)
  })

  it('their countdowns stop when the page hides and start once more when it shows', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open('/pages/cyxt/bjbm/bjbm', 'examinee')
    expect(vi.getTimerCount()).toBe(1)
    // Hiding the app stops the countdown at once, with nothing to wait for. Showing it again may
    // start one only, however often it is repeated.
    setAppVisible(false)
    expect(vi.getTimerCount()).toBe(0)
    setAppVisible(true)
    await api.idle()
    setAppVisible(false)
    setAppVisible(true)
    await api.idle()
    expect(vi.getTimerCount()).toBe(1)
    expect(rows(w, '[data-test="rejected"]')).toHaveLength(1)
  })

  it('an edit opens with what the sign-up said, asks for the agreement, and goes back two pages to a reloaded list', async () => {
    const w = await open('/pages/cyxt/bjbm/bjbm', 'examinee')
    await buttonNamed(w, '进入编辑').trigger('click')
    await api.idle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/shxs/xybj/xybj', options: { id: '7' } })
    expect(topFind(w, '[data-test="speech"]').text()).toBe('投我一票吧！')
    await topFind(w, '[data-test="edit"]').trigger('click')
    await api.idle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/shxs/xybj/edit', options: { id: '7' } })
    // The form opens filled with the speech already sent, so the examinee changes the text rather
    // than starting over.
    const speech = topFind(w, '[data-test="speech"] textarea').element as HTMLTextAreaElement
    expect(speech.value).toBe('投我一票吧！')
    // the agreement's sanitiser loads with its first text
    await vi.waitFor(() => expect(topFind(w, '.agreement-block').text()).toContain('报名须为本人参加'))

    await topFind(w, '[data-test="speech"] textarea').setValue('我把读书笔记整理成了十篇文章')
    // Without the agreement ticked, submitting ends at a toast. The single save counted further
    // down shows that this tap sent nothing.
    await buttonNamed(w, '提交').trigger('click')
    expect(toastText()).toBe('请先阅读协议并同意')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await topFind(w, '.van-radio').trigger('click')
    // The button is looked up once so that both taps hit the same element; the second must not
    // send another save.
    const submit = buttonNamed(w, '提交')
    await submit.trigger('click')
    await submit.trigger('click')
    await api.idle()
    // The same endpoint serves the opening read and the save, so slice(1) drops the read and
    // leaves the one save.
    expect(api.to('campaign/campaignSignupEdit').slice(1)).toEqual([{ token: expect.any(String), id: '7', gwurl: '', content: '我把读书笔记整理成了十篇文章' }])
    expect([toastText(), toastIcon()]).toEqual(['报名成功', 'success'])
    vi.advanceTimersByTime(2000)
    await api.idle()
    // The delay ends with two pages closed, the edit form and the sign-up page, which leaves the
    // rejected list on top. The list is loaded a second time and is empty, because the resent
    // sign-up is no longer rejected.
    expect(routes().slice(1)).toEqual(['pages/cyxt/bjbm/bjbm'])
    expect(api.to('campaign/getCampaignSignupNopassList')).toHaveLength(2)
    expect(topText(w)).toContain('暂无记录')
  })

  it.each([
    ['another code', { code: 2, msg: '报名不存在' }],
    ['a code without words', { code: 3, msg: '' }],
  ])('an opening read with %s shows its words and leaves the form empty', async (_n, body) => {
    // Set before the opening, so it is the read that fails, not a save.
    api.answer('campaign/campaignSignupEdit', body)
    const w = await open('/pages/cyxt/shxs/xybj/edit?id=7', 'examinee')
    // When the reply carries no words, no toast is expected at all.
    expect(toastText()).toBe(body.msg || null)
    expect((topFind(w, '[data-test="speech"] textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused save keeps the form and follows no type', async () => {
    const w = await open('/pages/cyxt/shxs/xybj/edit?id=7', 'examinee')
    // Set after the form has loaded. The type in data is one that leads to the identity page when
    // a vote is refused, but here the page must stay and keep the text.
    api.answer('campaign/campaignSignupEdit', { code: 0, msg: '报名已结束', data: { type: 'notshiming' } })
    await topFind(w, '.van-radio').trigger('click')
    await buttonNamed(w, '提交').trigger('click')
    await api.idle()
    expect(toastText()).toBe('报名已结束')
    expect(route()?.route).toBe('pages/cyxt/shxs/xybj/edit')
    expect((topFind(w, '[data-test="speech"] textarea').element as HTMLTextAreaElement).value).toBe('投我一票吧！')
    await navigateBack()
  })
})
