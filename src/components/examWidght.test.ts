/*
 * Mounts the question component on a reactive answer list and drives it through clicks and typing.
 * Results are read from three places: the rendered text, the list itself, into which the component
 * writes the answers, and the select and selectFinish events. The cases go from restoring stored
 * answers and labelling options to moving between questions and the two forms of the number box.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import { reactive, nextTick } from 'vue'
import examWidght from './examWidght.vue'
import { emptyItem, checkNum, type AnswerSheetItem, type SelectFinish } from '@/util/answerSheetItem'

/**
 * The option text repeats the raw key, so "B.选项1" shows both the label B and the key 1 it was made
 * from.
 */
const opts = (...keys: Array<string | number>) => keys.map((k) => ({ fldOptionIndex: k, fldOptionText: `选项${k}` }))
/**
 * questionType 0 is a single choice, 1 a multiple choice and 2 free text, which gets no options.
 */
const item = (id: number, questionType: number, fldAnswer: AnswerSheetItem['fldAnswer'] = '', keys: Array<string | number> = ['A', 'B', 'C']): AnswerSheetItem => ({
  ...emptyItem(),
  questionID: id,
  fldName: `第${id}题`,
  questionType,
  fldAnswer,
  QuestionOptionList: questionType === 2 ? [] : opts(...keys),
})

// Components are attached to document.body and the panel test searches the whole document, so one
// left mounted could be found by a later test.
enableAutoUnmount(afterEach)

function mountWith(list: AnswerSheetItem[], props: Record<string, unknown> = {}) {
  // The reactive list is handed back so that a test can read the answers written into it and push
  // further questions while mounted.
  const dataList = reactive(list)
  const w = mount(examWidght, { props: { dataList, ...props }, attachTo: document.body })
  return { w, dataList }
}
const checkedKeys = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-testid="option"]').filter((o) => o.find('.van-radio__icon--checked, .van-checkbox__icon--checked').exists()).map((o) => o.text())
/**
 * Events add up over the life of the wrapper, so the latest report is at(-1) and the length counts
 * every leave so far.
 */
