// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { control, post, signIn } from './testkit'

/**
 * All tests share this one server. The reset before each test is what lets them expect fixed ids
 * and balances, such as message 1 or 10000 fen.
 */
const server = createTestServer()
const EXAMINEE = '13800000001'
const AUDITOR = '13800000003'
let token: string
// The reset comes before the sign-in, so the token belongs to the state the test then works on.
beforeEach(async () => {
  server.reset()
  token = await signIn(server, EXAMINEE)
})

/**
 * The default for t is read at call time, so it picks up the token of the current test. Fields are
 * spread last and would override the token.
 */
const call = (path: string, fields: Record<string, unknown> = {}, t = token) => post(server, path, { token: t, ...fields })
/**
 * Reads the stored record through the control route, where the balance is an integer in fen. The
 * member routes give yuan text instead.
 */
const state = async (phone = EXAMINEE) => control(server, `state/member?phone=${phone}`)
/**
 * Each call requests a new code and then reads back the last one sent to that phone, so a test
 * that needs one code twice must keep the result.
 */
async function smsCode(phone = EXAMINEE): Promise<string> {
  await post(server, 'login/getSms2', { phone })
  return (await control(server, `sms/last?phone=${phone}`)).code
}
/**
 * Gives undefined when the user info carries no message, which the tests use as the sign that
 * nothing is left to announce.
 */
const sysmsg = async () => (await call('member/get_userinfo')).sysmsg as Record<string, unknown> | undefined

describe('messages beside the record and in the list', () => {
  it('announces the unclaimed prize first, then the plain message until it is deleted, then nothing', async () => {
    expect(await sysmsg()).toEqual({
      id: 1, title: '获奖通知', content: expect.any(String), win: '50.00', roomname: '往期环保知识赛', bm_id: 1,
    })
    // The id sent here is the sign-up id from bm_id, not the message id. Both happen to be 1 in
    // this case; the hand-in test below passes bm_id explicitly.
    expect(await call('api/share', { id: 1 })).toMatchObject({ code: 1, msg: '领取成功' })
    const plain = await sysmsg()
    expect(plain).toMatchObject({ id: 2, title: '账户安全提醒' })
    // Only a prize message carries bm_id, so its absence tells a plain message from one that can
    // be claimed.
    expect(plain).not.toHaveProperty('bm_id')
    expect(await call('member/delsysmsg', { id: 2 })).toMatchObject({ code: 1 })
    expect(await sysmsg()).toBeUndefined()
    // the claimed announcement stays in the list as a record
    const list = (await call('member/sysmsg')).data as Array<{ id: number }>
    // The order is part of the check and does not follow the ids. Message 2 is missing because it
    // was deleted above, while claiming the prize left message 1 in place.
    expect(list.map((m) => m.id)).toEqual([4, 1, 3])
  })

  it('deletes only the member\'s own messages', async () => {
    const auditor = await signIn(server, AUDITOR)
    // The owner's delete on the next line still succeeds, which proves that the refused attempt
    // left message 3 alone. The third call fails because the message is gone by then.
    expect(await call('member/delsysmsg', { id: 3 }, auditor)).toMatchObject({ code: 0 })
    expect(await call('member/delsysmsg', { id: '3' })).toMatchObject({ code: 1 })
    expect(await call('member/delsysmsg', { id: 3 })).toMatchObject({ code: 0 })
    expect((await call('member/sysmsg', {}, auditor)).data).toEqual([])
  })
})

describe('api/share', () => {
  it('credits the prize once, with its ledger row', async () => {
    expect(await call('api/share', { id: '1' })).toMatchObject({ code: 1 })
    // The first claim sends the id as text and this one as a number; both must reach the same
    // prize, or it would be paid twice.
    expect(await call('api/share', { id: 1 })).toMatchObject({ code: 0, msg: '奖金已领取' })
    // The member starts with 10000 fen and the prize of 50.00 yuan adds 5000, which gives 15000.
    expect((await state()).balanceFen).toBe(15000)
    const rows = (await call('member/balance')).list as Array<Record<string, unknown>>
    expect(rows[0]).toMatchObject({ money: '50.00', remark: '收入奖金：往期环保知识赛', type: 2 })
    expect((await call('member/get_userinfo')).data.account_balance).toBe('150.00')
  })

  it.each([
    ['an unknown sign-up', EXAMINEE, 99],
    ['another member\'s prize', AUDITOR, 1],
  ])('refuses %s', async (_, phone, id) => {
    // A missing prize and one that belongs to somebody else get the same message, so the reply
    // does not tell the two apart.
    expect(await call('api/share', { id }, await signIn(server, phone))).toMatchObject({ code: 0, msg: '奖金不存在' })
    // Both rows read the examinee's balance. In the second row this shows that a claim by another
    // member does not pay the owner either.
    expect((await state()).balanceFen).toBe(10000)
  })
})

