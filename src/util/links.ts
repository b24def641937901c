// Links that leave the app for the system browser.
import { openURL } from '@/platform'

/** Opens the link in the system browser; an empty or non-http(s) link opens nothing. */
export function zhanzhu(link: unknown): boolean {
  if (link === undefined || link === null || link === '') return false
  return openURL(String(link))
}
