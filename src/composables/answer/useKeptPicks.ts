// Every pick of the answer sheet kept on the device under its session until the server confirms it,
// so that a reload, a closed tab or an ended sign-in loses no answer the member gave.
import { watch, type Ref } from 'vue'
import * as member from '@/api/member'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { answerText } from '@/util/answerSheet'
import { keptKey, memberTag, readKept, type KeptPick } from '@/util/answerSheetKept'
import type { AnswerSheetItem, AnswerValue } from '@/util/answerSheetItem'
import { storedToken } from '@/util/session'
import { SHEET_TIMING } from '@/util/timing'
import type { Success } from '@/api/call'
import { useLoad } from '@/composables/useLoad'

export type KeptPicks = ReturnType<typeof useKeptPicks>

export function useKeptPicks() {
  /** the storage key of this member and room, and the session its picks belong to; '' until bound */
  let key = ''
  let sid = ''
  const picks = new Map<string, KeptPick>()
  /** the items' answers as last seen, so a restored answer is not taken for a new pick */
  const seen = new Map<string, AnswerValue>()
  const typing = new Map<string, ReturnType<typeof setTimeout>>()
  let who: { token: string; tag: Promise<string> } | null = null
  let ended = false
  let closed = false

  /** The member part of the key, asked once per stored token. */
  function memberPart(): Promise<string> {
    const token = storedToken()
    if (who?.token !== token) {
      who = {
        token,
        tag: member.ownRecord().then((r) => memberTag(r.ok ? r.value.id : undefined, token)),
      }
    }
    return who.tag
  }

  // the member part for a bind or a drop; a later one's takes over from an earlier one still out
  const tagging = useLoad(async (): Promise<Success<string>> => ({ ok: true, value: await memberPart(), msg: '' }))

  function stored() {
    return key ? readKept(getStorageSync(key)) : null
  }

  /** Writes one change; a record of another session in storage is left alone (a later visit owns the room). */
  function write(change: (rec: Record<string, KeptPick>) => void, create: boolean): void {
    if (!key || ended) return
    const rec = stored()
    if (rec ? rec.sid !== sid : !create) return
    const into = rec ? rec.picks : Object.fromEntries(picks)
    change(into)
    setStorageSync(key, { sid, picks: into })
  }

  /** Takes up the picks kept for this session of the room; those of any other session are dropped. */
  async function bind(room: string, session: string): Promise<boolean> {
    const tag = await tagging.reload()
    if (!tag?.ok || ended) return false
    const k = keptKey(tag.value, room)
    // picks made before the first binding are this visit's own and stay
    if (key !== '' && (k !== key || session !== sid)) picks.clear()
    key = k
    sid = session
    const rec = stored()
    if (rec && rec.sid === sid) {
      // what this page holds is the newest; the rest (confirmations after an earlier visit) from storage
      for (const [id, p] of Object.entries(rec.picks)) {
        const own = picks.get(id)
        if (!own) picks.set(id, p)
        else if (own.text === p.text && p.confirmed) own.confirmed = true
      }
    } else if (getStorageSync(key) !== '') removeStorageSync(key)
    if (picks.size) setStorageSync(key, { sid, picks: Object.fromEntries(picks) })
    return true
  }

  /** The server refused the room's session (over, handed in): its kept picks go. */
  async function dropRoom(room: string): Promise<void> {
    const tag = await tagging.reload()
    if (!tag?.ok) return
    const k = keptKey(tag.value, room)
    removeStorageSync(k)
    if (k === key) picks.clear()
  }

  function keep(item: AnswerSheetItem): void {
    if (ended || closed) return
    const id = String(item.questionID)
    const a = item.fldAnswer
    const pick: KeptPick = { answer: typeof a === 'number' ? a : a ? String(a) : '', text: answerText({ question: item, anwser: a }), confirmed: false }
    picks.set(id, pick)
    write((rec) => void (rec[id] = pick), true)
  }

  /** A save of this text was answered with code 1. */
  function confirm(id: string, text: string): void {
    const own = picks.get(id)
    if (own && own.text === text) own.confirmed = true
    write((rec) => {
      if (rec[id]?.text === text) rec[id].confirmed = true
    }, false)
  }

  let tracked: Ref<AnswerSheetItem[]> | null = null
  const itemOf = (id: string) => tracked?.value.find((i) => String(i.questionID) === id)

  /** Keeps every answer the member changes, a typed one once the typing pauses. */
  function track(items: Ref<AnswerSheetItem[]>): void {
    tracked = items
    watch(
      () => items.value.map((i) => i.fldAnswer),
      () => {
        for (const item of items.value) {
          const id = String(item.questionID)
          // a question arrives with what it holds; only a change afterwards is a pick
          const known = seen.has(id)
          const was = seen.get(id)
          seen.set(id, item.fldAnswer)
          if (!known || was === item.fldAnswer) continue
          clearTimeout(typing.get(id))
          typing.delete(id)
          if (item.questionType !== 2) keep(item)
          else {
            typing.set(id, setTimeout(() => {
              typing.delete(id)
              const now = itemOf(id)
              if (now) keep(now)
            }, SHEET_TIMING.textKeep))
          }
        }
      },
      { flush: 'sync' },
    )
  }

  /** Keeps the typed answers still waiting for the pause, now. */
  function flush(): void {
    for (const [id, t] of typing) {
      clearTimeout(t)
      const item = itemOf(id)
      if (item) keep(item)
    }
    typing.clear()
  }

  /** Shows the kept picks in the questions that hold no answer (the first load of a visit). */
  function restore(items: Ref<AnswerSheetItem[]>): void {
    items.value.forEach((item, i) => {
      const id = String(item.questionID)
      const p = picks.get(id)
      if (!p || (item.fldAnswer !== '' && item.fldAnswer !== null && item.fldAnswer !== undefined)) return
      seen.set(id, p.answer)
      // a new record, so the widget enters the question afresh with its choices
      items.value[i] = { ...item, fldAnswer: p.answer }
    })
  }

  /** The unconfirmed picks as [question id, text], in question order. */
  function unconfirmed(order: string[]): Array<[string, string]> {
    const rank = new Map(order.map((id, i) => [id, i]))
    return [...picks]
      .filter(([, p]) => !p.confirmed)
      .sort(([a], [b]) => (rank.get(a) ?? Infinity) - (rank.get(b) ?? Infinity))
      .map(([id, p]) => [id, p.text])
  }

  /** question id → answer text of every kept pick, confirmed or not. */
  function texts(): Record<string, string> {
    return Object.fromEntries([...picks].map(([id, p]) => [id, p.text]))
  }

  /** Handed in: nothing of the session is kept any more. */
  function end(): void {
    ended = true
    if (key) removeStorageSync(key)
    picks.clear()
    stop()
  }

  function stop(): void {
    closed = true
    for (const t of typing.values()) clearTimeout(t)
    typing.clear()
  }

  return { bind, dropRoom, keep, confirm, track, flush, restore, unconfirmed, texts, end, stop, picks }
}
