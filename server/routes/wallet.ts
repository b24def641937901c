import { randomBytes, timingSafeEqual } from 'node:crypto'
import { DAY, now } from '../clock'
import { forMember } from '../controls'
import type { Api } from '../env'
import { book, payFromBalance } from '../ledger'
import { pageOf, readFields, str } from '../fields'
import { toFen, yuan } from '../money'
import { fail, ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import { WITHDRAWAL_REMARKS, type RechargeOrder } from '../seed/wallet'
import { requireMember } from '../session'
import { SMS_MESSAGES, takeSmsCode } from '../sms'
import { db, nextId } from '../store'
import { MIN_CASH } from './member'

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

  registerWithdrawal(api)
  registerAccount(api)
  registerShare(api)
}

function sameSign(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The last code sent to the member's own phone, used up when right; throws the refusal otherwise. */
function takeCode(member: Account, verify: unknown): void {
  const code = str(verify).trim()
  if (!code) throw refuse('请输入验证码')
  const check = takeSmsCode(member.phone, code)
  if (check !== 'ok') throw refuse(SMS_MESSAGES[check])
}

const cardOf = (memberId: number) => db().bankCards.find((b) => b.memberId === memberId)
const verified = (a: Account) => a.isFacePass !== 0

/** A local "2024-01-15" as the Unix seconds of that day's start, or null when it is not such a date. */
function dayStart(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null
  return Math.floor(d.getTime() / 1000)
}

/** The mainland identity-card number: 17 digits and a check character. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

function registerWithdrawal(api: Api): void {
  // The amount leaves the balance with its ledger row in the same step as the code is used up.
  api.post('/member/drawal', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const fen = toFen(f.drawalmoney)
    const minFen = toFen(MIN_CASH) ?? 0
    if (fen === null || fen <= 0) return c.json(fail('请输入正确的提现金额'))
    if (fen < minFen) return c.json(fail(`最低提现${MIN_CASH}元`))
    const card = cardOf(me.id)
    if (!card) return c.json(fail('请先绑定收款账号'))
    if (verified(me) && card.holder !== me.realname) return c.json(fail('收款账户与实名信息不一致，不支持现金提现'))
    if (me.balanceFen < fen) return c.json(fail('余额不足', { type: 'notbalance' }))
    takeCode(me, f.verify)
    payFromBalance(me, fen, `支付提现：${yuan(fen)}元`)
    const rows = db().withdrawals
    rows.push({ id: nextId(rows), memberId: me.id, amountFen: fen, at: now(), state: 0, remark: WITHDRAWAL_REMARKS.waiting })
    return c.json(ok([], '提现申请已提交，请等待处理'))
  })

  // The member's requests whose day lies in the range, newest first; a missing or bad date bounds nothing.
  api.post('/member/cash', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const from = dayStart(str(f.start)) ?? -Infinity
    const endDay = dayStart(str(f.end))
    const to = endDay === null ? Infinity : endDay + DAY
    const rows = db()
      .withdrawals.filter((w) => w.memberId === me.id && w.at >= from && w.at < to)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    const list = pageOf(rows, f).map((w) => ({
      id: w.id,
      act_time: w.at,
      draw_money: yuan(w.amountFen),
      state: w.state,
      remark: w.remark,
    }))
    return c.json(ok([], '', { list, count: rows.length }))
  })
}

function registerAccount(api: Api): void {
  // The banks as a map keyed by number, as the real server sends them.
  api.post('/member/bind_bank_card_init', async (c) => {
    const me = await requireMember(c)
    const card = cardOf(me.id)
    const bank = Object.fromEntries(db().banks.map((name, i) => [String(i + 1), name]))
    return c.json(ok({ bank, wsbank_name: card?.bank ?? '', wsbank_number: card?.number ?? '' }))
  })

  api.post('/member/bind_bank_card', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const bank = str(f.wsbank_name).trim()
    const holder = str(f.wsbank_user).trim()
    const number = str(f.wsbank_number).replace(/\s+/g, '')
    if (!db().banks.includes(bank)) return c.json(fail('请选择收款银行'))
    if (!holder) return c.json(fail('请输入开户姓名'))
    if (verified(me) && holder !== me.realname) return c.json(fail('开户姓名须与实名认证姓名一致'))
    if (!/^\d{12,19}$/.test(number)) return c.json(fail('请输入正确的银行账号'))
    takeCode(me, f.verify)
    const cards = db().bankCards
    const card = { memberId: me.id, bank, number, holder }
    const at = cards.findIndex((b) => b.memberId === me.id)
    if (at >= 0) cards[at] = card
    else cards.push(card)
    return c.json(ok([], '绑定成功'))
  })

  // One identity per account and one account per identity; once verified it cannot change.
  api.post('/member/authen', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    if (verified(me)) return c.json(fail('已完成实名认证，提交后无法变更'))
    const name = str(f.name).trim()
    const id = str(f.person_id).trim().toUpperCase()
    if (Array.from(name).length < 2 || Array.from(name).length > 20) return c.json(fail('请输入身份证上的姓名'))
    if (!isIdNumber(id)) return c.json(fail('请输入正确的身份证号码'))
    if (db().accounts.some((a) => a.id !== me.id && a.personId === id)) return c.json(fail('该身份证号已认证其他账号'))
    me.isFacePass = 1
    me.realname = name
    me.personId = id
    return c.json(ok([], '认证成功'))
  })
}

function registerShare(api: Api): void {
  // Visitors get the settings too; the result sits inside data, as the share page reads it.
  api.post('/Api/shareinfo', (c) => {
    const origin = new URL(c.req.url).origin
    const abs = (p: string) => (p.startsWith('/') ? origin + p : p)
    const s = db().share
    const list = { wx_imgUrl: abs(s.imgUrl), wx_title: s.title, wx_Desc: s.desc, wx_link: abs(s.link), wx_twolink: abs(s.twolink) }
    return c.json(ok({ code: 1, list }))
  })
}

export function controls(ctl: Api): void {
  // Withdrawals and the receiving account of one member, for tests that check what a page left behind.
  ctl.get('/state/withdrawals', (c) => forMember(c, c.req.query('phone'), (member) =>
    c.json(db().withdrawals.filter((w) => w.memberId === member.id).sort((a, b) => b.at - a.at || b.id - a.id))))
  ctl.get('/state/bankcard', (c) => forMember(c, c.req.query('phone'), (member) => c.json(cardOf(member.id) ?? null)))

  // Orders of one member, newest first, for tests that check what a payment left behind.
  ctl.get('/state/recharge', (c) => forMember(c, c.req.query('phone'), (member) => {
    const rows = db().rechargeOrders.filter((o) => o.memberId === member.id).reverse()
    return c.json(rows.map(({ sign: _hidden, ...rest }) => rest))
  }))
}
