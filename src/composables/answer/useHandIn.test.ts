/*
 * Checks that answers are saved as questions are left and that the paper is submitted once. Each
 * save is a request whose reply confirms the answer, marks it for sending again, or opens a prompt
 * to hand in. A hand-in saves the question on screen, waits for the open saves within a time
 * limit, and then submits the confirmed answers. The prompt and the press go through the same
 * lock, which is what the double-press and overlapping-reply cases exercise.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHandIn } from './useHandIn'
import { emptyItem, type AnswerSheetItem, type SelectFinish } from '@/util/answerSheetItem'
import { modalTexts, openModals, uiSlot, answerModal, scriptReplies, toastText, useStandIn } from '@/test'

const api = useStandIn()
const script = scriptReplies(api)
let hand: ReturnType<typeof useHandIn>
/**
 * Read through a callback on each call, so a test can change the question on screen after the
 * composable is made.
 */
let onScreen: SelectFinish | null

/**
 * The choice letters are sent as their texts in option order, so 'B,A' goes out as 'a|b'.
 */
const question = (id: number): AnswerSheetItem => ({ ...emptyItem(), questionID: id, QuestionAnswers: { A: 'a', B: 'b' } })
/** the widget's report for question id holding anwser */
function left(id: number, anwser: string, hasChange = true): SelectFinish {
  const q = question(id)
  // Saving reads only currentItem, so newItem can repeat the same question.
  return { currentItem: { question: q, anwser, hasChange, index: 0, total: 3 }, newItem: { question: q, index: 1, total: 3 } }
}
/**
 * With 0 ms it only lets replies be handled, without bringing the delay or the limit of a hand-in
 * closer.
 */
