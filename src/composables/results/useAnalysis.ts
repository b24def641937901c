// One question of a room's analysis at a time, stepped with "prev" and "next" from the question shown.
import { ref, shallowRef } from 'vue'
import { hideLoading, navigateTo, onLoad, routeUrl, showLoading, showModal } from '@/platform'
import { img } from '@/util/img'
import { useAudioPlayer } from '@/composables/useAudioPlayer'
import { useAction } from '@/composables/useAction'
import * as results from '@/api/results'
import { tell } from '@/api/call'
import type { AnalysisQuestion, AnalysisStep, Step } from '@/api/results'
import { toNumber, toText } from '@/util/reply'

export type { Step }

export const TYPE_NAMES: Record<string, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '填空题' }

export function optionHasConsults(q: AnalysisQuestion, key: string): boolean {
  const counts = q.consult_count
  return !!counts && typeof counts === 'object' && toNumber(counts[key]) > 0
}

/** The option map as a list in display order; anything but a map shows no options. */
export function optionsOf(q: AnalysisQuestion): Array<{ key: string; html: string }> {
  const map = q.question
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map).map(([key, html]) => ({ key, html: toText(html) }))
}

export interface AnalysisOptions {
  /** called with each question that arrives, before it shows */
  onQuestion(q: AnalysisQuestion): void
}

export function useAnalysis(opts: AnalysisOptions) {
  const rid = ref('')
  const iskc = ref('2')
  const question = shallowRef<AnalysisQuestion | null>(null)
  const istk = ref('1')
  const datacount = ref(0)
  let eid: string | undefined

  // a success without a question is a refusal the client has told of: the one shown stays
  function take(o: AnalysisStep): void {
    const q = o.question
    opts.onQuestion(q)
    istk.value = o.istk || istk.value
    if (o.datacount) datacount.value = o.datacount
    eid = toText(q.bt)
    question.value = q
  }

  // one step at a time; a note that there is none in that direction holds the pager until it is closed
  const step = useAction(
    async (act: Step) => {
      // the overlay is the step's own: it must be gone before the note below shows
      showLoading({ title: '' })
      const o = await results.analysis(rid.value, iskc.value, act, eid)
      hideLoading()
      // only the server's word that there is no question that way ends the stepping
      if (!o.ok && o.code === 2) {
        await showModal({
          title: '',
          content: act === 'prev' ? ' 已经是第一题了' : '已经是最后一题了',
          showCancel: false,
          confirmText: '知道了',
        })
      }
      return o
    },
    {
      showMsg: false,
      lockAfterSuccess: false,
      onSuccess: (s) => take(s.value),
      // anything but code 2 is a failure, told with its msg ("网络错误" when it has none)
      onRefusal: (r) => {
        if (r.code !== 2) tell(r)
      },
    },
  )

  function start(query: Record<string, string>): void {
    rid.value = query.rid ?? ''
    iskc.value = query.iskc || '2'
    void getQuestion('')
  }

  async function getQuestion(act: Step): Promise<void> {
    await step.run(act)
  }

  /** The place the pager shows: the question's own, 1 before any arrives. */
  function position(): number {
    return Math.max(1, Math.floor(toNumber(question.value?.bt, 1)))
  }

  function openQa(key: string, route = '/pages/wenda/wenda'): { route: string; query: Record<string, string> } {
    return {
      route,
      query: { rid: rid.value, iskc: iskc.value, istk: istk.value, id: toText(question.value?.id), opt: key },
    }
  }

  return { rid, iskc, question, istk, datacount, state: step.state, start, getQuestion, position, openQa }
}

/** What both analysis pages share: the stepping, one player for the page's life, and the way into the Q&A board. */
export function useAnalysisPage() {
  const audio = useAudioPlayer()
  const analysis = useAnalysis({ onQuestion: (q) => audio.setSource(img(q.audiodetail)) })

  function open(route: string, query: Record<string, string>): void {
    navigateTo(routeUrl(route, query)).catch(() => undefined)
  }

  function openOption(key: string): void {
    const { route, query } = analysis.openQa(key)
    open(route, query)
  }

  onLoad((query) => {
    audio.create('')
    analysis.start(query)
  })

  return { audio, analysis, question: analysis.question, open, openOption }
}
