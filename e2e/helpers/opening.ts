// What a route asks for when it opens, found by opening it once with the stand-in's normal replies.
import type { Page, Response } from '@playwright/test'
import type { RouteRow } from '../routes'
import { apiPath, openFresh, sentBy } from './sweep'

export interface Opening {
  /** the API paths the page asked for while it opened, in order (not those of the hall under it) */
  paths: string[]
  /** the first reply to each, parsed */
  bodies: Record<string, unknown>
}

// the stand-in starts every test from the same seed, so a worker finds each route's opening once
const found = new Map<string, Opening>()

export async function opening(page: Page, row: RouteRow, address: string): Promise<Opening> {
  const key = `${row.route} ${address}`
  const known = found.get(key)
  if (known) return known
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
  const result = { paths: await sentBy(page, row.route), bodies }
  found.set(key, result)
  return result
}
