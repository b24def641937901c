// Saving each answer as the member leaves its question, and the one hand-in of the paper.
// A member's answers are what the contest is about: none may be lost, and the paper goes once.
import { computed, shallowRef } from 'vue'
import * as answer from '@/api/answer'
import { tell } from '@/api/call'
import { useAction } from '@/composables/useAction'
import { answerText, resultText } from '@/util/answerSheet'
import { USER_CENTER_ROUTE } from '@/util/routes'
import { SHEET_TIMING } from '@/util/timing'
import { hideLoading, pageTimeout, showLoading, showModal, switchTab, type PageRecord } from '@/platform'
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
  /**
   * The hand-in's question (the code-above-10 prompt) is open. The action's lock holds meanwhile, but does not
   * say so, and the back key must wait for the answer.
   */
  const confirming = shallowRef(false)
  let closed = false

  const wait = (ms: number) => new Promise<void>((resolve) => pageTimeout(opts.page, ms, resolve))

  /** One save; `outlive` sends it with a request that survives the page going away. */
  function send(id: string, text: string, outlive = false): void {
    const rec: SaveRecord = { answer: text, failed: false, pending: true }
    latest.set(id, rec)
    const isLatest = () => latest.get(id) === rec
    const p: Promise<void> = (outlive ? answer.saveKeepAlive : answer.save)(opts.sid(), id, text).then((o) => {
      rec.pending = false
      if (o.ok) {
        if (isLatest()) answers[id] = text
        opts.kept?.confirm(id, text)
      } else if (o.kind === 'failed') rec.failed = isLatest()
      else if ((o.code ?? 0) > 10) askToHandIn(o.msg)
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
    if (closed || handedIn.value || !opts.kept) return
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
    if (closed || handedIn.value) return
    // a typed answer is kept before its save can be confirmed
    opts.kept?.flush()
    saveLeft(p.currentItem)
  }

  async function askToHandIn(msg: string): Promise<void> {
    if (closed) return
    const cur = opts.current()
    if (!cur) return
    await handing.run(cur, 0, msg)
    confirming.value = false
  }

  /**
   * The hand-in: saves the current question, sends failed saves again, and submits once those
   * have settled, no sooner than minDelay and no later than the limit after the press.
   */
  const handing = useAction(
    // `ask`: the server's words that call for the hand-in, confirmed first ('' for the member's own tap)
    async (cur: SelectFinish, minDelay: number, _ask: string) => {
      confirming.value = false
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
      // every answer the member gave, whether or not its save was confirmed
      const r = await answer.submit(opts.sid(), opts.cid(), { ...answers, ...opts.kept?.texts() })
      hideLoading()
      return r
    },
    {
      confirm: (_cur, _delay, ask) => {
        if (!ask) return null
        confirming.value = true
        return { content: ask, confirmText: '确定交卷', showCancel: true }
      },
      showMsg: false,
      onRefusal: tell,
      onSuccess: (o) => {
        opts.kept?.end()
        showModal({ content: resultText(o.value), showCancel: false }).then(() => {
          switchTab(USER_CENTER_ROUTE).catch(() => undefined)
        })
      },
    },
  )
  const state = handing.state
  const sending = handing.sending
  const handedIn = computed(() => state.value === 'done')
  /** no hand-in is out or made: the answers still go as the member gives them */
  const answering = computed(() => !sending.value && !handedIn.value)

  async function handIn(minDelay: number = SHEET_TIMING.handInDelay): Promise<void> {
    if (closed) return
    const cur = opts.current()
    if (cur) await handing.run(cur, minDelay, '')
  }

  /** The page is hidden (the app in the background, or a reload or a closed tab on the way). */
  function hide(): void {
    if (!closed && answering.value) sendAway()
  }

  /** The page goes away. */
  function leave(): void {
    if (answering.value) sendAway()
    else if (sending.value) hideLoading()
    closed = true
  }

  return { state, sending, answering, confirming, save, handIn, hide, leave, sendKept, answers }
}
