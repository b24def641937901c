/*
 * Pins how loosely typed server values are read as flags, codes, numbers, text and rows, and how
 * yuan amounts become whole fen on top of the same number reader. The tables set near neighbours
 * apart: is against looseIs on blank text, and toNumber against numberOrNull on unreadable input.
 */
import { describe, it, expect } from 'vitest'
import { codeIs, is, isSet, looseIs, numberOrNull, records, recordsOrNull, toNumber, toText } from './reply'
import { fenOrNull, toFen, yuanText } from './money'

describe('loose readers', () => {
  // Text that Number reads as 0 is unset, yet an empty list is set, since objects skip the numeric
  // test.
  it.each([
    [undefined, false], [null, false], ['', false], [false, false], [0, false], ['0', false],
    ['0.0', false], ['00', false], [' 0', false],
    [1, true], ['1', true], ['a', true], [true, true], [{}, true], [[], true], ['0.5', true],
  ])('isSet(%j) is %s', (v, expected) => {
    expect(isSet(v)).toBe(expected)
  })

  // Number('') is 0 and Number([1]) is 1, so both are refused before the conversion.
  it.each([
    [1, 1, true], ['1', 1, true], [' 1', 1, true], ['1.0', 1, true], [2, 1, false],
    ['', 0, false], [null, 0, false], [undefined, 0, false], [{}, 1, false], [[1], 1, false],
  ])('is(%j, %d) is %s', (v, n, expected) => {
    expect(is(v, n)).toBe(expected)
  })

  // the server's ==: what tells a fixed prize missed, and the stored sign-in flag
  it.each([
    ['', 0, true], [' ', 0, true], ['0', 0, true], [false, 0, true], ['1.0', 1, true], [true, 1, true], [1, 1, true],
    [null, 0, false], [undefined, 0, false], [{}, 0, false], [[0], 0, false], ['a', 0, false], ['2', 1, false],
  ])('looseIs(%j, %d) is %s', (v, n, expected) => {
    expect(looseIs(v, n)).toBe(expected)
  })

  // An empty code equals 0 through ==, but null does not; a JSON text is not parsed.
  it.each([
    [{ code: 1 }, 1, true], [{ code: '1' }, 1, true], [{ code: '' }, 0, true], [{ code: '0' }, 0, true],
    [{ code: null }, 0, false], [{}, 1, false], ['{"code":1}', 1, false], [null, 1, false], [{ code: [1] }, 1, false],
  ])('codeIs(%j, %d) is %s', (reply, code, expected) => {
    expect(codeIs(reply, code)).toBe(expected)
  })

  it.each([
    ['12', 12], [' 3.5 ', 3.5], ['', 0], ['abc', 0], [null, 0], [NaN, 0], [Infinity, 0], [{}, 0],
  ])('toNumber(%j) is %d', (v, n) => {
    expect(toNumber(v)).toBe(n)
  })

  // NaN is the fallback passed to toNumber here, which keeps a real 0 distinct from unreadable
  // input.
  it.each([
    [0, 0], ['0', 0], [' 42 ', 42], ['-3', -3], [7.5, 7.5], ['', null], ['  ', null], ['abc', null], [null, null],
    [undefined, null], [NaN, null], [Infinity, null], ['Infinity', null], [{}, null], [[5], null], [true, null],
  ])('numberOrNull(%j) is %j', (v, n) => {
    expect(numberOrNull(v)).toBe(n)
  })

  it('text and rows', () => {
    expect([toText(null), toText(0), toText({ a: 1 }), toText('x')]).toEqual(['', '0', '', 'x'])
    expect(records([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // Null means no list was sent, while an empty list stays a list.
    expect(recordsOrNull({ a: 1 })).toBeNull()
    expect(recordsOrNull([])).toEqual([])
  })
})

describe('money in fen', () => {
  // 0.29 * 100 falls just under 29 in floating point, so rounding is what yields 29.
  it.each([
    ['12.50', 1250, 1250], [0.1, 10, 10], ['0.29', 29, 29], [33.3, 3330, 3330], ['', 0, null], ['abc', 0, null],
    [null, 0, null], [undefined, 0, null],
  ])('%j', (v, fen, orNull) => {
    expect(toFen(v)).toBe(fen)
    expect(fenOrNull(v)).toBe(orNull)
  })

  it('sums of yuan are exact in fen and shown with two decimals', () => {
    expect(toFen('0.1') + toFen('0.2')).toBe(toFen('0.3'))
    // The sign is taken off first: -230 splits as 2 and 30, where flooring -2.3 would give -3.
    expect([yuanText(1250), yuanText(5), yuanText(0), yuanText(-230)]).toEqual(['12.50', '0.05', '0.00', '-2.30'])
  })
})
