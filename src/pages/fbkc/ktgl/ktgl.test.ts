// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { answerModal, modalTexts, openModals, reachBottom, settle, startAt, toastIcon, toastText, useStandIn } from '@/test'
import { FREE_PAPER, FREE_QUESTIONS } from '../../../../server/seed/bank'

const api = useStandIn()

// the two lists share the deletion routine: one table walks both
const LISTS = [
  { route: '/pages/fbkc/ktgl/ktgl', path: 'member/getTiList', del: 'member/meritembankdel', free: FREE_QUESTIONS[0], busy: 8, row: '.ktgl__row' },
  { route: '/pages/fbkc/sjgl/sjgl', path: 'member/getSjList', del: 'member/mertestpaperdel', free: FREE_PAPER, busy: 2, row: '.sjgl__row' },
]

/**
 * Waits for the requests first and the rendering second, so the rows are on screen when it
 * returns.
 */
async function open(route: string): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, route)
  await api.idle()
  await settle()
  return w
}

/**
 * Finds a row by its data-id, because positions shift when an item goes. The closing ! only
 * satisfies the type checker: for a deleted item the result is undefined, and the deletion test
 * relies on that.
 */
function rowOf(w: VueWrapper, sel: string, id: number) {
  return w.findAll(`.tf-page ${sel}`).find((r) => r.attributes('data-id') === String(id))!
}

const tap = async (w: VueWrapper, sel: string, id: number, text: string) => {
  // The link is matched by its exact text, so one helper serves both editing and deleting. A
  // missing row or link throws here and does not pass unnoticed.
  await rowOf(w, sel, id).findAll('a').find((a) => a.text() === text)!.trigger('click')
  await settle()
}

// Every test in this block runs once per list. busy is the id of an item in use and free that of
// one that may be deleted, so another list sharing the routine needs only a new row in the table.
describe.each(LISTS)('ConfirmDelete on $route', ({ route, path, del, free, busy, row }) => {
  it('an item in use: the toast, no dialog, no request', async () => {
    const w = await open(route)
    await tap(w, row, busy, '删除')
    expect(toastText()).toBe('占用或进行状态，不能操作')
    expect(openModals()).toEqual([])
    // The page itself turns the tap down: the server is never asked to delete.
    expect(api.to(del)).toEqual([])
  })

  it('a cancel deletes nothing', async () => {
    const w = await open(route)
    await tap(w, row, free, '删除')
    expect(modalTexts()).toEqual(['确定要删除这条记录么'])
    expect(openModals()[0].title).toBe('提示')
    answerModal(openModals()[0].id, false)
    // Without this wait a request sent by mistake after the cancel might not be recorded yet, and
    // the check below would pass too early.
    await api.idle()
    expect(api.to(del)).toEqual([])
  })

  it('a confirm deletes, reloads from page 1 and says "删除成功"', async () => {
    const w = await open(route)
    // Counted after opening, so that slice(loads) holds only what the deletion caused: a single
    // request, for page 1.
    const loads = api.to(path).length
    await tap(w, row, free, '删除')
    answerModal(openModals()[0].id, true)
    await api.idle()
    await settle()
    expect(api.to(del)).toEqual([expect.objectContaining({ id: free })])
    expect(api.to(path).slice(loads)).toEqual([expect.objectContaining({ page: 1 })])
    expect([toastText(), toastIcon()]).toEqual(['删除成功', 'success'])
    // No reply is registered in this test, so the item is gone because the reloaded list comes
    // back without it.
    expect(rowOf(w, row, free)).toBeUndefined()
  })

  it('a refusal shows its msg and leaves the list as it is', async () => {
    // Code 0 stands for a refusal. It must cause no reload, which is why the number of loads is
    // compared before and after.
    api.answer(del, { code: 0, msg: '删除失败' })
    const w = await open(route)
    const loads = api.to(path).length
    await tap(w, row, free, '删除')
    answerModal(openModals()[0].id, true)
    await api.idle()
    await settle()
    expect(toastText()).toBe('删除失败')
    expect(api.to(path).length).toBe(loads)
    expect(rowOf(w, row, free)).toBeDefined()
  })
})

describe('the lists', () => {
  it('questions: 20, then the rest, then one empty page, after which the bottom loads nothing', async () => {
    // 25 rows at 20 a page make pages of 20, 5 and 0. The fourth row has no title, to show that
    // such a row still gets both its links.
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 100, title_subject: i === 3 ? undefined : `<p>题${i}</p>`, is_occupy: 0 }))
    api.answer('member/getTiList', (f: Record<string, unknown>) => ({ code: 1, data: rows.slice((Number(f.page) - 1) * 20, Number(f.page) * 20) }))
    const w = await open(LISTS[0].route)
    for (let i = 0; i < 3; i++) {
      // Timers are real here, and the pause keeps the three arrivals at the bottom apart.
      await new Promise((r) => setTimeout(r, 320))
      reachBottom()
      await api.idle()
      await settle()
    }
    // Three arrivals ask only for pages 2 and 3. The short page of 5 does not end the list; the
    // empty page 3 does, so the last arrival sends nothing.
    expect(api.to('member/getTiList').map((f) => f.page)).toEqual([1, 2, 3])
    expect(w.findAll('.tf-page .ktgl__row')).toHaveLength(25)
    expect(w.findAll('.tf-page .ktgl__row')[3].findAll('a').map((a) => a.text())).toEqual(['编辑', '删除'])
  })

  it('a question in use opens for editing; a paper in use does not', async () => {
    let w = await open(LISTS[1].route)
    // Paper 2 is in use, and the route checked below shows that the tap left the list on top.
    // Question 8 is in use too, yet opens its form further down.
    await tap(w, LISTS[1].row, 2, '编辑')
    expect(toastText()).toBe('占用或进行状态，不能操作')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/fbkc/sjgl/sjgl')
    await tap(w, LISTS[1].row, FREE_PAPER, '编辑')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/fbkc/tjsj/tjsj')
    w = await open(LISTS[0].route)
    await tap(w, LISTS[0].row, 8, '编辑')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/fbkc/tjshiti/tjshiti')
  })

  it('titles and names are shown sanitised, a paper without a name as "未知"', async () => {
    // The title carries an event attribute and a script element. The check reads html(), because
    // text() would not reveal an attribute.
    api.answer('member/getTiList', { code: 1, data: [{ id: 1, title_subject: '<p>题<img src="x" onerror="alert(1)"><script>alert(2)</script></p>', is_occupy: 0 }] })
    // This row has no name field at all, which is the case that has to show the replacement text.
    api.answer('member/getSjList', { code: 1, data: [{ id: 1, is_occupy: 0 }] })
    let w = await open(LISTS[0].route)
    expect(w.find('.tf-page .ktgl__title').html()).not.toMatch(/onerror|script/)
    w = await open(LISTS[1].route)
    expect(w.find('.tf-page .sjgl__name').text()).toBe('未知')
  })
})
