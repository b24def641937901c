import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, routeUrl, setAppVisible } from '@/platform'
import { keptKey, memberTag } from '@/util/answerSheetKept'
import { HANDED_IN_ROOM, JOINED_ROOM } from '../../../server/seed/exam'
import { modalTexts, openModals, answerModal, clearPages, pressBack, settle, startAt, toastText, usePages, useStandIn } from '@/test'

const api = useStandIn()
const Stub = defineComponent({ render: () => h('p', 'tab') })
/**
 * The home and user-center pages are only starting and landing points here, so a bare paragraph
 * takes their place and their own requests stay out of the counts.
 */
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

/**
 * The async form lets promises run between timers, which a reply that sets the next timer needs;
 * settle then waits for the page to show the result.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const sheet = (w: VueWrapper) => w.find('[data-route="pages/datidx/datidx"]')
const title = (w: VueWrapper) => sheet(w).find('.ew__title').text()
/**
 * Options are found by their letter and a full stop, as in "C.", so a letter elsewhere in an
 * option's text does not match.
 */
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
    // Questions 1 to 4 are left with the next button, which saves each; the fifth is chosen below
    // and never left, so the hand-in has to bring it along.
    for (const label of ['C', 'B', 'C', 'C']) {
      await choose(w, label)
      await press(w, '下一题')
    }
    await choose(w, 'B')
    await wait(65_000)
    const handIn = sheet(w).findAll('button').find((b) => b.text() === '提交试卷')!
    // Two taps in a row, and the counts below still expect one hand-in.
    await handIn.trigger('click')
    await handIn.trigger('click')
    // while the hand-in is out, a return from the background and the back key change nothing
    setAppVisible(false)
    setAppVisible(true)
    await pressBack('backbutton')
    await wait(1000)
    // Still the one session from the opening: the return from the background did not open it again
    // during the hand-in.
    expect(count('index/examing')).toBe(1)
    expect(count('api/submitpaper')).toBe(1)
    const [sub] = await api.control('answer/submissions')
    expect(sub.received).toEqual({ 1: 'c', 2: 'b', 3: 'c', 4: 'c', 5: 'b' })
    // the room pays its fixed prize, and all were right in time; the stand-in's clock runs on the test's
    expect(modalTexts()).toEqual(['提交成功，本场考试共得分:100分。答题用时:01分06秒'])
    answerModal(openModals()[0].id, true)
    await wait(0)
    // The user center is alone on the stack, so the back key cannot lead to a paper already handed
    // in.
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
    // 600 s less the 30 s waited and the 120 s jumped leave 450 s, which is 7 minutes 30. Without
    // the reopened session the clock would show 9 minutes 30.
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时07分30秒')
    expect(title(w)).toBe('2.“床前明月光”的作者是？')
    expect(sheet(w).find('.van-radio__icon--checked').element.closest('[data-testid="option"]')!.textContent).toBe('D.王维')
  })

  it('going back saves the changed question', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await choose(w, 'C')
    // Question 1 was changed but not left by a button, so leaving the page is the only thing that
    // can save it.
    await pressBack('backbutton')
    await wait(0)
    const [s] = await api.control('answer/sessions')
    expect(s.remembered).toEqual({ 1: 'c' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the prompt to hand in holds the back key until answered; its confirm hands in once', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    // A save answered with code 11 makes the sheet show the server's words as a prompt to hand in.
    await api.control('answer/save-reply', { code: 11, msg: '考试时间已到，请立即交卷' })
    await choose(w, 'C')
    await press(w, '下一题')
    await wait(0)
    expect(openModals().map((m) => [m.content, m.confirmText])).toEqual([['考试时间已到，请立即交卷', '确定交卷']])
    // The prompt must be answered: the back key neither closes it nor takes the sheet off the
    // stack.
    await pressBack('backbutton')
    await wait(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/datidx/datidx'])
    answerModal(openModals()[0].id, true)
    await wait(1000)
    expect(count('api/submitpaper')).toBe(1)
    // Only question 1 was answered, hence the words for no prize.
    expect(modalTexts()).toEqual([expect.stringMatching(/^考试未获奖！/)])
  })

  it('the time-out notice stands in for the questions; the hand-in stays available', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    // 600 - 598 leaves 2 s. The hide and show that follow make the sheet read this from the
    // server.
    await api.control('clock', { advance: 598 })
    setAppVisible(false)
    setAppVisible(true)
    await wait(0)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时00分02秒')
    expect(sheet(w).find('[data-testid="time-up"]').exists()).toBe(false)
    // The notice comes with 1 s still on the clock, and the clock changes to its closing words one
    // second later, at 0.
    await wait(1000)
    expect(sheet(w).find('[data-testid="time-up"]').text()).toBe('考试时间结束请提交考卷')
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('00时00分01秒')
    await wait(1000)
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('考试结束,请交卷')
    await press(w, '提交试卷')
    await wait(1000)
    // The time used is shown as the full ten minutes of the room.
    expect(modalTexts()[0]).toBe('考试未获奖！未在规定时间内提交试卷或者未答对全部考题。答题用时:10分00秒')
  })

  it('a refused session leaves the sheet waiting', async () => {
    const w = await startAt('/pages/index/index', sheetUrl(1))
    await wait(0)
    expect(toastText()).toBe('请先报名参加考试')
    expect(sheet(w).find('[data-testid="clock"]').text()).toBe('--')
    // Without a session there is no paper to send, so the button must not reach the server.
    await press(w, '提交试卷')
    await wait(2000)
    expect(count('api/submitpaper')).toBe(0)
  })
})

