// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { ledgerOf } from './ledger'
import { control, post, signIn } from './testkit'

/**
 * One server instance serves the whole file, and `token` is shared by the helpers below, so every
 * test leans on the hook that follows to start from the same state.
 */
const server = createTestServer()
const EXAMINEE = '13800000001'
let token: string
// The reset comes before the sign-in, so the token belongs to the state the test runs on. The
// helpers read `token` when they are called, not when they are defined, and so pick up each test's
// own value.
beforeEach(async () => {
  server.reset()
  token = await signIn(server, EXAMINEE)
})

/**
 * The balance is in fen, 100 to the yuan, while the gateway and withdrawal requests take yuan:
 * `12.5` sent there is 1250 here.
 */
const balance = async () => (await control(server, `state/member?phone=${EXAMINEE}`)).balanceFen as number
/**
 * `fields` is spread last, so a test can override any default, including the token.
 */
const order = async (fields: Record<string, unknown> = {}) =>
  post(server, 'gateway/pay', { token, provider: 'alipay', openid: '', money: 12.5, platform: 'app-plus', ...fields })
/**
 * Both `orderid` and `sign` come from the reply that created the order; the forged notices further
 * down work by changing one of them before this call.
 */
const notify = (data: { orderid: string; sign: string }, result: string) =>
  post(server, 'gateway/notify', { orderid: data.orderid, sign: data.sign, result })

describe('gateway/pay', () => {
  it('creates a pending order with the number 1 as its code and credits nothing yet', async () => {
    const reply = await order()
    expect(reply).toMatchObject({ code: 1, data: { money: '12.50', provider: 'alipay' } })
    expect(reply.data.orderid).toEqual(expect.any(String))
    // 10000 fen is the examinee's balance after every reset, and the sums in later tests start
    // from it.
    expect(await balance()).toBe(10000)
    expect(await control(server, `state/recharge?phone=${EXAMINEE}`)).toEqual([
      expect.objectContaining({ orderid: reply.data.orderid, amountFen: 1250, status: 'pending' }),
    ])
  })

  // Only the missing token is answered with 403; a bad provider or amount gets code 0. The valid
  // defaults fill in the other fields, so each row tests one fault. The empty list afterwards
  // shows that a refused request leaves no record behind, not even a closed one.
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
  // 30 yuan is 3000 fen, so one credit gives 13000 and a second would give 16000. The repeated
  // notice must still be answered with code 1, while a cancel after payment gets code 0 and takes
  // nothing back.
  it('credits the member once, however often the notice repeats', async () => {
    const { data } = await order({ money: '30' })
    expect(await notify(data, 'paid')).toMatchObject({ code: 1 })
    expect(await notify(data, 'paid')).toMatchObject({ code: 1 })
    expect(await balance()).toBe(13000)
    expect(await notify(data, 'cancel')).toMatchObject({ code: 0 })
    expect(await balance()).toBe(13000)
  })

  // Closing is final: the later notice carries the genuine sign and is still refused.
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
    // A real pending order is made first and only one of its fields is altered, so the refusal
    // comes from that field and not from the lack of an order.
    const { data } = await order()
    expect(await notify(forge(data), 'paid')).toMatchObject({ code: 0 })
    expect(await balance()).toBe(10000)
  })
})

/**
 * The text message has to be requested before it can be read back, and the control call returns
 * the last code for that phone. A member other than the examinee needs a code for their own
 * number.
 */
