/*
 * Runs the answer sheet's countdown and question loading on fake timers against scripted server
 * replies. Opening the sheet sends a session request; its reply sets a deadline, draws the first
 * tick at once and starts the question load. Later ticks come from moving the fake clock, and
 * every tenth counted tick brings a request for the server's time. The requests for session and
 * time stay open until a test answers them, so replies can arrive late or out of order.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAnswerSession } from './useAnswerSession'
import { scriptReplies, useStandIn } from '@/test'

const api = useStandIn()
const script = scriptReplies(api)
let sheet: ReturnType<typeof useAnswerSession>

const session = (pass: unknown, sid = 's1') => ({ code: 1, data: { tid: 9, sid, pass } })
/**
 * The flush after the timers lets a reply that a tick asked for be handled before the test reads
 * the clock.
 */
async function tick(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Answers the newest waiting session request. The reply draws tick 1 itself, so no time has to
 * pass before the clock shows the full pass.
 */
async function openWith(pass: unknown) {
  sheet.open()
  await flushPromises()
  script.open('index/examing').at(-1)!.reply(session(pass))
  await flushPromises()
}
const clocks = async (n: number) => {
  const seen = [sheet.clock.value]
  for (let i = 1; i < n; i++) {
    await tick()
    seen.push(sheet.clock.value)
  }
  return seen
}

// Date is faked along with the timers because the countdown is the deadline less Date.now(); with
// a real Date the ticks would come but the seconds would not go down.
beforeEach(() => {
  // setImmediate stays real so pending replies can be flushed between timer steps
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  script.wait('index/examing', 'index/getsysytem', 'api/getItemBank')
  // Questions come back as an empty list by default; a test that needs the load held open calls
  // api.clear first.
  api.answer('api/getItemBank', { code: 1, list: [] })
  sheet = useAnswerSession()
  sheet.examid.value = '5'
})
afterEach(() => {
  sheet.stop()
  vi.useRealTimers()
})

describe('answer sheet countdown', () => {
  it('counts 3 s down to the time-up text; the time-out comes one tick before the text', async () => {
    expect(sheet.clock.value).toBe('--')
    await openWith(3)
    expect(api.to('index/examing')[0]).toMatchObject({ id: '5', iskc: '1' })
    const seen = [sheet.clock.value]
    await tick()
    seen.push(sheet.clock.value)
    await tick()
    seen.push(sheet.clock.value)
    // While time is left, remaining holds the shown seconds less one: it reads 2, 1, 0 as the
    // clock reads 3, 2, 1.
    expect(sheet.remaining.value).toBe(0)
    await tick()
    seen.push(sheet.clock.value)
    expect(seen).toEqual(['00时00分03秒', '00时00分02秒', '00时00分01秒', '考试结束,请交卷'])
    await tick(5000)
    expect(sheet.clock.value).toBe('考试结束,请交卷')
  })

  // With -4 the deadline lies 4000 ms before the reply, so remaining becomes -4 rather than 0 and
  // no further tick is set.
  it.each([[0], ['0'], [-4]])('a session with pass %j is over at once', async (pass) => {
    await openWith(pass)
    expect(sheet.clock.value).toBe('考试结束,请交卷')
    expect(sheet.remaining.value).toBeLessThanOrEqual(0)
    // the questions still load behind the notice
    expect(api.to('api/getItemBank')).toEqual([{ id: 9, iskc: '1' }])
  })

  it('shows 3661 s as 01时01分01秒, and a pass sent as text', async () => {
    await openWith('3661')
    expect(sheet.clock.value).toBe('01时01分01秒')
  })

  // Opening is tick 1, and each counted tick takes one off the counter. Ticks 1 to 10 bring it to
  // 0, and tick 11 finds the 0, refills it and asks for the time. The reply's redraw makes the
  // tick after it uncounted, so the second request still waits for tick 21.
  it('resynchronises at ticks 11 and 21, not reset by reopening the session', async () => {
    api.answer('index/getsysytem', { code: 1, pass: 500 })
    await openWith(600)
    await tick(5000) // ticks 2..6
    await openWith(600) // a show: the pending tick is replaced, the counter goes on (tick 7)
    await tick(3000) // ticks 8..10
    expect(api.to('index/getsysytem')).toHaveLength(0)
    await tick() // tick 11
    expect(api.to('index/getsysytem')).toEqual([{ sid: 's1' }])
    await tick(9000)
    expect(api.to('index/getsysytem')).toHaveLength(1)
    await tick() // tick 21
    expect(api.to('index/getsysytem')).toHaveLength(2)
  })

  it('a late resync reply shows at once and the count runs from it; one without a finite pass is ignored', async () => {
    await openWith(100)
    await tick(10000) // tick 11 sends the resync
    const [resync] = script.open('index/getsysytem')
    await tick(3000)
    // 13 s after a pass of 100 there are 87 s left, still on the local deadline because the
    // request is unanswered.
    expect(sheet.clock.value).toBe('00时01分27秒')
    resync.reply({ code: 1, pass: 40 })
    await flushPromises()
    expect(sheet.clock.value).toBe('00时00分40秒')
    await tick()
    expect(sheet.clock.value).toBe('00时00分39秒')
    await tick(7000) // tick 21: the tick in place of the one pending at the reply is not counted twice
    script.open('index/getsysytem')[0].reply({ code: 1, pass: 'soon' })
    await tick()
    // Nine seconds after the reply of 40 the clock stands at 31, so the reply with 'soon' moved
    // nothing.
    expect(sheet.clock.value).toBe('00时00分31秒')
  })

  // Session and time requests share one numbering: the first open is 1, the resync 2, the second
  // open 3. Once reply 3 has set the deadline, reply 2 is older and its 90 s are refused.
  it('a resync reply to a request older than the latest session reply is dropped', async () => {
    await openWith(100)
    await tick(10000)
    const [resync] = script.open('index/getsysytem')
    await openWith(50)
    resync.reply({ code: 1, pass: 90 })
    await flushPromises()
    expect(sheet.clock.value).toBe('00时00分50秒')
  })

  // Each session reply clears the pending tick before drawing its own, which leaves a single chain
  // of timers.
  it('ticks once at a time however often the session is reopened', async () => {
    await openWith(50)
    await openWith(50)
    await openWith(50)
    expect(await clocks(3)).toEqual(['00时00分50秒', '00时00分49秒', '00时00分48秒'])
  })
})

describe('answer sheet session and questions', () => {
  it('loads the questions once, each question once, and a slower earlier session reply is dropped', async () => {
    api.clear('api/getItemBank')
    sheet.open()
    sheet.open()
    await flushPromises()
    const [first, second] = script.open('index/examing')
    second.reply(session(30, 's2'))
    await flushPromises()
    first.reply(session(99, 's1'))
    await flushPromises()
    expect(sheet.sid.value).toBe('s2')
    // This reopening happens while the question load is still out; the loading state keeps it from
    // asking a second time.
    await openWith(20)
    expect(api.to('api/getItemBank')).toHaveLength(1)
    script.open('api/getItemBank')[0].reply({
      code: 1,
      list: [
        { id: 1, type: 1, title_subject: 'q', question: '{"A":"x"}', questions: '{"A":"a"}' },
        null,
        'bad',
        { id: '1', type: 1, title_subject: 'again', question: {}, questions: {} },
        { id: 2, type: 4, title_subject: 'r', question: '', questions: '' },
      ],
    })
    await flushPromises()
    // Ids are compared as text, so '1' repeats 1 and the first of the two stays.
    expect(sheet.items.value.map((i) => i.questionID)).toEqual([1, 2])
  })

  // Neither reply carries a sid, and without one neither the countdown nor the question load
  // starts.
  it.each([
    ['a refusal', { code: 0, msg: '未报名' }],
    ['no session in the reply', { code: 1, data: 'x' }],
  ])('%s keeps the sheet waiting', async (_n, reply) => {
    sheet.open()
    await flushPromises()
    script.open('index/examing')[0].reply(reply)
    await flushPromises()
    expect(sheet.clock.value).toBe('--')
    expect(sheet.remaining.value).toBeNull()
    expect(api.to('api/getItemBank')).toHaveLength(0)
  })

  // The lost load puts the state back to idle, the one state in which a session reply asks for the
  // questions.
  it('a failed question load is tried again on the next show', async () => {
    api.clear('api/getItemBank')
    await openWith(20)
    script.open('api/getItemBank')[0].drop()
    await flushPromises()
    await openWith(20)
    expect(api.to('api/getItemBank')).toHaveLength(2)
  })

  it('stops ticking when the page goes', async () => {
    await openWith(20)
    sheet.stop()
    await tick(3000)
    expect(sheet.clock.value).toBe('00时00分20秒')
  })
})