describe('a hand-in that wins the fixed prize', () => {
  it('sends the message that announces it with its sign-up id, and the claim pays it', async () => {
    // Claiming the seeded prize and deleting message 2 empties the announcement slot, so the
    // message read after the hand-in can only come from that hand-in.
    expect(await call('api/share', { id: 1 })).toMatchObject({ code: 1 })
    await call('member/delsysmsg', { id: 2 })
    await call('api/joinexam', { cid: 1, pay_type: 1 })
    // The order is fixed: join the room, open the exam to get its sid, then hand in with that sid.
    const { data: session } = await call('index/examing', { id: 1 })
    const answers = { 1: 'c', 2: 'b', 3: 'c', 4: 'c', 5: 'b' }
    expect(await call('api/submitpaper', { sid: session.sid, cid: 1, data: answers })).toMatchObject({ code: 1, get_renjun: 1 })
    const msg = await sysmsg()
    expect(msg).toMatchObject({ roomname: '新手入门知识赛', win: '1.00', bm_id: expect.any(Number) })
    expect(await call('api/share', { id: msg!.bm_id })).toMatchObject({ code: 1 })
    expect(await sysmsg()).toBeUndefined()
    // 10000 at the start, 5000 from the seeded prize and 100 from the 1.00 won here make 15100, so
    // joining room 1 took nothing from the balance.
    expect((await state()).balanceFen).toBe(15100)
  })
})

describe('the ledgers', () => {
  it('list every booking newest first, balance as yuan text and points as they are, adding up to the record', async () => {
    // A paid join books a fresh expense, which gives the newest row known contents to compare
    // with.
    await call('api/joinexam', { cid: 2, pay_type: 1 })
    const balance = (await call('member/balance')).list as Array<{ money: string; type: number; action_time: number }>
    expect(balance[0]).toEqual({ id: expect.any(Number), action_time: expect.any(Number), money: '5.00', remark: '支付考场报名费：消防安全知识竞赛', type: 1 })
    expect(balance.map((r) => r.action_time)).toEqual([...balance.map((r) => r.action_time)].sort((a, b) => b - a))
    // Type 2 counts as income and the rest as expense, so 5.00 of type 1 becomes -500. Rounding is
    // needed because a product such as 1.15 * 100 falls just below 115 in floating point.
    const fen = (r: { money: string; type: number }) => (r.type === 2 ? 1 : -1) * Math.round(Number(r.money) * 100)
    // The sum starts at zero, so this holds only if the opening balance has a ledger row of its
    // own and the list comes back whole.
    expect(balance.reduce((s, r) => s + fen(r), 0)).toBe((await state()).balanceFen)
    const points = (await call('member/integral')).list as Array<{ money: number; type: number; remark: string }>
    expect(points.reduce((s, r) => s + (r.type === 2 ? r.money : -r.money), 0)).toBe((await state()).integral)
    expect(points.map((r) => r.remark)).toContain('系统后台充值')
    expect((await call('member/balance', {}, await signIn(server, AUDITOR))).list).toEqual([])
  })

  it('pages the growth history of one group by ten, with the member\'s value in it', async () => {
    const page = async (p: unknown, fenleiid: unknown = 1) => call('member/flgrowvaluelist', { page: p, fenleiid })
    const first = await page(1)
    expect(first.userczval).toBe(120)
    expect(first.list).toHaveLength(10)
    expect((first.list as unknown[])[0]).toEqual({ id: expect.any(Number), action_time: expect.any(Number), money: expect.any(Number), remark: expect.any(String) })
    const second = await page('2')
    const all = [...(first.list as Array<{ id: number; money: number }>), ...(second.list as Array<{ id: number; money: number }>)]
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    // The two pages together add up to userczval, and page 3 is empty, so no growth row is left
    // out or counted twice.
    expect(all.reduce((s, r) => s + r.money, 0)).toBe(120)
    expect((await page(3)).list).toEqual([])
    // Group 0 is answered as an empty history with code 1, not as an error.
    expect(await page(1, 0)).toMatchObject({ code: 1, userczval: 0, list: [] })
  })

  it('gives the level picture and description', async () => {
    expect((await call('member/get_membergrow', { level: '2' })).data).toEqual({ icon: expect.stringMatching(/^\/icons\/level\/.+\.svg$/), tip: expect.any(String) })
    expect(await call('member/get_membergrow', { level: 99 })).toMatchObject({ code: 0 })
  })
})

