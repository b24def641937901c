// A page that reads the reply itself: no refusal toast and no 403 handling from the client.
import { request, type ApiResponse } from './request'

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
  return request<T>(path, fields, { method: opts.method, quiet: true, token: mode === 'wait' ? 'add' : mode })
}
