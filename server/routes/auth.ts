/*
 * Signs members in by password or text code, registers them and resets their passwords, and serves
 * the picture captcha. Handlers test the posted fields in a fixed order and answer with the first
 * message that applies, so the order of the checks decides what a user sees. Accounts are found by
 * phone in the shared store, and either kind of sign-in replies with a token issued for the
 * account id. A text code recorded by one request is taken by a later one through codeProblem,
 * which runs after the other checks because a right code is used up.
 */
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import type { Api, AppEnv } from '../env'
import { CAPTCHA_COOKIE, captchaSvg, checkCaptcha, newCaptchaId, newCaptchaText, recordCaptcha } from '../captcha'
import { readFields, str } from '../fields'
import { hashPassword, verifyPassword } from '../password'
import { fail, ok } from '../reply'
import { issueToken, requireMember } from '../session'
import { SMS_MESSAGES, recordSms, takeSmsCode } from '../sms'
import { db, nextId } from '../store'
import type { Account } from '../seed/accounts'

const PHONE = /^1[345789]\d{9}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 16

/**
 * Returns the stored object itself, not a copy; the password change relies on this when it assigns
 * a new hash to it.
 */
const accountOf = (phone: string): Account | undefined => db().accounts.find((a) => a.phone === phone)
/**
 * Counts code points, so an emoji outside the basic plane counts as 1 where length would give 2.
 */
const chars = (s: string): number => Array.from(s).length

/**
 * An empty string means no problem, which lets callers chain checks with ||. Both bounds are
 * allowed: 6 and 16 characters pass, 5 and 17 do not.
 */
