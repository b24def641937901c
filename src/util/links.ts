// Links that leave the app for the system browser.
import { openURL, isWebAddress, navigateTo, routeUrl } from '@/platform'

/** Opens the link in the system browser; an empty or non-http(s) link opens nothing. */
export function zhanzhu(link: unknown): boolean {
  if (link === undefined || link === null || link === '') return false
  return openURL(String(link))
}

let opening: 'idle' | 'sending' = 'idle'

/** Pushes a page for a tap; a second tap while that page is still opening would stack it twice, so it opens nothing. */
export function openPage(url: string): void {
  if (opening !== 'idle') return
  opening = 'sending'
  navigateTo(url)
    .catch(() => undefined)
    .finally(() => (opening = 'idle'))
}

export const WEBVIEW_ROUTE = '/pages/index/webview'

/** Opens an address in the in-app web page, encoded into the route; anything but http(s) opens nothing. */
export function openWebPage(link: unknown): boolean {
  if (!isWebAddress(link)) return false
  openPage(routeUrl(WEBVIEW_ROUTE, { url: link.trim() }))
  return true
}
