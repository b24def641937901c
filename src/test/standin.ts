// The stand-in server in-process behind the app's HTTP transport, with a browser's cookie jar
// (the captcha is paired by a cookie), a record of what the app sent, and per-path canned,
// rewritten, held or dropped replies.
import { beforeEach, afterEach } from 'vitest'
import { setTransport } from '@/platform'
import { saveSession } from '@/util/session'
import { resetShell, settle } from './harness'
import { createTestServer, type TestServer } from '../../server/inprocess'
import { CAPTCHA_COOKIE } from '../../server/captcha'
import { DEMO_PASSWORD } from '../../server/seed/accounts'
import { readSent } from './sent'

export interface Sent {
  path: string
  fields: Record<string, any>
}

export type Fields = Record<string, any>
/** A canned body: JSON for a value, sent as it is for a text; a function gets the fields sent. */
export type Canned = unknown | ((fields: Fields) => unknown)

export const DEMO = { examinee: '13800000001', publisher: '13800000002', auditor: '13800000003' } as const
export type DemoRole = keyof typeof DEMO

export interface Held {
  /** lets the held requests (and any later one while still held) go on to the stand-in */
  release(): Promise<void>
  /** the held requests so far */
  readonly count: number
}

export interface StandIn {
  server: TestServer
  /** every API request since the last reset, in order */
  sent: Sent[]
  paths(): string[]
  /** the fields sent to one path, in order */
  to(path: string): Fields[]
  /** answers the path with this body from now on, without asking the stand-in */
  answer(path: string, body: Canned): void
  /** passes the stand-in's JSON reply for the path through `fn` */
  rewrite(path: string, fn: (reply: any, fields: Fields) => unknown): void
  /** keeps the path's requests waiting until released */
  hold(path: string): Held
  /** the path's requests fail as a dropped connection does */
  drop(path: string): void
  /** back to the stand-in's own answers for a path (or every path) */
  clear(path?: string): void
  /** signs a demo account (or any phone) in through the stand-in and stores the session */
  signIn(who?: DemoRole | string): Promise<string>
  /** what the browser does when an <img> shows the captcha address: load it, keeping its cookie */
  loadPicture(src: string): Promise<string>
  control<T = any>(path: string, body?: Record<string, unknown>): Promise<T>
  /** the member's record as the stand-in keeps it, money in fen */
  member(who?: DemoRole | string): Promise<{ balanceFen: number; integral: number; [k: string]: any }>
  /** resolves once no request is in flight and the page has caught up */
  idle(): Promise<void>
  reset(): void
}

const json = (body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

/** Call at the top of a test file: it resets the shell and the server before every test. */
export function useStandIn(): StandIn {
  const server = createTestServer()
  let cookie = ''
  const sent: Sent[] = []
  let inFlight = 0
  const canned = new Map<string, Canned>()
  const rewrites = new Map<string, (reply: any, fields: Fields) => unknown>()
  const held = new Map<string, { waiting: Array<() => void> }>()
  const dropped = new Set<string>()

  const phoneOf = (who: DemoRole | string = 'examinee') => (who in DEMO ? DEMO[who as DemoRole] : who)

  async function toServer(req: Request, body: ArrayBuffer | undefined): Promise<Response> {
    const copy = new Request(req.url, { method: req.method, headers: req.headers, body })
    // the DOM's Request drops a cookie header given to its constructor, not one set afterwards
    if (cookie) copy.headers.set('cookie', cookie)
    return server.fetch(copy)
  }

  async function fetchWithJar(req: Request): Promise<Response> {
    const url = new URL(req.url)
    // the captcha picture is not an API request of the app's own
    const isApi = url.pathname.startsWith('/api/') && !url.searchParams.has('s')
    const s = isApi ? await readSent(req) : null
    if (s) sent.push(s)
    // as bytes: an upload's file is no text
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await req.arrayBuffer()
    inFlight++
    try {
      if (!s) return await toServer(req, body)
      const hold = held.get(s.path)
      if (hold) {
        inFlight--
        await new Promise<void>((resume) => hold.waiting.push(resume))
        inFlight++
      }
      if (dropped.has(s.path)) throw new TypeError('Failed to fetch')
      if (canned.has(s.path)) {
        const c = canned.get(s.path)
        return json(typeof c === 'function' ? (c as (f: Fields) => unknown)(s.fields) : c)
      }
      const res = await toServer(req, body)
      const fn = rewrites.get(s.path)
      return fn ? json(fn(await res.json(), s.fields)) : res
    } finally {
      inFlight--
    }
  }

  const standIn: StandIn = {
    server,
    sent,
    paths: () => sent.map((s) => s.path),
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.fields),
    answer: (path, body) => void canned.set(path, body),
    rewrite: (path, fn) => void rewrites.set(path, fn),
    hold(path) {
      const h = { waiting: [] as Array<() => void> }
      held.set(path, h)
      return {
        async release() {
          held.delete(path)
          for (const resume of h.waiting.splice(0)) resume()
          await standIn.idle()
        },
        get count() {
          return h.waiting.length
        },
      }
    },
    drop: (path) => void dropped.add(path),
    clear(path) {
      for (const m of [canned, rewrites, dropped]) (path === undefined ? m.clear() : m.delete(path))
      if (path === undefined) held.clear()
      else held.delete(path)
    },
    async signIn(who) {
      const res = await server.fetch('http://stand-in/api/Login/check', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: phoneOf(who), pwd: DEMO_PASSWORD }),
      })
      const reply = (await res.json()) as { code: unknown; data?: { token?: string } }
      if (reply.code !== 1 || !reply.data?.token) throw new Error(`sign-in of ${phoneOf(who)} refused`)
      saveSession(reply.data.token)
      return reply.data.token
    },
    async loadPicture(src) {
      await fetchWithJar(new Request(src))
      // the DOM's Response hides set-cookie, so the jar learns the picture's cookie from the control
      const last = await standIn.control('captcha/last')
      cookie = `${CAPTCHA_COOKIE}=${last.id}`
      return last.text
    },
    async control(path, body) {
      const res = await server.fetch(`http://stand-in/__control/${path}`, body === undefined
        ? undefined
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return res.json()
    },
    member: (who) => standIn.control(`state/member?phone=${phoneOf(who)}`),
    async idle() {
      for (let i = 0; i < 200; i++) {
        await settle()
        if (inFlight === 0) {
          await settle()
          if (inFlight === 0) return
        }
        await new Promise((r) => setTimeout(r, 5))
      }
      throw new Error('requests still in flight')
    },
    reset() {
      server.reset()
      cookie = ''
      sent.splice(0)
      standIn.clear()
      setTransport(fetchWithJar)
    },
  }
  // each test starts on a fresh shell and a fresh seed
  beforeEach(() => {
    resetShell()
    standIn.reset()
  })
  afterEach(() => setTransport(null))
  return standIn
}