export function passwordProblem(pwd: string): string {
  if (!pwd) return '请输入密码'
  if (chars(pwd) < PASSWORD_MIN || chars(pwd) > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  return ''
}

/** The code sent to the phone, used up when right; a refusal's message otherwise. */
export function codeProblem(phone: string, verify: string): string {
  if (!verify) return '请输入验证码'
  const check = takeSmsCode(phone, verify)
  return check === 'ok' ? '' : SMS_MESSAGES[check]
}

export function register(api: Api): void {
  // The picture captcha lives at the API root: api_url + "?s=captcha&t=...".
  api.get('/', (c) => (c.req.query('s') === 'captcha' ? captchaImage(c) : c.notFound()))

  api.post('/login/getyzm', async (c) => {
    const typed = str((await readFields(c)).code)
    const id = getCookie(c, CAPTCHA_COOKIE) ?? ''
    if (!typed) return c.json(fail('请输入图形验证码'))
    if (!checkCaptcha(id, typed)) return c.json(fail('图形验证码错误'))
    return c.json({ code: '1', msg: '验证通过', data: [] })
  })

  // Phone pre-check before a text message for a registered member (sign-in by code, password reset).
  api.post('/api/checkonly', async (c) => {
    const phone = str((await readFields(c)).u).trim()
    if (!PHONE.test(phone)) return c.json(fail('请输入正确手机号'))
    if (!accountOf(phone)) return c.json(fail('该手机号未注册'))
    return c.json(ok([], ''))
  })

  // On account pages the code may only go to the member's own phone.
  api.post('/member/checkonly', async (c) => {
    const member = await requireMember(c)
    const phone = str((await readFields(c)).u).trim()
    if (phone !== member.phone) return c.json(fail('请输入本账号绑定的手机号'))
    return c.json(ok([], ''))
  })

  api.post('/login/getSms2', async (c) => {
    const phone = str((await readFields(c)).phone).trim()
    if (!PHONE.test(phone)) return c.json(fail('请输入正确手机号'))
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits with no
    // leading zero.
    recordSms(phone, String(randomInt(100000, 1000000)))
    return c.json(ok([], '短信发送成功'))
  })

  api.post('/Login/check', async (c) => {
    const f = await readFields(c)
    const phone = str(f.user).trim()
    // Passwords are not trimmed, here or at registration, so spaces at the ends count as part of
    // them.
    const pwd = str(f.pwd)
    if (!phone) return c.json(fail('请输入手机号'))
    if (!pwd) return c.json(fail('请输入密码'))
    const account = accountOf(phone)
    // An unknown phone and a wrong password share one message, so this reply does not tell which
    // was wrong. The left side must come first, as the hash is read from the account.
    if (!account || !(await verifyPassword(pwd, account.passwordHash))) return c.json(fail('账号或密码错误'))
    return c.json(ok({ token: issueToken(account.id) }, '登录成功'))
  })

  api.post('/Login/checkyzcode', async (c) => {
    const f = await readFields(c)
    const phone = str(f.phone).trim()
    if (!phone) return c.json(fail('请输入手机号'))
    const account = accountOf(phone)
    if (!account) return c.json(fail('该手机号未注册'))
    const problem = codeProblem(phone, str(f.verify).trim())
    if (problem) return c.json(fail(problem))
    return c.json(ok({ token: issueToken(account.id) }, '登录成功'))
  })

  api.post('/login/reg', async (c) => {
    const f = await readFields(c)
    const phone = str(f.cellphone).trim()
    const nickname = str(f.nickname).trim()
    const pwd = str(f.pwd)
    const sex = str(f.sex)
    const age = str(f.age).trim()
    // Anything but an array counts as an empty list, which then fails the agreement check below.
    const loves = Array.isArray(f.loves) ? f.loves : []
    // the code is taken last, so a refusal of another field does not use it up
    const problem =
      (!PHONE.test(phone) && '请输入正确手机号') ||
      (accountOf(phone) && '该手机号已注册') ||
      ((chars(nickname) < 1 || chars(nickname) > 7) && '昵称1-7个字符') ||
      passwordProblem(pwd) ||
      (!loves.includes('读书') && '阅读协议后勾选') ||
      (!['', '1', '2'].includes(sex) && '请选择性别') ||
      (age !== '' && !(/^\d{1,3}$/.test(age) && Number(age) >= 1 && Number(age) <= 150) && '请输入正确年龄') ||
      codeProblem(phone, str(f.verify).trim())
    // Passed tests leave false, undefined or an empty string, so only a real message is truthy
    // here. Nothing has been stored up to this point.
    if (problem) return c.json(fail(problem))
    const accounts = db().accounts
    accounts.push({
      id: nextId(accounts), phone, passwordHash: await hashPassword(pwd), nickname, level: 1, growvalue: 0,
      balanceFen: 0, integral: 0, isFacePass: 0, personId: '', realname: '', isAuditor: 0,
      sex, age: age === '' ? null : Number(age),
    })
    return c.json({ code: '1', msg: '注册成功', data: [] })
  })

  api.post('/api/change_login_pwd', async (c) => {
    const f = await readFields(c)
    const phone = str(f.phone).trim()
    const pwd = str(f.newpwd)
    if (!phone) return c.json(fail('请输入手机号'))
    const account = accountOf(phone)
    if (!account) return c.json(fail('该手机号未注册'))
    // The password is tested first, so one of 5 characters is refused while the text code stays
    // usable.
    const problem = passwordProblem(pwd) || codeProblem(phone, str(f.verify).trim())
    if (problem) return c.json(fail(problem))
    account.passwordHash = await hashPassword(pwd)
    return c.json(ok([], '密码修改成功'))
  })

  // Which of the optional registration fields the server wants.
  api.post('/Api/getopensexage', (c) => c.json(ok({ list: { ...db().registrationFields } }, '')))
}

/** A fresh SVG picture; the cookie pairs it with the browser, so a check needs no id of the app's own. */
function captchaImage(c: Context<AppEnv>): Response {
  let id = getCookie(c, CAPTCHA_COOKIE)
  // A well-formed id is kept, so a refreshed picture is recorded under the same cookie; a missing
  // or malformed one is replaced.
  if (!id || !/^[\w-]{16,64}$/.test(id)) {
    id = newCaptchaId()
    setCookie(c, CAPTCHA_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'Lax' })
  }
  const text = newCaptchaText()
  recordCaptcha(id, text)
  // Each request records new text, so a cached picture could show characters that no longer match.
  c.header('cache-control', 'no-store')
  return c.body(captchaSvg(text), 200, { 'content-type': 'image/svg+xml' })
}

export function controls(ctl: Api): void {
  // Ends a session as if it had run out, without moving the clock.
  ctl.post('/session/expire', async (c) => {
    const token = str((await readFields(c)).token)
    // Reports false when no session was held under the token.
    return c.json({ expired: db().sessions.delete(token) })
  })
}
