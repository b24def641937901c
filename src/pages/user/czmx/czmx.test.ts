import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reachBottom, useStandIn, startAt, settle, toastText, topFind } from '@/test'

const api = useStandIn()

async function open(query = '?flid=1'): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, '/pages/user/czmx/czmx' + query)
  await api.idle()
  return w
}
/**
 * Pages hidden by aria-hidden are left out, so the counts concern the visible page alone.
 */
const blocks = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) .tf-ledger-block')
/** the bottom of the page, past the 300 ms window of the last reach */
async function bottom(): Promise<void> {
  await new Promise((r) => setTimeout(r, 320))
  reachBottom()
  await api.idle()
}

describe('growth-value history', () => {
  it('loads a page at a time under the member\'s value, until a page comes back empty', async () => {
    const w = await open()
    expect(topFind(w, '[data-testid="userczval"]').text()).toBe('当前能力成长分：120')
    expect(blocks(w)).toHaveLength(10)
    await bottom()
    expect(blocks(w)).toHaveLength(12)
    expect(blocks(w).map((b) => b.find('.tf-ledger-block__text').text())).toContain('系统后台充值10积分')
    // Page 1 gave 10 rows and page 2 the last 2. This reach fetches page 3, which is empty and
    // ends the list, so the reach after it must send nothing: three requests in all.
    await bottom()
    await bottom()
    expect(api.to('member/flgrowvaluelist')).toEqual([1, 2, 3].map((page) => ({ page, fenleiid: '1', token: expect.any(String) })))
    expect(blocks(w)[0].find('.tf-ledger-block__head').text()).toMatch(/^订单号：\d+\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('asks for one page while another is out', async () => {
    await open()
    // Set after page 1 has loaded, so page 2 is the request that stays unanswered.
    const held = api.hold('member/flgrowvaluelist')
    await bottom()
    // Waiting out the 300 ms window again leaves the outstanding request as the only thing that
    // can stop the second reach.
    await new Promise((r) => setTimeout(r, 320))
    reachBottom()
    await settle()
    expect(held.count).toBe(1)
    await held.release()
    expect(api.to('member/flgrowvaluelist').map((f) => f.page)).toEqual([1, 2])
  })

  it('without flid asks for group 0 and shows only the header', async () => {
    const w = await open('')
    // The default group is the number 0, while a flid from the query goes out as text ('1' above);
    // toEqual tells the two apart.
    expect(api.to('member/flgrowvaluelist')).toEqual([{ page: 1, fenleiid: 0, token: expect.any(String) }])
    expect(topFind(w, '[data-testid="userczval"]').text()).toBe('当前能力成长分：0')
    expect(blocks(w)).toHaveLength(0)
  })

  it('a success without data ends the list and shows no value of its own', async () => {
    api.answer('member/flgrowvaluelist', { code: 1 })
    const w = await open()
    expect(topFind(w, '[data-testid="userczval"]').text()).toBe('当前能力成长分：')
    await bottom()
    expect(api.to('member/flgrowvaluelist')).toHaveLength(1)
    expect(blocks(w)).toHaveLength(0)
  })

  it('a failed page says so, keeps the list, and the next bottom asks for the same page', async () => {
    const w = await open()
    api.answer('member/flgrowvaluelist', '<html>oops</html>')
    await bottom()
    expect(toastText()).toBe('网络错误')
    expect(blocks(w)).toHaveLength(10)
    api.clear('member/flgrowvaluelist')
    await bottom()
    // The failed load must not advance the page number: 1 succeeds, 2 fails, 2 is asked again and
    // brings the rows from 10 to 12.
    expect(api.to('member/flgrowvaluelist').map((f) => f.page)).toEqual([1, 2, 2])
    expect(blocks(w)).toHaveLength(12)
  })
})
