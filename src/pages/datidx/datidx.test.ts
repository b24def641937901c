import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, routeUrl, setAppVisible } from '@/platform'
import { JOINED_ROOM } from '../../../server/seed/exam'
import { modalTexts, openModals, answerModal, clearPages, pressBack, settle, startAt, toastText, usePages, useStandIn } from '@/test'

const api = useStandIn()
const Stub = defineComponent({ render: () => h('p', 'tab') })
const pages = { 'pages/index/index': Stub, 'pages/user/grzx/grzx': Stub }
// the examinee's seeded place: paper of questions 1 to 5, answers c b c c b
const sheetUrl = (examid = JOINED_ROOM) => routeUrl('/pages/datidx/datidx', { examid })

beforeEach(async () => {
  usePages(pages)
  await api.signIn('examinee')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  clearPages(pages)
  vi.useRealTimers()
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const sheet = (w: VueWrapper) => w.find('[data-route="pages/datidx/datidx"]')
const title = (w: VueWrapper) => sheet(w).find('.ew__title').text()
async function choose(w: VueWrapper, label: string) {
  const row = sheet(w).findAll('[data-testid="option"]').find((o) => o.text().startsWith(label + '.'))
  await row!.trigger('click')
}
async function press(w: VueWrapper, text: string) {
  await sheet(w).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
const count = (path: string) => api.to(path).length

describe('answer sheet page', () => {
  it('runs the road from the session to the result and the user-center tab', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时10分00秒')
    expect(title(w)).toBe('1.地球上面积最大的大洋是？')
    for (const label of ['C', 'B', 'C', 'C']) {
      await choose(w, label)
      await press(w, '下一题')
    }
    await choose(w, 'B')
    await wait(65_000)
    const handIn = sheet(w).findAll('button').find((b) => b.text() === '提交试卷')!
    await handIn.trigger('click')
    await handIn.trigger('click')
    // while the hand-in is out, a return from the background and the back key change nothing
    setAppVisible(false)
    setAppVisible(true)
    await pressBack('backbutton')
    await wait(1000)
    expect(count('index/examing')).toBe(1)
    expect(count('api/submitpaper')).toBe(1)
    const [sub] = await api.control('answer/submissions')
    expect(sub.received).toEqual({ 1: 'c', 2: 'b', 3: 'c', 4: 'c', 5: 'b' })
    // the room pays its fixed prize, and all were right in time; the stand-in's clock runs on the test's
    expect(modalTexts()).toEqual(['提交成功，本场考试共得分:100分。答题用时:01分06秒'])
    answerModal(openModals()[0].id, true)
    await wait(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/grzx/grzx'])
  })

  it('back from the background keeps the question and choice, reopens the session, loads no questions', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await choose(w, 'A')
    await press(w, '下一题')
    await choose(w, 'D')
    await wait(30_000)
    setAppVisible(false)
    await api.control('clock', { advance: 120 })
    setAppVisible(true)
    await wait(0)
    expect(count('index/examing')).toBe(2)
    expect(count('api/getItemBank')).toBe(1)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时07分30秒')
    expect(title(w)).toBe('2.“床前明月光”的作者是？')
    expect(sheet(w).find('.van-radio__icon--checked').element.closest('[data-testid="option"]')!.textContent).toBe('D.王维')
  })

  it('going back saves the changed question', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await choose(w, 'C')
    await pressBack('backbutton')
    await wait(0)
    const [s] = await api.control('answer/sessions')
    expect(s.remembered).toEqual({ 1: 'c' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the prompt to hand in holds the back key until answered; its confirm hands in once', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await api.control('answer/save-reply', { code: 11, msg: '考试时间已到，请立即交卷' })
    await choose(w, 'C')
    await press(w, '下一题')
    await wait(0)
    expect(openModals().map((m) => [m.content, m.confirmText])).toEqual([['考试时间已到，请立即交卷', '确定交卷']])
    await pressBack('backbutton')
    await wait(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/datidx/datidx'])
    answerModal(openModals()[0].id, true)
    await wait(1000)
    expect(count('api/submitpaper')).toBe(1)
    expect(modalTexts()).toEqual([expect.stringMatching(/^考试未获奖！/)])
  })

  it('the time-out notice stands in for the questions; the hand-in stays available', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await api.control('clock', { advance: 598 })
    setAppVisible(false)
    setAppVisible(true)
    await wait(0)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时00分02秒')
    expect(sheet(w).find('[data-testid="time-up"]').exists()).toBe(false)
    await wait(1000)
    expect(sheet(w).find('[data-testid="time-up"]').text()).toBe('考试时间结束请提交考卷')
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时00分01秒')
    await wait(1000)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('考试结束,请交卷')
    await press(w, '提交试卷')
    await wait(1000)
    expect(modalTexts()[0]).toBe('考试未获奖！未在规定时间内提交试卷或者未答对全部考题。答题用时:10分00秒')
  })

  it('a refused session leaves the sheet waiting', async () => {
    const w = await startAt('/pages/index/index', sheetUrl(1))
    await wait(0)
    expect(toastText()).toBe('请先报名参加考试')
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('--')
    await press(w, '提交试卷')
    await wait(2000)
    expect(count('api/submitpaper')).toBe(0)
  })
})
