// Replies the test gives one request at a time, in any order: for races between replies, and between replies
// and timers. The requests are still recorded by the stand-in (`api.to`); a canned answer for a path wins.
//
//   const script = scriptReplies(api)        // at the top of a test file, after useStandIn()
//   script.wait('api/remberAnswer')          // from now on each request to the path waits for the test
//   const [older, newer] = script.open('api/remberAnswer')
//   newer.reply({ code: 1 });  older.drop();  await other.pass()
//
// A waiting request counts as in flight, so `api.idle()` is for after the test has answered them.
import { beforeEach } from 'vitest'
import type { StandIn } from './standin'
import { readSent } from './sent'

export interface Waiting {
  path: string
  fields: Record<string, any>
  /** answers with this body: JSON for a value, sent as it is for a text (status 200 unless given) */
  reply(body: unknown, status?: number): void
  /** the connection goes away without a reply */
  drop(): void
  /** lets the request go on to the stand-in; resolves once its reply has been handed back */
  pass(): Promise<void>
}

export interface Script {
  /** each later request to these paths waits until the test answers it */
  wait(...paths: string[]): void
  /** the requests still waiting, of one path or all, in the order sent */
  open(path?: string): Waiting[]
}

export function scriptReplies(api: StandIn): Script {
  const waiting = new Set<string>()
  const pending: Waiting[] = []
  const server = api.server
  const toStandIn = server.fetch.bind(server)

  server.fetch = async (input, init) => {
    const req = input instanceof Request && !init ? input : new Request(input, init)
    const path = new URL(req.url).pathname.replace(/^\/api\//, '')
    if (!waiting.has(path)) return toStandIn(req)
    const { fields } = await readSent(req)
    return new Promise<Response>((resolve, reject) => {
      const done = (w: Waiting) => pending.splice(pending.indexOf(w), 1)
      const w: Waiting = {
        path,
        fields,
        reply(body, status = 200) {
          done(w)
          const text = typeof body === 'string' ? body : JSON.stringify(body)
          resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } }))
        },
        drop() {
          done(w)
          reject(new TypeError('Failed to fetch'))
        },
        async pass() {
          done(w)
          resolve(await toStandIn(req))
        },
      }
      pending.push(w)
    })
  }

  beforeEach(() => {
    waiting.clear()
    pending.splice(0)
  })

  return {
    wait: (...paths) => paths.forEach((p) => waiting.add(p)),
    open: (path) => pending.filter((w) => path === undefined || w.path === path),
  }
}
