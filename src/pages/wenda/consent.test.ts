/*
 * Checks on both Q&A forms that the consent can be switched on but not off again by tapping, and
 * that the form is then sent once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startAt, toastText, topFind, useStandIn } from '@/test'

const api = useStandIn()
// The pages are imported ahead with a limit of their own, so their load time does not count
// against a single test.
beforeAll(() => Promise.all([import('@/pages/wenda/bianji/bianji.vue'), import('@/pages/wenda/huida/huida.vue')]), 120_000)

// The two Q&A forms with their agreement, as the seed opens them.
const FORMS = [
  { page: 'ask page', url: '/pages/wenda/bianji/bianji?rid=13&iskc=2&istk=2&id=6&opt=b', submit: '.bianji__submit', save: 'member/twaddsave' },
  { page: 'rush-answer page', url: '/pages/wenda/huida/huida?id=5', submit: '.huida__submit', save: 'member/qdaddsave' },
] as const

describe.each(FORMS)('the consent on the $page', ({ url, submit, save }) => {
  it.each([1, 2, 3])('after %i taps it is on and the form is sent', async (taps) => {
    await api.signIn('publisher')
    const w = await startAt(undefined, url)
    await api.idle()
    const choice = topFind(w, '.agreement-block .van-radio')
    // Two taps would leave an ordinary toggle off; here the choice must stay on.
    for (let i = 0; i < taps; i++) await choice.trigger('click')
    expect(choice.attributes('aria-checked')).toBe('true')
    await topFind(w, submit).trigger('click')
    await api.idle()
    expect(toastText()).not.toBe('请先阅读协议并同意')
    expect(api.to(save)).toHaveLength(1)
  })
})
