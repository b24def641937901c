import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { AppEnv } from './env'
import { int } from './fields'

/** A fault injected for one API path (the part after /api/, letter case kept). */
export interface Fault {
  path: string
  /** answer { code, msg: 'forced' } instead of running the endpoint */
  code?: number | string
  delayMs?: number
  /** answer a body that is not JSON */
  nonJson?: boolean
  /** HTTP status of the reply; the body stays what it would have been */
  status?: number
  /** end the connection without a reply */
  drop?: boolean
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

/** Raised to end a request without a reply; the Node server destroys the socket, in-process fetch rejects. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped')
  }
}

const faults = new Map<string, Fault>()

export function setFault(input: Record<string, unknown>): Fault {
  const path = String(input.path ?? '').replace(/^\/+/, '')
  const fault: Fault = { path }
  if (input.code !== undefined && input.code !== null) fault.code = input.code as number | string
  if (input.delayMs !== undefined) fault.delayMs = Math.max(0, int(input.delayMs, 0))
  if (input.nonJson) fault.nonJson = true
  if (input.status !== undefined) fault.status = int(input.status, 200)
  if (input.drop) fault.drop = true
  if (input.times !== undefined) fault.times = Math.max(0, int(input.times, 0))
  faults.set(path, fault)
  return fault
}

export function clearFaults(path?: string): void {
  if (path === undefined) faults.clear()
  else faults.delete(path.replace(/^\/+/, ''))
}

export function listFaults(): Fault[] {
  return [...faults.values()]
}

function take(path: string): Fault | undefined {
  const fault = faults.get(path)
  if (!fault) return undefined
  if (fault.times !== undefined) {
    if (fault.times <= 0) {
      faults.delete(path)
      return undefined
    }
    fault.times -= 1
    if (fault.times === 0) faults.delete(path)
  }
  return fault
}

/** Applies the fault set for the request's path, if any: delay first, then drop, non-JSON, forced code or status. */
export const faultMiddleware: MiddlewareHandler<AppEnv> = async (c, next) => {
  const fault = take(c.req.path.replace(/^\//, ''))
  if (!fault) return next()
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
  const status = (fault.status ?? 200) as ContentfulStatusCode
  if (fault.drop) {
    c.env?.incoming?.socket?.destroy()
    throw new DroppedConnection()
  }
  if (fault.nonJson) return c.body('<html>oops</html>', status, { 'content-type': 'text/html; charset=utf-8' })
  if (fault.code !== undefined) return c.json({ code: fault.code, msg: 'forced' }, status)
  await next()
  if (fault.status !== undefined) c.res = new Response(c.res.body, { status, headers: c.res.headers })
}
