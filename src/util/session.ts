// The session: two storage keys written by sign-in and removed by logout, and the guard of pages that need it.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/ui'
import { redirectTo, pageTimeout, topPage, type PageRecord } from '@/platform/navigation/stack'
import { usePage } from '@/platform/navigation/hooks'
import { STORAGE, LOGIN_ROUTE } from './keys'

export const GUARD_DELAY = 500

export function isSignedIn(): boolean {
  // eslint-disable-next-line eqeqeq
  const v = getStorageSync(STORAGE.isLogin) as unknown
  return v !== '' && v !== null && typeof v !== 'object' && v == 1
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
  setTimeout(hideLoading, GUARD_DELAY)
  pageTimeout(page, GUARD_DELAY, () => {
    redirectTo(LOGIN_ROUTE).catch(() => undefined)
  })
  return false
}

/** Bound to the page whose setup calls it, for use in its hooks. */
export function useLoginGuard(): () => boolean {
  const page = usePage()
  return () => loginGuard(page)
}
