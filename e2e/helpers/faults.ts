// The bad replies the sweeps serve on one API path: through the stand-in's fault control where it has
// the fault, otherwise by rewriting the stand-in's own reply on its way to the page.
import type { Page, Route } from '@playwright/test'
import type { RouteRow } from '../routes'
import { control } from './control'
import { apiPath } from './sweep'

type Body = Record<string, unknown>

export interface FaultKind {
  name: string
  /** the request fails or is refused: a page left blank by it must say something */
  failed: boolean
  /** a success that carries nothing: a page left blank by it must say something, unless its row's empty page shows nothing */
  empty?: true
  /** the body served in place of the reply; absent: the fault is the stand-in's */
  rewrite?: (body: unknown) => unknown
  /** the rewrite starts from the stand-in's own reply (otherwise the request never reaches it) */
  fromReply?: true
  /** the stand-in's fault control */
  control?: Record<string, unknown>
}

const isRecord = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v)
const numeric = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** A field of the wrong type: text where a number is read, null where a record is, an object where a list is. */
function flip(v: unknown): unknown {
  if (numeric(v)) return '一二三'
  if (Array.isArray(v)) return { 0: v[0] }
  if (isRecord(v)) return null
  return v
}

const flipFields = (r: Body): Body => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, flip(v)]))

/** Every field beside code and msg of the reply, and of its data record, of the wrong type. */
function wrongTypes(body: unknown): unknown {
  if (!isRecord(body)) return body
  const out: Body = {}
  for (const [k, v] of Object.entries(body)) {
    if (k === 'code' || k === 'msg') out[k] = v
    else if (k === 'data' && isRecord(v)) out[k] = flipFields(v)
    else out[k] = flip(v)
  }
  return out
}

/** The rows of every list kept as rows, with each of their fields of the wrong type. */
function wrongRows(v: unknown): unknown {
  if (Array.isArray(v)) return v.map((row) => (isRecord(row) ? flipFields(row) : row))
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongRows(x)]))
  return v
}

export const FAULTS: FaultKind[] = [
  { name: 'code 0 without msg', failed: true, rewrite: () => ({ code: 0 }) },
  { name: 'not JSON', failed: true, control: { nonJson: true } },
  { name: 'HTTP 500 with HTML', failed: true, control: { nonJson: true, status: 500 } },
  { name: 'code 1 without data', failed: false, empty: true, rewrite: () => ({ code: 1 }) },
  { name: 'code 1 with wrong types', failed: false, rewrite: wrongTypes, fromReply: true },
  { name: 'code 1 with wrong types in rows', failed: false, rewrite: wrongRows, fromReply: true },
  // Chromium retries once on a dropped reused connection: the fault stays until cleared
  { name: 'dropped connection', failed: true, control: { drop: true } },
]

/** Whether a page that the fault leaves blank must have told the member something. */
export function mustTell(fault: FaultKind, row: RouteRow): boolean {
  return fault.failed || (!!fault.empty && !row.emptyShowsNothing)
}

/** Whether the fault changes this reply at all (a rewrite of a reply without rows changes nothing). */
export function changes(fault: FaultKind, body: unknown): boolean {
  return !fault.rewrite || JSON.stringify(fault.rewrite(structuredClone(body))) !== JSON.stringify(body)
}

/** Puts the fault on the path; the returned function takes it off. */
export async function applyFault(page: Page, path: string, fault: FaultKind): Promise<() => Promise<void>> {
  if (fault.control) {
    await control(page, 'fault', { path, ...fault.control })
    return async () => void (await control(page, 'fault/clear', { path }))
  }
  const match = (url: URL) => apiPath(url.href) === path
  const handler = async (route: Route) => {
    if (!fault.fromReply) return route.fulfill({ json: fault.rewrite!(null) })
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      body = await res.text()
    }
    await route.fulfill({ response: res, json: fault.rewrite!(body) })
  }
  await page.route(match, handler)
  return () => page.unroute(match, handler)
}
