// The session: two storage keys written by sign-in and removed by logout, and the guard of pages that need it.
import {
  getStorageSync, setStorageSync, removeStorageSync, showLoading, hideLoading, redirectTo, pageTimeout, topPage, usePage,
  type PageRecord,
} from '@/platform'
import { STORAGE } from './keys'
import { looseIs } from './reply'
import { LOGIN_ROUTE } from './routes'
import { TIMING } from './timing'

/** The stored token, or the empty text. */
export function storedToken(): string {
  const t = getStorageSync(STORAGE.userToken)
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

export function isSignedIn(): boolean {
  return looseIs(getStorageSync(STORAGE.isLogin), 1)
}

export function saveSession(token: string): void {
  setStorageSync(STORAGE.isLogin, '1')
  setStorageSync(STORAGE.userToken, token)
}

export function clearSession(): void {
  removeStorageSync(STORAGE.isLogin)
  removeStorageSync(STORAGE.userToken)
}

/** True when signed in; otherwise "请登录" for 500 ms and the sign-in page in place of the page. */
export function loginGuard(page: PageRecord | undefined = topPage()): boolean {
  if (isSignedIn()) return true
  showLoading({ title: '请登录', mask: false })
  setTimeout(hideLoading, TIMING.guardDelay)
  pageTimeout(page, TIMING.guardDelay, () => {
    redirectTo(LOGIN_ROUTE).catch(() => undefined)
  })
  return false
}

/** Bound to the page whose setup calls it, for use in its hooks. */
export function useLoginGuard(): () => boolean {
  const page = usePage()
  return () => loginGuard(page)
}