const codeFor = async (phone = EXAMINEE) => {
  await post(server, 'login/getSms2', { phone })
  return (await control(server, `sms/last?phone=${phone}`)).code as string
}
const withdrawals = async (phone = EXAMINEE) => control(server, `state/withdrawals?phone=${phone}`)
/** a local date as the pages send it, days from today */
const day = (delta: number) => {
  const d = new Date()
  // `setDate` accepts values outside the month and rolls over: 31 days before 10 March asks for
  // day -21, which is 7 February in a common year.
  d.setDate(d.getDate() + delta)
  // The parts are read in local time; `toISOString` would give the UTC date, which can be a day
  // off near midnight. `getMonth` counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('member/drawal', () => {
  it('takes the amount from the balance with its ledger row and a waiting record; the code serves once', async () => {
    // The member already has withdrawals after a reset, so the new record is checked against this
    // count and not against a fixed number.
    const before = (await withdrawals()).length
    const verify = await codeFor()
    expect(await post(server, 'member/drawal', { token, drawalmoney: '12.5', verify })).toMatchObject({ code: 1 })
    expect(await balance()).toBe(10000 - 1250)
    const rows = await withdrawals()
    expect(rows).toHaveLength(before + 1)
    // The list is newest first, so the record just made is at index 0.
    expect(rows[0]).toMatchObject({ amountFen: 1250, state: 0 })
    expect(ledgerOf(1, 'balance')[0]).toMatchObject({ type: 1, amount: 1250, remark: '支付提现：12.50元' })
    // The 8750 fen left would cover a second 12.50 yuan, so it is the spent code that stops this
    // request.
    expect(await post(server, 'member/drawal', { token, drawalmoney: '12.5', verify })).toMatchObject({ code: 0 })
    expect(await balance()).toBe(10000 - 1250)
  })

  it('two requests at once with one code pay out once', async () => {
    const verify = await codeFor()
    const replies = await Promise.all([1, 2].map(() => post(server, 'member/drawal', { token, drawalmoney: '60', verify })))
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(await balance()).toBe(4000)
  })

  // Two amounts sit one fen past a limit: 9.99 against the minimum of 10, and 100.01 against a
  // balance of 100.00. `1e3` is refused although JavaScript would convert it to 1000, so the
  // amount is judged by its written form.
  it.each([
    ['below the minimum of get_userinfo2', { drawalmoney: '9.99' }, '最低提现10元'],
    ['an amount that is no number', { drawalmoney: '1e3' }, '请输入正确的提现金额'],
    ['nothing typed', { drawalmoney: '' }, '请输入正确的提现金额'],
    ['more than the balance', { drawalmoney: '100.01' }, '余额不足'],
    ['a wrong code', { drawalmoney: '20', verify: '000000' }, '验证码错误'],
  ])('refuses %s and moves nothing', async (_, fields, msg) => {
    const verify = await codeFor()
    const before = await withdrawals()
    // `fields` follows `verify`, so the wrong-code row replaces the genuine code and the other
    // rows keep it.
    expect(await post(server, 'member/drawal', { token, verify, ...fields })).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(10000)
    expect(await withdrawals()).toEqual(before)
    // a refusal before the code is checked leaves it usable
    if (!('verify' in fields)) expect((await post(server, 'member/drawal', { token, drawalmoney: '10', verify })).code).toBe(1)
  })

  it('the minimum is the one get_userinfo2 shows, and a member without a receiving account is refused', async () => {
    const info = await post(server, 'member/get_userinfo2', { token })
    expect(info.setinfo).toEqual({ minCash: '10' })
    const publisher = await signIn(server, '13800000002')
    // The code is fetched for the publisher's own phone, which leaves the unbound account as the
    // reason for the refusal.
    const verify = await codeFor('13800000002')
    expect(await post(server, 'member/drawal', { token: publisher, drawalmoney: '10', verify })).toMatchObject({ code: 0, msg: '请先绑定收款账号' })
    expect(await post(server, 'member/drawal', { drawalmoney: '10', verify })).toMatchObject({ code: 403 })
  })
})

