// One-second countdowns. Every timer belongs to the component (page or card) that made it:
// a restart replaces it, and all of them end when the component goes away.
import { ref, watch, onBeforeUnmount } from 'vue'
import { toNumber } from '@/util/reply'
import { TIMING } from '@/util/timing'

type Key = string | number

/** Keyed intervals of one component; none starts once it has gone (a reply that lands after its page closed). */
export function useTimers() {
  const timers = new Map<Key, ReturnType<typeof setInterval>>()
  let gone = false
  function every(key: Key, fn: () => void, ms: number = TIMING.tick): void {
    clear(key)
    if (gone) return
    timers.set(key, setInterval(fn, ms))
  }
  function clear(key: Key): void {
    const t = timers.get(key)
    if (t !== undefined) clearInterval(t)
    timers.delete(key)
  }
  function clearAll(): void {
    for (const t of timers.values()) clearInterval(t)
    timers.clear()
  }
  onBeforeUnmount(() => {
    gone = true
    clearAll()
  })
  return { every, clear, clearAll, has: (key: Key) => timers.has(key) }
}

export interface CountedItem {
  /** seconds left */
  count_down?: unknown
  /** 0 not begun, 1 running, 2 ended */
  count_status?: unknown
  /** Unix seconds (list ticker rows) */
  endtime?: unknown
}

/**
 * Per item: `count_down` loses 1 a second; at 0 the item turns to status 2 and the timer stops.
 * Given a getter, a new item (a card handed another row) starts its own timer.
 */
export function useItemCountdown(source: CountedItem | (() => CountedItem)) {
  const { every, clear } = useTimers()
  const get = typeof source === 'function' ? source : () => source
  function start(item: CountedItem): void {
    every('item', () => {
      const left = toNumber(item.count_down)
      if (left > 0) item.count_down = Math.max(0, left - 1)
      else {
        item.count_status = 2
        clear('item')
      }
    })
  }
  start(get())
  if (typeof source === 'function') watch(get, (item) => start(item))
  return { stop: () => clear('item') }
}

/** List ticker: every row of the list each second, from its count_down or else its endtime. Never stops by itself. */
export function useListTicker(rows: () => CountedItem[]) {
  const { every, clear } = useTimers()
  function tick(): void {
    const now = Date.now() / 1000
    for (const row of rows()) {
      const left = toNumber(row.count_down)
      const end = toNumber(row.endtime)
      if (left > 0) row.count_down = Math.max(0, left - 1)
      else if (end <= now) row.count_status = 2
      else {
        row.count_status = 1
        row.count_down = end - now
      }
    }
  }
  return { start: () => every('list', tick), stop: () => clear('list') }
}

/** Per row: each row whose `downtime` is above 0 counts down by its id until 0. */
export function useRowCountdowns<R extends { id?: unknown; downtime?: unknown }>() {
  const { every, clear, clearAll } = useTimers()
  /** Pass the rows as the list holds them (reactive), right after they arrive. */
  function track(rows: R[]): void {
    for (const row of rows) {
      if (toNumber(row.downtime) <= 0) continue
      const key = String(row.id)
      every(key, () => {
        row.downtime = toNumber(row.downtime) - 1
        if (toNumber(row.downtime) <= 0) clear(key)
      })
    }
  }
  return { track, stop: clearAll }
}

/** A page's single `downtime`: minus 1 a second until 0. */
export function useCountdownValue() {
  const seconds = ref(0)
  const { every, clear } = useTimers()
  function start(value: unknown): void {
    seconds.value = toNumber(value)
    if (seconds.value <= 0) return clear('value')
    every('value', () => {
      seconds.value -= 1
      if (seconds.value <= 0) clear('value')
    })
  }
  return { seconds, start, stop: () => clear('value') }
}
