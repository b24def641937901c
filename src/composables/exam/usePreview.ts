// The question preview and the bought answers: one list read, once, when the page opens.
import { reactive } from 'vue'
import { onLoad } from '@/platform'
import type { ExamPreview, PreviewQuestion } from '@/api/exam'
import type { Result } from '@/api/call'
import { useLoad } from '@/composables/useLoad'
import { toList, toNumber, toText } from '@/util/reply'

const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {})

/** "单选题：3题；多选题：2题" from the per-type totals, in the reply's key order. */
export function countLine(type: unknown, nx: unknown): string {
  const names = record(nx)
  return Object.entries(record(type))
    .map(([key, t]) => {
      const total = toNumber(record(t).total, 0)
      const one = toNumber(record(t).one, 0)
      return total > 0 && one > 0 ? `${toText(names[key])}：${Math.trunc(total / one)}题` : ''
    })
    .filter(Boolean)
    .join('；')
}

/** `load` is the API read of the list: exam.questions or exam.answers. */
export function usePreview(load: (id: string, iskc: string) => Promise<Result<ExamPreview>>) {
  const s = reactive({
    examid: '0',
    iskc: '1',
    isanswer: 'hide',
    list: [] as PreviewQuestion[],
    nx: {} as Record<string, string>,
    title: '',
    /** the list request is out */
    loading: false,
    /** the request failed or came back without a readable list */
    unreadable: false,
  })

  const preview = useLoad(() => load(s.examid, s.iskc), {
    onValue: (d) => {
      s.unreadable = false
      s.list = toList<PreviewQuestion>(d.list).filter((q) => q && typeof q === 'object')
      s.nx = record(d.nx)
      s.title = countLine(d.type, d.nx)
    },
    // the client has said why, or the reply held no list; the list's place says the questions are missing
    onRefusal: () => (s.unreadable = true),
  })

  async function getExaming(): Promise<void> {
    s.loading = true
    await preview.reload()
    s.loading = false
  }

  onLoad((q) => {
    if (q.examid) s.examid = q.examid
    if (q.iskc) s.iskc = q.iskc
    if (q.isanswer) s.isanswer = q.isanswer
    void getExaming()
  })

  return { s }
}
