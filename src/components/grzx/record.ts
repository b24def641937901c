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

/** Only a number other than 0 (or its text) marks an auditor: the text "0" does not. */
export function isAuditor(v: unknown): boolean {
  return toNumber(v) !== 0
}

/** JavaScript truthiness of a loose field, the way prize announcements are told from plain messages. */
export function truthy(v: unknown): boolean {
  return !!v && typeof v !== 'object'
}