/** The key under which the device keeps a member's picks for a room. */
const keyOf = async (room: number = JOINED_ROOM, who: 'examinee' | 'publisher' = 'examinee') =>
  keptKey(memberTag((await api.member(who)).id, ''), String(room))
/**
 * null stands for no entry at all, which is what the tests expect after a hand-in, as opposed to
 * an entry without picks.
 */
async function keptOf(room?: number) {
  const raw = localStorage.getItem(await keyOf(room))
  return raw === null ? null : JSON.parse(raw)
}
/**
 * The first character of the checked option is its letter; null means that no option is checked.
 */
function checked(w: VueWrapper): string | null {
  const icon = sheet(w).find('.van-radio__icon--checked')
  return icon.exists() ? icon.element.closest('[data-testid="option"]')!.textContent!.slice(0, 1) : null
}
/**
 * Takes the log from an index on and keeps the order of sending, as pairs of question id and
 * answer.
 */
const savesSince = (from: number) =>
  api.sent.slice(from).filter((s) => s.path === 'api/remberAnswer').map((s) => [s.fields.id, s.fields.answer])

/** The page dies as in a reload: nothing it sends on its way out arrives. Then the sheet opens again. */
async function reload(room: number = JOINED_ROOM): Promise<number> {
  // Saves sent while the page closes are lost, so picks that were unconfirmed stay so in storage.
  api.drop('api/remberAnswer')
  await reLaunch('/pages/index/index')
  await wait(0)
  api.clear('api/remberAnswer')
  // Taken after the closing page has sent its last requests and before the sheet opens, so only
  // saves made by the reopened sheet are counted from here.
  const from = api.sent.length
  await navigateTo(sheetUrl(room))
  await wait(0)
  return from
}

