// The look of a page as a member reads it: the contrast of every text drawn straight on the page
// background and of every filled button, measured on the computed colours of the top page.

/** WCAG AA: text at 4.5:1; a control's fill at 3:1 against what surrounds it (1.4.11). */
export const TEXT_MIN = 4.5
export const FILL_MIN = 3

export interface LookFinding {
  kind: 'text' | 'button fill' | 'button label'
  /** the text, shortened */
  text: string
  ratio: number
  fg: string
  bg: string
  /** where: the element's tag and classes */
  at: string
}

/**
 * Runs in the page (self-contained, for page.evaluate): the findings below the minimum under `root`.
 * Text counts as on the page background when no element between it and the page paints a background;
 * a button is an element that paints its own fill and takes taps (button, .van-button, [role=button]); one
 * filled white sits on the page as a card does, so only its label counts.
 */
export function lookFindings(args: { root: string; page: string; textMin: number; fillMin: number }): LookFinding[] {
  type RGBA = [number, number, number, number]
  const parse = (c: string): RGBA | null => {
    const m = /^rgba?\(([^)]+)\)$/.exec(c.trim())
    if (!m) return null
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  const over = (top: RGBA, under: RGBA): RGBA => {
    const a = top[3]
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1]
  }
  const lum = (c: RGBA) => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
  }
  const ratio = (a: RGBA, b: RGBA) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }
  const hex = (c: RGBA) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
  const where = (el: Element) =>
    el.tagName.toLowerCase() + [...el.classList].slice(0, 3).map((c) => '.' + c).join('')

  const rootEl = document.querySelector(args.root)
  const pageEl = document.querySelector(args.page)
  if (!rootEl || !pageEl) return []
  const pageBg = parse(getComputedStyle(pageEl).backgroundColor) ?? [255, 255, 255, 1]

  const opacity = (el: Element) => {
    let o = 1
    for (let e: Element | null = el; e && e !== pageEl; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
    return o
  }
  /** The colour painted behind el (el's own fill included), and whether it is the page background; null: a picture or gradient. */
  const behind = (el: Element): { bg: RGBA; onPage: boolean } | null => {
    const layers: RGBA[] = []
    for (let e: Element | null = el; e && e !== pageEl; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.backgroundImage !== 'none') return null
      const c = parse(s.backgroundColor)
      if (c && c[3] > 0) {
        layers.push(c)
        if (c[3] >= 1) break
      }
    }
    let bg = pageBg
    for (let i = layers.length - 1; i >= 0; i--) bg = over(layers[i], bg)
    // a block painted in the page's own colour is the page still
    return { bg, onPage: hex(bg) === hex(pageBg) }
  }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  const BUTTON = 'button, .van-button, [role="button"]'
  const out: LookFinding[] = []

  // buttons: the fill against the page where it sits on it, the label against the fill
  const buttons = [...rootEl.querySelectorAll(BUTTON)].filter(
    (b) => shown(b) && !(b as HTMLButtonElement).disabled && !b.classList.contains('van-button--disabled'),
  )
  const filled = new Set<Element>()
  for (const b of buttons) {
    const s = getComputedStyle(b)
    const fill = parse(s.backgroundColor)
    if (!fill || fill[3] === 0 || s.backgroundImage !== 'none') continue
    filled.add(b)
    const around = b.parentElement ? behind(b.parentElement) : null
    if (!around) continue
    const painted = over(fill, around.bg)
    const label = (b.textContent ?? '').replace(/\s+/g, ' ').trim()
    // a white or near-white button reads as a card: its label carries it
    if (around.onPage && lum(painted) < 0.8 && ratio(painted, around.bg) < args.fillMin)
      out.push({ kind: 'button fill', text: label.slice(0, 30), ratio: ratio(painted, around.bg), fg: hex(painted), bg: hex(around.bg), at: where(b) })
    const fg = parse(s.color)
    if (label && fg) {
      const ink = over([fg[0], fg[1], fg[2], fg[3] * opacity(b)], painted)
      if (ratio(ink, painted) < args.textMin)
        out.push({ kind: 'button label', text: label.slice(0, 30), ratio: ratio(ink, painted), fg: hex(ink), bg: hex(painted), at: where(b) })
    }
  }

  // text straight on the page background (a filled button's label is the button's; one without a fill is a link)
  const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (!el || !text || seen.has(el) || el.closest('svg')) continue
    const button = el.closest(BUTTON)
    if (button && (filled.has(button) || !buttons.includes(button))) continue
    seen.add(el)
    if (!shown(el)) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (!r.width || !r.height) continue
    const around = behind(el)
    if (!around?.onPage) continue
    const fg = parse(getComputedStyle(el).color)
    if (!fg) continue
    const ink = over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], around.bg)
    const k = ratio(ink, around.bg)
    if (k < args.textMin) out.push({ kind: 'text', text: text.slice(0, 30), ratio: k, fg: hex(ink), bg: hex(around.bg), at: where(el) })
  }
  return out.map((f) => ({ ...f, ratio: Math.round(f.ratio * 100) / 100 }))
}

/** One line per finding. */
export const lookLine = (f: LookFinding) => `${f.kind} ${f.ratio}:1 (${f.fg} on ${f.bg}) "${f.text}" at ${f.at}`
