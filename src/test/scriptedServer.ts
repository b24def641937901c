// A scripted API for tests that must decide when and how each reply arrives (races of replies and timers).
import { setTransport } from '@/platform/http'
import { api_url } from '@/settings'

export interface Sent {
  path: string
  body: Record<string, any>
  /** answers with this JSON body (status 200 unless given) */
  reply(body: unknown, status?: number): void
  /** the connection goes away without a reply */
  drop(): void
}

export interface ScriptedServer {
  /** every request, in the order sent */
  sent: Sent[]
  /** requests still waiting for their reply */
  open(path?: string): Sent[]
  /** the bodies sent to a path */
  bodies(path: string): Record<string, any>[]
  /** answer a path at once from now on; null to make it wait again */
  auto(path: string, answer: ((body: Record<string, any>) => unknown) | null): void
}

export function scriptedServer(): ScriptedServer {
  const sent: Sent[] = []
  const pending = new Set<Sent>()
  const autos = new Map<string, (body: Record<string, any>) => unknown>()
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

  setTransport(async (req) => {
    const path = req.url.slice(api_url.length)
    const text = await req.text()
    const body = text ? JSON.parse(text) : Object.fromEntries(new URL(req.url).searchParams)
    const answer = autos.get(path)
    return new Promise<Response>((resolve, reject) => {
      const s: Sent = {
        path,
        body,
        reply: (b, status) => {
          pending.delete(s)
          resolve(json(b, status))
        },
        drop: () => {
          pending.delete(s)
          reject(new TypeError('Failed to fetch'))
        },
      }
      sent.push(s)
      if (answer) s.reply(answer(body))
      else pending.add(s)
    })
  })

  return {
    sent,
    open: (path) => [...pending].filter((s) => !path || s.path === path),
    bodies: (path) => sent.filter((s) => s.path === path).map((s) => s.body),
    auto: (path, answer) => (answer ? autos.set(path, answer) : autos.delete(path)),
  }
}
