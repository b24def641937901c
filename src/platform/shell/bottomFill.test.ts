import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { bottomFill, FILL_GAP_MS } from './bottomFill'

// A page whose reach-bottom asks a stand-in list for its next page; `reply` says what the list gets back.
function page(opts: { rows: number; pageSize?: number; fits?: number; reply?: 'rows' | 'fail' }) {
  const s = { rows: 0, total: opts.rows, asked: 0, live: true, fits: opts.fits ?? 100, reply: opts.reply ?? 'rows' }
  const size = opts.pageSize ?? 10
  const fill = bottomFill({
    live: () => s.live,
    short: () => s.rows < s.fits,
    size: () => s.rows,
    fire: () => {
      s.asked++
      // the next page comes back a moment later
      setTimeout(() => grow(s.reply === 'fail' ? 0 : Math.min(size, s.total - s.rows)), 10)
    },
  })
  function grow(n: number) {
    s.rows += n
    fill.changed()
  }
  return { s, fill, grow }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the bottom fill', () => {
  it.each([
    // first page, more pages until the list ends: one request per page that came back with rows, then the empty one
    ['pages until the list ends', { rows: 25 }, 25, 3],
    ['an ended list asks no more', { rows: 7 }, 7, 1],
    ['an empty list asks nothing', { rows: 0 }, 0, 0],
    ['stops once the body is filled', { rows: 100, fits: 15 }, 20, 1],
    ['a failing next page is not asked again', { rows: 25, reply: 'fail' as const }, 10, 1],
  ])('%s', async (_n, opts, rows, asked) => {
    const p = page(opts)
    p.grow(Math.min(10, opts.rows))
    await vi.advanceTimersByTimeAsync(10 * FILL_GAP_MS)
    expect(p.s.rows).toBe(rows)
    expect(p.s.asked).toBe(asked)
  })

  it('never runs sooner than the gap after the last run, and not on a hidden page', async () => {
    const p = page({ rows: 30 })
    p.s.live = false
    p.grow(10)
    await vi.advanceTimersByTimeAsync(FILL_GAP_MS)
    expect(p.s.asked).toBe(0)
    p.s.live = true
    p.fill.fired() // a scroll reached the bottom and asked
    p.grow(10)
    await vi.advanceTimersByTimeAsync(FILL_GAP_MS - 20)
    expect(p.s.asked).toBe(0)
    await vi.advanceTimersByTimeAsync(FILL_GAP_MS * 4)
    expect(p.s.rows).toBe(30)
  })

  it('a list emptied for a reload fills again', async () => {
    const p = page({ rows: 12 })
    p.grow(10)
    await vi.advanceTimersByTimeAsync(4 * FILL_GAP_MS)
    expect(p.s.rows).toBe(12)
    const asked = p.s.asked
    p.s.rows = 0
    p.fill.changed()
    p.grow(10)
    await vi.advanceTimersByTimeAsync(4 * FILL_GAP_MS)
    expect(p.s.rows).toBe(12)
    expect(p.s.asked - asked).toBe(2)
  })
})
