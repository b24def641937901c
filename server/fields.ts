import type { Context } from 'hono'
import type { AppEnv } from './env'

export type Fields = Record<string, unknown>

/**
 * The request's fields: query parameters, overlaid by a JSON or form body. A body that does not
 * parse counts as empty, as on the real server. Read once per request and kept on the context.
 */
export async function readFields(c: Context<AppEnv>): Promise<Fields> {
  const cached = c.get('fields')
  if (cached) return cached
  const fields: Fields = { ...c.req.query() }
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') Object.assign(fields, await readBody(c))
  c.set('fields', fields)
  return fields
}

async function readBody(c: Context<AppEnv>): Promise<Fields> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  try {
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody({ all: true })
      const out: Fields = {}
      for (const [k, v] of Object.entries(body)) out[k.endsWith('[]') ? k.slice(0, -2) : k] = v
      return out
    }
    const text = await c.req.text()
    if (!text.trim()) return {}
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : {}
  } catch {
    return {}
  }
}

/** A field as text: numbers become their digits, anything else missing becomes "". */
export function str(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field as a whole number, or the fallback when it is missing or not a number. */
export function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A page of a list: from 1, and 1 to 50 rows long. */
export type Paging = { page: number; limit: number }

/** The page the fields ask for; `size` rows when they name no length (or no number). */
export function paging(f: Fields, size: number): Paging {
  return { page: Math.max(1, int(f.page, 1)), limit: Math.min(50, Math.max(1, int(f.limit, size))) }
}

/** The rows of the page the fields ask for (a Paging itself reads as the fields of that page). */
export function pageOf<T>(rows: T[], f: Fields, size = 10): T[] {
  const { page, limit } = paging(f, size)
  return rows.slice((page - 1) * limit, page * limit)
}
