// One-shot timers of a page: each key holds one pending timer (a new one replaces it), and all of
// them end when the page goes away.
import { onBeforeUnmount } from 'vue'

export function useLater() {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  function later(key: string, ms: number, fn: () => void): void {
    cancel(key)
    timers.set(key, setTimeout(() => {
      timers.delete(key)
      fn()
    }, ms))
  }
  function cancel(key: string): void {
    clearTimeout(timers.get(key))
    timers.delete(key)
  }
  onBeforeUnmount(() => {
    for (const t of timers.values()) clearTimeout(t)
    timers.clear()
  })
  return { later, cancel }
}