describe('member/cash', () => {
  const page = async (fields: Record<string, unknown>) => {
    const reply = await post(server, 'member/cash', { token, limit: 10, ...fields })
    expect(reply.code).toBe(1)
    return reply.list as Array<Record<string, any>>
  }

  it('pages through the range newest first, the end day included', async () => {
    const range = { start: day(-31), end: day(0) }
    // The range holds 12 records: a full page of 10, then 2, then an empty list with code 1 rather
    // than an error.
    const pages = [await page({ ...range, page: 1 }), await page({ ...range, page: 2 }), await page({ ...range, page: 3 })]
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    const times = pages.flat().map((r) => r.act_time)
    // `sort` works in place, so it is given a copy; sorting `times` itself would make the
    // comparison hold for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(pages[0][0]).toMatchObject({ draw_money: '20.00', state: 0 })
    const verify = await codeFor()
    await post(server, 'member/drawal', { token, drawalmoney: '10', verify })
    // The withdrawal was made moments ago, so it appears only if the end date covers the whole day
    // and not just its first instant. It is also the only row, as the records present after a
    // reset are all older than today.
    expect((await page({ start: day(0), end: day(0), page: 1 })).map((r) => r.draw_money)).toEqual(['10.00'])
  })

  // The limit of 50 puts all 16 records on one page, so the length is the full count. Leaving out
  // the dates means no restriction, and a reversed range gives an empty list, not a refusal.
  it.each([
    ['a range before every record', { start: day(-120), end: day(-90) }, 0],
    ['a start after the end', { start: day(0), end: day(-60) }, 0],
    ['the last two months', { start: day(-60), end: day(0) }, 16],
    ['no dates at all', {}, 16],
  ])('%s', async (_, range, count) => {
    expect((await page({ ...range, limit: 50, page: 1 })).length).toBe(count)
  })
})

describe('receiving account', () => {
  it('the init reply names the banks by number and the bound account', async () => {
    const reply = await post(server, 'member/bind_bank_card_init', { token })
    expect(reply.data.bank).toMatchObject({ 1: '中国工商银行', 2: '中国建设银行' })
    expect(reply.data).toMatchObject({ wsbank_name: '中国建设银行', wsbank_number: '6217000010001234567' })
    const publisher = await signIn(server, '13800000002')
    // A member with no account gets both fields as empty text; a missing field would fail this
    // match.
    expect((await post(server, 'member/bind_bank_card_init', { token: publisher })).data).toMatchObject({ wsbank_name: '', wsbank_number: '' })
  })

  it('binding replaces the account once the code is right', async () => {
    const verify = await codeFor()
    const fields = { token, wsbank_name: '招商银行', wsbank_user: '李小蜂', wsbank_number: '6225 8801 2345 678', verify }
    expect(await post(server, 'member/bind_bank_card', fields)).toMatchObject({ code: 1 })
    // The spaces typed between the digit groups are removed before the number is stored.
    expect(await control(server, `state/bankcard?phone=${EXAMINEE}`)).toMatchObject({ bank: '招商银行', number: '622588012345678' })
  })

  it.each([
    ['no bank chosen', { wsbank_name: '点此选择' }, '请选择收款银行'],
    ['an empty holder', { wsbank_user: ' ' }, '请输入开户姓名'],
    ['a number with letters', { wsbank_number: '6225abc' }, '请输入正确的银行账号'],
    ['a wrong code', { verify: '000000' }, '验证码错误'],
  ])('refuses %s', async (_, change, msg) => {
    const verify = await codeFor()
    const fields = { token, wsbank_name: '招商银行', wsbank_user: '李小蜂', wsbank_number: '6225880123456789', verify, ...change }
    // Each row spoils one field of an otherwise valid form. A holder made only of a space counts
    // as empty, and the bank read afterwards is still the one bound before.
    expect(await post(server, 'member/bind_bank_card', fields)).toMatchObject({ code: 0, msg })
    expect(await control(server, `state/bankcard?phone=${EXAMINEE}`)).toMatchObject({ bank: '中国建设银行' })
  })

  it('a verified member binds only in the verified name, and withdraws only to an account in it', async () => {
    const auditor = await signIn(server, '13800000003')
    // Every call fetches a fresh code, so the second attempt does not depend on what the first did
    // to its own.
    const bind = async (holder: string) =>
      post(server, 'member/bind_bank_card', {
        token: auditor, wsbank_name: '中国银行', wsbank_user: holder, wsbank_number: '6013820000001111', verify: await codeFor('13800000003'),
      })
    expect(await bind('王五')).toMatchObject({ code: 0, msg: '开户姓名须与实名认证姓名一致' })
    expect(await bind('周明')).toMatchObject({ code: 1 })

    // the examinee's account is in 李小蜂; verified under another name it no longer takes payouts
    const id = '11010519491231002X'
    // Verification succeeds even though the bound account is in another name; the mismatch only
    // shows when money is withdrawn.
    expect(await post(server, 'member/authen', { token, name: '李大蜂', person_id: id })).toMatchObject({ code: 1 })
    const refused = await post(server, 'member/drawal', { token, drawalmoney: '10', verify: await codeFor() })
    expect(refused).toMatchObject({ code: 0, msg: '收款账户与实名信息不一致，不支持现金提现' })
  })
})

