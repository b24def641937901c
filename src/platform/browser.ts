// Addresses that leave the app: only absolute http and https ever open.
import { showToast } from './ui'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in the system browser; anything but http(s) opens nothing and tells the member. */
export function openURL(url: unknown): boolean {
  if (!isWebAddress(url)) {
    console.warn('openURL refused a non-web address')
    // a tap that opens nothing must not look like a dead button
    showToast({ title: '链接无效', icon: 'none' })
    return false
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}
