// A tap that hides a pop-up never reaches what lay beneath it: for a moment after a pop-up hid (at once or by
// its leave transition), a tap in the place it covered is swallowed, so a double tap on a pop-up's button acts
// once. Its overlay counts too when the hiding tap was on it. A pop-up that is still shown (the dialog it gave
// way to) takes taps as usual, and a pop-up that went with its page guards nothing.

export const TAP_GUARD_MS = 300

const PANELS = '.van-popup, [role="dialog"]'
const OVERLAYS = '.van-overlay'
const LEAVING = /(?:^|\s)van-[\w-]+-leave-active(?:\s|$)/

interface Shown {
  el: Element
  rect: DOMRect
  overlay: boolean
  page: Element | null
}
interface Guard {
  rect: DOMRect
  until: number
}

function isShown(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !LEAVING.test(el.className)
}

/** The overlay of a pop-up of our own: the positioned layer a dialog sits in. */
function maskOf(panel: Element): Element | null {
  const p = panel.parentElement
  if (!p || p.matches(PANELS)) return null
  const pos = getComputedStyle(p).position
  return pos === 'fixed' || pos === 'absolute' ? p : null
}

function pageGone(page: Element | null): boolean {
  return !!page && (!page.isConnected || page.getClientRects().length === 0)
}

const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom

export function installTapGuard(root: Document = document, now: () => number = () => performance.now()): () => void {
  let shown: Shown[] = []
  let guards: Guard[] = []
  let lastDown: EventTarget | null = null
  let swallowing = false

  function look(): void {
    const next: Shown[] = []
    const add = (el: Element, overlay: boolean): boolean => {
      if (!isShown(el)) return false
      next.push({ el, rect: el.getBoundingClientRect(), overlay, page: el.closest('.tf-page') })
      return true
    }
    for (const el of root.querySelectorAll(PANELS)) {
      if (!add(el, false)) continue
      const mask = maskOf(el)
      if (mask) add(mask, true)
    }
    for (const el of root.querySelectorAll(OVERLAYS)) add(el, true)
    shown = next
  }

  function onMutation(): void {
    const t = now()
    for (const s of shown) {
      if (isShown(s.el) || pageGone(s.page)) continue
      // an overlay guards only when the hiding tap was on it
      if (s.overlay && !(lastDown instanceof Node && s.el.contains(lastDown))) continue
      guards.push({ rect: s.rect, until: t + TAP_GUARD_MS })
    }
    look()
  }

  const liveTarget = (t: EventTarget | null) =>
    t instanceof Element && shown.some((s) => isShown(s.el) && s.el.contains(t))

  function swallow(e: Event): void {
    // touch listeners on the window are passive: the touch itself goes on, what it leads to is stopped
    if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault()
    e.stopImmediatePropagation()
  }

  function onDown(e: PointerEvent): void {
    const t = now()
    guards = guards.filter((g) => g.until > t)
    swallowing = guards.some((g) => inside(g.rect, e.clientX, e.clientY)) && !liveTarget(e.target)
    if (swallowing) return swallow(e)
    lastDown = e.target
    look()
  }
  const onFollow = (e: Event) => swallowing && swallow(e)
  const onClick = (e: Event) => {
    if (!swallowing) return
    swallowing = false
    swallow(e)
  }

  const mo = new MutationObserver(onMutation)
  mo.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] })
  const follow = ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const
  const win = root.defaultView ?? window
  win.addEventListener('pointerdown', onDown, true)
  for (const n of follow) win.addEventListener(n, onFollow, true)
  win.addEventListener('click', onClick, true)
  return () => {
    mo.disconnect()
    win.removeEventListener('pointerdown', onDown, true)
    for (const n of follow) win.removeEventListener(n, onFollow, true)
    win.removeEventListener('click', onClick, true)
  }
}
