// The request client every page reaches as $http.
import { api_url } from '@/settings'
import { request as http, type HttpResponse } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/navigation/stack'
import { STORAGE, LOGIN_ROUTE } from './keys'
import { codeIs, type ApiReply } from './reply'

export type { ApiReply }
export type ApiResponse<T = any> = HttpResponse<ApiReply<T>>

export const SIGN_IN_DELAY = 1000

/** The stored token, or the empty text. */
export function storedToken(): string {
  const t = getStorageSync(STORAGE.userToken)
  return typeof t === 'string' ? t : t === '' || t === null || t === undefined ? '' : String(t)
}

/** Shows "请先登录" and, after a second, puts the sign-in page in place of whatever page is on top then. */
export function signInAgain(): void {
  showToast({ title: '请先登录', icon: 'none', duration: SIGN_IN_DELAY })
  setTimeout(() => {
    redirectTo(LOGIN_ROUTE).catch(() => undefined)
  }, SIGN_IN_DELAY)
}

export function request<T = any>(
  path: string,
  fields: Record<string, unknown> = {},
  method: string = 'POST',
  rejectOnCode0 = true,
): Promise<ApiResponse<T>> {
  const token = storedToken()
  const data = token ? { token, ...fields } : { ...fields }
  return new Promise((resolve, reject) => {
    http<ApiReply<T>>({ url: api_url + path, method, data }).then(
      (res) => {
        const body = res.data
        console.debug('request success', path, body && typeof body === 'object' ? (body as ApiReply).code : '(not json)')
        if (codeIs(body, 403)) {
          signInAgain()
          return // neither succeeds nor fails
        }
        if (rejectOnCode0 && codeIs(body, 0)) {
          showToast({ title: String((body as ApiReply).msg ?? ''), icon: 'none' })
          reject(res)
          return
        }
        resolve(res)
      },
      (err) => {
        console.debug('request fail', path)
        showToast({ title: '网络错误', icon: 'none' })
        reject(err)
      },
    )
  })
}

export const $http = { request }
