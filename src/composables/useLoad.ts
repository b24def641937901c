// One page load: the value of the latest reply, a state, reload, and the loading overlay when asked.
// A reload drops the replies of earlier loads, and a reply after the page closed changes nothing.
import { getCurrentInstance, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, onLoad, onShow, showLoading, usePage } from '@/platform'
import { refusal as refusalOf, type Refusal, type Result } from '@/api/call'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/** The overlay while a load is out: a text ("加载中", with the mask), or the platform's own settings. */
export type Overlay = string | { title?: string; mask?: boolean }

export interface LoadOptions<T, I> {
  /** the value before the first reply (and after a refusal, when `keep` is false) */
  initial?: I
  /** when it loads by itself: at once, on the page's onLoad, or on every show; else only on reload() */
  on?: 'now' | 'load' | 'show'
  overlay?: Overlay
  /** a refusal keeps what showed (default); false puts `initial` back */
  keep?: boolean
  /** after the value of a success is in place */
  onValue?: (value: T) => void
  /** a refusal of either kind, of the latest load of an open page */
  onRefusal?: (r: Refusal) => void
}

export interface Load<A extends unknown[], T, I = undefined> {
  value: Ref<T | I>
  state: Readonly<ShallowRef<LoadState>>
  /** the latest load's refusal, null after a success */
  refusal: Readonly<ShallowRef<Refusal | null>>
  /** Loads again; resolves with the result, or null when a later load or the page's closing dropped it. */
  reload: (...args: A) => Promise<Result<T> | null>
  /** reload without the overlay (after an action, whose own message the overlay would hide) */
  refresh: (...args: A) => Promise<Result<T> | null>
}

export function overlaySettings(o: Overlay): { title: string; mask: boolean } {
  return typeof o === 'string' ? { title: o, mask: true } : { title: o.title ?? '', mask: !!o.mask }
}

export function useLoad<A extends unknown[], T, I = undefined>(
  read: (...args: A) => Promise<Result<T>>,
  opts: LoadOptions<T, I> = {},
): Load<A, T, I> {
  const value = shallowRef(opts.initial) as ShallowRef<T | I>
  const state = shallowRef<LoadState>('idle')
  const refusal = shallowRef<Refusal | null>(null)
  const page = getCurrentInstance() ? usePage() : undefined
  let latest = 0
  // loads out that show the overlay: it closes with the last of them, not with a quiet one
  let overlays = 0

  async function run(overlay: boolean, args: A): Promise<Result<T> | null> {
    const mine = ++latest
    const shows = overlay && !!opts.overlay
    if (shows && overlays++ === 0) showLoading(overlaySettings(opts.overlay!))
    state.value = 'loading'
    let r: Result<T>
    try {
      r = await read(...args)
    } catch {
      // API reads never reject; a page's own read that throws counts as failed rather than stopping the page
      r = refusalOf('failed', { told: true })
    } finally {
      if (shows && --overlays === 0) hideLoading()
    }
    if (mine !== latest || page?.phase === 'closed') return null
    if (r.ok) {
      value.value = r.value
      refusal.value = null
      state.value = 'done'
      opts.onValue?.(r.value)
    } else {
      if (opts.keep === false) value.value = opts.initial as I
      refusal.value = r
      state.value = 'failed'
      opts.onRefusal?.(r)
    }
    return r
  }

  const reload = (...args: A) => run(true, args)
  const refresh = (...args: A) => run(false, args)
  const start = () => void reload(...([] as unknown as A))
  if (opts.on === 'now') start()
  else if (opts.on === 'load') onLoad(start)
  else if (opts.on === 'show') onShow(start)

  return { value, state, refusal, reload, refresh }
}
