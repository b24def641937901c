// The request client: the one way to the server, used only by the API modules in src/api.
import { api_url } from '@/settings'
import { request as http, redirectTo, showToast, type HttpResponse } from '@/platform'
import { LOGIN_ROUTE } from './routes'
import { TIMING } from './timing'
import { codeIs, FAILED_TEXT, msgOf, type ApiReply } from './reply'
import { storedToken } from './session'

export type { ApiReply }
export type ApiResponse<T = any> = HttpResponse<ApiReply<T>>

/**
 * add: put the stored token in when one is stored (the default);
 * read: put it in, an empty text when none is stored; none: never.
 */
export type TokenMode = 'add' | 'read' | 'none'

export interface RequestOptions {
  method?: 'GET' | 'POST'
  /**
   * The caller reads the reply itself: no refusal toast, no "网络错误", no sign-in redirect on 403.
   */
  quiet?: boolean
  token?: TokenMode
}

/** Shows "请先登录" and, after a second, puts the sign-in page in place of whatever page is on top then. */
export function signInAgain(): void {
  showToast({ title: '请先登录', icon: 'none', duration: TIMING.signInDelay })
  setTimeout(() => {
    redirectTo(LOGIN_ROUTE).catch(() => undefined)
  }, TIMING.signInDelay)
}

/** What a request that failed in transport rejects with. */
export interface RequestFailure {
  errMsg: string
}

function withToken(fields: Record<string, unknown>, mode: TokenMode): Record<string, unknown> {
  if (mode === 'none') return { ...fields }
  const token = storedToken()
  if (!token && mode === 'add') return { ...fields }
  return { token, ...fields }
}

/**
 * Posts (or gets) `path` under api_url. Completes with the reply whatever its code, except: 403 shows
 * "请先登录" and the sign-in page follows, never completing; code 0 shows its msg ("网络错误" when it has
 * none) and fails; a failure in transport shows "网络错误" and fails. Quiet requests show nothing and
 * complete on 403 and code 0. A reply that is not a JSON record fails as a failure in transport does.
 */
export function request<T = any>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const quiet = !!opts.quiet
  const data = withToken(fields, opts.token ?? 'add')
  return new Promise((resolve, reject) => {
    const failed = (err: RequestFailure) => {
      console.debug('request fail', path)
      if (!quiet) showToast({ title: FAILED_TEXT, icon: 'none' })
      reject(err)
    }
    http<ApiReply<T>>({ url: api_url + path, method: opts.method ?? 'POST', data }).then(
      (res) => {
        const body = res.data as unknown
        // a body that is no JSON record (an HTML error page, a list, a bare value) cannot be read as a
        // reply: it is a failed request like a dropped connection
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          failed({ errMsg: `request:fail unreadable reply (HTTP ${res.statusCode})` })
          return
        }
        console.debug('request success', path, (body as ApiReply).code)
        if (!quiet && codeIs(body, 403)) {
          signInAgain()
          return // neither succeeds nor fails
        }
        if (!quiet && codeIs(body, 0)) {
          // a refusal without a reason still tells the member, as a failed request does
          showToast({ title: msgOf(body) || FAILED_TEXT, icon: 'none' })
          reject(res)
          return
        }
        resolve(res)
      },
      (err: RequestFailure) => failed(err),
    )
  })
}

