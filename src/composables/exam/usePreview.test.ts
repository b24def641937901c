// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { getCurrentPages, routeUrl, setAdFault } from '@/platform'
import { img_url } from '@/settings'
import * as exam from '@/api/exam'
import { countLine } from './usePreview'
import { AD_LOAD_MS, flush, pass, topRoute, useSignedInClock, startAt, useStandIn } from '@/test'

// pages load lazily, and a first load of a page file may take a while on a busy machine
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 })

describe('count line', () => {
  // Each count is total / one, truncated, so 25 / 10 gives 2. A type whose total or score is not
  // above 0 yields an empty piece, which is filtered out before joining and leaves no stray
  // separator. Integer-like keys are enumerated in ascending order, so type 1 comes first although
  // it is written second.
  it.each([
    ['a type beside an empty one', { 1: { total: 30, one: 10 }, 2: { total: 0, one: 5 } }, '单选题：3题'],
    ['a share that is not whole', { 1: { total: 25, one: 10 } }, '单选题：2题'],
    ['two types, in key order', { 2: { total: '40', one: '20' }, 1: { total: 60, one: 15 } }, '单选题：4题；多选题：2题'],
    ['a per-question score of 0', { 1: { total: 30, one: 0 } }, ''],
    ['no type map', null, ''],
  ])('%s', (_c, type, expected) => {
    expect(countLine(type, { 1: '单选题', 2: '多选题' })).toBe(expected)
  })
})

describe('preview and answers pages', () => {
  const api = useStandIn()
  useSignedInClock(api)
  // The banner fault is set outside the page and would otherwise outlast the test that sets it.
  afterEach(() => setAdFault('banner', null))
  // The ! only quiets the type check: before the page is mounted this is null, and the error from
  // using it is what makes until try again.
  const page = (route: string) => document.querySelector(`[data-route="${route}"]`)!
  const answers = (route: string) => page(route).querySelectorAll('[data-testid="answer"]').length

  it('lists the titles with their type, pictures under the image root, and leads into the exam', async () => {
    const w = await startAt(undefined, routeUrl('/pages/xkkt/xkkt', { examid: 2, iskc: 2 }))
    // The title is set in the same onValue as the list, so once this line shows, the questions can
    // be read without another wait.
    await until(() => expect(page('pages/xkkt/xkkt').querySelector('[data-testid="count-line"]')!.textContent).toBe('单选题：4题；多选题：2题'))
    const p = page('pages/xkkt/xkkt')
    const items = p.querySelectorAll('[data-testid="question"]')
    expect(items).toHaveLength(6)
    expect(items[0].textContent).toContain('1：[单选题]发现火灾应拨打的报警电话是？')
    expect(items[1].querySelector('img')!.getAttribute('src')).toBe(img_url + 'pictures/extinguisher.svg')
    expect(answers('pages/xkkt/xkkt')).toBe(0)
    const enter = [...p.querySelectorAll('button')].find((b) => b.textContent!.includes('点此进入参赛'))!
    // a double tap opens one introduction
    enter.click()
    enter.click()
    await until(() => expect(topRoute()).toBe('pages/dccs/dccs'))
    await flush()
    // This tap comes after the introduction has opened, so it checks that the button on the
    // covered page stays locked, not just that two quick taps merge.
    enter.click()
    await flush()
    expect(getCurrentPages().map((r) => r.route)).toEqual(['pages/index/index', 'pages/xkkt/xkkt', 'pages/dccs/dccs'])
    // The ids went in as numbers and arrive as strings, having travelled through the page address.
    expect(getCurrentPages().at(-1)!.options).toEqual({ examid: '2', iskc: '2' })
    w.unmount()
  })

  it.each([
    ['absent', undefined, 0],
    ['"hide"', 'hide', 0],
    ['"x"', 'x', 0],
    ['"show"', 'show', 6],
  ])('shows the answers only with isanswer "show" (%s)', async (_c, isanswer, shown) => {
    // bought as the introduction buys them
    expect((await exam.buyAnswers(2, 2)).ok).toBe(true)
    // Spreading an empty object leaves the key out altogether, so the absent row exercises the
    // default of "hide".
    await startAt(undefined, routeUrl('/pages/ckanswer/ckanswer', { examid: 2, iskc: 2, ...(isanswer ? { isanswer } : {}) }))
    // Waiting for all six questions first means that a count of 0 answers shows them hidden, not a
    // list still to come.
    await until(() => expect(page('pages/ckanswer/ckanswer').querySelectorAll('[data-testid="question"]')).toHaveLength(6))
    expect(answers('pages/ckanswer/ckanswer')).toBe(shown)
  })

  it('shows that the list is loading, and says so when the reply cannot be read', async () => {
    const state = () => page('pages/xkkt/xkkt').querySelector('[data-testid="list-state"]')?.textContent ?? null
    // While the reply is held, getExaming is still awaiting the reload, so the loading text stays
    // up long enough to be seen.
    api.hold('index/checkitem')
    await startAt(undefined, routeUrl('/pages/xkkt/xkkt', { examid: 2 }))
    await until(() => expect(state()).toBe('加载中...'))
    api.clear('index/checkitem')
    api.rewrite('index/checkitem', () => 'oops')
    // The list is read once, in onLoad, so the changed reply is met only by opening the page
    // afresh.
    await startAt(undefined, routeUrl('/pages/xkkt/xkkt', { examid: 2 }))
    await until(() => expect(state()).toBe('考题读取失败，请稍后再试'))
    expect(page('pages/xkkt/xkkt').querySelectorAll('[data-testid="question"]')).toHaveLength(0)
  })

  it('shows the ad tip until the banner loads, and the error in its place when it fails', async () => {
    await startAt(undefined, routeUrl('/pages/xkkt/xkkt', { examid: 2 }))
    await flush()
    // Null means the tip element is gone, which tells a loaded banner from a tip with other words.
    const tip = () => page('pages/xkkt/xkkt').querySelector('[data-testid="ad-tip"]')?.textContent ?? null
    expect(tip()).toBe('广告加载中...')
    await pass(AD_LOAD_MS)
    expect(tip()).toBeNull()
    setAdFault('banner', -5001, '广告加载失败')
    await startAt(undefined, routeUrl('/pages/xkkt/xkkt', { examid: 2 }))
    await pass(AD_LOAD_MS)
    expect(tip()).toBe('广告加载失败')
  })
})
