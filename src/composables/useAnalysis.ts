// One question of a room's analysis at a time, stepped with "prev" and "next" from the question shown.
import { ref, shallowRef } from 'vue'
import { hideLoading, navigateTo, onLoad, routeUrl, showLoading, showModal } from '@/platform'
import { img } from '@/util/img'
import { useAudioPlayer } from './useAudioPlayer'
import { request } from '@/util/request'
import { asReply, isOk, toList, toNumber, toText } from '@/util/reply'

/** A question as served for the analysis (member/analysis). */
export interface AnalysisQuestion {
  id: number | string
  /** 1 单选题, 2 多选题, 3 判断题, 4 填空题 */
  type: number | string
  /** HTML */
  title_subject: string
  /** option key → option HTML, in display order */
  question: Record<string, string>
  /** option key → how many paid questions exist on it */
  consult_count?: Record<string, number | string> | null
  /** the correct answer */
  answer: string
  /** the member's own answer */
  daan: string
  /** 1 when the question has an audio explanation */
  isaudio: number | string
  /** stored path of that audio */
  audiodetail: string
  /** HTML */
  analysed: string
  /** the question's place in the paper; sent back as eid */
  bt: number | string
}

interface AnalysisReply {
  /** 1: a question follows; another passed-on code: none in that direction */
  code?: number | string
  /** the bank the ids refer to, passed on to the Q&A board */
  istk?: number | string
  data?: AnalysisQuestion[]
  /** how many questions the paper has */
  datacount?: number | string
}

export type Step = '' | 'prev' | 'next'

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
  const state = ref<'idle' | 'sending'>('idle')
  let eid: string | undefined

  function start(query: Record<string, string>): void {
    rid.value = query.rid ?? ''
    iskc.value = query.iskc || '2'
    void getQuestion('')
  }

  async function getQuestion(act: Step): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'sending'
    showLoading({ title: '' })
    const fields: Record<string, unknown> = { rid: rid.value, iskc: iskc.value, act }
    if (eid !== undefined) fields.eid = eid
    try {
      const res = await request<AnalysisQuestion[]>('member/analysis', fields)
      hideLoading()
      const reply = asReply(res.data) as AnalysisReply
      if (!isOk(reply)) {
        await showModal({
          title: '',
          content: act === 'prev' ? ' 已经是第一题了' : '已经是最后一题了',
          showCancel: false,
          confirmText: '知道了',
        })
        return
      }
      const q = toList<AnalysisQuestion>(reply.data)[0]
      // a success without a question changes nothing
      if (!q || typeof q !== 'object') return
      opts.onQuestion(q)
      istk.value = toText(reply.istk) || istk.value
      const count = toNumber(reply.datacount)
      if (count) datacount.value = count
      eid = toText(q.bt)
      question.value = q
    } catch {
      // the request client has told the member
      hideLoading()
    } finally {
      state.value = 'idle'
    }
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

  return { rid, iskc, question, istk, datacount, state, start, getQuestion, position, openQa }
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
