// Expected captcha texts, keyed by the id of the cookie that paired the picture with the browser.
const issued = new Map<string, string>()
let lastId: string | null = null

export function recordCaptcha(id: string, text: string): void {
  issued.set(id, text)
  lastId = id
}

export function captchaText(id: string): string | undefined {
  return issued.get(id)
}

/** The captcha issued most recently, for tests that cannot read the picture. */
export function lastCaptcha(): { id: string; text: string } | null {
  if (lastId === null) return null
  const text = issued.get(lastId)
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
