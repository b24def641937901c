import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, setTransport } from '@/platform'
import { runHooks, topPage } from '@/platform/navigation/stack'
import { saveSession } from '@/util/session'
import { resetShell, settle, startAt } from '@/test/harness'
import { fakeApi } from '@/test/fakeApi'
import { createTestServer } from '../../../server/inprocess'
import { signIn } from '../../../server/testkit'

const server = createTestServer()

beforeEach(async () => {
  resetShell()
  server.reset()
  saveSession(await signIn(server, '13800000001'))
})
afterEach(() => setTransport(null))

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('ranking', () => {
  it('places, nicknames, prize, time and score; ten to a page, asking once more after the last', async () => {
    const api = fakeApi({}, (req) => server.fetch(req))
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await settle()
    const rows = () => w.findAll('[data-test="rank-row"]')
    expect(rows()).toHaveLength(10)
    expect(rows()[0].findAll('span').map((s) => s.text())).toEqual(['1', '蜂鸟', '0.00元', '150秒', '95'])
    for (let i = 0; i < 2; i++) {
      await wait(320)
      runHooks(topPage()!, 'reachBottom')
      await settle()
    }
    expect(rows().map((r) => r.find('.ckph__place').text())).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    expect(api.to('member/ckph').map((f) => [f.page, f.limit, f.id])).toEqual([[1, 10, '2'], [2, 10, '2'], [3, 10, '2']])
    // the list has ended: no further request
    await wait(320)
    runHooks(topPage()!, 'reachBottom')
    await settle()
    expect(api.to('member/ckph')).toHaveLength(3)
  })

  it('reloads from page 1 on every show and drops the reply of the load it replaced', async () => {
    let hold: (() => void) | null = null
    let calls = 0
    const api = fakeApi({}, async (req) => {
      // the first load is slow: its reply arrives after the reload's
      if (++calls === 1) await new Promise<void>((r) => (hold = r))
      return server.fetch(req)
    })
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await navigateTo('/pages/dtjx/dtjx?rid=2')
    await navigateBack()
    await settle()
    hold!()
    await settle()
    expect(w.findAll('[data-test="rank-row"]')).toHaveLength(10)
    expect(api.to('member/ckph').map((f) => f.page)).toEqual([1, 1])
  })

  it('leaves out rows that are not records and shows the rest', async () => {
    const entry = { biaoti: '蜂鸟', zdjj: '5.00', use_time: 30, dtshj: 90 }
    fakeApi({ 'member/ckph': (f: Record<string, unknown>) => ({ code: 1, data: { list: f.page === 1 ? [null, 'x', entry] : [] } }) })
    const w = await startAt(undefined, '/pages/ckph/ckph?id=2')
    await settle()
    const rows = w.findAll('[data-test="rank-row"]')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['1蜂鸟5.00元30秒90'])
  })
})
