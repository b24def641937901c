import { randomBytes, timingSafeEqual } from 'node:crypto'
import { now } from '../clock'
import type { Api } from '../env'
import { book } from '../ledger'
import { readFields, str } from '../fields'
import { toFen, yuan } from '../money'
import { fail, ok } from '../reply'
import type { RechargeOrder } from '../seed/wallet'
import { requireMember } from '../session'
import { db, nextId } from '../store'

const PROVIDERS = ['alipay', 'wxpay'] as const
/** keeps every balance a safe integer of fen */
const MAX_ORDER_FEN = 100_000_000

export function register(api: Api): void {
  // A pending order for the signed-in member; nothing is credited until the provider's notice.
  api.post('/gateway/pay', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const provider = PROVIDERS.find((p) => p === str(f.provider))
    if (!provider) return c.json(fail('不支持的支付方式'))
    const amountFen = toFen(f.money)
    if (amountFen === null) return c.json(fail('请输入正确的金额'))
    if (amountFen <= 0) return c.json(fail('充值金额必须大于0'))
    if (amountFen > MAX_ORDER_FEN) return c.json(fail('单笔充值不能超过1000000元'))
    const orders = db().rechargeOrders
    const id = nextId(orders)
    const order: RechargeOrder = {
      id,
      orderid: `TF${now()}${String(id).padStart(4, '0')}`,
      memberId: me.id,
      provider,
      amountFen,
      sign: randomBytes(16).toString('hex'),
      status: 'pending',
      createdAt: now(),
    }
    orders.push(order)
    return c.json(ok({ orderid: order.orderid, money: yuan(amountFen), provider, sign: order.sign }))
  })

  // The provider's notice, sent by the payment stand-in: "paid" credits the order's member once,
  // "cancel" closes a pending order so that it can never be credited.
  api.post('/gateway/notify', async (c) => {
    const f = await readFields(c)
    const order = db().rechargeOrders.find((o) => o.orderid === str(f.orderid))
    if (!order || !sameSign(order.sign, str(f.sign))) return c.json(fail('订单不存在'))
    const result = str(f.result)
    if (result === 'paid') {
      if (order.status === 'closed') return c.json(fail('订单已关闭'))
      if (order.status === 'pending') {
        const member = db().accounts.find((a) => a.id === order.memberId)
        if (!member) return c.json(fail('订单不存在'))
        book(member, 'balance', 2, order.amountFen, `收入充值：${yuan(order.amountFen)}元`)
        order.status = 'paid'
      }
      return c.json(ok())
    }
    if (result === 'cancel') {
      if (order.status === 'paid') return c.json(fail('订单已支付'))
      order.status = 'closed'
      return c.json(ok())
    }
    return c.json(fail('未知的支付结果'))
  })
}

function sameSign(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

export function controls(ctl: Api): void {
  // Orders of one member, newest first, for tests that check what a payment left behind.
  ctl.get('/state/recharge', (c) => {
    const member = db().accounts.find((a) => a.phone === c.req.query('phone'))
    if (!member) return c.json({ error: 'no such member' }, 404)
    const rows = db().rechargeOrders.filter((o) => o.memberId === member.id).reverse()
    return c.json(rows.map(({ sign: _hidden, ...rest }) => rest))
  })
}
