// The stand-in server in-process behind the app's HTTP transport, with a browser's cookie jar
// (the captcha is paired by a cookie) and a record of what the app sent.
import { beforeEach, afterEach } from 'vitest'
import { setTransport } from '@/platform/http'
import { resetShell, settle } from './harness'
import { createTestServer, type TestServer } from '../../server/inprocess'
import { CAPTCHA_COOKIE } from '../../server/captcha'
import { readSent } from './sent'

export interface Sent {
  path: string
  fields: Record<string, any>
}

export interface StandIn {
  server: TestServer
  /** every API request since the last reset, in order */
  sent: Sent[]
  paths(): string[]
  /** what the browser does when an <img> shows the captcha address: load it, keeping its cookie */
  loadPicture(src: string): Promise<string>
  control<T = any>(path: string, body?: Record<string, unknown>): Promise<T>
  /** resolves once no request is in flight and the page has caught up */
  idle(): Promise<void>
  reset(): void
}

/** Call at the top of a test file: it resets the shell and the server before every test. */
export function useStandIn(): StandIn {
  const server = createTestServer()
  let cookie = ''
  const sent: Sent[] = []
  let inFlight = 0

  async function fetchWithJar(req: Request): Promise<Response> {
    const url = new URL(req.url)
    // the captcha picture is not an API request of the app's own
    if (url.pathname.startsWith('/api/') && !url.searchParams.has('s')) sent.push(await readSent(req))
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await req.text()
    inFlight++
    let res: Response
    try {
      const copy = new Request(req.url, { method: req.method, headers: req.headers, body })
      // the DOM's Request drops a cookie header given to its constructor, not one set afterwards
      if (cookie) copy.headers.set('cookie', cookie)
      res = await server.fetch(copy)
    } finally {
      inFlight--
    }
    return res
  }

  const standIn: StandIn = {
    server,
    sent,
    paths: () => sent.map((s) => s.path),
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
