// Rewarded video ads by unit id, with the container's interface, so a native adapter can replace it.
import { createApp, h, type App } from 'vue'
import AdPlayer from './AdPlayer.vue'
import { adFault, AD_LOAD_MS, AD_VIDEO_MS, type AdError } from './faults'

export type { AdError }

export interface RewardedVideoAd {
  /** Fetches an ad; fails (and reports onError) when none can be had. */
  load(): Promise<void>
  /** Plays the fetched ad; fails when none is loaded. */
  show(): Promise<void>
  onLoad(fn: () => void): void
  onClose(fn: (res: { isEnded: boolean }) => void): void
  onError(fn: (err: AdError) => void): void
  destroy(): void
}

/**
 * Handed out as a copy on each rejection, so a caller that changes its error object cannot alter
 * this shared one.
 */
const NOT_READY: AdError = { code: -5003, errMsg: '广告未加载完成' }

function host(): HTMLElement {
  return (document.querySelector('.tf-phone') as HTMLElement | null) ?? document.body
}

export function createRewardedVideoAd(opts: { adpid: string }): RewardedVideoAd {
  // A missing adpid becomes an empty string, which does not throw here but makes each load fail
  // with code -5002.
  const unit = String(opts?.adpid ?? '')
  const on = {
    load: [] as Array<() => void>,
    close: [] as Array<(r: { isEnded: boolean }) => void>,
    error: [] as Array<(e: AdError) => void>,
  }
  // True from a successful load until show() uses the ad up, so one load allows one showing.
  let loaded = false
  let loading: Promise<void> | null = null
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  let player: { app: App; el: HTMLElement } | null = null
  let destroyed = false

  // Runs over a copy of the list, so a listener added during a round waits for the next one. A
  // throwing listener is logged and the rest still run, which also lets load() go on to settle its
  // promise.
  const fire = <A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A) => {
    if (destroyed) return
    for (const fn of list.slice()) {
      try {
        fn(...args)
      } catch (e) {
        console.error('ad listener failed', e)
      }
    }
  }

  // Calls made while a fetch is pending share its promise, so three quick calls give one timer and
  // one onLoad round.
  function load(): Promise<void> {
    if (destroyed) return Promise.reject({ code: -1, errMsg: 'ad destroyed' })
    if (loaded) return Promise.resolve()
    if (loading) return loading
    loading = new Promise<void>((resolve, reject) => {
      loadTimer = setTimeout(() => {
        // Cleared before the listeners run, so an onError listener that calls load() starts a new
        // attempt instead of getting the promise about to be rejected.
        loading = null
        const fault = unit ? adFault('rewarded') : { code: -5002, errMsg: '广告位标识无效' }
        if (fault) {
          fire(on.error, { ...fault })
          reject({ ...fault })
          return
        }
        // Set before the listeners run, so one of them can call show() straight away.
        loaded = true
        fire(on.load)
        resolve()
      }, AD_LOAD_MS)
    })
    return loading
  }

  // The null check makes a second close report do nothing, so onClose fires once per showing.
  function closePlayer(isEnded: boolean): void {
    if (!player) return
    player.app.unmount()
    player.el.remove()
    player = null
    fire(on.close, { isEnded })
    // the container fetches the next ad by itself once one has been watched
    load().catch(() => undefined)
  }

  function show(): Promise<void> {
    if (destroyed || !loaded || player) return Promise.reject({ ...NOT_READY })
    loaded = false
    const el = document.createElement('div')
    host().appendChild(el)
    const app = createApp({ render: () => h(AdPlayer, { durationMs: AD_VIDEO_MS, onClose: closePlayer }) })
    app.mount(el)
    player = { app, el }
    return Promise.resolve()
  }

  // The first fetch starts on creation. Its result comes from a timer, so listeners attached right
  // after creation still hear it; the empty catch only stops an unhandled rejection, as failures
  // also go to onError.
  load().catch(() => undefined)

  return {
    load,
    show,
    onLoad: (fn) => void on.load.push(fn),
    onClose: (fn) => void on.close.push(fn),
    onError: (fn) => void on.error.push(fn),
    // Takes a playing ad down directly instead of through closePlayer, which would report a close
    // and fetch another ad.
    destroy() {
      clearTimeout(loadTimer)
      if (player) {
        player.app.unmount()
        player.el.remove()
        player = null
      }
      destroyed = true
    },
  }
}
