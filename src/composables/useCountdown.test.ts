/*
 * Runs the countdown composables on fake timers, so seconds pass at once and the clock they read
 * moves along. Each one is made in the setup of a mounted component, because unmounting is what
 * ends its timers. The cases advance time in steps and read the mutated rows or the ref.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useListTicker, useRowCountdowns, useCountdownValue } from './useCountdown'

// Date.now() / 1000 is then exactly 1_000_000, so an endtime of 1_000_100 lies 100 seconds ahead.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 * 1000 }))
afterEach(() => vi.useRealTimers())

/** Runs the composable inside a component, so unmounting ends its timers. */
function host<T>(make: () => T): { api: T; unmount: () => void } {
  let api!: T
  // Setup runs synchronously inside mount, so api is set before host returns; the comma expression
  // then gives the render function.
  const w = mount(defineComponent({ setup: () => ((api = make()), () => h('i')) }))
  return { api, unmount: () => w.unmount() }
}

describe('list ticker', () => {
  it('counts rows down, then follows endtime, and stops only when told', () => {
    const rows = reactive([
      { count_down: 2, count_status: 0, endtime: 1_000_100 },
      { count_down: 0, count_status: 1, endtime: 1_000_000 },
      { count_down: '1', count_status: 0, endtime: '1_000_000' },
    ])
    const { api, unmount } = host(() => useListTicker(() => rows))
    api.start()
    api.start() // a restart replaces the timer
    vi.advanceTimersByTime(1000)
    // Had the first timer survived the second start, row 0 would have lost 2 here.
    expect(rows.map((r) => [r.count_down, r.count_status])).toEqual([[1, 0], [0, 2], [0, 0]])
    vi.advanceTimersByTime(2000)
    // The second tick brings count_down to 0; the third, at 1_000_003, takes 1_000_100 - 1_000_003
    // = 97 from endtime.
    expect(rows[0]).toMatchObject({ count_status: 1, count_down: 97 })
    expect(rows[2].count_status).toBe(2) // an unreadable endtime counts as past
    api.stop()
    vi.advanceTimersByTime(5000)
    expect(rows[0].count_down).toBe(97)
    unmount()
  })
})

describe('per-row and single-value countdowns', () => {
  it('keys row timers by id, so a reload of the same row does not count twice, and stops at 0', () => {
    const { api, unmount } = host(() => useRowCountdowns<{ id: number; downtime: number }>())
    const first = reactive({ id: 1, downtime: 5 })
    const again = reactive({ id: 1, downtime: 5 })
    const short = reactive({ id: 2, downtime: 1 })
    api.track([first, short])
    api.track([again])
    vi.advanceTimersByTime(3000)
    // The second track replaces the timer under key "1", so the first object stays at 5.
    expect([first.downtime, again.downtime, short.downtime]).toEqual([5, 2, 0])
    unmount()
    vi.advanceTimersByTime(3000)
    expect(again.downtime).toBe(2)
  })

  it('starts nothing once its component has gone, as when a list arrives after its page closed', () => {
    const rows = host(() => useRowCountdowns<{ id: number; downtime: number }>())
    const value = host(() => useCountdownValue())
    rows.unmount()
    value.unmount()
    const late = reactive({ id: 1, downtime: 5 })
    rows.api.track([late])
    value.api.start(5)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    // start writes the value before it asks for a timer, hence 5 and not 0.
    expect([late.downtime, value.api.seconds.value]).toEqual([5, 5])
  })

  it('single value counts to 0 and a restart replaces it', () => {
    const { api, unmount } = host(() => useCountdownValue())
    api.start(3)
    vi.advanceTimersByTime(1000)
    api.start('10')
    vi.advanceTimersByTime(2000)
    // 3 falls to 2, the restart sets 10, and two more ticks leave 8.
    expect(api.seconds.value).toBe(8)
    vi.advanceTimersByTime(20_000)
    expect(api.seconds.value).toBe(0)
    unmount()
  })
})
