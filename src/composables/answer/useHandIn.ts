// Saving each answer as the member leaves its question, and the one hand-in of the paper.
// A member's answers are what the contest is about: none may be lost, and the paper goes once.
import { ref } from 'vue'
import * as answer from '@/api/answer'
import type { HandInOutcome } from '@/api/answer'
import { useAction } from '@/composables/useAction'
import { answerText, resultText } from '@/util/answerSheet'
import { USER_CENTER_ROUTE } from '@/util/routes'
import { SHEET_TIMING } from '@/util/timing'
import { hideLoading, pageTimeout, showLoading, showModal, showToast, switchTab, type PageRecord } from '@/platform'
import type { LeftQuestion, SelectFinish } from '@/util/answerSheetItem'
import type { KeptPicks } from './useKeptPicks'

export interface HandInOptions {
  sid: () => number | string
  cid: () => number | string
  /** the widget's getCurrentSelect */
  current: () => SelectFinish | null
  page?: PageRecord
  /** the picks kept on the device: confirmed by the saves, sent again until they are, handed in with the paper */
  kept?: KeptPicks
  /** the question ids in paper order */
  order?: () => string[]
}

interface SaveRecord {
  answer: string
  /** lost in transport: sent again before the hand-in */
  failed: boolean
  /** no reply yet */
  pending: boolean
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

  /** One save; `outlive` sends it with a request that survives the page going away. */
  function send(id: string, text: string, outlive = false): void {
    const rec: SaveRecord = { answer: text, failed: false, pending: true }
    latest.set(id, rec)
    const isLatest = () => latest.get(id) === rec
    const p: Promise<void> = (outlive ? answer.saveKeepAlive : answer.save)(opts.sid(), id, text).then((o) => {
      rec.pending = false
      if (o.status === 'lost') rec.failed = isLatest()
      else if (o.status === 'saved') {
        if (isLatest()) answers[id] = text
        opts.kept?.confirm(id, text)
      } else if (o.code > 10) askToHandIn(o.msg)
    })
    const tracked = p.finally(() => inflight.delete(tracked))
    inflight.add(tracked)
  }

  function resendFailed(): void {
    for (const [id, rec] of latest) if (rec.failed) send(id, rec.answer)
  }

  const order = () => opts.order?.() ?? []

  /** Sends, in question order, every kept pick the server has not confirmed and no save of is out. */
  function sendKept(): void {
    if (closed || state.value === 'done' || !opts.kept) return
    for (const [id, text] of opts.kept.unconfirmed(order())) {
      const rec = latest.get(id)
      if (rec?.pending && rec.answer === text) continue
      send(id, text)
    }
  }

  /**
   * The page is hidden or goes away: the current question's answer when it changed, every unconfirmed
   * pick and every save lost on the way, with requests that outlive the page.
   */
  function sendAway(): void {
    opts.kept?.flush()
    const out = new Map<string, string>()
    const cur = opts.current()?.currentItem
    if (cur?.hasChange) out.set(String(cur.question.questionID), answerText(cur))
    for (const [id, text] of opts.kept?.unconfirmed(order()) ?? []) out.set(id, text)
    for (const [id, rec] of latest) if (rec.failed && !out.has(id)) out.set(id, rec.answer)
    for (const [id, text] of out) send(id, text, true)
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
    // a typed answer is kept before its save can be confirmed
    opts.kept?.flush()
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
      opts.kept?.flush()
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
        // every answer the member gave, whether or not its save was confirmed
        return await answer.submit(opts.sid(), opts.cid(), { ...answers, ...opts.kept?.texts() })
      } finally {
        hideLoading()
      }
    },
    {
      showMsg: false,
      onRefusal: (o) => showToast({ title: o.msg || '网络错误', icon: 'none' }),
      onSuccess: (o) => {
        opts.kept?.end()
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

  /** The page is hidden (the app in the background, or a reload or a closed tab on the way). */
  function hide(): void {
    if (!closed && state.value === 'idle') sendAway()
  }

  /** The page goes away. */
  function leave(): void {
    if (state.value === 'idle') sendAway()
    else if (state.value === 'sending') hideLoading()
    closed = true
  }

  return { state, prompting, save, handIn, hide, leave, sendKept, answers }
}
