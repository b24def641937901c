// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/platform'
import { useStandIn, startAt, settle, toastText, topFind, buttonNamed } from '@/test'

const api = useStandIn()

/**
 * Leaves out any page marked aria-hidden, so after a navigation the cards of a covered page are
 * not counted.
 */
const cards = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-test="consult"]')

async function open(query: string): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, `/pages/wenda/wenda${query}`)
  await api.idle()
  return w
}

describe('the board', () => {
  it('shows the option found regardless of case and its Consults, with bounties as plain numbers', async () => {
    const w = await open('?rid=13&iskc=2&istk=2&id=6&opt=b')
    expect(topFind(w, '.wenda__option').text()).toBe('119')
    expect(cards(w).map((c) => [c.find('.wenda__content').text(), c.findAll('button').map((b) => b.text())])).toEqual([
      ['119 和 110 都能报火警吗？打错了会耽误救援吗？', ['抢答(赏金5元)', '抢答记录']],
      ['拨打 119 时需要说清楚哪些信息？', ['抢答(赏金12.5元)', '抢答记录']],
      ['手机没有信号时还能拨打 119 吗？', ['抢答(赏金2元)', '抢答记录']],
    ])
    // The lookup of the option ignores case, but the query value is passed on untouched: opt=b
    // finds the text 119 and is still sent as 'b'.
    const sent = { token: expect.any(String), rid: '13', iskc: '2', id: '6', istk: '2' }
    // Comparing the whole list of recorded requests also proves that the endpoint was asked
    // exactly once.
    expect(api.to('member/analysis2')).toEqual([sent])
    expect(api.to('member/getConsultList')).toEqual([{ ...sent, opt: 'b' }])
  })

  it('empty query values keep their defaults; an option that matches no key shows no text but still lists', async () => {
    const w = await open('?rid=13&iskc=&id=6&opt=Z')
    expect(topFind(w, '.wenda__option').exists()).toBe(false)
    // The empty iskc and the absent istk both go out as '1', while the unmatched Z is sent as it
    // stands.
    expect(api.to('member/getConsultList')).toEqual([{ token: expect.any(String), rid: '13', iskc: '1', istk: '1', id: '6', opt: 'Z' }])
    expect(cards(w)).toHaveLength(0)
    expect(buttonNamed(w, '提问').exists()).toBe(true)
  })

  it('leads to asking with the whole key, and from a card to rush-answering and the records', async () => {
    const w = await open('?rid=13&iskc=2&istk=2&id=6&opt=B')
    const top = () => getCurrentPages().at(-1)
    await buttonNamed(w, '提问').trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/wenda/bianji/bianji', options: { rid: '13', iskc: '2', istk: '2', id: '6', opt: 'B' } })
    await navigateBack()
    // Cards are looked up afresh after each return. Index 2 is the third card, whose id is '3';
    // button 0 leads to answering and button 1 to the records.
    await cards(w)[2].findAll('button')[0].trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/wenda/huida/huida', options: { id: '3' } })
    await navigateBack()
    await cards(w)[1].findAll('button')[1].trigger('click')
    await settle()
    expect(top()).toMatchObject({ route: 'pages/wenda/qdjl/qdjl', options: { id: '2' } })
  })

  it('a hostile question text stays inert text; the option text goes through the sanitiser', async () => {
    const pwned = vi.fn()
    ;(window as any).pwned = pwned
    // Both replies must be rewritten before open(), since the page requests them as it starts.
    api.rewrite('member/getConsultList', (r) => ({ ...r, data: [{ id: 9, money: '1', content: '<img src=x onerror="pwned()">' }] }))
    api.rewrite('member/analysis2', (r) => ({ ...r, data: { ...r.data, question: { B: '<b>119</b><img src=x onerror="pwned()">' } } }))
    const w = await open('?rid=13&iskc=2&istk=2&id=6&opt=B')
    // Getting the markup back as text means it was drawn as characters, which the missing img
    // element confirms.
    expect(cards(w)[0].find('.wenda__content').text()).toBe('<img src=x onerror="pwned()">')
    expect(cards(w)[0].find('img').exists()).toBe(false)
    // The option is drawn as HTML, so the harmless b element survives while the handler attribute
    // on the image must be gone.
    expect(topFind(w, '.wenda__option b').text()).toBe('119')
    expect(topFind(w, '.wenda__option img').attributes('onerror')).toBeUndefined()
    expect(pwned).not.toHaveBeenCalled()
  })

  it.each([
    ['member/analysis2', '考题不存在'],
    ['member/getConsultList', '列表暂不可用'],
  ])('a reply of another code from %s shows its msg and the page keeps what it had', async (path, msg) => {
    api.answer(path, { code: 2, msg })
    const w = await open('?rid=13&iskc=2&istk=2&id=6&opt=B')
    expect(toastText()).toBe(msg)
    // One comparison serves both rows: with analysis2 failing the cards still appear, and with
    // getConsultList failing there are none.
    expect(cards(w).length > 0).toBe(path === 'member/analysis2')
  })
})
