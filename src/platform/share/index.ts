// The share panel. A browser cannot post to WeChat Moments, so the stand-in shows a sheet with the
// link it would share, the entries it is given and the cancel text. A native adapter can take its
// place through setShareService.
import { topPage } from '../navigation/stack'

/** A web link (content type 0) as the panel shares it. */
export interface ShareContent {
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** One entry of the panel: its picture and text, and where it shares to. */
export interface ShareEntry {
  icon: string
  text: string
  share: { provider: string; scene: string }
}

export interface SharePanelOptions {
  content: ShareContent
  menus: ShareEntry[]
  cancelText: string
}

/** errMsg ends in ":ok" for a share, otherwise ":fail" and the reason; the entry chosen, if any. */
export interface ShareResult {
  errMsg: string
  provider?: string
  scene?: string
}

export interface ShareService {
  /** Opens the panel; `callback` runs once, when the member has acted in it or left its page (not after hide). */
  show(opts: SharePanelOptions, callback: (res: ShareResult) => void): void
  /** whether the panel is on screen now */
  isShown(): boolean
  hide(): void
}

let custom: ShareService | null = null
// The stand-in and its sheet load with the first share, so they stay out of the first page's load.
let standIn: ShareService | null = null
let pending = 0

export function setShareService(s: ShareService | null): void {
  custom = s
}

const current = (): ShareService | null => custom ?? standIn

export function showSharePanel(opts: SharePanelOptions, callback: (res: ShareResult) => void): void {
  if (custom) return custom.show(opts, callback)
  const mine = ++pending
  const page = topPage()
  void import('./standin').then((m) => {
    standIn = m.standIn
    // a hide or another show asked for while it loaded wins; a page left meanwhile gets no panel
    if (mine !== pending) return
    if (topPage() !== page) callback({ errMsg: 'share:fail cancel' })
    else standIn.show(opts, callback)
  })
}

export const isSharePanelShown = (): boolean => current()?.isShown() ?? false

export function hideSharePanel(): void {
  pending++
  current()?.hide()
}