describe('account changes', () => {
  it('logout ends the token: the old one then gets 403, another session stays', async () => {
    // A second sign-in of the same member leaves the first token valid, so the test can end one
    // session and watch the other.
    const other = await signIn(server, EXAMINEE)
    expect(await call('member/logout')).toMatchObject({ code: 1 })
    expect(await call('member/get_userinfo')).toMatchObject({ code: 403 })
    expect(await call('member/get_userinfo', {}, other)).toMatchObject({ code: 1 })
  })

  it('changes the nickname and the password with a text-message code, which a refused field does not use up', async () => {
    const code = await smsCode()
    // This nickname has eight characters, one over the limit. The code sent with it is right, and
    // it must still work two calls later.
    expect(await call('member/edit_nick_name', { nickname: '八个字的昵称太长', verify: code })).toMatchObject({ code: 0, msg: '昵称1-7个字符' })
    expect(await call('member/edit_nick_name', { nickname: '新昵称', verify: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    // The blanks around the name are trimmed before it is stored. This success is what uses up the
    // code.
    expect(await call('member/edit_nick_name', { nickname: ' 新昵称 ', verify: code })).toMatchObject({ code: 1 })
    expect((await state()).nickname).toBe('新昵称')
    // The nickname itself is acceptable, so the spent code is the only reason left for a refusal.
    expect(await call('member/edit_nick_name', { nickname: '再改', verify: code })).toMatchObject({ code: 0 })

    const pwdCode = await smsCode()
    expect(await call('member/change_login_pwd', { newpwd: '123', verify: pwdCode })).toMatchObject({ code: 0, msg: '密码长度为6-16位' })
    expect(await call('member/change_login_pwd', { newpwd: '7654321', verify: pwdCode })).toMatchObject({ code: 1 })
    expect(await post(server, 'Login/check', { user: EXAMINEE, pwd: '7654321' })).toMatchObject({ code: 1 })
    // Changing the password does not end the session that did it.
    expect(await call('member/get_userinfo')).toMatchObject({ code: 1 })
  })

  // The two mismatch rows each differ in one field from the identity that the next test deletes
  // successfully: one character of the name, or the last digit of the number.
  it.each([
    ['an unverified member', EXAMINEE, { realname: '', person_id: '' }, '请先完成实名认证'],
    ['another name', AUDITOR, { realname: '周敏', person_id: '110101199001011234' }, '姓名或身份证号与实名认证信息不一致'],
    ['another identity number', AUDITOR, { realname: '周明', person_id: '110101199001011235' }, '姓名或身份证号与实名认证信息不一致'],
    ['a wrong code', AUDITOR, { realname: '周明', person_id: '110101199001011234', verify: '000000' }, '验证码错误'],
  ])('account deletion refuses %s', async (_, phone, fields, msg) => {
    const t = await signIn(server, phone)
    const verify = await smsCode(phone)
    // The row's fields are spread after verify, so the last row replaces the genuine code with its
    // wrong one.
    expect(await call('member/destoryuser', { verify, ...fields }, t)).toMatchObject({ code: 0, msg })
    expect(await call('member/get_userinfo', {}, t)).toMatchObject({ code: 1 })
  })

  it('account deletion with the identity and the code removes the account and ends its sessions', async () => {
    const t = await signIn(server, AUDITOR)
    const verify = await smsCode(AUDITOR)
    expect(await call('member/destoryuser', { realname: '周明', person_id: '110101199001011234', verify }, t)).toMatchObject({ code: 1 })
    expect(await call('member/get_userinfo', {}, t)).toMatchObject({ code: 403 })
    expect(await post(server, 'Login/check', { user: AUDITOR, pwd: '123456' })).toMatchObject({ code: 0 })
    // The examinee's session from beforeEach still answers, so the deletion touched one account
    // only.
    expect(await call('member/get_userinfo')).toMatchObject({ code: 1 })
  })
})

describe('option statistics', () => {
  it('count a member by the sex and age of their profile', async () => {
    const publisher = await signIn(server, '13800000002')
    // Counts are taken before and after the hand-in and compared as differences, so answers
    // already in the seed do not matter.
    const before = (await call('member/analysistj', { rid: 2, iskc: 2, tid: 6 }, publisher)).data as Array<Record<string, number>>
    await call('api/joinexam', { cid: 2, pay_type: 1 })
    const { data: session } = await call('index/examing', { id: 2 })
    await call('api/submitpaper', { sid: session.sid, cid: 2, data: { 6: 'a' } })
    const after = (await call('member/analysistj', { rid: 2, iskc: 2, tid: 6 }, publisher)).data as Array<Record<string, number>>
    const a = (rows: Array<Record<string, number>>) => rows.find((r) => String(r.title) === 'A')!
    // the examinee's profile: 男, 28
    expect(a(after).num2 - a(before).num2).toBe(1)
    // num1 has to stay put while num2 and num4 each rise by one; a hand-in counted under the wrong
    // sex would show up here.
    expect(a(after).num1).toBe(a(before).num1)
    expect(a(after).num4 - a(before).num4).toBe(1)
  })
})
