/*
 * Pins the exact texts and item shape that the answer sheet's pure functions give. Questions are
 * turned into widget items by `toSheetItem`, whose option values `answerText` later looks up by
 * chosen key. The countdown and result texts are checked separately, character for character.
 */
import { describe, it, expect } from 'vitest'
import { answerText, formatClock, resultText, toSheetItem, type ExamQuestion } from './answerSheet'
import { emptyItem, type AnswerSheetItem } from './answerSheetItem'
import { img_url } from '@/settings'

/**
 * The values run against key order, so "A,C" maps to d and b and must come out as "b|d"; joining
 * in key order would fail.
 */
const choice = (questionType: number, QuestionAnswers: Record<string, unknown> = { A: 'd', B: 'a', C: 'b' }): AnswerSheetItem => ({
  ...emptyItem(),
  questionID: 7,
  questionType,
  QuestionAnswers,
})

describe('answer text saved for a left question', () => {
  // Z has no value and becomes an empty text placed after b, hence the trailing bar in "b|". Type
  // 2 returns before any splitting, so its commas and bars survive.
  it.each([
    ['A and C', 1, 'A,C', 'b|d'],
    ['C and A, order of choice does not matter', 1, 'C,A', 'b|d'],
    ['B alone', 0, 'B', 'a'],
    ['no choice', 0, '', ''],
    ['no choice on check boxes', 1, '', ''],
    ['a key without a value sorts last', 1, 'Z,C', 'b|'],
    ['free text as typed', 2, ' a,b|c ', ' a,b|c '],
    ['free text left empty', 2, '', ''],
  ])('%s', (_n, type, anwser, expected) => {
    expect(answerText({ question: choice(type), anwser })).toBe(expected)
  })

  it('a numeric single choice maps through its value', () => {
    expect(answerText({ question: choice(0, { 1: 'x' }), anwser: 1 })).toBe('x')
  })
})

describe('countdown text', () => {
  // 3661 is 1 h, 1 min and 1 s. Fractions are floored before the split, so 12.7 shows 12.
  it.each([
    [3, '00时00分03秒'],
    [59, '00时00分59秒'],
    [3661, '01时01分01秒'],
    [36000, '10时00分00秒'],
    [100 * 3600 + 5, '00时00分05秒'], // hours cut to two digits
    [12.7, '00时00分12秒'],
  ])('%s s → %s', (s, text) => {
    expect(formatClock(s)).toBe(text)
  })
})

describe('result text', () => {
  // The no-prize text needs both `open_renjun` equal to 1 and `get_renjun` equal to 0, as number
  // or text. A `use` that is no number counts as 0 seconds.
  it.each([
    [{ use: 59, p: 80 }, '提交成功，本场考试共得分:80分。答题用时:00分59秒'],
    [{ use: 60, p: '100' }, '提交成功，本场考试共得分:100分。答题用时:01分00秒'],
    [{ use: 125, p: 0 }, '提交成功，本场考试共得分:0分。答题用时:02分05秒'],
    [{ use: '600', p: 5, open_renjun: 1, get_renjun: 1 }, '提交成功，本场考试共得分:5分。答题用时:10分00秒'],
    [{ use: 61, p: 5, open_renjun: '1', get_renjun: '0' }, '考试未获奖！未在规定时间内提交试卷或者未答对全部考题。答题用时:01分01秒'],
    [{ use: 'x', p: 5, open_renjun: 0, get_renjun: 0 }, '提交成功，本场考试共得分:5分。答题用时:00分00秒'],
  ])('%j', (reply, text) => {
    expect(resultText(reply)).toBe(text)
  })
})

describe('questions as the widget holds them', () => {
  const q = (over: Partial<ExamQuestion>): ExamQuestion => ({
    id: 3, type: 1, title_subject: '题目', question: { A: 'x', B: 'y' }, questions: { A: 'a', B: 'b' }, ...over,
  })

  // A relative address gets `img_url` in front, an absolute one stays as it is; the second tag
  // also covers capitals and double quotes.
  it('takes pictures out of the title and strips its tags', () => {
    const item = toSheetItem(q({ title_subject: `<p>看图<img src='up/a.png'>说话<IMG SRC="https://x.test/b.png"/></p>` }))
    expect(item.fldImgs).toEqual([img_url + 'up/a.png', 'https://x.test/b.png'])
    expect(item.fldName).toBe('看图说话')
  })

  // An unknown type such as 9 falls back to single choice.
  it.each([
    [1, 0], [2, 1], [3, 0], [4, 2], [9, 0], ['2', 1],
  ])('type %s → widget type %s', (type, widgetType) => {
    expect(toSheetItem(q({ type: type as number })).questionType).toBe(widgetType)
  })

  // C must not move up into B's place: its key is what finds the saved value in `QuestionAnswers`.
  it('reads option maps sent as JSON text and skips empty options, keeping keys', () => {
    const item = toSheetItem(q({ question: JSON.stringify({ A: '甲', B: '', C: '丙' }), questions: '{"A":"a","C":"c"}' }))
    expect(item.QuestionOptionList).toEqual([
      { fldOptionIndex: 'A', fldOptionText: '甲' },
      { fldOptionIndex: 'C', fldOptionText: '丙' },
    ])
    expect(item.QuestionAnswers).toEqual({ A: 'a', C: 'c' })
  })

  it.each([['{broken'], [null], [[1, 2]], [42]])('an option map %j that does not parse gives no options', (bad) => {
    const item = toSheetItem(q({ question: bad as any, questions: bad as any }))
    expect(item.QuestionOptionList).toEqual([])
    expect(item.QuestionAnswers).toEqual({})
  })
})
