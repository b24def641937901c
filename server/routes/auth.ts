import type { Context } from 'hono'
import type { Api, AppEnv } from '../env'
import { readFields, str } from '../fields'
import { verifyPassword } from '../password'
import { fail, ok } from '../reply'
import { issueToken } from '../session'
import { db } from '../store'

export function register(api: Api): void {
  // The picture captcha lives at the API root: api_url + "?s=captcha&t=...".
  api.get('/', (c) => (c.req.query('s') === 'captcha' ? captchaImage(c) : c.notFound()))

  api.post('/Login/check', async (c) => {
    const f = await readFields(c)
    const phone = str(f.user).trim()
    const pwd = str(f.pwd)
    if (!phone) return c.json(fail('请输入手机号'))
    if (!pwd) return c.json(fail('请输入密码'))
    const account = db().accounts.find((a) => a.phone === phone)
    if (!account || !(await verifyPassword(pwd, account.passwordHash))) return c.json(fail('账号或密码错误'))
    return c.json(ok({ token: issueToken(account.id) }, '登录成功'))
  })
}

/** The SVG captcha paired with a cookie; until it is drawn there is no picture. */
function captchaImage(c: Context<AppEnv>): Response {
  return c.text('captcha not available', 404)
}

export function controls(ctl: Api): void {
  // Ends a session as if it had run out, without moving the clock.
  ctl.post('/session/expire', async (c) => {
    const token = str((await readFields(c)).token)
    return c.json({ expired: db().sessions.delete(token) })
  })
}
