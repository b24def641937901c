// The answer session: opening it, loading the paper's questions once, and the countdown that
// the server resynchronises every tenth tick.
import { ref } from 'vue'
import * as answer from '@/api/answer'
import { toNumber } from '@/util/reply'
import { showLoading, hideLoading } from '@/platform'
import { SHEET_TIMING, TIMING } from '@/util/timing'
import { formatClock, toSheetItem, TIME_UP_TEXT } from '@/util/answerSheet'
import type { AnswerSheetItem } from '@/util/answerSheetItem'

function finite(v: unknown): number | null {
  const n = toNumber(v, NaN)
  return Number.isFinite(n) ? n : null
}

export function useAnswerSession() {
  const examid = ref('')
  const iskc = ref('1')
  const tid = ref<number | string>('')
  const sid = ref<number | string>('')
  /** null until the first session reply */
  const remaining = ref<number | null>(null)
  const clock = ref('--')
  const items = ref<AnswerSheetItem[]>([])
  let questions: 'idle' | 'loading' | 'done' = 'idle'
  let counter: number = SHEET_TIMING.resyncEvery
  let timer: ReturnType<typeof setTimeout> | undefined
  let opened = 0
  let closed = false

  function resync(): void {
    answer.timeLeft(sid.value).then(
      (pass) => {
        // a reply without a usable time leaves the local count as it is
        if (!closed && pass !== null) remaining.value = pass
      },
      () => undefined,
    )
  }

  /** One tick (timePass): shows the time before taking a second off. */
  function timePass(): void {
    timer = undefined
    if (counter === 0) {
      counter = SHEET_TIMING.resyncEvery
      resync()
    }
    const left = remaining.value ?? 0
    if (left > 0) {
      clock.value = formatClock(left)
      remaining.value = left - 1
      counter--
      timer = setTimeout(timePass, TIMING.tick)
    } else {
      clock.value = TIME_UP_TEXT
    }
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
    answer.session(examid.value, iskc.value).then(
      (s) => {
        if (closed || mine !== opened || !s) return
        tid.value = s.tid
        sid.value = s.sid
        remaining.value = finite(s.pass) ?? remaining.value ?? 0
        loadQuestions()
        clearTimeout(timer)
        timePass()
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
