// The answer sheet's pure rules: questions as the widget holds them, the saved answer text,
// the countdown and result texts.
import { img } from './img'
import { looseIs, toNumber, toText } from './reply'
import type { AnswerSheetItem, AnswerSheetOption, LeftQuestion } from './answerSheetItem'

/** One row of `list` in the reply to api/getItemBank. */
export interface ExamQuestion {
  id: number | string
  /** 1 single choice, 2 multiple choice, 3 true or false, 4 fill in */
  type: number | string
  /** HTML; pictures as img tags */
  title_subject: string
  /** option key → content (HTML), or that map as JSON text; empty content is no option */
  question: Record<string, string> | string
  /** option key → the value saved for that option, or that map as JSON text */
  questions: Record<string, unknown> | string
}

/** A map, or a map sent as JSON text; anything else (or text that does not parse) is no map. */
export function looseMap(v: unknown): Record<string, unknown> {
  let m = v
  if (typeof v === 'string') {
    try {
      m = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : {}
}

const WIDGET_TYPE: Record<string, number> = { 1: 0, 2: 1, 3: 0, 4: 2 }

export function toSheetItem(q: ExamQuestion): AnswerSheetItem {
  const title = toText(q?.title_subject)
  const fldImgs: string[] = []
  for (const tag of title.match(/<img\b[^>]*>/gi) ?? []) {
    const src = /\bsrc\s*=\s*(["'])(.*?)\1/i.exec(tag)
    if (src && src[2]) fldImgs.push(img(src[2]))
  }
  const options: AnswerSheetOption[] = []
  for (const [key, content] of Object.entries(looseMap(q?.question))) {
    const text = toText(content)
    if (text !== '') options.push({ fldOptionIndex: key, fldOptionText: text })
  }
  return {
    questionID: q?.id ?? '',
    fldImgs,
    fldName: title.replace(/<[^>]*>/g, ''),
    fldAnswer: '',
    questionType: WIDGET_TYPE[toText(q?.type)] ?? 0,
    QuestionOptionList: options,
    QuestionAnswers: looseMap(q?.questions),
  }
}

/** The text saved for a left question: free text as typed; chosen keys mapped to their values, sorted, joined by "|". */
export function answerText(left: Pick<LeftQuestion, 'question' | 'anwser'>): string {
  const raw = toText(left.anwser)
  if (left.question.questionType === 2) return raw
  if (raw === '') return ''
  const values = raw.split(',').map((k) => toText(left.question.QuestionAnswers?.[k]))
  // by character code, with a key that has no value sorted last
  values.sort((a, b) => (a === '' ? 1 : 0) - (b === '' ? 1 : 0) || (a < b ? -1 : a > b ? 1 : 0))
  return values.join('|')
}

const two = (n: number) => ('0' + n).slice(-2)

/** The sheet's countdown: two-digit hours, minutes and seconds. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`
}

export const TIME_UP_TEXT = '考试结束,请交卷'

/** Top-level fields of the reply to api/submitpaper. */
export interface SubmitResult {
  /** 1 when the room pays a fixed prize to everyone all right within the time */
  open_renjun?: number | string
  /** 0 when this member has not won that prize */
  get_renjun?: number | string
  /** answer time used, seconds */
  use?: number | string
  /** the score */
  p?: number | string
}

export function resultText(r: SubmitResult): string {
  const use = Math.max(0, Math.floor(toNumber(r.use, 0)))
  const pad = (n: number) => (n < 10 ? '0' + n : String(n))
  const time = `${pad(Math.floor(use / 60))}分${pad(use % 60)}秒`
  if (looseIs(r.open_renjun, 1) && looseIs(r.get_renjun, 0)) {
    return '考试未获奖！未在规定时间内提交试卷或者未答对全部考题。答题用时:' + time
  }
  return '提交成功，本场考试共得分:' + toText(r.p) + '分。答题用时:' + time
}
