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
 * How one request ended, before anyone rejects: the reply (any code but the ones the client handles),
 * or why there is none. `told` says whether the client has shown the member something.
 */
export type Sent<T = any> =
  | { kind: 'reply'; res: ApiResponse<T>; told: boolean }
  | { kind: 'refused'; res: ApiResponse<T>; told: true }
  | { kind: 'signin'; res: ApiResponse<T>; told: true }
  | { kind: 'failed'; err: RequestFailure; told: boolean }

/**
 * Posts (or gets) `path` under api_url and says how it ended, never rejecting. The toasts are the
 * client's: code 0 shows its msg ("网络错误" when it has none), a failure in transport or a body that
 * is no JSON record "网络错误", and 403 "请先登录" with the sign-in page after it. Quiet requests show
 * nothing and take 403 and code 0 as replies.
 */
export async function send<T = any>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<Sent<T>> {
  const quiet = !!opts.quiet
  const data = withToken(fields, opts.token ?? 'add')
  const failed = (err: RequestFailure): Sent<T> => {
    console.debug('request fail', path)
    if (!quiet) showToast({ title: FAILED_TEXT, icon: 'none' })
    return { kind: 'failed', err, told: !quiet }
  }
  let res: ApiResponse<T>
  try {
    res = await http<ApiReply<T>>({ url: api_url + path, method: opts.method ?? 'POST', data })
  } catch (err) {
    return failed(err as RequestFailure)
  }
  const body = res.data as unknown
  // a body that is no JSON record (an HTML error page, a list, a bare value) cannot be read as a
  // reply: it is a failed request like a dropped connection
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return failed({ errMsg: `request:fail unreadable reply (HTTP ${res.statusCode})` })
  }
  console.debug('request success', path, (body as ApiReply).code)
  if (!quiet && codeIs(body, 403)) {
    signInAgain()
    return { kind: 'signin', res, told: true }
  }
  if (!quiet && codeIs(body, 0)) {
    // a refusal without a reason still tells the member, as a failed request does
    showToast({ title: msgOf(body) || FAILED_TEXT, icon: 'none' })
    return { kind: 'refused', res, told: true }
  }
  return { kind: 'reply', res, told: false }
}

/**
 * The client as most API modules still use it: completes with the reply whatever its code, except 403
 * (never completes: the sign-in page follows), code 0 (fails with the response) and a failed request
 * (fails with its reason). Quiet requests complete on 403 and code 0.
 */
export function request<T = any>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: RequestOptions = {},
): Promise<ApiResponse<T>> {
  return send<T>(path, fields, opts).then((s) => {
    if (s.kind === 'reply') return s.res
    if (s.kind === 'signin') return new Promise<never>(() => undefined) // neither succeeds nor fails
    throw s.kind === 'refused' ? s.res : s.err
  })
}
