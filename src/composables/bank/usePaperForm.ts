// The paper editor's state: the form, per question type its slots, the stored ids of an edited paper and
// the bank's candidates; the checks before a save, and the hand-back of a picked question.
import { computed, reactive, ref } from 'vue'
import * as bank from '@/api/bank'
import type { PaperDetail, PaperForm, QuestionRow } from '@/api/bank'
import { useLoad } from '@/composables/useLoad'
import { asRecord, toNumber, toText } from '@/util/reply'

/** Question types in their order: single, multiple, true/false, fill-in. */
export const ID_KEYS = ['danxuan', 'duoxuan', 'panduan', 'tiankong'] as const
export const SUM_MISMATCH = '单选多选分数相加与考试总分未相等'
export const NOT_DIVISIBLE = '单选或多选与题数未能整除，请增加或删除题数'

export interface Slot {
  id: number | string
  title_subject: string
}
const emptySlot = (): Slot => ({ id: 0, title_subject: '' })

/** A typed number in hundredths, so 33.3 + 33.3 + 33.4 makes exactly 100; empty or not a number is 0. */
export function hundredths(v: unknown): number {
  const n = parseFloat(toText(v))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function usePaperForm() {
  const form = reactive({ name: '', type: '', istk: '', time: '', point: '', total: ['', '', '', ''] as string[] })
  const slots = reactive<Slot[][]>([[], [], [], []])
  const stored: Array<Array<number | string>> = [[], [], [], []]
  const candidates = reactive<QuestionRow[][]>([[], [], [], []])
  const red = ref('')
  const counts = computed(() => slots.map((l) => l.length))
  // one load per type: replies for an earlier bank are dropped
  const candidateLoads = ID_KEYS.map((_, t) =>
    useLoad((istk: string) => bank.candidates(istk, t + 1), {
      onValue: (rows) => {
        candidates[t] = rows
        const found = stored[t]
          .map((id) => rows.find((r) => toText(r.id) === toText(id)))
          .filter((r): r is QuestionRow => !!r)
        slots[t] = found.map((r) => ({ id: r.id, title_subject: toText(r.title_subject) }))
      },
    }),
  )

  function setBank(istk: string): void {
    form.istk = istk
    slots.forEach((l) => l.splice(0))
    candidateLoads.forEach((l) => void l.reload(istk))
  }

  function load(d: PaperDetail): void {
    form.name = toText(d.name)
    form.type = toText(d.type)
    form.point = toText(d.point)
    form.time = toText(d.time)
    ID_KEYS.forEach((k, t) => (stored[t] = Array.isArray(d[k]) ? [...(d[k] as Array<number | string>)] : []))
    const byType = asRecord<Record<string, unknown>>(d.exam_type)
    if (byType) form.total = ID_KEYS.map((_, t) => toText(asRecord<{ total?: unknown }>(byType[String(t + 1)])?.total))
    const istk = toText(d.istk)
    if (istk) setBank(istk)
  }

  const addSlot = (t: number) => slots[t].push(emptySlot())
  const removeSlot = (t: number, i: number) => slots[t].splice(i, 1)

  /** The question picker's hand-back: the question into its slot, the bank as it was opened with. */
  function getListData(record?: unknown): void {
    const r = asRecord<Record<string, unknown>>(record)
    if (!r) return
    const t: number = 'duoxuan' in r ? 1 : 'danxuan' in r ? 0 : -1
    if (t < 0) return
    const q = asRecord<{ id?: unknown; title_subject?: unknown }>(r[ID_KEYS[t]])
    const i = toNumber(r.i)
    if (!q || !slots[t][i]) return
    slots[t][i] = { id: toText(q.id), title_subject: toText(q.title_subject) }
    const istk = toText(r.istk)
    if (istk !== toText(form.istk)) setBank(istk)
  }

  /** The first failed check's message, or "". */
  function check(): string {
    const sum = form.total.reduce((a, v) => a + hundredths(v), 0)
    if (sum !== hundredths(form.point)) return SUM_MISMATCH
    for (const t of [0, 1]) {
      const n = slots[t].length
      // whole points per question: the type's total a whole multiple of its count
      if (n > 0 && hundredths(form.total[t]) % (n * 100) !== 0) return NOT_DIVISIBLE
    }
    return ''
  }

  function body(id: string): PaperForm {
    const ids = slots.map((l) => l.map((s) => toNumber(s.id)))
    return {
      ...(id ? { id } : {}),
      name: form.name,
      ...(form.type ? { type: form.type } : {}),
      istk: form.istk,
      total: [...form.total],
      totalnum: counts.value,
      point: form.point,
      time: form.time,
      danxuan: ids[0], duoxuan: ids[1], panduan: ids[2], tiankong: ids[3],
    }
  }

  return { form, slots, candidates, counts, red, setBank, load, addSlot, removeSlot, getListData, check, body }
}
