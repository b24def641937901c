// A paged list asks for its next page when the member scrolls to the bottom. A first page that does not fill
// the screen leaves nothing to scroll, so the page's reach-bottom runs again by itself, as long as the page does
// not fill its body and its content grew since the last run: an ended, empty or failed list grows no more and
// so asks no more (a failed one is asked again at the next real bottom).

export interface FillProbe {
  /** the page is shown, has laid out, and has a reach-bottom hook */
  live(): boolean
  /** its content does not fill the body */
  short(): boolean
  /** how much content there is (it rises as rows come in) */
  size(): number
  fire(): void
}

/** The lists let one next-page call through per 300 ms: a run never follows the previous one sooner. */
export const FILL_GAP_MS = 350

export interface BottomFill {
  /** the content or the body's size changed */
  changed(): void
  /** reach-bottom ran (from a scroll or a fill) */
  fired(): void
  stop(): void
}

/** `from`: the size the content grew from (by default, what is there now). */
export function bottomFill(probe: FillProbe, now: () => number = Date.now, from = probe.size()): BottomFill {
  let base = from
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined

  function fired(): void {
    base = probe.size()
    last = now()
  }

  function changed(): void {
    const size = probe.size()
    // a list emptied for a reload grows again from where it shrank to
    if (size < base) base = size
    if (timer !== undefined || size === base || !probe.live() || !probe.short()) return
    const wait = last + FILL_GAP_MS - now()
    if (wait > 0) {
      timer = setTimeout(() => {
        timer = undefined
        changed()
      }, wait)
      return
    }
    fired()
    probe.fire()
  }

  return {
    changed,
    fired,
    stop: () => {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

/** one wheel turn sends many events: one of them counts */
const PULL_GAP_MS = 3 * FILL_GAP_MS

export interface FillTarget {
  body: HTMLElement
  /** the page is shown and loaded */
  live(): boolean
  /** the page has a reach-bottom hook */
  hooked(): boolean
  reachBottom(): void
}

/**
 * The fill on a page's body: it runs on every change of the content or of the body's size, and a page that
 * does not fill its body, which has no scroll to reach its bottom, takes a swipe up or the wheel as one (so a
 * page that failed to come is asked for again).
 */
export function attachBottomFill(t: FillTarget): BottomFill {
  const el = t.body
  const fill = bottomFill({
    live: () => t.live() && t.hooked() && el.clientHeight > 0,
    short: () => el.scrollHeight <= el.clientHeight,
    size: () => el.getElementsByTagName('*').length,
    fire: t.reachBottom,
  }, Date.now, 0) // it comes after the content did: all of it is growth
  const changed = () => t.hooked() && fill.changed()
  let lastPull = -Infinity
  function pull(): void {
    if (el.scrollHeight > el.clientHeight || !t.hooked()) return
    const at = Date.now()
    if (at - lastPull < PULL_GAP_MS) return
    lastPull = at
    fill.fired()
    t.reachBottom()
  }
  let swipeFrom: number | null = null
  const onWheel = (e: WheelEvent) => e.deltaY > 0 && pull()
  const onTouchStart = (e: TouchEvent) => (swipeFrom = e.touches[0]?.clientY ?? null)
  function onTouchMove(e: TouchEvent): void {
    const y = e.touches[0]?.clientY
    if (swipeFrom === null || y === undefined || swipeFrom - y < 40) return
    swipeFrom = null
    pull()
  }
  const passive = { passive: true }
  el.addEventListener('wheel', onWheel, passive)
  el.addEventListener('touchstart', onTouchStart, passive)
  el.addEventListener('touchmove', onTouchMove, passive)
  const watchers: Array<{ disconnect(): void }> = []
  const mo = new MutationObserver(changed)
  mo.observe(el, { childList: true, subtree: true })
  watchers.push(mo)
  if (typeof ResizeObserver !== 'undefined') {
    const ro = new ResizeObserver(changed)
    ro.observe(el)
    watchers.push(ro)
  }
  return {
    changed,
    fired: fill.fired,
    stop: () => {
      for (const w of watchers) w.disconnect()
      el.removeEventListener('wheel', onWheel)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      fill.stop()
    },
  }
}
