// Driving the exam forms in page tests: typing, radio choices, the paper and region sheets, the submit.
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { buttonNamed, settle, topFind, typeInto } from './index'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

export const TAB = '/pages/fbkc/tjkc/tjkc'

const top = '.tf-page:not([aria-hidden="true"])'

/** Taps the radio choice with that text on the top page (the nth of them when several read so). */
export async function choose(w: VueWrapper, text: string, nth = 0): Promise<void> {
  const radio = w.findAll(`${top} .van-radio`).filter((r) => r.text() === text)[nth]
  if (!radio) throw new Error(`no choice "${text}"`)
  await radio.trigger('click')
  await settle()
}

export const type = (w: VueWrapper, placeholder: string, value: string) => typeInto(w, placeholder, value).then(settle)

/** Opens the paper sheet and confirms the entry at `index` (the first unless told). */
export async function pickPaper(w: VueWrapper, index = 0): Promise<void> {
  await topFind(w, '[data-testid="paper-picker"]').trigger('click')
  // the sheet's code loads with its first opening
  await vi.waitFor(() => { if (!w.find(`${top} .paper-picker .c-picker__confirm`).exists()) throw new Error('the paper sheet did not open') }, LOAD_WAIT)
  const column = w.find(`${top} .paper-picker .van-picker-column__wrapper`)
  if (index > 0) {
    const options = column.findAll('.van-picker-column__item')
    await options[index].trigger('click')
    await settle()
  }
  await w.find(`${top} .paper-picker .c-picker__confirm`).trigger('click')
  await settle()
}

export const paperLabel = (w: VueWrapper) => topFind(w, '[data-testid="paper-picker"]').text()

/** Confirms the region sheet at its first region. */
export async function pickRegion(w: VueWrapper): Promise<void> {
  await topFind(w, '[data-testid="c-label-value"]').trigger('click')
  await vi.waitFor(async () => {
    await settle()
    if (!w.find(`${top} .c-label .van-picker-column`).exists()) throw new Error('region sheet not open')
  }, LOAD_WAIT)
  await w.find(`${top} .c-label .c-picker__confirm`).trigger('click')
  await settle()
}

export async function submit(w: VueWrapper): Promise<void> {
  await buttonNamed(w, '提交').trigger('click')
  await settle()
}

/** Pool and prize per winner, whose fields share the placeholder "输入". */
export async function money(w: VueWrapper, pool: string, renjun: string): Promise<void> {
  const [p, r] = w.findAll(`${top} input[placeholder="输入"]`)
  await p.setValue(pool)
  await r.setValue(renjun)
  await settle()
}

/** The fields every check needs, filled as a member would. */
export async function fillRequired(w: VueWrapper): Promise<void> {
  await type(w, '输入考场标题(最大10个字数)', '周末答题赛')
  await money(w, '100', '30')
  await choose(w, '自己试卷')
  await pickPaper(w)
  await choose(w, '本人承诺对以上内容已阅读且接受')
}
