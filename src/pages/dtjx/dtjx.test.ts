/*
 * Checks the question analysis pages at `dtjx` and `dttj`: stepping through a paper, the notes at
 * its ends, failed loads, the asked-about options and the audio player. `paper` plays the server
 * by working out a question from the `act` and `eid` of the request. `open` installs that or
 * another reply, starts on a route and returns `page` and a `step` that presses the pager. Replies
 * are swapped or held back between steps, so a test can see what the page keeps when a step fails
 * or comes late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { tally } from '@/platform/diagnostics'
import { openModals, answerModal, settle, startAt, toastText, useStandIn } from '@/test'

type Fields = Record<string, any>
const api = useStandIn()
let token = ''
// Signs in before each test, so the page opens with a member and `token` holds the value the
// requests must carry.
beforeEach(async () => {
  token = await api.signIn('examinee')
})

/**
 * `id` and `bt` differ on purpose: question 2 has id 102 and `bt` 2, so a request shows which of
 * them was sent. `consult_count` has 0 for A, 2 for B and nothing for C, which covers the three
 * cases of the option colouring.
 */
const question = (bt: number, over: Record<string, unknown> = {}) => ({
  id: 100 + bt, type: 1, title_subject: `<p>第${bt}题</p>`, question: { A: '甲', B: '乙', C: '丙' },
  consult_count: { A: 0, B: 2 }, answer: 'B', daan: 'A', isaudio: 0, audiodetail: '', analysed: '<p>解析</p>', bt, ...over,
})

/** A paper of three questions; code 2 past either end. */
function paper(f: Fields) {
  // Request fields are strings, hence the `Number`. With act 'next' and eid '1' this gives
  // question 2; with eid '3' it gives 4, past the end, so code 2. An act of '' gives question 1
  // whatever the eid.
  const from = Number(f.eid ?? 0)
  const bt = f.act === 'next' ? from + 1 : f.act === 'prev' ? from - 1 : 1
  return bt >= 1 && bt <= 3 ? { code: 1, istk: 2, datacount: 3, data: [question(bt)] } : { code: 2, msg: 'none', data: [] }
}

/**
 * The page is found by its route without slash and query: '/pages/dtjx/dtjx?rid=13' becomes
 * 'pages/dtjx/dtjx'.
 */
async function open(route: string, answer: unknown = paper) {
  api.answer('member/analysis', answer)
  const w = await startAt(undefined, route)
  await settle()
  const page = () => w.find(`[data-route="${route.slice(1).split('?')[0]}"]`)
  // Returns after the click has settled, which is not the same as the reply having come: with a
  // held request the old question is still on show.
  const step = async (dir: 'prev' | 'next') => {
    await page().find(dir === 'prev' ? '.van-pagination__item--prev button' : '.van-pagination__item--next button').trigger('click')
    await settle()
  }
  return { page, step }
}

