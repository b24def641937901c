// Runs in the component tests' DOM environment, whose Request and Response the client will hand over.
import { describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'

describe('in-process server', () => {
  it('answers the client like the HTTP server, without sockets', async () => {
    const server = createTestServer()
    // Passes a finished Request, which the test server hands on as it is; the calls further down
    // use the address and init form instead.
    const res = await server.fetch(
      new Request('http://localhost:3000/api/Login/check', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: '13800000001', pwd: '123456' }),
      }),
    )
    const reply = (await res.json()) as { code: number; data: { token: string } }
    expect(reply.code).toBe(1)
    const info = await server.fetch(`http://localhost:3000/api/member/get_userinfo?token=${reply.data.token}`, { method: 'POST' })
    // The seeded 10000 fen, written as yuan text.
    expect(await info.json()).toMatchObject({ code: 1, data: { account_balance: '100.00' } })

    server.reset()
    const after = await server.fetch(`http://localhost:3000/api/member/get_userinfo?token=${reply.data.token}`, { method: 'POST' })
    // The same token is refused after the reset, because sessions go back to the seed along with
    // the data. Tests must sign in again after each reset.
    expect(await after.json()).toMatchObject({ code: 403 })
  })

  it('rejects like a failed fetch when the connection is dropped', async () => {
    const server = createTestServer()
    await server.fetch('http://localhost:3000/__control/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'member/get_userinfo', drop: true }),
    })
    // The message is checked too, since client code sees the same text when a browser loses the
    // connection.
    await expect(server.fetch('http://localhost:3000/api/member/get_userinfo', { method: 'POST' })).rejects.toThrow(
      'Failed to fetch',
    )
  })
})
