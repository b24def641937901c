import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $off, $on, topPage } from '@/platform'
import { img_url } from '@/settings'
import { pressBack, scriptReplies, settle, startAt, toastText, useStandIn } from '@/test'
import { EVENTS } from '@/util/keys'

const api = useStandIn()
const script = scriptReplies(api)
// Loads the page module ahead under its own 60 s limit, so its first transform does not use up the
// first test's time.
beforeAll(() => import('./xtxz.vue'), 60_000)

const PICKER = '/pages/fbkc/xtxz/xtxz'
const LIST = 'Api/xunzhangList'
let handed: unknown[] = []
const take = (r: unknown) => handed.push(r)
// The same function that was registered has to be taken off, or one test's hand-back would also
// reach the listener of the next.
afterEach(() => {
  $off(EVENTS.updateData, take)
  handed = []
})

const rows = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-testid="system-medal"]')
const titles = (w: VueWrapper) => rows(w).map((r) => r.get('.xtxz__title').text())

async function open(): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, PICKER)
  $on(EVENTS.updateData, take)
  await api.idle()
  await settle()
  return w
}

async function search(w: VueWrapper, text: string): Promise<void> {
  const input = w.find('input[placeholder="输入提示语内容搜索"]')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await api.idle()
  await settle()
}

/**
 * Presses twice on purpose: the tests compare the whole of handed, so a second hand-back on the
 * second press would fail them.
 */
async function back(): Promise<void> {
  await pressBack('titlebar')
  await pressBack('titlebar')
  await settle()
}

describe('system-medal picker', () => {
  it('lists the medals with icons under img_url; back at once hands back the first one, once, and drops every listener', async () => {
    const w = await open()
    expect(api.to(LIST)).toEqual([expect.objectContaining({ tip: '', title: '' })])
    expect(titles(w)).toEqual(['知识达人', '文化学者', '安全标兵'])
    expect(rows(w)[0].get('img').attributes('src')).toBe(`${img_url}icons/results/medal-star.svg`)
    expect(rows(w)[0].get('[role="radio"]').attributes('aria-checked')).toBe('true')
    await back()
    expect(handed).toEqual([{ xzid: '1', xzname: '知识达人' }])
    expect(topPage()?.route).not.toBe(PICKER.slice(1))
  })

  it('a tap marks a medal and shows its knowledge text; the mark is kept by id through a search', async () => {
    const w = await open()
    await rows(w)[1].get('.xtxz__title').trigger('click')
    await settle()
    expect(document.querySelector('[data-testid="medal-tip"]')?.textContent).toBe('传统文化与诗词')
    await search(w, '学者')
    expect(titles(w)).toEqual(['文化学者'])
    await back()
    expect(handed).toEqual([{ xzid: '2', xzname: '文化学者' }])
  })

  it('after a search that found nothing the list is empty and back hands nothing back', async () => {
    const w = await open()
    await search(w, '没有这个')
    expect(titles(w)).toEqual([])
    await back()
    expect(handed).toEqual([])
  })

  // The title goes out as typed, while the tip is emptied for a blank or a zero: 00 is sent with
  // title 00 and an empty tip.
  it.each([
    ['文化', '文化'],
    [' ', ''],
    ['0', ''],
    ['00', ''],
  ])('a search for %j sends it as the title and %j as the tip', async (text, tip) => {
    const w = await open()
    await search(w, text)
    expect(api.to(LIST).at(-1)).toMatchObject({ title: text, tip })
  })

  it('drops the reply of an earlier search, and says so when a load fails', async () => {
    const w = await open()
    script.wait(LIST)
    const input = w.find('input[placeholder="输入提示语内容搜索"]')
    for (const text of ['知识', '安全']) {
      await input.setValue(text)
      await input.trigger('keydown', { key: 'Enter' })
    }
    await settle()
    const [older, newer] = script.open(LIST)
    await newer.pass()
    await older.pass()
    await api.idle()
    await settle()
    expect(titles(w)).toEqual(['安全标兵'])
    await input.setValue('文化')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    const [failing] = script.open(LIST)
    failing.drop()
    await api.idle()
    await settle()
    expect(toastText()).toBe('网络错误')
    expect(titles(w)).toEqual([])
  })

  it.each([
    ['a refusal with its reason', { code: 0, msg: '勋章库维护中' }, '勋章库维护中'],
    ['a refusal without one', { code: 0 }, '勋章加载失败'],
    ['a reply without a list', { code: 1, data: { list: 'x' } }, '勋章加载失败'],
  ])('a first load answered by %s says so and leaves the list empty', async (_, body, text) => {
    api.answer(LIST, body)
    const w = await open()
    expect(toastText()).toBe(text)
    expect(titles(w)).toEqual([])
  })
})
