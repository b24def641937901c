// The stand-in's clock in Unix seconds. Tests move it by an offset so rooms open and close on demand.
let offset = 0

export function realNow(): number {
  return Math.floor(Date.now() / 1000)
}

export function now(): number {
  return realNow() + offset
}

export function clockOffset(): number {
  return offset
}

export function setClockOffset(seconds: number): void {
  offset = Math.trunc(seconds)
}

export function setNow(unixSeconds: number): void {
  offset = Math.trunc(unixSeconds) - realNow()
}

export function resetClock(): void {
  offset = 0
}

/** Local date and time as the server writes it: 2024-01-03 09:05:00. */
export function formatTime(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const MINUTE = 60
export const HOUR = 3600
export const DAY = 86400