describe('member/authen', () => {
  const ID = '11010519491231002X'

  it('verifies once: the record carries the identity and a second try is refused', async () => {
    // The number is sent with a small `x` and stored with a capital one.
    expect(await post(server, 'member/authen', { token, name: '李小蜂', person_id: ID.toLowerCase() })).toMatchObject({ code: 1 })
    expect(await control(server, `state/member?phone=${EXAMINEE}`)).toMatchObject({ isFacePass: 1, realname: '李小蜂', personId: ID })
    expect((await post(server, 'member/get_userinfo', { token })).data).toMatchObject({ is_face_pass: 1, realname: '李小蜂' })
    // This number has a correct check digit, so the refusal is due to the earlier verification and
    // not to the number.
    const again = await post(server, 'member/authen', { token, name: '李大蜂', person_id: '110101199001011237' })
    expect(again).toMatchObject({ code: 0, msg: '已完成实名认证，提交后无法变更' })
    expect(await control(server, `state/member?phone=${EXAMINEE}`)).toMatchObject({ realname: '李小蜂', personId: ID })
  })

  // The second number differs from the valid `ID` only in its last place: the weighted sum of the
  // first 17 digits is 167, which leaves 2 when divided by 11, and that calls for `X`, not `1`.
  // With both fields empty, the name is reported first.
  it.each([
    ['empty fields', { name: '', person_id: '' }, '请输入身份证上的姓名'],
    ['a wrong check character', { name: '李小蜂', person_id: '110105194912310021' }, '请输入正确的身份证号码'],
    ['a short number', { name: '李小蜂', person_id: '11010519491231' }, '请输入正确的身份证号码'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post(server, 'member/authen', { token, ...fields })).toMatchObject({ code: 0, msg })
    expect(await control(server, `state/member?phone=${EXAMINEE}`)).toMatchObject({ isFacePass: 0, personId: '' })
  })

  it('an identity verified on one account is refused on another', async () => {
    const publisher = await signIn(server, '13800000002')
    expect((await post(server, 'member/authen', { token: publisher, name: '王五', person_id: ID })).code).toBe(1)
    // The name matches the one verified on the first account, so the number's earlier use alone
    // decides.
    expect(await post(server, 'member/authen', { token, name: '王五', person_id: ID })).toMatchObject({ code: 0, msg: '该身份证号已认证其他账号' })
  })
})

describe('Api/shareinfo', () => {
  it('answers visitors with the settings inside data, as absolute addresses', async () => {
    const reply = await post(server, 'Api/shareinfo', { token: '' })
    // The success code appears twice, at the top level and again inside `data`, next to the list.
    expect(reply).toMatchObject({ code: 1, data: { code: 1 } })
    const list = reply.data.list
    expect(list.wx_title).toBeTruthy()
    for (const key of ['wx_imgUrl', 'wx_link', 'wx_twolink']) expect(list[key]).toMatch(/^http:\/\/stand-in\//)
  })
})
