// The container's inner audio player, over the browser's audio element.
import { tally } from './diagnostics'

export interface AudioError {
  errCode: number
  errMsg: string
}

type Listener<T = void> = (arg: T) => void

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  readonly currentTime: number
  /** 0 until the file's length is known */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  /** position in seconds */
  seek(position: number): void
  onCanplay(fn: Listener): void
  onPlay(fn: Listener): void
  onPause(fn: Listener): void
  onTimeUpdate(fn: Listener): void
  onEnded(fn: Listener): void
  onError(fn: Listener<AudioError>): void
  /** Stops and lets the element go; the context does nothing afterwards. */
  destroy(): void
}

// MediaError codes as the container reports them
const ERRORS: Record<number, string> = { 1: 'aborted', 2: 'network error', 3: 'decode error', 4: 'format not supported' }

/** How many players are made and not yet destroyed (for tests and leak checks). */
export function liveAudioContexts(): number {
  return tally.audioCreated - tally.audioDestroyed
}

/**
 * Each context owns one element and counts as live in the tally until destroy(), so whoever
 * creates it must destroy it.
 */
export function createInnerAudioContext(): InnerAudioContext {
  const el = new Audio()
  el.preload = 'auto'
  let destroyed = false
  let src = ''
  tally.audioCreated++
  const listeners = {
    canplay: [] as Listener[],
    play: [] as Listener[],
    pause: [] as Listener[],
    timeupdate: [] as Listener[],
    ended: [] as Listener[],
    error: [] as Listener<AudioError>[],
  }
  // Silent after destroy. It loops over a copy so that listeners may register others while
  // running, and logs a throwing listener so that the remaining ones are still called.
  const fire = <T>(list: Listener<T>[], arg: T) => {
    if (destroyed) return
    for (const fn of list.slice()) {
      try {
        fn(arg)
      } catch (e) {
        console.error('audio listener failed', e)
      }
    }
  }
  // An error event with code 2 on the element gives 'network error'; with no error object the code
  // is -1 and the text 'unknown error'.
  const onError = () => {
    const code = el.error?.code ?? -1
    fire(listeners.error, { errCode: code, errMsg: ERRORS[code] ?? 'unknown error' })
  }
  // element event → the listeners it reaches
  const bridges: Array<[string, () => void]> = [
    ['canplay', () => fire(listeners.canplay, undefined)],
    ['play', () => fire(listeners.play, undefined)],
    ['pause', () => fire(listeners.pause, undefined)],
    ['timeupdate', () => fire(listeners.timeupdate, undefined)],
    ['ended', () => fire(listeners.ended, undefined)],
    ['error', onError],
  ]
  // destroy() goes through this same array, since removeEventListener needs the identical function
  // objects to take them off.
  for (const [name, fn] of bridges) el.addEventListener(name, fn)

  return {
    get src() {
      return src
    },
    // Keeps its own copy, so reading src returns the string that was assigned, not the absolute
    // address the element resolves it to. A non-string counts as empty, and empty removes the
    // attribute because an empty src would make the element report an error.
    set src(v: string) {
      if (destroyed) return
      src = typeof v === 'string' ? v : ''
      if (src) el.src = src
      else el.removeAttribute('src')
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = !!v
    },
    get currentTime() {
      return Number.isFinite(el.currentTime) ? el.currentTime : 0
    },
    // The element reports NaN before the metadata arrives and Infinity for an unbounded stream;
    // both read as 0.
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    // Promise.resolve also covers environments where the element's play() returns nothing.
    play() {
      if (destroyed || !src) return
      // a refused play (no file, no user gesture) reports through onError like the container
      Promise.resolve(el.play()).catch((e: unknown) => {
        // The browser rejects a pending play this way when a pause or a new source interrupts it,
        // which is ordinary use and not reported as a failure.
        if ((e as { name?: string })?.name === 'AbortError') return
        fire(listeners.error, { errCode: -1, errMsg: e instanceof Error ? e.message : 'play failed' })
      })
    },
    pause() {
      if (!destroyed) el.pause()
    },
    // The element has no stop of its own, so this pauses and rewinds. The source stays, and a
    // later play() starts from the beginning.
    stop() {
      if (destroyed) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    // A negative position is raised to 0, so seek(-3) goes to the start; NaN and infinities are
    // ignored, because assigning them to the element would throw.
    seek(position: number) {
      if (destroyed || !Number.isFinite(position)) return
      try {
        el.currentTime = Math.max(0, position)
      } catch {
        // not seekable yet
      }
    },
    onCanplay: (fn) => void listeners.canplay.push(fn),
    onPlay: (fn) => void listeners.play.push(fn),
    onPause: (fn) => void listeners.pause.push(fn),
    onTimeUpdate: (fn) => void listeners.timeupdate.push(fn),
    onEnded: (fn) => void listeners.ended.push(fn),
    onError: (fn) => void listeners.error.push(fn),
    // The bridges come off before the source is removed, so nothing caused by the teardown reaches
    // listeners. The guard keeps a second call from counting the player as destroyed twice.
    destroy() {
      if (destroyed) return
      el.pause()
      for (const [name, fn] of bridges) el.removeEventListener(name, fn)
      el.removeAttribute('src')
      destroyed = true
      tally.audioDestroyed++
    },
  }
}
