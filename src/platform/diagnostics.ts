// Counts of what the app has started and not yet stopped (timers, intervals, audio players, app-wide
// event handlers, window and document listeners, requests in flight), so leak checks in tests can
// read them from window.__tf.counts(). The platform's own modules report into `tally`; timers and
// listeners are counted by wrapping the window's functions once at start-up.

export interface Counts {
  /** pending: started, neither fired nor cleared */
  timeouts: number
  intervals: number
  audio: number
  events: number
  listeners: number
  requests: number
  totals: Record<string, number>
  /** what is live, by kind: interval delays, listener types, event names */
  detail: { intervals: number[]; listeners: string[]; events: string[] }
}

/** Reported into by the platform's modules. */
export const tally = {
  audioCreated: 0,
  audioDestroyed: 0,
  eventsAdded: 0,
  eventsRemoved: 0,
  requestsStarted: 0,
  requestsDone: 0,
  /** the names of the app-wide events with their handler counts */
  liveEvents: (): Array<[string, number]> => [],
}

interface Timers {
  live: Map<unknown, { kind: 'timeout' | 'interval'; ms: number }>
  totals: Record<'timeoutsStarted' | 'timeoutsFired' | 'timeoutsCleared' | 'intervalsStarted' | 'intervalsCleared', number>
}

interface Listeners {
  live: Map<string, number>
  added: number
  removed: number
}

type Win = Window & typeof globalThis
let installed: { win: Win; timers: Timers; listeners: Listeners; undo: () => void } | null = null

type TimerFn = (handler: unknown, ms?: number, ...args: unknown[]) => unknown