async function step(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const submits = () => api.to('api/submitpaper')
/**
 * Lists the saves still waiting for a reply. An answered or dropped one leaves the list, so index
 * 0 then means the next one.
 */
const saves = () => script.open('api/remberAnswer')
const modals = modalTexts
async function confirmModal() {
  answerModal(openModals()[0].id, true)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  script.wait('api/remberAnswer', 'api/submitpaper')
  api.answer('api/submitpaper', { code: 1, use: 65, p: 90 })
  // Question 3 is unchanged but holds an answer, so a hand-in saves it as 'b', while leaving the
  // page does not send it.
  onScreen = left(3, 'B', false)
  hand = useHandIn({ sid: () => 's1', cid: () => 9, current: () => onScreen })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('saving answers', () => {
  // The refusal with code 0 neither prompts nor marks the save for sending again; it just stays
  // out of the map.
  it('sends the answer text of each leave; only code 1 enters the map', async () => {
    hand.save(left(1, 'B,A'))
    hand.save(left(2, 'A'))
    await flushPromises()
    expect(api.to('api/remberAnswer')).toEqual([{ sid: 's1', id: '1', answer: 'a|b' }, { sid: 's1', id: '2', answer: 'a' }])
    saves()[1].reply({ code: 0, msg: '保存失败' })
    saves()[0].reply({ code: 1 })
    await flushPromises()
    expect(hand.answers).toEqual({ 1: 'a|b' })
  })

  it('an untouched question without an answer sends nothing, so an earlier answer is not blanked', async () => {
    hand.save(left(1, '', false))
    hand.save(left(2, 'A', false))
    await flushPromises()
    expect(api.to('api/remberAnswer').map((b) => b.id)).toEqual(['2'])
  })

  // A reply enters the map only if its save is still the latest for that question, so the older
  // 'a' cannot replace 'b'.
  it('out-of-order replies leave the latest answer of a question', async () => {
    hand.save(left(1, 'A'))
    hand.save(left(1, 'B'))
    await flushPromises()
    const [older, newer] = saves()
    newer.reply({ code: 1 })
    await flushPromises()
    older.reply({ code: 1 })
    await flushPromises()
    expect(hand.answers).toEqual({ 1: 'b' })
  })

  it('going away sends a save lost on the way again', async () => {
    hand.save(left(1, 'A'))
    await flushPromises()
    saves()[0].drop()
    await flushPromises()
    hand.leave()
    await flushPromises()
    expect(api.to('api/remberAnswer')).toEqual([{ sid: 's1', id: '1', answer: 'a' }, { sid: 's1', id: '1', answer: 'a' }])
  })

  // The first leave closes its instance, so the changed question needs a second one.
  it('saves the current question when the page goes, only when it changed', async () => {
    hand.leave()
    onScreen = left(4, 'A', true)
    const other = useHandIn({ sid: () => 's1', cid: () => 9, current: () => onScreen })
    other.leave()
    await flushPromises()
    expect(api.to('api/remberAnswer')).toEqual([{ sid: 's1', id: '4', answer: 'a' }])
  })
})

describe('one hand-in at a time', () => {
  // Saves are confirmed at once here, which leaves the minimum delay as the only thing a hand-in
  // waits for.
  beforeEach(() => api.answer('api/remberAnswer', { code: 1 }))

  it('a double tap submits once, 1000 ms after the press, with the last answer in the map', async () => {
    hand.save(left(1, 'A'))
    void hand.handIn()
    void hand.handIn()
    expect(uiSlot()?.kind).toBe('loading')
    await step(999)
    expect(submits()).toHaveLength(0)
    await step(1)
    expect(submits()).toEqual([{ data: { 1: 'a', 3: 'b' }, cid: 9, sid: 's1' }])
    // The reply's use of 65 seconds is shown as 01分05秒.
    expect(modals()).toEqual(['提交成功，本场考试共得分:90分。答题用时:01分05秒'])
    void hand.handIn()
    await step(5000)
    expect(submits()).toHaveLength(1)
    expect(hand.state.value).toBe('done')
  })

  // The hand-in already holds the lock when its own save is answered with code 11, so the prompt
  // that reply asks for is not opened.
  it('a code 11 on the hand-in\'s own save opens no second hand-in', async () => {
    api.answer('api/remberAnswer', { code: 11, msg: '考试时间已到，请交卷' })
    void hand.handIn()
    await step(500)
    if (openModals().length) await confirmModal()
    void hand.handIn()
    await step(5000)
    expect(submits()).toHaveLength(1)
  })

  // The prompt for question 1 takes the lock first, so the press beside it is ignored. Confirming
  // runs the hand-in with no minimum delay, and the code 11 on its own save meets the same lock.
  it('a prompt confirmed during the delay, while the own save answers code 11 too, submits once', async () => {
    api.answer('api/remberAnswer', { code: 11, msg: '考试时间已到，请交卷' })
    hand.save(left(1, 'A'))
    await flushPromises()
    void hand.handIn()
    await step(500)
    expect(modals()).toEqual(['考试时间已到，请交卷'])
    await confirmModal()
    void hand.handIn()
    await step(5000)
    expect(submits()).toHaveLength(1)
    expect(modals()).toEqual(['提交成功，本场考试共得分:90分。答题用时:01分05秒'])
  })

  it('two overlapping code 11 replies open one prompt, whose confirm submits once', async () => {
    api.clear('api/remberAnswer')
    hand.save(left(1, 'A'))
    hand.save(left(2, 'B'))
    await flushPromises()
    for (const s of saves()) s.reply({ code: 11, msg: '考试时间已到，请交卷' })
    await flushPromises()
    expect(modals()).toEqual(['考试时间已到，请交卷'])
    expect(openModals()[0].confirmText).toBe('确定交卷')
    await confirmModal()
    void hand.handIn()
    // The hand-in's own save is never answered here, so the submit goes only when the 5 s limit
    // runs out; 6 s covers that.
    await step(6000)
    expect(submits()).toHaveLength(1)
  })

  // Cancelling releases the lock without submitting, which is why the second reply can prompt
  // again. The code sent as the text '12' still counts as above 10.
  it('cancelling the prompt changes nothing, and a later code 11 prompts again', async () => {
    api.answer('api/remberAnswer', { code: '12', msg: '请交卷' })
    hand.save(left(1, 'A'))
    await flushPromises()
    answerModal(openModals()[0].id, false)
    await flushPromises()
    hand.save(left(2, 'A'))
    await step(6000)
    expect(modals()).toEqual(['请交卷'])
    expect(submits()).toHaveLength(0)
  })

  // The failures are functions because the submit request they answer exists only once the delay
  // has passed.
  it.each([
    ['a refusal', () => script.open('api/submitpaper')[0].reply({ code: 0, msg: '交卷失败' }), '交卷失败'],
    ['a reply that is not code 1', () => script.open('api/submitpaper')[0].reply({ code: 2, msg: '已交卷' }), '已交卷'],
    ['a body without a message', () => script.open('api/submitpaper')[0].reply('oops', 500), '网络错误'],
    ['a lost connection', () => script.open('api/submitpaper')[0].drop(), '网络错误'],
  ])('after %s one more press sends exactly one more', async (_n, fail, text) => {
    api.clear('api/submitpaper')
    void hand.handIn()
    await step(1000)
    fail()
    await flushPromises()
    expect(toastText()).toBe(text)
    expect(modals()).toEqual([])
    expect(hand.state.value).toBe('idle')
    void hand.handIn()
    // The failed submit freed the lock, the press before this one took it again, and this one is
    // ignored: two submits in all.
    void hand.handIn()
    await step(1000)
    expect(submits()).toHaveLength(2)
  })
})

describe('the hand-in waits for the saves', () => {
  // At 3 s the 1000 ms minimum is long past, so only the two open saves hold the submit back.
  it('a save that settles late is still submitted', async () => {
    hand.save(left(1, 'A'))
    void hand.handIn()
    await step(3000)
    expect(submits()).toHaveLength(0)
    saves().forEach((s) => s.reply({ code: 1 }))
    await step()
    expect(submits()[0].data).toEqual({ 1: 'a', 3: 'b' })
  })

  it('a save that never settles holds the hand-in 5 s at most', async () => {
    hand.save(left(2, 'A'))
    void hand.handIn()
    await step(4999)
    expect(submits()).toHaveLength(0)
    await step(1)
    // Only confirmed answers are in the map, and no kept picks are passed in these tests, so two
    // unanswered saves leave the paper empty.
    expect(submits()[0].data).toEqual({})
  })

  it('saves lost on the way are sent again before the hand-in', async () => {
    hand.save(left(1, 'A'))
    hand.save(left(2, 'B'))
    await flushPromises()
    saves()[0].drop()
    saves()[0].reply('<html>oops</html>', 502)
    await flushPromises()
    api.answer('api/remberAnswer', { code: 1 })
    void hand.handIn()
    await step(1000)
    // The press saves question 3 first and then sends the lost 1 and 2 again; the 502 with an
    // unreadable body counts as lost just like the dropped connection.
    expect(api.to('api/remberAnswer').map((b) => b.id)).toEqual(['1', '2', '3', '1', '2'])
    expect(submits()[0].data).toEqual({ 1: 'a', 2: 'b', 3: 'b' })
  })

  // The hand-in makes two rounds of resending and waiting. The first waits on the save of question
  // 3, and its loss is picked up by the second.
  it("the hand-in's own save, lost on the way, is sent again before the submit", async () => {
    void hand.handIn()
    await flushPromises()
    saves()[0].drop()
    await flushPromises()
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: 1 })
    await step(1000)
    expect(api.to('api/remberAnswer').map((b) => b.id)).toEqual(['3', '3'])
    expect(submits()[0].data).toEqual({ 3: 'b' })
  })

  // The press returns before it takes the lock or shows the loading overlay.
  it('with nothing on screen the press does nothing', async () => {
    onScreen = null
    void hand.handIn()
    await step(2000)
    expect(uiSlot()).toBeNull()
    expect(submits()).toHaveLength(0)
  })
})
