// The question record the answering widget holds, and the small rules it applies to it.

export type OptionKey = string | number

export interface AnswerSheetOption {
  /** the option's key; what a choice records */
  fldOptionIndex: OptionKey
  /** the option's content (HTML) */
  fldOptionText: string
}

export type AnswerValue = string | number | null | undefined

export interface AnswerSheetItem {
  /** unique within the list: it names the question's cell in the number box */
  questionID: string | number
  /** title, may hold HTML */
  fldName: string
  /** absolute picture addresses shown above the title */
  fldImgs: string[]
  /** single: the key; multiple: keys joined by ","; free text: the text; empty while unanswered */
  fldAnswer: AnswerValue
  /** 0 single choice, 1 multiple choice, 2 free text */
  questionType: number
  QuestionOptionList: AnswerSheetOption[]
  /** option key → saved value; carried for the holder, never read by the widget */
  QuestionAnswers: Record<string, unknown>
}

export interface LeftQuestion {
  /** the list's own item */
  question: AnswerSheetItem
  anwser: AnswerValue
  hasChange: boolean
  index: number
  total: number
}

export interface SelectFinish {
  currentItem: LeftQuestion
  newItem: { question: AnswerSheetItem; index: number; total: number }
}

export function emptyItem(): AnswerSheetItem {
  return { questionID: '', fldName: '', fldImgs: [], fldAnswer: '', questionType: 0, QuestionOptionList: [], QuestionAnswers: {} }
}

function isEmpty(v: AnswerValue): boolean {
  return v === undefined || v === null || v === ''
}

export interface ChoiceState {
  single: AnswerValue
  multiple: string[]
  text: string
}

/** The choice state an item's stored answer stands for (checkQuestionSelected). */
export function choicesOf(item: AnswerSheetItem): ChoiceState {
  const a = item.fldAnswer
  const state: ChoiceState = { single: '', multiple: [], text: '' }
  if (item.questionType === 0) state.single = isEmpty(a) ? '' : a
  else if (item.questionType === 1) {
    if (typeof a === 'number') state.multiple = a !== 0 && Number.isFinite(a) ? [String(a)] : []
    else if (typeof a === 'string' && a !== '') state.multiple = a.split(',')
  } else if (item.questionType === 2) state.text = isEmpty(a) ? '' : String(a)
  return state
}

/** The answer value the current choice state gives, by type. */
export function answerOf(type: number, s: ChoiceState): AnswerValue {
  if (type === 1) return s.multiple.join(',')
  if (type === 2) return s.text
  return s.single
}

/** Option label (checkNum): a whole-number key n is the (n+1)th capital letter, any other key shows as it is. */
export function checkNum(key: OptionKey): string {
  const text = String(key)
  if (/^\d+$/.test(text) && Number(text) < 26) return String.fromCharCode(65 + Number(text))
  return text
}

/** Whether a question counts as answered in the number box (checkItem). */
export function checkItem(item: AnswerSheetItem): boolean {
  const a = item.fldAnswer
  if (item.questionType === 1) return typeof a === 'string' && a !== ''
  return !isEmpty(a)
}

/** Keys compared by value, so 1 and "1" match. */
export function sameKey(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}
