// Money is compared and summed in fen (hundredths of a yuan), never in floating point.
import { toNumber } from './reply'

/** Yuan (number or numeric text) as whole fen; anything that is not a number counts as empty (0). */
export function toFen(yuan: unknown): number {
  return Math.round(toNumber(yuan) * 100)
}

/** Yuan as whole fen, or null when the value is not a number at all. */
export function fenOrNull(yuan: unknown): number | null {
  if (typeof yuan === 'number' ? !Number.isFinite(yuan) : typeof yuan !== 'string' || yuan.trim() === '') return null
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Fen as yuan text with two decimals ("12.50"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}