function wrapTimers(win: Win): { timers: Timers; undo: () => void } {
  const orig = { st: win.setTimeout, si: win.setInterval, ct: win.clearTimeout, ci: win.clearInterval }
  const st = orig.st as unknown as TimerFn
  const si = orig.si as unknown as TimerFn
  const timers: Timers = {
    live: new Map(),
    totals: { timeoutsStarted: 0, timeoutsFired: 0, timeoutsCleared: 0, intervalsStarted: 0, intervalsCleared: 0 },
  }
  const clear = (id: unknown) => {
    const t = timers.live.get(id)
    if (!t) return
    timers.live.delete(id)
    timers.totals[t.kind === 'timeout' ? 'timeoutsCleared' : 'intervalsCleared']++
  }
  const setTimeout: TimerFn = (handler, ms, ...args) => {
    if (typeof handler !== 'function') return st.call(win, handler, ms, ...args)
    const id = st.call(
      win,
      (...a: unknown[]) => {
        if (timers.live.delete(id)) timers.totals.timeoutsFired++
        ;(handler as (...a: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    timers.live.set(id, { kind: 'timeout', ms: Number(ms) || 0 })
    timers.totals.timeoutsStarted++
    return id
  }
  const setInterval: TimerFn = (handler, ms, ...args) => {
    const id = si.call(win, handler, ms, ...args)
    timers.live.set(id, { kind: 'interval', ms: Number(ms) || 0 })
    timers.totals.intervalsStarted++
    return id
  }
  // either clears either kind, as in the browser
  const clearTimeout = (id?: unknown) => {
    clear(id)
    orig.ct.call(win, id as number)
  }
  const clearInterval = (id?: unknown) => {
    clear(id)
    orig.ci.call(win, id as number)
  }
  Object.assign(win, { setTimeout, setInterval, clearTimeout, clearInterval })
  return {
    timers,
    undo: () => Object.assign(win, { setTimeout: orig.st, setInterval: orig.si, clearTimeout: orig.ct, clearInterval: orig.ci }),
  }
}

function wrapListeners(targets: Array<[string, EventTarget]>, listeners: Listeners): () => void {
  const undo: Array<() => void> = []
  for (const [name, target] of targets) {
    const add = target.addEventListener
    const remove = target.removeEventListener
    const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener')
    // the browser keeps one registration per type, listener and capture flag
    const held = new WeakMap<object, Set<string>>()
    const keyOf = (type: string, opts: unknown) =>
      `${name}:${type}${(typeof opts === 'boolean' ? opts : !!(opts as AddEventListenerOptions | undefined)?.capture) ? ':capture' : ''}`
    const forget = (fn: object, key: string) => {
      const keys = held.get(fn)
      if (!keys?.delete(key)) return
      listeners.removed++
      const n = (listeners.live.get(key) ?? 1) - 1
      if (n > 0) listeners.live.set(key, n)
      else listeners.live.delete(key)
    }
    target.addEventListener = function (type: string, fn: EventListenerOrEventListenerObject | null, opts?: boolean | AddEventListenerOptions) {
      add.call(this, type, fn, opts)
      // a once listener takes itself off, which cannot be seen from here
      if (!fn || (typeof opts === 'object' && opts?.once)) return
      const key = keyOf(type, opts)
      const keys = held.get(fn) ?? new Set<string>()
      held.set(fn, keys)
      if (keys.has(key)) return
      keys.add(key)
      listeners.added++
      listeners.live.set(key, (listeners.live.get(key) ?? 0) + 1)
      const signal = typeof opts === 'object' ? opts?.signal : undefined
      signal?.addEventListener('abort', () => forget(fn, key), { once: true })
    }
    target.removeEventListener = function (type: string, fn: EventListenerOrEventListenerObject | null, opts?: boolean | EventListenerOptions) {
      remove.call(this, type, fn, opts)
      if (fn) forget(fn, keyOf(type, opts))
    }
    undo.push(() => {
      if (own) Object.assign(target, { addEventListener: add, removeEventListener: remove })
      else {
        delete (target as unknown as Record<string, unknown>).addEventListener
        delete (target as unknown as Record<string, unknown>).removeEventListener
      }
    })
  }
  return () => undo.forEach((u) => u())
}

/** Starts counting in this window and exposes window.__tf.counts(); a second call does nothing. Returns an undo for tests. */
export function installDiagnostics(win: Win = window): () => void {
  if (installed) return installed.undo
  const { timers, undo: undoTimers } = wrapTimers(win)
  const listeners: Listeners = { live: new Map(), added: 0, removed: 0 }
  const undoListeners = wrapListeners([['window', win], ['document', win.document]], listeners)
  const undo = () => {
    undoTimers()
    undoListeners()
    delete (win as unknown as Record<string, unknown>).__tf
    installed = null
  }
  installed = { win, timers, listeners, undo }
  ;(win as unknown as Record<string, unknown>).__tf = { counts }
  return undo
}

export function counts(): Counts {
  const t = installed?.timers
  const l = installed?.listeners
  const live = [...(t?.live.values() ?? [])]
  const events = tally.liveEvents()
  return {
    timeouts: live.filter((x) => x.kind === 'timeout').length,
    intervals: live.filter((x) => x.kind === 'interval').length,
    audio: tally.audioCreated - tally.audioDestroyed,
    events: events.reduce((n, [, c]) => n + c, 0),
    listeners: [...(l?.live.values() ?? [])].reduce((n, c) => n + c, 0),
    requests: tally.requestsStarted - tally.requestsDone,
    totals: {
      ...(t?.totals ?? {}),
      audioCreated: tally.audioCreated,
      audioDestroyed: tally.audioDestroyed,
      eventsAdded: tally.eventsAdded,
      eventsRemoved: tally.eventsRemoved,
      listenersAdded: l?.added ?? 0,
      listenersRemoved: l?.removed ?? 0,
      requestsStarted: tally.requestsStarted,
    },
    detail: {
      intervals: live.filter((x) => x.kind === 'interval').map((x) => x.ms),
      listeners: [...(l?.live.entries() ?? [])].flatMap(([k, n]) => Array(n).fill(k)),
      events: events.flatMap(([k, n]) => Array(n).fill(k)),
    },
  }
}
