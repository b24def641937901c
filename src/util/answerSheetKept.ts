// The answer sheet's picks as the device keeps them: one record per member and room, holding the
// session they belong to and each question's pick with whether the server has confirmed it.
import { KEPT_PICKS_KEY } from './keys'
import { toText } from './reply'

export interface KeptPick {
  /** the item's answer as the widget holds it (fldAnswer) */
  answer: string | number
  /** the answer text a save sends */
  text: string
  /** a save of this text was answered with code 1 */
  confirmed: boolean
}

export interface KeptRecord {
  sid: string
  /** question id → its pick */
  picks: Record<string, KeptPick>
}

export function keptKey(member: string, room: string): string {
  return `${KEPT_PICKS_KEY}:${member}:${room}`
}

/** 32-bit FNV-1a, in base 36. */
function hash(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h.toString(36)
}

/** The member part of a key: the member's id, else a hash of the token (a key never holds the token itself). */
export function memberTag(id: unknown, token: string): string {
  const m = toText(id)
  return m !== '' ? 'm' + m : 't' + hash(token)
}

function asPick(v: unknown): KeptPick | null {
  if (!v || typeof v !== 'object') return null
  const p = v as Record<string, unknown>
  const answer = p.answer
  if ((typeof answer !== 'string' && typeof answer !== 'number') || typeof p.text !== 'string') return null
  return { answer, text: p.text, confirmed: p.confirmed === true }
}

/** A stored record read defensively: anything that is not one (plain text, another shape) is none; bad picks are left out. */
export function readKept(raw: unknown): KeptRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const sid = toText(r.sid)
  if (sid === '' || !r.picks || typeof r.picks !== 'object' || Array.isArray(r.picks)) return null
  const picks: Record<string, KeptPick> = {}
  for (const [id, v] of Object.entries(r.picks as Record<string, unknown>)) {
    const p = asPick(v)
    if (p) picks[id] = p
  }
  return { sid, picks }
}
