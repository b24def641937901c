// The application object: global data that pages read, the app's show and hide, the splash screen.
import { installDiagnostics } from './diagnostics'

// counted from the start, before any page runs; unit tests install it where they need it
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') installDiagnostics()
export const globalData: { domain: string; domain2: string } = { domain: '', domain2: '' }

export function getApp(): { globalData: typeof globalData } {
  return { globalData }
}

/** Calls back with true on every return to the foreground and false on going to the background. */
export function watchAppVisibility(fn: (visible: boolean) => void): () => void {
  const onChange = () => fn(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Runs `fn` once the page has painted the frame it is building now: at the start, what can wait for the first screen. */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

/**
 * Gives the window its icon. index.html names it in `data-href` only: the browser draws an SVG icon on the page's
 * own thread, and at the start that would hold the first screen back.
 */
export function showAppIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]')
  if (link?.dataset.href) link.href = link.dataset.href
}

/** Takes the launch screen away: the first page is drawn under it by then. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove()
}

/** A failed request has already told the member: its rejection is no error of the app's. */
export function quietFailedRequests(): void {
  window.addEventListener('unhandledrejection', (e) => {
    if (e.reason && typeof e.reason === 'object' && ('errMsg' in e.reason || 'data' in e.reason)) e.preventDefault()
  })
}
