import { now } from '../clock'
import { forMember } from '../controls'
import type { Api } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { creditBalance, ledgerOf, type Book } from '../ledger'
import { yuan } from '../money'
import { hashPassword } from '../password'
import { fail, ok } from '../reply'
import type { Account } from '../seed/accounts'
import type { Room } from '../seed/hall'
import type { SystemMessage } from '../seed/member'
import { requireMember } from '../session'
import { db, nextId } from '../store'
import { codeProblem, passwordProblem } from './auth'
import { takes } from './results-data'

/** Least withdrawal in yuan, as the withdrawal page reads it. */
export const MIN_CASH = '10'
const NICKNAME_MAX = 7
/** rows per page of the growth history, which sends no page size */
const GROWTH_PAGE = 10

export function register(api: Api): void {
  api.post('/member/get_userinfo', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(userInfo(me), '', sysmsgExtra(me)))
  })

  api.post('/member/get_userinfo2', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(userInfo(me), '', { ...sysmsgExtra(me), setinfo: { minCash: MIN_CASH } }))
  })

  api.post('/member/get_membergrow', async (c) => {
    await requireMember(c)
    const wanted = int((await readFields(c)).level, 0)
    const level = db().levels.find((l) => l.level === wanted)
    if (!level) return c.json(fail('等级不存在'))
    return c.json(ok({ icon: level.icon, tip: level.tip }))
  })

  api.post('/member/sysmsg', async (c) => {
    const me = await requireMember(c)
    const list = db().sysmsgs.filter((m) => m.memberId === me.id).sort((a, b) => b.at - a.at || b.id - a.id)
    return c.json(ok(list.map(sysmsgReply)))
  })

  api.post('/member/delsysmsg', async (c) => {
    const me = await requireMember(c)
    const id = int((await readFields(c)).id, 0)
    const msgs = db().sysmsgs
    const i = msgs.findIndex((m) => m.id === id && m.memberId === me.id)
    if (i < 0) return c.json(fail('消息不存在'))
    msgs.splice(i, 1)
    return c.json(ok([], '删除成功'))
  })

  // Claims a prize by the sign-up id that won it, once: the balance is credited with its ledger row.
  api.post('/api/share', async (c) => {
    const me = await requireMember(c)
    const bmId = int((await readFields(c)).id, 0)
    const prize = db().prizes.find((p) => p.memberId === me.id && p.bmId === bmId)
    if (!prize) return c.json(fail('奖金不存在'))
    if (prize.claimedAt) return c.json(fail('奖金已领取'))
    prize.claimedAt = now()
    creditBalance(me, prize.winFen, `收入奖金：${prize.roomname}`)
    return c.json(ok([], '领取成功'))
  })

  api.post('/member/logout', async (c) => {
    await requireMember(c)
    db().sessions.delete(str((await readFields(c)).token))
    return c.json(ok([], '退出成功'))
  })

  // The code goes last, so that a refusal of another field does not use it up.
  api.post('/member/edit_nick_name', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const nickname = str(f.nickname).trim()
    const length = Array.from(nickname).length
    const problem = ((length < 1 || length > NICKNAME_MAX) && `昵称1-${NICKNAME_MAX}个字符`) || codeProblem(me.phone, str(f.verify).trim())
    if (problem) return c.json(fail(problem))
    me.nickname = nickname
    return c.json(ok([], '修改成功'))
  })

  api.post('/member/change_login_pwd', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const pwd = str(f.newpwd)
    const problem = passwordProblem(pwd) || codeProblem(me.phone, str(f.verify).trim())
    if (problem) return c.json(fail(problem))
    me.passwordHash = await hashPassword(pwd)
    return c.json(ok([], '密码修改成功'))
  })

  // Only a member whose identity is verified can prove it is theirs; the account and its sessions go.
  api.post('/member/destoryuser', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    if (!me.realname || !me.personId) return c.json(fail('请先完成实名认证'))
    const realname = str(f.realname).trim()
    const personId = str(f.person_id).trim().toUpperCase()
    if (!realname) return c.json(fail('请输入姓名'))
    if (!personId) return c.json(fail('请输入身份证号'))
    if (realname !== me.realname || personId !== me.personId.toUpperCase()) return c.json(fail('姓名或身份证号与实名认证信息不一致'))
    const problem = codeProblem(me.phone, str(f.verify).trim())
    if (problem) return c.json(fail(problem))
    removeMember(me)
    return c.json(ok([], '账号已注销'))
  })

  api.post('/member/balance', async (c) => {
    const me = await requireMember(c)
    return c.json(ok([], '', { list: ledgerRows(me, 'balance') }))
  })

  api.post('/member/integral', async (c) => {
    const me = await requireMember(c)
    return c.json(ok([], '', { list: ledgerRows(me, 'integral') }))
  })

  // One medal group's growth history, newest first, with the member's value in that group.
  api.post('/member/flgrowvaluelist', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const fenleiid = int(f.fenleiid, 0)
    const rows = db()
      .growthLog.filter((g) => g.memberId === me.id && g.fenleiid === fenleiid)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    // the history's page length is its own: an asked limit does not change it
    const list = pageOf(rows, { page: f.page, limit: GROWTH_PAGE })
      .map((g) => ({ id: g.id, action_time: g.at, money: g.value, remark: g.remark }))
    const userczval = db().growth.find((g) => g.memberId === me.id && g.fenleiid === fenleiid)?.value ?? 0
    return c.json(ok([], '', { userczval, list }))
  })
}

