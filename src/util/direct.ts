// A page that sends its request itself: no refusal toast and no 403 handling from the client.
import { api_url } from '@/settings'
import { request as http } from '@/platform/http'
import { storedToken, type ApiResponse } from './request'

/**
 * read: put the stored token in, an empty text when none is stored;
 * wait: put it in only when one is stored; none: never.
 */
export type TokenMode = 'read' | 'wait' | 'none'

export interface DirectOptions {
  method?: 'GET' | 'POST'
  token?: TokenMode
}

export function direct<T = any>(
  path: string,
  fields: Record<string, unknown> = {},
  opts: DirectOptions = {},
): Promise<ApiResponse<T>> {
  const mode = opts.token ?? 'read'
  const token = storedToken()
  const data =
    mode === 'none' || (mode === 'wait' && !token) ? { ...fields } : { ...fields, token }
  return http<any>({ url: api_url + path, method: opts.method ?? 'POST', data }).then(
    (res) => {
      console.debug('direct success', path, res.data && typeof res.data === 'object' ? res.data.code : '(not json)')
      return res
    },
    (err) => {
      console.debug('direct fail', path)
      throw err
    },
  )
}
