// The share panel. A browser cannot post to WeChat Moments, so the stand-in shows a sheet with the
// link it would share, the entries it is given and the cancel text. A native adapter can take its
// place through setShareService.
import { standIn } from './standin'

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

let service: ShareService = standIn

export function setShareService(s: ShareService | null): void {
  service = s ?? standIn
}

export const showSharePanel = (opts: SharePanelOptions, callback: (res: ShareResult) => void): void => service.show(opts, callback)
export const isSharePanelShown = (): boolean => service.isShown()
export const hideSharePanel = (): void => service.hide()
