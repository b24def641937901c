// Saving each answer as the member leaves its question, and the one hand-in of the paper.
// A member's answers are what the contest is about: none may be lost, and the paper goes once.
import { ref } from 'vue'
import * as answer from '@/api/answer'
import type { HandInOutcome } from '@/api/answer'
import { useAction } from './useAction'
import { answerText, resultText } from '@/util/answerSheet'
import { USER_CENTER_ROUTE } from '@/util/routes'
import { SHEET_TIMING } from '@/util/timing'
import { hideLoading, pageTimeout, showLoading, showModal, showToast, switchTab, type PageRecord } from '@/platform'
import type { LeftQuestion, SelectFinish } from '@/util/answerSheetItem'

export interface HandInOptions {
  sid: () => number | string
  cid: () => number | string
  /** the widget's getCurrentSelect */
  current: () => SelectFinish | null
  page?: PageRecord
}

interface SaveRecord {
  answer: string
  /** lost in transport: sent again before the hand-in */
  failed: boolean
}

export function useHandIn(opts: HandInOptions) {
  /** question id → the answer text whose save the server confirmed */
  const answers: Record<string, string> = {}
  /** question id → its latest save; older replies are dropped */
  const latest = new Map<string, SaveRecord>()
  const inflight = new Set<Promise<void>>()
  /** the code-above-10 prompt is open */
  const prompting = ref(false)
  let closed = false

  const wait = (ms: number) => new Promise<void>((resolve) => pageTimeout(opts.page, ms, resolve))

  function send(id: string, text: string): void {
    const rec: SaveRecord = { answer: text, failed: false }
    latest.set(id, rec)
    const isLatest = () => latest.get(id) === rec
    const p: Promise<void> = answer.save(opts.sid(), id, text).then((o) => {
      if (o.status === 'lost') rec.failed = isLatest()
      else if (o.status === 'saved') {
        if (isLatest()) answers[id] = text
      } else if (o.code > 10) askToHandIn(o.msg)
    })
    const tracked = p.finally(() => inflight.delete(tracked))
    inflight.add(tracked)
  }

  function resendFailed(): void {
    for (const [id, rec] of latest) if (rec.failed) send(id, rec.answer)
  }

  function saveLeft(left: LeftQuestion): void {
    const answer = answerText(left)
    // the page does not know an answer given on an earlier visit, so an untouched empty one must not blank it
    if (!left.hasChange && answer === '') return
    send(String(left.question.questionID), answer)
  }

  /** The widget's selectFinish. */
  function save(p: SelectFinish): void {
    if (closed || state.value === 'done') return
    saveLeft(p.currentItem)
  }

  function askToHandIn(msg: string): void {
    if (prompting.value || closed || state.value !== 'idle') return
    prompting.value = true
    showModal({ content: msg, confirmText: '确定交卷', showCancel: true }).then(({ confirm }) => {
      prompting.value = false
      if (confirm) void handIn(0)
    })
  }

  /**
   * The hand-in: saves the current question, sends failed saves again, and submits once those
   * have settled, no sooner than minDelay and no later than the limit after the press.
   */
  const handing = useAction(
    async (cur: SelectFinish, minDelay: number) => {
      showLoading({ title: '', mask: true })
      const soonest = wait(minDelay)
      let late = false
      const latestAllowed = wait(SHEET_TIMING.handInLimit).then(() => {
        late = true
      })
      saveLeft(cur.currentItem)
      // a second round for saves lost while this one waited (the hand-in's own save among them)
      for (let round = 0; round < 2 && !late; round++) {
        resendFailed()
        await Promise.race([Promise.allSettled([...inflight]), latestAllowed])
      }
      await soonest
      // the page has gone: the paper is not sent from a closed page
      if (closed) return new Promise<never>(() => undefined)
      try {
        return await answer.submit(opts.sid(), opts.cid(), { ...answers })
      } finally {
        hideLoading()
      }
    },
    {
      showMsg: false,
      onRefusal: (o) => showToast({ title: o.msg || '网络错误', icon: 'none' }),
      onSuccess: (o) => {
        showModal({ content: resultText((o as HandInOutcome).result), showCancel: false }).then(() => {
          switchTab(USER_CENTER_ROUTE).catch(() => undefined)
        })
      },
    },
  )
  const state = handing.state

  async function handIn(minDelay: number = SHEET_TIMING.handInDelay): Promise<void> {
    if (closed || state.value !== 'idle') return
    const cur = opts.current()
    if (cur) await handing.run(cur, minDelay)
  }

  /** The page goes away: keep a changed answer of the current question, and any lost on the way. */
  function leave(): void {
    if (state.value === 'idle') {
      const cur = opts.current()
      if (cur?.currentItem.hasChange) saveLeft(cur.currentItem)
      resendFailed()
    } else if (state.value === 'sending') hideLoading()
    closed = true
  }

  return { state, prompting, save, handIn, leave, answers }
}
