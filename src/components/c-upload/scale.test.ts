/*
 * Checks the target size for pictures on either side of the two limits, with no real image
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './scale'

// the fields hand the chooser a 500-kilobyte threshold and a 750-pixel limit
const LIMITS = { size: 500, maxWidth: 750 }

describe('scaledSize', () => {
  // The tall case runs 600 × 750 / 1000 = 450 wide. The same picture at 300 KB is below both the
  // file size and the width limit, so its height of 1000 is left alone.
  it.each([
    ['a big file narrower than the limit keeps its size', { width: 700, height: 500, sizeKB: 600 }, { width: 700, height: 500 }],
    ['a wide picture is brought to the limit wide', { width: 1500, height: 1000, sizeKB: 100 }, { width: 750, height: 500 }],
    ['a big, tall picture is brought to the limit high', { width: 600, height: 1000, sizeKB: 600 }, { width: 450, height: 750 }],
    ['a small, tall picture keeps its size', { width: 600, height: 1000, sizeKB: 300 }, { width: 600, height: 1000 }],
    ['a square at the limit stays at it', { width: 750, height: 750, sizeKB: 10 }, { width: 750, height: 750 }],
    ['a small picture keeps its size', { width: 300, height: 200, sizeKB: 20 }, { width: 300, height: 200 }],
  ])('%s', (_, picture, size) => {
    expect(scaledSize(picture, LIMITS)).toEqual(size)
  })
})