describe('analysis stepping', () => {
  it('asks first with act "" and no eid, then steps from the question shown', async () => {
    const { page, step } = await open('/pages/dtjx/dtjx?rid=13')
    expect(page().find('.aq__title').text()).toBe('第1题')
    await step('next')
    await step('next')
    await step('prev')
    // An exact comparison, so the first request must have no `eid` key at all. `iskc` goes out as
    // '2' although the route does not give it. The `eid` is the number of the question on show:
    // 'prev' from 3 sends '3' and leads to 2.
    expect(api.to('member/analysis')).toEqual([
      { token, rid: '13', iskc: '2', act: '' },
      { token, rid: '13', iskc: '2', act: 'next', eid: '1' },
      { token, rid: '13', iskc: '2', act: 'next', eid: '2' },
      { token, rid: '13', iskc: '2', act: 'prev', eid: '3' },
    ])
    expect(page().find('.aq__title').text()).toBe('第2题')
  })

  it('a code 2 reply says " 已经是第一题了" after "prev", "已经是最后一题了" after "next", and keeps the question', async () => {
    const { page, step } = await open('/pages/dtjx/dtjx?rid=13&iskc=1')
    // Moves to question 2 of 3 first, so neither end is really reached. The wording therefore has
    // to follow the direction pressed and the reply's code, not the position in the paper.
    await step('next')
    api.answer('member/analysis', { code: 2, msg: '', data: [] })
    const dialogs: string[] = []
    for (const dir of ['prev', 'next'] as const) {
      await step(dir)
      const m = openModals().at(-1)!
      expect(m).toMatchObject({ title: '', showCancel: false, confirmText: '知道了' })
      dialogs.push(m.content)
      // The dialog must be closed before the next step, because the pager stays blocked while it
      // is open.
      answerModal(m.id, true)
      await settle()
    }
    expect(dialogs).toEqual([' 已经是第一题了', '已经是最后一题了'])
    expect(page().find('.aq__title').text()).toBe('第2题')
    expect(api.to('member/analysis').at(-1)).toMatchObject({ act: 'next', eid: '2', iskc: '1' })
  })

  it('one step at a time: a double tap asks once, and the note of no further question holds the pager until closed', async () => {
    const { page, step } = await open('/pages/dtjx/dtjx?rid=13')
    // Set after `open`, so the first load has already passed and the hold catches just the steps
    // that follow.
    const held = api.hold('member/analysis')
    await step('next')
    await step('next')
    expect(held.count).toBe(1)
    await held.release()
    expect(page().find('.aq__title').text()).toBe('第2题')
    api.answer('member/analysis', { code: 2, msg: '', data: [] })
    await step('next')
    // Pressed while the note is still open, so it may neither send a request nor stack a second
    // dialog.
    await step('next')
    expect(openModals()).toHaveLength(1)
    answerModal(openModals()[0].id, true)
    await settle()
    api.answer('member/analysis', paper)
    await step('next')
    expect(page().find('.aq__title').text()).toBe('第3题')
    // Five presses of the pager yield three 'next' requests: one from the double tap, one answered
    // with code 2, and one after the note was closed. The '' is the first load.
    expect(api.to('member/analysis').map((f) => f.act)).toEqual(['', 'next', 'next', 'next'])
  })

  it.each([
    ['a body that is not JSON', { answer: '<html>oops</html>' }, '网络错误'],
    ['HTTP 500 with an HTML page', { fault: { nonJson: true, status: 500 } }, '网络错误'],
    ['another code with its msg', { answer: { code: 3, msg: '稍后再试' } }, '稍后再试'],
  ])('a first load answered with %s says so, with no end dialog', async (_n, how: { answer?: unknown; fault?: object }, text) => {
    if (how.fault) await api.control('fault', { path: 'member/analysis', ...how.fault })
    else api.answer('member/analysis', how.answer)
    // Started directly, since `open` would replace the reply just set with its own.
    await startAt(undefined, '/pages/dttj/dttj?rid=13')
    await api.idle()
    expect(openModals()).toEqual([])
    expect(toastText()).toBe(text)
  })

  it('a success without a question leaves the analysis as it was', async () => {
    const { page, step } = await open('/pages/dtjx/dtjx?rid=13')
    // Code 1 with an empty list is neither an end nor an error. The page must keep question 1 and
    // its number, so the next step still sends eid '1'.
    api.answer('member/analysis', { code: 1, data: [] })
    await step('next')
    expect(page().find('.aq__title').text()).toBe('第1题')
    api.answer('member/analysis', paper)
    await step('next')
    expect(api.to('member/analysis').at(-1)).toMatchObject({ act: 'next', eid: '1' })
  })

  it('paints options with paid questions red and opens the Q&A board on an option', async () => {
    const { page } = await open('/pages/dtjx/dtjx?rid=13&iskc=2')
    const boxes = page().findAll('.aq__option')
    expect(boxes.map((b) => b.find('.aq__content').classes().includes('aq__content--asked'))).toEqual([false, true, false])
    expect(page().find('.aq__answer').text().replace(/\s+/g, '')).toBe('正确答案B;您的答案A')
    await boxes[1].trigger('click')
    // The id '101' is the question's own `id` (100 + 1), unlike the pager's `eid`, which carries
    // `bt`. The option letter comes from the box tapped, here the second.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/wenda/wenda', options: { rid: '13', iskc: '2', istk: '2', id: '101', opt: 'B' } }))
  })

  // The two pages decide by different fields. On the member's page `isaudio` is 1 in both rows and
  // `audiodetail` makes the difference; on the publisher's page `isaudio` decides, even where
  // `audiodetail` says the opposite.
  it.each([
    ['the member\'s page without audio', '/pages/dtjx/dtjx?rid=1', { isaudio: 1, audiodetail: '' }, false, '参考知识'],
    ['the member\'s page with audio', '/pages/dtjx/dtjx?rid=1', { isaudio: 1, audiodetail: 'audio/a.wav' }, true, '参考知识'],
    ['the publisher\'s page with audio not filled in', '/pages/dttj/dttj?rid=1', { isaudio: 1, audiodetail: '' }, true, '答题解析'],
    ['the publisher\'s page without audio', '/pages/dttj/dttj?rid=1', { isaudio: 0, audiodetail: 'audio/a.wav' }, false, '答题解析'],
  ])('%s: play button %s under %s', async (_n, route, over, shown, heading) => {
    const { page } = await open(route, { code: 1, datacount: 1, data: [question(1, over)] })
    expect(page().find('[data-test="play"]').exists()).toBe(shown)
    expect(page().find('.aa__heading').text()).toBe(heading)
  })

  it.each(['/pages/dtjx/dtjx?rid=1', '/pages/dttj/dttj?rid=1'])('%s: a question with audio arriving after the page closed makes no player', async (route) => {
    api.answer('member/analysis', { code: 1, datacount: 1, data: [question(1, { isaudio: 1, audiodetail: 'audio/a.wav' })] })
    const held = api.hold('member/analysis')
    // A difference of two running counters, taken before the page opens, so players counted
    // earlier do not disturb the result.
    const live = tally.audioCreated - tally.audioDestroyed
    // The index page lies beneath, so `navigateBack` has somewhere to go and really closes the
    // analysis page.
    await startAt('/pages/index/index', route)
    await settle()
    await navigateBack()
    // The reply is let go after the page has closed. A player created now would have no page left
    // to destroy it, and the difference would grow by one.
    await held.release()
    await settle()
    expect(tally.audioCreated - tally.audioDestroyed).toBe(live)
  })
})
