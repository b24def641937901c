// What a route asks for when it opens, and which of those replies a bad-reply fault changes: declared
// in the route table, so each test knows its cases before it runs, and held to the page's real
// requests by opening it once with the stand-in's normal replies.
import type { Page, Response } from '@playwright/test'
import { REPLIES_OF_TEXT, REPLIES_WITH_ROWS, type RouteRow } from '../routes'
import { changes, FAULTS, type FaultKind } from './faults'
import { apiPath, openFresh, sentBy } from './sweep'

export interface Opening {
  /** the API paths the page asked for while it opened, in order (not those of the hall under it) */
  paths: string[]
  /** the first reply to each, parsed */
  bodies: Record<string, unknown>
}

export async function opening(page: Page, row: RouteRow, address: string): Promise<Opening> {
  const bodies: Record<string, unknown> = {}
  const pending: Promise<void>[] = []
  const onResponse = (res: Response) => {
    const p = apiPath(res.url())
    if (!p || p in bodies || res.request().resourceType() === 'image') return
    bodies[p] = null
    pending.push(res.json().then((b) => void (bodies[p] = b), () => undefined))
  }
  page.on('response', onResponse)
  await openFresh(page, address, row.route)
  await Promise.all(pending)
  page.off('response', onResponse)
  return { paths: await sentBy(page, row.route), bodies }
}

type ReplyKind = 'rows' | 'fields' | 'text'

const kindOf = (path: string): ReplyKind =>
  REPLIES_WITH_ROWS.includes(path) ? 'rows' : REPLIES_OF_TEXT.includes(path) ? 'text' : 'fields'

/** A reply of each kind, for the faults' own rewrites to judge. */
const SAMPLE: Record<ReplyKind, unknown> = {
  rows: { code: 1, msg: '', data: { list: [{ id: 1, title: '题' }] } },
  fields: { code: 1, msg: '', data: { id: 1 } },
  text: { code: 1, msg: '', data: { content: '题' } },
}

/** The paths whose replies the fault changes, as their kinds say. */
export const changedBy = (fault: FaultKind, paths: string[]): string[] => paths.filter((p) => changes(fault, SAMPLE[kindOf(p)]))

/** Where the table has the reply's kind wrong: a fault that changes the real reply and not its kind's, or the other way. */
export function wrongKind(path: string, body: unknown): string | null {
  const kind = kindOf(path)
  const wrong = FAULTS.filter((f) => changes(f, body) !== changes(f, SAMPLE[kind]))
  if (!wrong.length) return null
  const how = wrong.map((f) => `${f.name} ${changes(f, body) ? 'changes' : 'leaves'} it`)
  return `${path}: the table has its reply carry ${kind}, yet ${how.join(' and ')}`
}
