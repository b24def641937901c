// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { control, post, signIn } from './testkit'

const server = createTestServer()
const EXAMINEE = '13800000001'
let token: string
beforeEach(async () => {
  server.reset()
  token = await signIn(server, EXAMINEE)
})

const balance = async () => (await control(server, `state/member?phone=${EXAMINEE}`)).balanceFen as number
const order = async (fields: Record<string, unknown> = {}) =>
  post(server, 'gateway/pay', { token, provider: 'alipay', openid: '', money: 12.5, platform: 'app-plus', ...fields })
const notify = (data: { orderid: string; sign: string }, result: string) =>
  post(server, 'gateway/notify', { orderid: data.orderid, sign: data.sign, result })

describe('gateway/pay', () => {
  it('creates a pending order with the number 1 as its code and credits nothing yet', async () => {
    const reply = await order()
    expect(reply).toMatchObject({ code: 1, data: { money: '12.50', provider: 'alipay' } })
    expect(reply.data.orderid).toEqual(expect.any(String))
    expect(await balance()).toBe(10000)
    expect(await control(server, `state/recharge?phone=${EXAMINEE}`)).toEqual([
      expect.objectContaining({ orderid: reply.data.orderid, amountFen: 1250, status: 'pending' }),
    ])
  })

  it.each([
    ['no token', { token: '' }, 403],
    ['an unknown provider', { provider: 'appleiap' }, 0],
    ['zero', { money: 0 }, 0],
    ['a negative amount', { money: -5 }, 0],
    ['three decimals', { money: 1.005 }, 0],
    ['text that is no number', { money: '1.2.3' }, 0],
    ['an amount past the limit', { money: 1e9 }, 0],
  ])('refuses %s', async (_, fields, code) => {
    expect((await order(fields)).code).toBe(code)
    expect(await control(server, `state/recharge?phone=${EXAMINEE}`)).toEqual([])
  })
})

describe('gateway/notify', () => {
  it('credits the member once, however often the notice repeats', async () => {
    const { data } = await order({ money: '30' })
    expect(await notify(data, 'paid')).toMatchObject({ code: 1 })
    expect(await notify(data, 'paid')).toMatchObject({ code: 1 })
    expect(await balance()).toBe(13000)
    expect(await notify(data, 'cancel')).toMatchObject({ code: 0 })
    expect(await balance()).toBe(13000)
  })

  it('a cancelled order is closed and never credited', async () => {
    const { data } = await order()
    expect(await notify(data, 'cancel')).toMatchObject({ code: 1 })
    expect(await notify(data, 'paid')).toMatchObject({ code: 0, msg: '订单已关闭' })
    expect(await balance()).toBe(10000)
  })

  it.each([
    ['a wrong sign', (d: any) => ({ ...d, sign: 'x'.repeat(32) })],
    ['no sign', (d: any) => ({ ...d, sign: '' })],
    ['an unknown order', (d: any) => ({ ...d, orderid: 'TF0' })],
  ])('ignores a notice with %s', async (_, forge) => {
    const { data } = await order()
    expect(await notify(forge(data), 'paid')).toMatchObject({ code: 0 })
    expect(await balance()).toBe(10000)
  })
})