describe('picks kept on the device', () => {
  it('reopened, the sheet shows the kept picks and sends the unconfirmed ones in question order before the first resynchronisation, not a confirmed one', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    await choose(w, 'C')
    await press(w, '下一题') // confirmed
    api.drop('api/remberAnswer')
    await choose(w, 'B')
    await press(w, '下一题') // lost on the way
    api.clear('api/remberAnswer')
    await choose(w, 'A') // not left
    // One pick of each kind: 1 got through, 2 was sent and lost, 3 has not been sent yet. Of these
    // only 2 and 3 may go out after the reload.
    expect(await keptOf()).toMatchObject({ picks: { 1: { text: 'c', confirmed: true }, 2: { text: 'b', confirmed: false }, 3: { answer: 'A', text: 'a', confirmed: false } } })
    const from = await reload()
    expect(savesSince(from)).toEqual([['2', 'b'], ['3', 'a']])
    // No resynchronisation yet, so the two saves came with the opening itself.
    expect(count('index/getsysytem')).toBe(0)
    const seen = [checked(w)]
    for (let i = 0; i < 3; i++) {
      await press(w, '下一题')
      seen.push(checked(w))
    }
    // Question 4 was not answered and shows nothing checked, so picks stay with their own
    // question.
    expect(seen).toEqual(['C', 'B', 'A', null])
    const [s] = await api.control('answer/sessions')
    expect(s.remembered).toEqual({ 1: 'c', 2: 'b', 3: 'a' })
    // The two repeated saves got through this time and were marked in storage.
    expect(Object.values((await keptOf()).picks).every((p: any) => p.confirmed)).toBe(true)
  })

  it.each([
    ['another session of the room', (sid: string) => ({ room: JOINED_ROOM, who: 'examinee' as const, sid: sid + '9' })],
    ['the same session kept for another room', (sid: string) => ({ room: HANDED_IN_ROOM, who: 'examinee' as const, sid })],
    ['the same session kept for another member', (sid: string) => ({ room: JOINED_ROOM, who: 'publisher' as const, sid })],
  ])('picks of %s are not shown nor sent', async (_n, where) => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    const [{ id }] = await api.control('answer/sessions')
    const { room, who, sid } = where(String(id))
    const key = await keyOf(room, who)
    // Written while the first sheet is open, for the reload below to find. In the first case the
    // key is the right one and only the session id differs: the real id with a 9 added.
    localStorage.setItem(key, JSON.stringify({ sid, picks: { 1: { answer: 'A', text: 'a', confirmed: false } } }))
    const from = await reload()
    expect(title(w)).toBe('1.地球上面积最大的大洋是？')
    expect(checked(w)).toBeNull()
    expect(savesSince(from)).toEqual([])
    // An entry under this member's own key for this room is removed because its session is another
    // one; entries of another room or member are left alone.
    expect(localStorage.getItem(key) === null).toBe(room === JOINED_ROOM && who === 'examinee')
  })

  it('storage holding text that is not JSON under the room\'s key is ignored without an error', async () => {
    localStorage.setItem(await keyOf(), 'not json {')
    const errors = vi.spyOn(console, 'error')
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    expect(title(w)).toBe('1.地球上面积最大的大洋是？')
    expect(checked(w)).toBeNull()
    await choose(w, 'C')
    // The unreadable text does not block the key: the next pick replaces it with a proper entry.
    expect(await keptOf()).toEqual({ sid: expect.any(String), picks: { 1: { answer: 'C', text: 'c', confirmed: false } } })
    expect(errors).not.toHaveBeenCalled()
  })

  it('a typed answer is kept once typing pauses, and the page going to the background sends it with what is unconfirmed', async () => {
    // the first question as a fill-in one
    api.rewrite('api/getItemBank', (r) => ({ ...r, list: r.list.map((q: any, i: number) => (i ? q : { ...q, type: 4, question: '', questions: '' })) }))
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    const area = sheet(w).find('textarea')
    await area.setValue('太平洋')
    // 499 ms is just short of the pause and 1 ms more completes 500, so the answer is kept at 500
    // ms and not while typing goes on.
    await wait(499)
    expect(await keptOf()).toBeNull()
    await wait(1)
    expect((await keptOf()).picks).toEqual({ 1: { answer: '太平洋', text: '太平洋', confirmed: false } })
    // Changed again with no pause after it: going to the background has to take the text from the
    // field, as storage still holds the one without the full stop.
    await area.setValue('太平洋。')
    const from = api.sent.length
    setAppVisible(false)
    await wait(0)
    expect(savesSince(from)).toEqual([['1', '太平洋。']])
    expect((await keptOf()).picks).toEqual({ 1: { answer: '太平洋。', text: '太平洋。', confirmed: true } })
    setAppVisible(true)
    await wait(0)
    // The answer was confirmed when the page was hidden, so the return does not send it again.
    expect(savesSince(from)).toHaveLength(1)
  })

  it('the hand-in carries every kept pick, though no save got through, and then nothing is kept', async () => {
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    // From here no save gets through, so the hand-in is the one way left for both answers.
    api.drop('api/remberAnswer')
    await choose(w, 'C')
    await press(w, '下一题')
    await choose(w, 'B')
    await press(w, '提交试卷')
    await wait(6000)
    const [sub] = await api.control('answer/submissions')
    expect(sub.received).toEqual({ 1: 'c', 2: 'b' })
    expect(await keptOf()).toBeNull()
    // Once the paper is handed in, a tap on an option must not start a new entry.
    await choose(w, 'A')
    expect(await keptOf()).toBeNull()
  })

  it.each([
    ['handed in', HANDED_IN_ROOM, '您已交卷'],
    ['over', 14, '考试已结束'],
  ])('picks kept for a room whose session the server says is %s are dropped', async (_n, room, text) => {
    // The entry is there before the sheet first opens; the server's refusal of the session has to
    // clear it.
    localStorage.setItem(await keyOf(room), JSON.stringify({ sid: '1', picks: { 1: { answer: 'A', text: 'a', confirmed: false } } }))
    await startAt('/pages/index/index', sheetUrl(room))
    await wait(0)
    expect(toastText()).toBe(text)
    expect(await keptOf(room)).toBeNull()
    expect(count('api/remberAnswer')).toBe(0)
  })
})