/**
 * Fields are named one by one, not spread from the account, which keeps passwordHash and the phone
 * out of the reply.
 */
export function userInfo(a: Account) {
  return {
    id: a.id,
    nickname: a.nickname,
    level: a.level,
    growvalue: a.growvalue,
    account_balance: yuan(a.balanceFen),
    integral: a.integral,
    is_face_pass: a.isFacePass,
    person_id: a.personId,
    realname: a.realname,
    is_auditor: a.isAuditor,
  }
}

/** The one message shown beside the record: the oldest unclaimed prize or unconfirmed plain message. */
function sysmsgExtra(a: Account): { sysmsg?: unknown } {
  // A message with a bm_id waits as long as its prize is unclaimed, whatever popup says; one
  // without waits while popup is true.
  const waiting = (m: SystemMessage) =>
    m.bm_id !== undefined ? db().prizes.some((p) => p.memberId === a.id && p.bmId === m.bm_id && !p.claimedAt) : m.popup
  const msg = db().sysmsgs.filter((m) => m.memberId === a.id && waiting(m)).sort((x, y) => x.id - y.id)[0]
  // With nothing waiting the result is an empty object, so callers can spread it and the sysmsg
  // key is simply absent.
  return msg ? { sysmsg: sysmsgReply(msg) } : {}
}

/**
 * winFen, roomname and bm_id exist only on prize messages, and for a plain message their keys are
 * left out, not sent as null.
 */
export function sysmsgReply(m: SystemMessage) {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    ...(m.winFen !== undefined ? { win: yuan(m.winFen) } : {}),
    ...(m.roomname !== undefined ? { roomname: m.roomname } : {}),
    ...(m.bm_id !== undefined ? { bm_id: m.bm_id } : {}),
  }
}

/** Ledger rows as the history pages read them: balance amounts as yuan text, points as they are. */
function ledgerRows(me: Account, book: Book) {
  return ledgerOf(me.id, book).map((r) => ({
    id: r.id,
    action_time: r.at,
    money: book === 'balance' ? yuan(r.amount) : r.amount,
    remark: r.remark,
    type: r.type,
  }))
}

/**
 * A hand-in that won the room's fixed prize: the prize waits for its claim and a message announces it,
 * once per place.
 */
export function announcePrize(member: Account, room: Room): void {
  // Written as a negated comparison so that undefined or NaN also stops here; `<= 0` would let
  // both through.
  if (!(room.renjunFen > 0)) return
  const bmId = takes(db(), { roomId: room.id, memberId: member.id })[0]?.id
  // bmId identifies the place, so a repeated call for the same one adds neither a second prize nor
  // a second message.
  if (bmId === undefined || db().prizes.some((p) => p.bmId === bmId)) return
  // The room's title and the amount are copied, so a later change to the room does not alter a
  // prize already won.
  db().prizes.push({ bmId, memberId: member.id, roomId: room.id, roomname: room.title, winFen: room.renjunFen, claimedAt: 0 })
  const msgs = db().sysmsgs
  // popup can be false because sysmsgExtra judges a message with a bm_id by its prize. The bm_id
  // must equal the prize's bmId, or the message would not be shown beside the profile.
  msgs.push({
    id: nextId(msgs), memberId: member.id, title: '获奖通知', at: now(), popup: false,
    content: `恭喜您在${room.title}中答对全部题目，奖金${yuan(room.renjunFen)}元待领取。`,
    winFen: room.renjunFen, roomname: room.title, bm_id: bmId,
  })
}

/**
 * The account and message lists are replaced by filtered copies, so an array taken from db()
 * earlier still holds the removed rows.
 */
function removeMember(me: Account): void {
  const d = db()
  d.accounts = d.accounts.filter((a) => a.id !== me.id)
  // Deleting entries of a Map while iterating over it is allowed in JavaScript; the remaining
  // sessions are still visited.
  for (const [token, s] of d.sessions) if (s.memberId === me.id) d.sessions.delete(token)
  d.sysmsgs = d.sysmsgs.filter((m) => m.memberId !== me.id)
}

export function controls(ctl: Api): void {
  ctl.get('/state/member', (c) => forMember(c, c.req.query('phone'), ({ passwordHash: _hidden, ...rest }) => c.json(rest)))
}
