/*
 * Covers the label field from its closed text to the picker behind it. The first group checks
 * which text is shown for a value, a placeholder or neither; the second opens the region sheet and
 * follows a choice back to the parent. The last group calls the column functions directly, feeding
 * the columns built for a pick into the function that words it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import cLabel from './cLabel.vue'
import { valueText } from './valueText'
import { columnsFor, resultText } from './columns'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

const PROMPT = '点此选择-考场优先推向该地区用户'

describe('cLabel value text', () => {
  it.each([
    ['no value at all', {}, '默认占位符', false],
    ['an empty value and no placeholder', { dataText: '' }, '请选择', true],
    ['an empty value with a placeholder', { dataText: '', placeholder: '点我' }, '点我', false],
    ['a prompt given as the value', { dataText: PROMPT }, PROMPT, false],
    ['a value', { dataText: '广东省 深圳市 南山区', placeholder: '点我' }, '广东省 深圳市 南山区', false],
  ])('%s shows "%s"', async (_, props, text, grey) => {
    const w = mount(cLabel, { props: { mode: 'region', title: '地区', ...props } })
    const value = w.get('[data-testid="c-label-value"]')
    expect(value.text()).toBe(text)
    // Grey marks only the built-in prompt; a placeholder given by the parent and a prompt passed
    // as the value keep the normal colour.
    expect(value.classes('c-label__text--grey')).toBe(grey)
    // Called directly, valueText gets no component default, so the test fills in the one the
    // component uses for a missing value.
    expect(valueText((props as { dataText?: string }).dataText ?? '默认占位符', (props as { placeholder?: string }).placeholder).text).toBe(text)
  })

  it('takes the parent value again whenever it changes', async () => {
    const w = mount(cLabel, { props: { mode: '', dataText: '一' } })
    await w.setProps({ dataText: '二' })
    expect(w.get('[data-testid="c-label-value"]').text()).toBe('二')
  })

  it('refuses a mode it does not know', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An unknown mode replaces the field with an alert, while the empty mode in the test above is
    // accepted and shows its value.
    const w = mount(cLabel, { props: { mode: 'colour', title: '颜色' } })
    expect(w.get('[role="alert"]').text()).toBe('mode无效，请选择有效的mode!')
    expect(w.find('[data-testid="c-label-value"]').exists()).toBe(false)
  })
})

describe('cLabel region field', () => {
  // Opens the sheet and returns once its columns are rendered. They load late, so a tap on a
  // button before that could miss them.
  async function region(props: Record<string, unknown> = {}) {
    const w = mount(cLabel, { props: { mode: 'region', title: '地区选择', dataText: PROMPT, ...props }, attachTo: document.body })
    await w.get('[data-testid="c-label-value"]').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.van-picker-column').exists()).toBe(true)
    }, LOAD_WAIT)
    return w
  }
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('.c-picker__head button').find((b) => b.text() === text)!

  it('hands back the three levels and the display text on "确定", and shows the text', async () => {
    const w = await region()
    // Nothing is turned first, so this confirms the position the picker starts at; the test reads
    // that choice instead of assuming place names.
    await button(w, '确定').trigger('click')
    const [choice] = w.emitted('getData')![0] as [{ checkArr: string[]; result: string }]
    expect(choice.checkArr).toHaveLength(3)
    expect(choice.result).toBe(choice.checkArr.join(' '))
    // The parent gets two events: getData with the levels and the text, and input with the text
    // alone.
    expect(w.emitted('input')).toEqual([[choice.result]])
    expect(w.get('[data-testid="c-label-value"]').text()).toBe(choice.result)
    w.unmount()
  })

  it.each([
    ['"取消"', (w: ReturnType<typeof mount>) => button(w, '取消').trigger('click')],
    ['a tap on the mask', (w: ReturnType<typeof mount>) => w.get('.van-overlay').trigger('click')],
  ])('%s closes the sheet and hands back nothing', async (_, close) => {
    const w = await region()
    await close(w)
    expect(w.emitted('getData')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.get('[data-testid="c-label-value"]').text()).toBe(PROMPT)
    // The closed sheet stays in the document and is only hidden, so visibility is checked rather
    // than absence.
    expect(w.get('.c-picker').isVisible()).toBe(false)
    w.unmount()
  })

  it('a disabled field does not open its picker', async () => {
    const w = mount(cLabel, { props: { mode: 'region', dataText: PROMPT, disabled: true } })
    await w.get('[data-testid="c-label-value"]').trigger('click')
    await flushPromises()
    expect(w.find('.van-picker-column').exists()).toBe(false)
  })
})

describe('picker columns', () => {
  // Months count from 0 in Date, so this is 10 February 2024. The name setting tells the selector
  // which key of an item to show.
  const s = { startYear: 2020, endYear: 2030, today: new Date(2024, 1, 10, 8, 5, 9), selectList: [{ labels: '甲' }, { labels: '乙' }], name: 'labels' }
  it.each([
    ['dateTime', [2024, 2, 9, 8, 5, 0], '2024-02-09 08:05:00'],
    ['date', [2024, 12, 31], '2024-12-31'],
    ['time', [23, 0, 7], '23:00:07'],
    ['selector', [1], '乙'],
    ['half', [2024, 3, 1, 'pm'], '2024-03-01 下午'],
  ])('%s picks %j as "%s"', (mode, picked, text) => {
    // Numbers are padded to two digits, so 2 becomes 02. A selector value is a position: 1 finds 乙
    // in its column. For "half", pm is looked up in the fourth column and gives 下午.
    expect(resultText(mode, picked, columnsFor(mode, picked, s))).toBe(text)
  })

  it('the day column follows the year and month picked', () => {
    // Day 0 of the following month is the last day of the one picked, so February has 29 days in
    // 2024 and 28 in 2023.
    expect(columnsFor('date', [2024, 2, 1], s)[2]).toHaveLength(29)
    expect(columnsFor('date', [2023, 2, 1], s)[2]).toHaveLength(28)
    expect(columnsFor('dateTime', [2024, 4, 1], s)[2].at(-1)).toEqual({ text: '30日', value: 30 })
  })
})
