import { randomBytes, randomInt } from 'node:crypto'
import { now } from './clock'

// Expected captcha texts, keyed by the id of the cookie that paired the picture with the browser.
interface Issued {
  text: string
  /** Unix seconds on the stand-in's clock */
  issuedAt: number
  /** wrong answers so far */
  tries: number
}

/** A picture is good for five minutes and five wrong answers; a right answer uses it up. */
export const CAPTCHA_TTL = 300
export const CAPTCHA_TRIES = 5
export const CAPTCHA_COOKIE = 'tf_captcha'

const issued = new Map<string, Issued>()
let lastId: string | null = null

export function recordCaptcha(id: string, text: string): void {
  issued.set(id, { text, issuedAt: now(), tries: 0 })
  lastId = id
}

export function captchaText(id: string): string | undefined {
  return issued.get(id)?.text
}

/** The captcha issued most recently, for tests that cannot read the picture. */
export function lastCaptcha(): { id: string; text: string } | null {
  if (lastId === null) return null
  const text = issued.get(lastId)?.text
  return text === undefined ? null : { id: lastId, text }
}

export function forgetCaptcha(id: string): void {
  issued.delete(id)
  if (lastId === id) lastId = null
}

export function clearCaptchas(): void {
  issued.clear()
  lastId = null
}

/** Case does not matter; a pass uses the picture up, too many wrong answers or age drop it. */
export function checkCaptcha(id: string, typed: string): boolean {
  const rec = issued.get(id)
  if (!rec) return false
  if (now() - rec.issuedAt > CAPTCHA_TTL) {
    forgetCaptcha(id)
    return false
  }
  if (typed.trim().toLowerCase() === rec.text.toLowerCase()) {
    forgetCaptcha(id)
    return true
  }
  if (++rec.tries >= CAPTCHA_TRIES) forgetCaptcha(id)
  return false
}

// No 0/O/Q, 1/I/L: the member must be able to read it.
const ALPHABET = 'ABCDEFGHJKMNPRSTUVWXYZ23456789'

export function newCaptchaId(): string {
  return randomBytes(18).toString('base64url')
}

export function newCaptchaText(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

/** 100 by 30: the characters turned a little, over a few noise lines. */
export function captchaSvg(text: string): string {
  const colors = ['#2f6fb0', '#b0472f', '#3b8a3e', '#7a3fa0', '#a0782f']
  const lines = Array.from({ length: 4 }, () => {
    const c = colors[randomInt(colors.length)]
    return `<line x1="${randomInt(100)}" y1="${randomInt(30)}" x2="${randomInt(100)}" y2="${randomInt(30)}" stroke="${c}" stroke-width="1" opacity="0.6"/>`
  })
  const chars = [...text].map((ch, i) => {
    const x = 14 + i * 22
    const y = 22 + randomInt(5) - 2
    const r = randomInt(41) - 20
    const c = colors[randomInt(colors.length)]
    return `<text x="${x}" y="${y}" fill="${c}" font-size="20" font-family="monospace" font-weight="bold" transform="rotate(${r} ${x} ${y})">${ch}</text>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="30" viewBox="0 0 100 30"><rect width="100" height="30" fill="#f2f3f5"/>${lines.join('')}${chars.join('')}</svg>`
}
