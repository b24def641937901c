import { log } from './log'
import { now } from './clock'

// Text messages are not sent: the code goes to the server log and stays readable through a control.
export interface SmsRecord {
  phone: string
  code: string
  /** Unix seconds on the stand-in's clock */
  sentAt: number
  /** taken by the action it protected */
  used: boolean
  /** wrong codes typed for it */
  tries: number
}

/** A code is good for ten minutes, one use and five wrong tries. */
export const SMS_TTL = 600
export const SMS_TRIES = 5

const sent = new Map<string, SmsRecord>()

export function recordSms(phone: string, code: string): SmsRecord {
  const rec = { phone, code, sentAt: now(), used: false, tries: 0 }
  sent.set(phone, rec)
  log(`[sms] ${phone} code ${code}`)
  return rec
}

export function lastSms(phone: string): SmsRecord | undefined {
  return sent.get(phone)
}

export function clearSms(): void {
  sent.clear()
}

export type SmsCheck = 'ok' | 'wrong' | 'expired'

/** Takes the last code sent to the phone; only a code that is right, fresh and unused passes, once. */
export function takeSmsCode(phone: string, code: string): SmsCheck {
  const rec = sent.get(phone)
  if (!rec || rec.used || rec.tries >= SMS_TRIES) return 'expired'
  if (now() - rec.sentAt > SMS_TTL) return 'expired'
  if (code.trim() !== rec.code) {
    rec.tries++
    return 'wrong'
  }
  rec.used = true
  return 'ok'
}

export const SMS_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
}
