// A tap that hides a pop-up never reaches what lay beneath it: for a moment after a pop-up hid (at once or by
// its leave transition), a tap in the place it covered is swallowed, so a double tap on a pop-up's button acts
// once. Its overlay counts too when the hiding tap was on it. When a tap hid it, only taps near that tap are
// swallowed (a second tap of a double tap lands there; a tap elsewhere is the member's next step, and so is a tap
// after typing or scrolling, which end the guard). A pop-up that
// is still shown (the dialog it gave way to) takes taps as usual, and a pop-up that went with its page guards nothing.

import { OVERLAYS, PANELS } from './popups'

export const TAP_GUARD_MS = 300
/** how far the second tap of a double tap may land from the first */
const NEAR_PX = 48
/** a pop-up that hides this soon after a tap was hidden by it */
const CAUSE_MS = 1000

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
  /** the tap that hid it */
  near: { x: number; y: number } | null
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
const covers = (g: Guard, x: number, y: number) =>
  inside(g.rect, x, y) && (!g.near || Math.hypot(x - g.near.x, y - g.near.y) <= NEAR_PX)

export function installTapGuard(root: Document = document, now: () => number = () => performance.now()): () => void {
  let shown: Shown[] = []
  let guards: Guard[] = []
  let lastDown: { target: EventTarget | null; x: number; y: number; at: number } | null = null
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
    const tap = lastDown && t - lastDown.at < CAUSE_MS ? lastDown : null
    for (const s of shown) {
      if (isShown(s.el) || pageGone(s.page)) continue
      // an overlay guards only when the hiding tap was on it, not on its pop-up
      if (s.overlay && !(tap && onOverlay(s.el, tap.target))) continue
      guards.push({ rect: s.rect, until: t + TAP_GUARD_MS, near: tap && { x: tap.x, y: tap.y } })
    }
    look()
  }

  const onOverlay = (overlay: Element, t: EventTarget | null) =>
    t instanceof Node && overlay.contains(t) && !(t instanceof Element && t.closest(PANELS) && overlay.contains(t.closest(PANELS)))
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
    swallowing = guards.some((g) => covers(g, e.clientX, e.clientY)) && !liveTarget(e.target)
    if (swallowing) return swallow(e)
    lastDown = { target: e.target, x: e.clientX, y: e.clientY, at: t }
    look()
  }
  const onFollow = (e: Event) => swallowing && swallow(e)
  const onClick = (e: Event) => {
    if (!swallowing) return
    swallowing = false
    swallow(e)
  }

  const moveOn = () => void (guards = [])
  const moves = ['keydown', 'input', 'scroll'] as const

  const mo = new MutationObserver(onMutation)
  mo.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] })
  const follow = ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const
  const win = root.defaultView ?? window
  win.addEventListener('pointerdown', onDown, true)
  for (const n of follow) win.addEventListener(n, onFollow, true)
  win.addEventListener('click', onClick, true)
  for (const n of moves) win.addEventListener(n, moveOn, { capture: true, passive: true })
  return () => {
    for (const n of moves) win.removeEventListener(n, moveOn, true)
    mo.disconnect()
    win.removeEventListener('pointerdown', onDown, true)
    for (const n of follow) win.removeEventListener(n, onFollow, true)
    win.removeEventListener('click', onClick, true)
  }
}
