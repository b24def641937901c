import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { reachBottom, scriptReplies, settle, startAt, useStandIn } from '@/test'

const api = useStandIn()
const script = scriptReplies(api)

beforeEach(() => api.signIn('examinee'))

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('ranking', () => {
  it('places, nicknames, prize, time and score; ten to a page, asking once more after the last', async () => {
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await settle()
    const rows = () => w.findAll('[data-test="rank-row"]')
    expect(rows()).toHaveLength(10)
    expect(rows()[0].findAll('span').map((s) => s.text())).toEqual(['1', '蜂鸟', '0.00元', '150秒', '95'])
    // After the ten rows of page 1, the first round adds two and the second adds none; that empty
    // page is what ends the list.
    for (let i = 0; i < 2; i++) {
      await wait(320)
      reachBottom()
      await settle()
    }
    // Places run on across pages, so the first row of page 2 is 11 and not 1 again.
    expect(rows().map((r) => r.find('.ckph__place').text())).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    expect(api.to('member/ckph').map((f) => [f.page, f.limit, f.id])).toEqual([[1, 10, '2'], [2, 10, '2'], [3, 10, '2']])
    // the list has ended: no further request
    await wait(320)
    reachBottom()
    await settle()
    expect(api.to('member/ckph')).toHaveLength(3)
  })

  it('reloads from page 1 on every show and drops the reply of the load it replaced', async () => {
    // Holding has to start before the page opens, or the first load would already have its reply.
    script.wait('member/ckph')
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await navigateTo('/pages/dtjx/dtjx?rid=2')
    await navigateBack()
    await settle()
    // the first load is slow: its reply arrives after the reload's
    const [first, reload] = script.open('member/ckph')
    await reload.pass()
    await settle()
    await first.pass()
    await settle()
    // Both requests ask for page 1, so a late reply appended to the reload's rows would give
    // twenty.
    expect(w.findAll('[data-test="rank-row"]')).toHaveLength(10)
    expect(api.to('member/ckph').map((f) => f.page)).toEqual([1, 1])
  })

  it('leaves out rows that are not records and shows the rest', async () => {
    const entry = { biaoti: '蜂鸟', zdjj: '5.00', use_time: 30, dtshj: 90 }
    // The record is third in the reply but must show place 1: places are counted after the other
    // entries are dropped.
    api.answer('member/ckph', (f: Record<string, unknown>) => ({ code: 1, data: { list: f.page === 1 ? [null, 'x', entry] : [] } }))
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await settle()
    const rows = w.findAll('[data-test="rank-row"]')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['1蜂鸟5.00元30秒90'])
  })
})
