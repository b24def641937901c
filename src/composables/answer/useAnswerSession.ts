// The answer session: opening it, loading the paper's questions once with the picks kept from an
// earlier visit, and the countdown that the server resynchronises every tenth tick.
import { ref } from 'vue'
import * as answer from '@/api/answer'
import type { AnswerSession, ExamQuestion } from '@/api/answer'
import type { Result } from '@/api/call'
import { numberOrNull } from '@/util/reply'
import { useLoad } from '@/composables/useLoad'
import { SHEET_TIMING } from '@/util/timing'
import { formatClock, toSheetItem, TIME_UP_TEXT } from '@/util/answerSheet'
import type { AnswerSheetItem } from '@/util/answerSheetItem'
import type { KeptPicks } from './useKeptPicks'

export interface SessionOptions {
  kept?: KeptPicks
  /** the session is open with its kept picks taken up and the questions loaded (on every open) */
  onReady?: () => void
}

export function useAnswerSession(opts: SessionOptions = {}) {
  const examid = ref('')
  const iskc = ref('1')
  const tid = ref<number | string>('')
  const sid = ref<number | string>('')
  /** null until the first session reply; after a tick, the seconds it showed less one */
  const remaining = ref<number | null>(null)
  const clock = ref('--')
  const items = ref<AnswerSheetItem[]>([])
  let questions: 'idle' | 'loading' | 'done' = 'idle'
  let counter: number = SHEET_TIMING.resyncEvery
  let timer: ReturnType<typeof setTimeout> | undefined
  /**
   * The end of the answer time on this device's clock: the reply's seconds from the moment it arrived.
   * Each reply replaces it unless a reply to a later request already did.
   */
  let deadline: number | null = null
  let deadlineAsk = 0
  let asks = 0
  /** the next tick stands in for one already counted */
  let recount = false
  let bound = false
  let restored = false
  let closed = false

  function setDeadline(ask: number, pass: number, at: number): boolean {
    if (ask < deadlineAsk) return false
    deadlineAsk = ask
    deadline = at + pass * 1000
    return true
  }

  /**
   * Draws the whole seconds left before the deadline, never more: the server counts whole seconds and
   * may be up to one into the next when it answers. Returns the wait until the next second is due, or
   * null once the time is up.
   */
  function draw(now: number): number | null {
    const ms = deadline === null ? 0 : deadline - now
    const shown = Math.floor(ms / 1000)
    if (shown > 0) {
      clock.value = formatClock(shown)
      remaining.value = shown - 1
      return ms - shown * 1000 + SHEET_TIMING.tickAfterSecond
    }
    clock.value = TIME_UP_TEXT
    remaining.value = shown
    return null
  }

  async function resync(): Promise<void> {
    const ask = ++asks
    const r = await answer.timeLeft(sid.value)
    // a refusal, or a reply without a usable time, leaves the local count as it is
    const at = Date.now()
    if (closed || !r.ok || r.value.pass === null || !setDeadline(ask, r.value.pass, at)) return
    // the new time shows at once, not a tick late; the tick that takes the place of the pending one
    // is not counted again
    clearTimeout(timer)
    const wait = draw(at)
    recount = timer !== undefined
    timer = wait === null ? undefined : setTimeout(() => timePass(), wait)
  }

  /** One tick (timePass). */
  function timePass(now: number = Date.now()): void {
    timer = undefined
    if (counter === 0) {
      counter = SHEET_TIMING.resyncEvery
      void resync()
    }
    const wait = draw(now)
    if (wait !== null) {
      if (!recount) counter--
      recount = false
      timer = setTimeout(() => timePass(), wait)
    }
  }

  function ready(): void {
    if (closed || !bound || questions !== 'done') return
    if (!restored) {
      restored = true
      opts.kept?.restore(items)
    }
    opts.onReady?.()
  }

  const paper = useLoad(() => answer.questions(tid.value, iskc.value), {
    overlay: { title: '' },
    onValue: addQuestions,
    onRefusal: () => (questions = 'idle'),
  })

  function addQuestions(list: ExamQuestion[]): void {
    if (closed) {
      questions = 'idle'
      return
    }
    questions = 'done'
    // each question once: the widget tells questions apart by id
    const seen = new Set(items.value.map((i) => String(i.questionID)))
    const rows = list.filter((q) => {
      if (seen.has(String(q.id))) return false
      seen.add(String(q.id))
      return true
    })
    items.value.push(...rows.map(toSheetItem))
    ready()
  }

  function loadQuestions(): void {
    if (questions !== 'idle') return
    questions = 'loading'
    void paper.reload()
  }

  /** A session reply with what it was asked with: the room and the ask that orders it against the clock's. */
  interface Opened {
    room: string
    ask: number
    at: number
    session: Partial<AnswerSession>
  }

  // only the latest open's reply counts
  const opening = useLoad(
    async (room: string, ask: number): Promise<Result<Opened>> => {
      const r = await answer.session(room, iskc.value)
      return r.ok ? { ...r, value: { room, ask, at: Date.now(), session: r.value } } : r
    },
    {
      onValue: take,
      onRefusal: (r) => {
        // the server says the session is over or handed in: what was kept of it goes
        if (!closed && r.kind === 'refused' && r.code !== null) void opts.kept?.dropRoom(examid.value)
      },
    },
  )
  let current: Opened | null = null

  function take(o: Opened): void {
    const s = o.session
    if (closed || s.sid === undefined) return
    current = o
    tid.value = s.tid ?? ''
    sid.value = s.sid
    const pass = numberOrNull(s.pass)
    if (pass !== null) setDeadline(o.ask, pass, o.at)
    else if (deadline === null) setDeadline(o.ask, 0, o.at)
    clearTimeout(timer)
    recount = false
    timePass(o.at)
    loadQuestions()
    if (!opts.kept) {
      bound = true
      return ready()
    }
    opts.kept.bind(o.room, String(s.sid)).then((ok) => {
      // a later open has been asked for (or answered) since
      if (!ok || closed || current !== o || opening.state.value !== 'done') return
      bound = true
      ready()
    })
  }

  /** Opens (or reopens) the session; only the latest reply counts. */
  function open(): void {
    void opening.reload(examid.value, ++asks)
  }

  function stop(): void {
    closed = true
    clearTimeout(timer)
    timer = undefined
  }

  return { examid, iskc, tid, sid, remaining, clock, items, open, stop }
}
