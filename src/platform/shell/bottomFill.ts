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

export function bottomFill(probe: FillProbe, now: () => number = Date.now): BottomFill {
  let base = probe.size()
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
