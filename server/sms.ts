import { log } from './log'
import { now } from './clock'

// Text messages are not sent: the code goes to the server log and stays readable through a control.
export interface SmsRecord {
  phone: string
  code: string
  /** Unix seconds on the stand-in's clock */
  sentAt: number
}

const sent = new Map<string, SmsRecord>()

export function recordSms(phone: string, code: string): SmsRecord {
  const rec = { phone, code, sentAt: now() }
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
