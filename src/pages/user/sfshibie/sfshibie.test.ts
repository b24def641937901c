import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { startAt, toastText, topFind, typeInto, useStandIn, type DemoRole } from '@/test'

const api = useStandIn()
const ROUTE = '/pages/user/sfshibie/sfshibie'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

async function open(who: DemoRole = 'examinee'): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, ROUTE)
  await api.idle()
  return w
}

async function fill(w: VueWrapper, name: string, id: string): Promise<void> {
  await typeInto(w, '请输入身份证上姓名', name)
  await typeInto(w, '请输入身份证号码', id)
}

describe('identity verification', () => {
  it('sends the fields as typed, shows the msg and goes back a second later; a double tap sends once', async () => {
    const w = await open()
    expect(api.sent).toEqual([])
    await fill(w, '李小蜂', '11010519491231002x')
    // Holding the reply keeps the first request in flight while the second tap arrives. Without it
    // the first could finish early and the double tap would prove nothing.
    const held = api.hold('member/authen')
    await topFind(w, '[data-testid="authen"]').trigger('click')
    await topFind(w, '[data-testid="authen"]').trigger('click')
    await held.release()
    expect(api.to('member/authen')).toEqual([expect.objectContaining({ name: '李小蜂', person_id: '11010519491231002x' })])
    expect(toastText()).toBe('认证成功')
    // The page sent a lower-case x and the record holds a capital X, so the change of case happens
    // on the server's side.
    expect(await api.member()).toMatchObject({ isFacePass: 1, realname: '李小蜂', personId: '11010519491231002X' })
    expect(routes()).toHaveLength(2)
    // Slightly more than the one-second delay, so the step back has already happened.
    await wait(1050)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['empty fields are sent unchanged', 'examinee' as const, ['', ''], '请输入身份证上的姓名'],
    ['a verified member cannot change the identity', 'auditor' as const, ['周明', '110101199001011237'], '已完成实名认证，提交后无法变更'],
  ])('%s, and the server\'s words show', async (_, who, [name, id], msg) => {
    const w = await open(who)
    await fill(w, name, id)
    await topFind(w, '[data-testid="authen"]').trigger('click')
    await api.idle()
    // Even two empty strings reach the server; the page makes no check of its own.
    expect(api.to('member/authen')).toEqual([expect.objectContaining({ name, person_id: id })])
    expect(toastText()).toBe(msg)
    // Waits past the moment at which a success would have gone back, to show that a refusal stays.
    await wait(1050)
    expect(routes().at(-1)).toBe('pages/user/sfshibie/sfshibie')
  })
})
