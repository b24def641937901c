/*
 * Checks what `readKept` accepts from storage and how the storage key is built from member and
 * room.
 */
import { describe, it, expect } from 'vitest'
import { keptKey, memberTag, readKept } from './answerSheetKept'

describe('kept picks as stored', () => {
  const pick = { answer: 'A', text: 'a', confirmed: true }

  // A fault at this level rejects the whole record, while a bad single pick is only left out.
  it.each([
    ['plain text', 'not json {'],
    ['a list', [pick]],
    ['no session', { picks: { 1: pick } }],
    ['picks that are not a map', { sid: 's1', picks: 'x' }],
  ])('%s is no record', (_n, raw) => {
    expect(readKept(raw)).toBeNull()
  })

  // Pick 2 lacks `confirmed` and reads as false; 3 has a null answer, 4 no text, and 5 is no
  // object.
  it('keeps the well-formed picks and leaves out the others', () => {
    const raw = { sid: 7, picks: { 1: pick, 2: { answer: 3, text: 'c' }, 3: { answer: null, text: 'x' }, 4: { answer: 'B' }, 5: 'B' } }
    expect(readKept(raw)).toEqual({ sid: '7', picks: { 1: pick, 2: { answer: 3, text: 'c', confirmed: false } } })
  })

  // An empty id counts as none, so the tag then depends on the token.
  it('keys by the member id, or without one by a hash of the token, never the token itself', () => {
    const token = 'Zk3_secret-token'
    expect(keptKey(memberTag(12, token), '5')).toBe('keptPicks:m12:5')
    const byToken = keptKey(memberTag(undefined, token), '5')
    expect(byToken).toMatch(/^keptPicks:t[0-9a-z]+:5$/)
    expect(byToken).not.toContain(token)
    expect(memberTag('', 'another token')).not.toBe(memberTag('', token))
  })
})
