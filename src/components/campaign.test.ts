/*
 * Checks the identity mask at its length limits and for input that is not a plain code.
 */
import { describe, expect, it } from 'vitest'
import { maskCode } from './campaign'

describe('maskCode', () => {
  it.each([
    ['an 18-character code', '110101199001011234', '110***********1234'],
    ['one with a letter at the end', '33010819950505009X', '330***********009X'],
    ['a 15-character code', '110101900101123', '110********1123'],
    ['a code masked already', '110***********1234', '110***********1234'],
    ['a short code', '12345', '1***5'],
    ['four characters', '1234', '1**4'],
    ['three characters', 'abc', '***'],
    ['one character', 'x', '*'],
    ['blanks around a code', ' 12345 ', '1***5'],
    ['an empty code', '', ''],
    ['no code at all', undefined, ''],
    ['a number', 12345, '1***5'],
    ['a record', { id: 1 }, ''],
  ])('%s', (_n, code, masked) => {
    // Fifteen characters keep three and four around eight stars, while five keep one at each end;
    // undefined and records give an empty string.
    expect(maskCode(code)).toBe(masked)
  })
})
