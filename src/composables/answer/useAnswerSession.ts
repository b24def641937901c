// The answer session: opening it, loading the paper's questions once with the picks kept from an
// earlier visit, and the countdown that the server resynchronises every tenth tick.
import { ref } from 'vue'
import * as answer from '@/api/answer'
import { numberOrNull } from '@/util/reply'
import { showLoading, hideLoading } from '@/platform'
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
  let opened = 0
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

  function resync(): void {
    const ask = ++asks
    answer.timeLeft(sid.value).then(
      (pass) => {
        // a reply without a usable time leaves the local count as it is
        const at = Date.now()
        if (closed || pass === null || !setDeadline(ask, pass, at)) return
        // the new time shows at once, not a tick late; the tick that takes the place of the pending one
        // is not counted again
        clearTimeout(timer)
        const wait = draw(at)
        recount = timer !== undefined
        timer = wait === null ? undefined : setTimeout(() => timePass(), wait)
      },
      () => undefined,
    )
  }

  /** One tick (timePass). */
  function timePass(now: number = Date.now()): void {
    timer = undefined
    if (counter === 0) {
      counter = SHEET_TIMING.resyncEvery
      resync()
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

  function loadQuestions(): void {
    if (questions !== 'idle') return
    questions = 'loading'
    showLoading({ title: '' })
    answer.questions(tid.value, iskc.value).then(
      (list) => {
        hideLoading()
        if (closed || !list) {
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
      },
      () => {
        hideLoading()
        questions = 'idle'
      },
    )
  }

  /** Opens (or reopens) the session; only the latest reply counts. */
  function open(): void {
    const mine = ++opened
    const ask = ++asks
    const room = examid.value
    answer.session(room, iskc.value).then(
      (o) => {
        if (closed || mine !== opened) return
        // the server says the session is over or handed in: what was kept of it goes
        if (o.status === 'refused') void opts.kept?.dropRoom(room)
        if (o.status !== 'open') return
        const s = o.session
        const at = Date.now()
        tid.value = s.tid
        sid.value = s.sid
        const pass = numberOrNull(s.pass)
        if (pass !== null) setDeadline(ask, pass, at)
        else if (deadline === null) setDeadline(ask, 0, at)
        clearTimeout(timer)
        recount = false
        timePass(at)
        loadQuestions()
        if (!opts.kept) {
          bound = true
          return ready()
        }
        opts.kept.bind(room, String(s.sid)).then((ok) => {
          if (!ok || closed || mine !== opened) return
          bound = true
          ready()
        })
      },
      () => undefined,
    )
  }

  function stop(): void {
    closed = true
    clearTimeout(timer)
    timer = undefined
  }

  return { examid, iskc, tid, sid, remaining, clock, items, open, stop }
}
