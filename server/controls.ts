import type { Context } from 'hono'
import type { Api, AppEnv } from './env'
import { clockOffset, now, setClockOffset, setNow } from './clock'
import { lastCaptcha } from './captcha'
import { clearFaults, listFaults, setFault } from './faults'
import { int, readFields, str } from './fields'
import type { Account } from './seed/accounts'
import { lastSms } from './sms'
import { db, resetStore } from './store'

/** Test controls shared by every family; families add their own readers in their routes file. */
export function registerCoreControls(ctl: Api): void {
  ctl.post('/reset', (c) => {
    resetStore()
    return c.json({ ok: true, now: now() })
  })

  const clock = () => ({ now: now(), offset: clockOffset() })
  ctl.get('/clock', (c) => c.json(clock()))
  // { now } sets the absolute time, { offset } the shift from real time, { advance } moves it on.
  ctl.post('/clock', async (c) => {
    const f = await readFields(c)
    // Only one field is used: now wins over offset, and offset over advance. A value that is not a
    // number leaves the clock as it was, except for offset, where it falls back to 0.
    if (f.now !== undefined) setNow(int(f.now, now()))
    else if (f.offset !== undefined) setClockOffset(int(f.offset, 0))
    else if (f.advance !== undefined) setClockOffset(clockOffset() + int(f.advance, 0))
    return c.json(clock())
  })

  ctl.get('/sms/last', (c) => {
    const phone = c.req.query('phone') ?? ''
    const rec = lastSms(phone)
    return c.json({ phone, code: rec?.code ?? null, sentAt: rec?.sentAt ?? null })
  })

  ctl.get('/captcha/last', (c) => c.json(lastCaptcha() ?? { id: null, text: null }))

  ctl.post('/fault', async (c) => {
    const f = await readFields(c)
    if (typeof f.path !== 'string') return c.json({ error: 'path is required' }, 400)
    return c.json({ ok: true, fault: setFault(f), faults: listFaults() })
  })
  ctl.post('/fault/clear', async (c) => {
    // Without a path every fault goes; with one, only that path's.
    const path = (await readFields(c)).path
    clearFaults(path === undefined ? undefined : str(path))
    return c.json({ ok: true, faults: listFaults() })
  })
  ctl.get('/faults', (c) => c.json(listFaults()))
}

/** A member control's answer for the member with that phone, or a 404 when there is none. */
export function forMember(c: Context<AppEnv>, phone: string | undefined, answer: (member: Account) => Response): Response {
  const member = db().accounts.find((a) => a.phone === phone)
  return member ? answer(member) : c.json({ error: 'no such member' }, 404)
}
