/*
 * Sends requests to an in-process server and returns the parsed JSON. Endpoint calls are POSTs
 * under /api/, controls go under /__control/, and signing in builds on the endpoint call to get a
 * token for later requests.
 */
import { DEMO_PASSWORD } from './seed/accounts'
import type { TestServer } from './inprocess'

// Shared by the server's own tests: call endpoints and controls of an in-process server.

export type Reply = { code: unknown; msg?: unknown; data?: any; [k: string]: unknown }

export async function post(server: TestServer, path: string, fields: Record<string, unknown> = {}): Promise<Reply> {
  const res = await server.fetch(`http://stand-in/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as Reply
}

export async function control(server: TestServer, path: string, body?: Record<string, unknown>): Promise<any> {
  // Leaving the body out makes a GET that reads a control; an empty object still makes a POST.
  const res = await server.fetch(`http://stand-in/__control/${path}`, body === undefined
    ? undefined
    : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

export async function signIn(server: TestServer, phone: string, pwd = DEMO_PASSWORD): Promise<string> {
  const reply = await post(server, 'Login/check', { user: phone, pwd })
  // Throws here so that a failed sign-in does not surface later as a puzzling 403.
  if (reply.code !== 1) throw new Error(`sign-in of ${phone} refused: ${String(reply.msg)}`)
  return reply.data.token as string
}
