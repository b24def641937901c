// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, paging } from './fields'

describe('paging', () => {
  // the lists' loose reading of page and limit: text or numbers, anything else falls back
  it.each([
    ['nothing asked', {}, { page: 1, limit: 7 }],
    ['numbers', { page: 3, limit: 4 }, { page: 3, limit: 4 }],
    ['text with spaces', { page: ' 2 ', limit: '5' }, { page: 2, limit: 5 }],
    ['fractions cut', { page: '2.9', limit: 3.7 }, { page: 2, limit: 3 }],
    ['empty or loose text', { page: '', limit: 'abc' }, { page: 1, limit: 7 }],
    ['not a number at all', { page: [2], limit: { n: 3 } }, { page: 1, limit: 7 }],
    ['zero and below', { page: -4, limit: '0' }, { page: 1, limit: 1 }],
    ['a negative limit', { limit: -20 }, { page: 1, limit: 1 }],
    ['a huge limit', { limit: '100000' }, { page: 1, limit: 50 }],
    ['infinity', { page: 'Infinity', limit: Infinity }, { page: 1, limit: 7 }],
  ])('%s', (_, fields, expected) => {
    // No row asks for a limit of 7, so a 7 in the result can only be the fallback; infinity gets
    // it too, because int rejects non-finite numbers before the cap of 50 applies.
    expect(paging(fields, 7)).toEqual(expected)
  })
})

describe('pageOf', () => {
  // Each value is its position counted from 1, and 23 rows leave a third page of only three.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  it('slices the asked page, ten rows unless told otherwise', () => {
    expect(pageOf(rows, {})).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(pageOf(rows, { page: '3' })).toEqual([21, 22, 23])
    // The asked limit wins over the size of 20: slice(5, 10).
    expect(pageOf(rows, { page: 2, limit: '5' }, 20)).toEqual([6, 7, 8, 9, 10])
    expect(pageOf(rows, { limit: 'x' }, 20)).toEqual(rows.slice(0, 20))
  })

  it('answers an empty page past the end and no more than 50 rows', () => {
    expect(pageOf(rows, { page: 4 })).toEqual([])
    expect(pageOf(rows, { page: 1e9, limit: 50 })).toEqual([])
    // With 80 rows, the cap and not the list's end sets the length.
    expect(pageOf(Array.from({ length: 80 }, (_, i) => i), { limit: 999 })).toHaveLength(50)
  })

  it('reads a Paging as the fields of that page', () => {
    // pageOf runs paging again on { page: 2, limit: 6 }, which leaves values already in range
    // unchanged, giving slice(6, 12).
    expect(pageOf(rows, paging({ page: '2', limit: '6' }, 10))).toEqual([7, 8, 9, 10, 11, 12])
  })
})
