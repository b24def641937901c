// The app-wide event channel that pages use to hand results to the page below.
import { tally } from './diagnostics'

type Handler = (...args: any[]) => void

/**
 * A name whose last listener goes is deleted, so names without listeners don't pile up.
 */
const handlers = new Map<string, Set<Handler>>()
tally.liveEvents = () => [...handlers].map(([name, set]) => [name, set.size])

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  // The set keeps a function once per name, so a repeated $on must not count again.
  if (!set.has(fn)) tally.eventsAdded++
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrapped: Handler = (...args) => {
    // Removed before the call, so fn can emit the same event without being run twice.
    $off(name, wrapped)
    fn(...args)
  }
  ;(wrapped as any).original = fn
  $on(name, wrapped)
}

/** Without a handler every listener of the event goes. */
export function $off(name: string, fn?: Handler): void {
  const set = handlers.get(name)
  if (!set) return
  if (!fn) {
    tally.eventsRemoved += set.size
    handlers.delete(name)
    return
  }
  for (const h of set) {
    if (h === fn || (h as any).original === fn) {
      set.delete(h)
      tally.eventsRemoved++
    }
  }
  if (!set.size) handlers.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  const set = handlers.get(name)
  if (!set) return
  // Looping over a copy means listeners added or removed by a handler don't change who is called
  // this time.
  for (const h of [...set]) {
    try {
      h(...args)
    } catch (e) {
      console.error('event handler failed', name, e)
    }
  }
}
