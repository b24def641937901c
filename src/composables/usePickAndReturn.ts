// How a chooser page hands its choice back to the page that opened it: when the member goes back, once per
// return, by an app-wide event emitted just before the return or by a call on the page below just after it.
import { $emit, $off, $on, getCurrentPages, navigateBack, onBackPress, onShow, onUnload, topPage, usePage } from '@/platform'

export interface HandBackOptions<T> {
  /** the record to hand back, or null to go back with nothing */
  pick: () => T | null
  /** the event to emit before the return ... */
  event?: string
  /** ... or the method of the page below to call after it */
  call?: string
  /** remove every listener of the event when the chooser closes, whoever registered it */
  clearOnClose?: boolean
}

/** The chooser's side: intercepts the back key and the title-bar arrow and goes back itself. */
export function useHandBack<T>(opts: HandBackOptions<T>): void {
  let returning = false
  onBackPress(() => {
    // a second press while the first return is under way hands nothing back again
    if (returning) return true
    returning = true
    const record = opts.pick()
    if (record !== null && opts.event) $emit(opts.event, record)
    void navigateBack(1).then(() => {
      if (record !== null && opts.call) topPage()?.$vm?.[opts.call]?.(record)
    })
    return true
  })
  if (opts.clearOnClose && opts.event) {
    const event = opts.event
    onUnload(() => $off(event))
  }
}

type Handlers = Record<string, (record: any) => void>

/**
 * The receiving page's side: each show makes sure it holds exactly one pending listener per event. A record
 * is taken only while this page lies right below the chooser that emits it, i.e. when this page opened it;
 * a listener that took one is gone until the next show.
 */
export function useHandBackListeners(handlers: Handlers): void {
  const page = usePage()
  const mine = new Map<string, (record: unknown) => void>()

  const openedTheChooser = () => {
    const pages = getCurrentPages()
    return pages.length >= 2 && pages[pages.length - 2] === page
  }

  function listen(event: string): void {
    const previous = mine.get(event)
    if (previous) $off(event, previous)
    const fn = (record: unknown) => {
      if (!openedTheChooser()) return
      $off(event, fn)
      mine.delete(event)
      handlers[event](record)
    }
    mine.set(event, fn)
    $on(event, fn)
  }

  onShow(() => Object.keys(handlers).forEach(listen))
  onUnload(() => {
    for (const [event, fn] of mine) $off(event, fn)
    mine.clear()
  })
}