describe('the clock against the stand-in', () => {
  // Turns the clock's text into seconds: 00时09分58秒 gives 9 × 60 + 58 = 598. Text in another form,
  // such as the closing words, counts as 0.
  function secondsShown(w: VueWrapper): number {
    const m = /^(\d\d)时(\d\d)分(\d\d)秒$/.exec(sheet(w).find('[data-testid="clock"]').text())
    return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0
  }

  it('stays within 1 s of the server and never above it over several resynchronisations, with late timers and the server clock jumping forward and back', async () => {
    // the server's second starts 0.7 s before the sheet's count: a count that shows the reply's seconds for
    // the whole first second is above the server for most of it
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000 + 700)
    const w = await startAt('/pages/index/index', sheetUrl())
    await wait(0)
    // seconds since the start → the stand-in's clock moved by so many seconds
    const jumps = new Map([[3.25, 40], [14.5, -25], [26, 7], [37.75, -3], [49.5, 11]])
    // the page busy for so many ms: its timers fire late, as they do on a loaded phone
    const lags = new Map([[4.5, 150], [5.5, 150], [6.5, 150], [7.5, 150], [30.5, 200]])
    // The count so far; when it rises inside the loop, the sheet has just read the server's time
    // again.
    let resynced = count('index/getsysytem')
    let ahead = false // the server moved forward, and the sheet cannot know it before the next resynchronisation
    let behind = false
    const gaps: number[] = []
    // Quarter seconds are exact as floating-point numbers, so t meets the keys of both maps
    // exactly; with steps of 0.1 the lookups could miss.
    for (let t = 0; t <= 60; t += 0.25) {
      const lag = lags.get(t)
      // Moves Date on without firing a timer, which makes the timers due in that span late.
      if (lag) vi.setSystemTime(Date.now() + lag)
      const jump = jumps.get(t)
      if (jump) {
        await api.control('clock', { advance: jump })
        ;[ahead, behind] = [jump > 0, jump < 0]
      }
      if (count('index/getsysytem') > resynced) {
        resynced = count('index/getsysytem')
        // After a resynchronisation the sheet knows about the jump, so both limits hold again.
        ahead = behind = false
      }
      const [s] = await api.control('answer/sessions')
      // The server's seconds left less those shown: 0 is exact, 1 is a second below, and a
      // negative gap would promise time that the server does not give.
      const gap = s.pass - secondsShown(w)
      // A jump forward leaves the server with less time than the sheet shows, so this limit rests
      // until the next resynchronisation. After a jump back the server has more time, so this one
      // still holds and only the upper limit rests.
      if (!ahead) expect(gap, `at ${t} s`).toBeGreaterThanOrEqual(0)
      if (!ahead && !behind) {
        expect(gap, `at ${t} s`).toBeLessThanOrEqual(1)
        gaps.push(gap)
      }
      await wait(250)
    }
    expect(resynced).toBeGreaterThanOrEqual(5)
    // the count does not stay a whole second below either
    expect(gaps.filter((g) => g === 0).length).toBeGreaterThan(gaps.length / 4)
    // a minute of the sheet's life in quarter seconds, each read against the stand-in
  }, 20_000)
})
