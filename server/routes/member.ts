import type { Api } from '../env'
import { yuan } from '../money'
import { ok } from '../reply'
import type { Account } from '../seed/accounts'
import type { SystemMessage } from '../seed/member'
import { requireMember } from '../session'
import { db } from '../store'

/** Least withdrawal in yuan, as the withdrawal page reads it. */
export const MIN_CASH = '10'

export function register(api: Api): void {
  api.post('/member/get_userinfo', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(userInfo(me), '', sysmsgExtra(me)))
  })

  api.post('/member/get_userinfo2', async (c) => {
    const me = await requireMember(c)
    return c.json(ok(userInfo(me), '', { ...sysmsgExtra(me), setinfo: { minCash: MIN_CASH } }))
  })
}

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

function sysmsgExtra(a: Account): { sysmsg?: unknown } {
  const msg = db().sysmsgs.find((m) => m.memberId === a.id)
  return msg ? { sysmsg: sysmsgReply(msg) } : {}
}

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

export function controls(ctl: Api): void {
  ctl.get('/state/member', (c) => {
    const a = db().accounts.find((x) => x.phone === c.req.query('phone'))
    if (!a) return c.json({ error: 'no such member' }, 404)
    const { passwordHash: _hidden, ...rest } = a
    return c.json(rest)
  })
}
