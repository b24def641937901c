import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { DAY, now } from './clock'
import type { AppEnv } from './env'
import { readFields, str } from './fields'
import { Refusal, refuse } from './reply'
import type { Account } from './seed/accounts'
import { db } from './store'

/** Long enough that tests which move the clock by days keep their session. */
export const SESSION_TTL = 30 * DAY

export function issueToken(memberId: number): string {
  const token = randomBytes(24).toString('base64url')
  db().sessions.set(token, { memberId, expiresAt: now() + SESSION_TTL })
  return token
}

export function memberForToken(token: string): Account | undefined {
  if (!token) return undefined
  const session = db().sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= now()) {
    db().sessions.delete(token)
    return undefined
  }
  return db().accounts.find((a) => a.id === session.memberId)
}

/** The member whose token the request carries (body or query), or undefined for a visitor. */
export async function currentMember(c: Context<AppEnv>): Promise<Account | undefined> {
  return memberForToken(str((await readFields(c)).token))
}

/** As currentMember, but an unknown or expired token answers { code: 403, msg: '请先登录' } at once. */
export async function requireMember(c: Context<AppEnv>): Promise<Account> {
  const member = await currentMember(c)
  if (!member) throw new Refusal({ code: 403, msg: '请先登录', data: [] })
  return member
}

/** As requireMember, for the review endpoints: a member who is no auditor is refused. */
export async function requireAuditor(c: Context<AppEnv>): Promise<Account> {
  const me = await requireMember(c)
  if (!me.isAuditor) throw refuse('您不是审核员')
  return me
}
