// How the user center reads the member's record.
import { toNumber } from '@/util/reply'
import type { UserInfo } from '@/api/member'

/** Compared as the server's loose texts are: "" and 0 both mean empty; null or a missing field means neither. */
function emptyText(v: unknown): boolean {
  return v === '' || v === 0 || v === false
}

/**
 * The identity is incomplete when `is_face_pass` reads as 0 ("0", 0, ""), or the number or the name is
 * empty. A record that has not arrived (every field missing) is not incomplete.
 */
export function identityIncomplete(info: Partial<Record<keyof UserInfo, unknown>>): boolean {
  const face = info.is_face_pass
  const faceUnset = face !== undefined && face !== null && typeof face !== 'object' && Number(face) === 0
  return faceUnset || emptyText(info.person_id) || emptyText(info.realname)
}

/**
 * An auditor's flag is true, a number other than 0, or a text other than a blank one or one that reads
 * as 0 (the server sends "0" for no auditor).
 */
export function isAuditor(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v !== 'string' || v.trim() === '') return false
  return toNumber(v, 1) !== 0
}

/** JavaScript truthiness of a loose field, the way prize announcements are told from plain messages. */
export function truthy(v: unknown): boolean {
  return !!v && typeof v !== 'object'
}