const finishes = (w: ReturnType<typeof mount>) => (w.emitted('selectFinish') ?? []).map((e) => e[0] as SelectFinish)
/**
 * Undefined when no button has exactly this text, which is how a test shows that "下一题" is gone.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('examWidght: restoring the stored answer', () => {
  // Stored numbers are matched against text keys: 1 finds "1", labelled B, and 3 finds "3",
  // labelled D. For a multiple choice the number 0 restores nothing, although an option with key
  // "0" exists.
  it.each([
    ['single choice by letter', item(1, 0, 'B'), ['B.选项B']],
    ['single choice stored as a number against text keys', item(1, 0, 1, ['0', '1', '2']), ['B.选项1']],
    ['multiple choices', item(1, 1, 'A,C'), ['A.选项A', 'C.选项C']],
    ['multiple choice stored as the number 3', item(1, 1, 3, ['A', '3']), ['D.选项3']],
    ['multiple choice stored as the number 0 gives none', item(1, 1, 0, ['0', '1']), []],
    ['nothing stored', item(1, 1, ''), []],
  ])('%s', async (_n, it1, expected) => {
    const { w } = mountWith([it1])
    await nextTick()
    expect(checkedKeys(w)).toEqual(expected)
  })

  it('free text shows the stored text', async () => {
    const { w } = mountWith([item(1, 2, '我的答案')])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('我的答案')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入您的答案')
  })
})

describe('examWidght: labels', () => {
  // Whole numbers, also as text, become letters counted from 0 = A, so 4 is E. Other keys come
  // back as they are, including "1.5" and " 2" with its leading blank.
  it.each([[0, 'A'], [1, 'B'], [4, 'E'], ['2', 'C'], ['C', 'C'], ['对', '对'], ['1.5', '1.5'], [' 2', ' 2'], ['', '']])('key %j is labelled %s', (key, label) => {
    expect(checkNum(key)).toBe(label)
  })

  it('shows the label before each option and the number before the title', () => {
    const { w } = mountWith([item(1, 0, '', [0, 'C'])])
    expect(w.findAll('[data-testid="option"]').map((o) => o.text())).toEqual(['A.选项0', 'C.选项C'])
    expect(w.find('.ew__title').text()).toBe('1.第1题')
  })
})

describe('examWidght: answering and leaving', () => {
  // Leaving reports even when nothing was touched; hasChange tells the listener whether there is
  // an answer to save.
  it('an untouched leave still reports selectFinish with the held answer', async () => {
    const { w } = mountWith([item(1, 0, 'B'), item(2, 1)])
    await button(w, '下一题')!.trigger('click')
    const [f] = finishes(w)
    expect(f.currentItem).toMatchObject({ anwser: 'B', hasChange: false, index: 0, total: 2 })
    expect(f.newItem).toMatchObject({ index: 1, total: 2 })
    expect(f.newItem.question.questionID).toBe(2)
  })

  it('choices write into the holder item and are reported on leaving', async () => {
    const { w, dataList } = mountWith([item(1, 0), item(2, 1), item(3, 2)])
    await w.findAll('[data-testid="option"]')[2].trigger('click')
    expect(dataList[0].fldAnswer).toBe('C')
    // The select event carries the whole chosen option, while the list holds only its key.
    expect((w.emitted('select')![0][0] as any).anwser).toMatchObject({ fldOptionIndex: 'C' })
    await button(w, '下一题')!.trigger('click')
    // B is ticked before A, and the stored text "B,A" keeps that order of ticking rather than the
    // order of the options.
    await w.findAll('[data-testid="option"] .van-checkbox__icon')[1].trigger('click')
    await w.findAll('[data-testid="option"] .van-checkbox__icon')[0].trigger('click')
    expect(dataList[1].fldAnswer).toBe('B,A')
    await button(w, '下一题')!.trigger('click')
    await w.find('textarea').setValue('自由作答')
    expect(dataList[2].fldAnswer).toBe('自由作答')
    // One for the single choice and two for the ticks.
    expect(w.emitted('select')).toHaveLength(3) // typing raises none
    await button(w, '上一题')!.trigger('click')
    expect(finishes(w).map((f) => [f.currentItem.anwser, f.currentItem.hasChange])).toEqual([
      ['C', true], ['B,A', true], ['自由作答', true],
    ])
    // back on the multiple choice, its choices are restored
    expect(checkedKeys(w)).toEqual(['A.选项A', 'B.选项B'])
  })

  it('appended questions keep the position and the choices, and lead on', async () => {
    const { w, dataList } = mountWith([item(1, 0), item(2, 0)])
    await button(w, '下一题')!.trigger('click')
    await w.findAll('[data-testid="option"]')[0].trigger('click')
    // The second of two questions is the last one, so there is nothing to move on to until the
    // push below.
    expect(button(w, '下一题')).toBeUndefined()
    dataList.push(item(3, 0), item(4, 1))
    await nextTick()
    expect(w.find('.ew__title').text()).toBe('2.第2题')
    expect(checkedKeys(w)).toEqual(['A.选项A'])
    await button(w, '下一题')!.trigger('click')
    expect(w.find('.ew__title').text()).toBe('3.第3题')
    // The total is that of the moment of leaving: 4 after the push, though the question was
    // answered when there were 2.
    expect(finishes(w).at(-1)!.currentItem).toMatchObject({ anwser: 'A', hasChange: true, total: 4 })
  })

  it('getCurrentSelect reports without moving; on the last question newItem is itself', async () => {
    const { w } = mountWith([item(1, 0, 'A'), item(2, 0)])
    const vm = w.vm as unknown as { getCurrentSelect(): SelectFinish | null }
    expect(vm.getCurrentSelect()!.newItem.index).toBe(1)
    await button(w, '下一题')!.trigger('click')
    const cur = vm.getCurrentSelect()!
    expect(cur.currentItem.index).toBe(1)
    expect(cur.newItem.index).toBe(1)
    // The one report comes from the click on "下一题"; neither getCurrentSelect call raised an event.
    expect(finishes(w)).toHaveLength(1)
  })

  it('an empty list shows nothing and getCurrentSelect gives null', () => {
    const { w } = mountWith([])
    expect(w.text()).toBe('')
    expect((w.vm as any).getCurrentSelect()).toBeNull()
  })
})

describe('examWidght: number box', () => {
  it('inline: marks answered questions, follows typing and moves on a tap', async () => {
    // The third question is a multiple choice holding the number 3 rather than text, so its cell
    // stays unmarked.
    const { w } = mountWith([item(1, 2), item(2, 0, 'A'), item(3, 1, 3)])
    const sw = w.find('[data-testid="numbox-switch"]')
    expect(sw.text()).toBe('△题号')
    await sw.trigger('click')
    expect(sw.text()).toBe('▽题号')
    const done = () => w.findAll('.ew-numbox__cell').map((c) => c.classes().includes('ew-numbox__cell--done'))
    // a multiple choice counts only with a non-empty text
    expect(done()).toEqual([false, true, false])
    await w.find('textarea').setValue('x')
    expect(done()).toEqual([true, true, false])
    await w.find('textarea').setValue('')
    expect(done()).toEqual([false, true, false])
    // Tapping the cell of the current question still reports a leave, with the same index on both
    // sides.
    await w.findAll('.ew-numbox__cell')[0].trigger('click')
    expect(finishes(w).at(-1)!.currentItem.index).toBe(0)
    expect(finishes(w).at(-1)!.newItem.index).toBe(0)
    await w.findAll('.ew-numbox__cell')[2].trigger('click')
    expect(w.find('.ew__title').text()).toBe('3.第3题')
  })

  it('sliding panel: opens from the switch and from numBoxShow, closes on a move', async () => {
    const { w } = mountWith([item(1, 0), item(2, 0)], { numBoxType: 1 })
    // The panel counts as closed both when it is not in the document and when it is there but
    // hidden by display: none.
    const open = () => {
      const panel = document.querySelector('.van-popup') as HTMLElement | null
      return !!panel && panel.style.display !== 'none'
    }
    const sw = w.find('[data-testid="numbox-switch"]')
    expect(sw.text()).toBe('题号')
    expect(open()).toBe(false)
    await sw.trigger('click')
    await flushPromises()
    expect(open()).toBe(true)
    ;(document.querySelectorAll('.ew-numbox__cell')[1] as HTMLElement).click()
    await flushPromises()
    expect(w.find('.ew__title').text()).toBe('2.第2题')
    // A move through the panel reports once, as the buttons do.
    expect(finishes(w)).toHaveLength(1)
    expect(open()).toBe(false)
    // The prop opens the panel again after the move has closed it, without a tap on the switch.
    await w.setProps({ numBoxShow: true })
    await flushPromises()
    expect(open()).toBe(true)
  })
})
