// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestServer } from './inprocess'
import { startServer, type RunningServer } from './serve'
import { control } from './testkit'

const server = createTestServer()
// Most tests here set a fault without a limit. The reset has to remove it, or the drop test would
// break the tests that follow.
beforeEach(() => server.reset())

/**
 * Without a fault this call answers code 1, so a test can tell the endpoint's own reply from a
 * forced one.
 */
const hall = () => server.fetch('http://x/api/Api/examList', { method: 'POST', body: '{}' })

describe('faults', () => {
  // A status alone still runs the endpoint and only changes the HTTP status, while a code replaces
  // the reply. The code keeps the type it was set with, so '403' comes back as text.
  it.each([
    ['a forced code', { code: 0 }, 200, { code: 0, msg: 'forced' }],
    ['a forced code as text', { code: '403' }, 200, { code: '403', msg: 'forced' }],
    ['a status with the normal body', { status: 500 }, 500, { code: 1 }],
    ['a status with a forced code', { status: 502, code: 7 }, 502, { code: 7, msg: 'forced' }],
  ])('answers %s', async (_case, fault, status, body) => {
    await control(server, 'fault', { path: 'Api/examList', ...fault })
    const res = await hall()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  it('answers a body that is not JSON', async () => {
    await control(server, 'fault', { path: 'Api/examList', nonJson: true })
    const res = await hall()
    expect(await res.text()).toBe('<html>oops</html>')
  })

  it('delays the reply', async () => {
    await control(server, 'fault', { path: 'Api/examList', delayMs: 150 })
    const start = Date.now()
    expect(await (await hall()).json()).toMatchObject({ code: 1 })
    // The bound is 10 ms below the delay, so small timer rounding does not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  // There is no socket to destroy in process, so the DroppedConnection error is turned into the
  // TypeError a browser's fetch would give.
  it('drops the connection, which the in-process fetch reports as a transport failure', async () => {
    await control(server, 'fault', { path: 'Api/examList', drop: true })
    await expect(hall()).rejects.toThrow(TypeError)
  })

  it('applies to the exact path only, letter case included', async () => {
    // Differs from the requested path only in its first letter. Faults are looked up by exact key,
    // so the endpoint answers normally.
    await control(server, 'fault', { path: 'api/examList', code: 0 })
    expect(await (await hall()).json()).toMatchObject({ code: 1 })
  })

  it('runs out after the given number of times, and clears by path or all at once', async () => {
    // The count goes from 2 to 1 to 0, and the fault is deleted on reaching 0. The third request
    // therefore gets the endpoint's own code 1.
    await control(server, 'fault', { path: 'Api/examList', code: 0, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(((await (await hall()).json()) as { code: unknown }).code)
    expect(codes).toEqual([0, 0, 1])

    await control(server, 'fault', { path: 'Api/examList', code: 0 })
    await control(server, 'fault', { path: 'Login/check', code: 0 })
    await control(server, 'fault/clear', { path: 'Api/examList' })
    expect(await control(server, 'faults')).toEqual([{ path: 'Login/check', code: 0 }])
    await control(server, 'fault/clear', {})
    expect(await control(server, 'faults')).toEqual([])
  })

  it('refuses a fault without a path', async () => {
    // Calls fetch directly because the HTTP status is what is being checked.
    const res = await server.fetch('http://x/__control/fault', { method: 'POST', body: JSON.stringify({ code: 0 }) })
    expect(res.status).toBe(400)
  })
})

describe('faults over a real connection', () => {
  let running: RunningServer
  beforeAll(async () => {
    running = await startServer({ controls: true })
  })
  afterAll(() => running.close())

  it('ends the connection without a reply on drop, and keeps serving afterwards', async () => {
    const url = (p: string) => new URL(p, running.url)
    // With times set to 1 the first request uses the fault up, so the second one shows that the
    // server outlived the destroyed socket.
    await fetch(url('__control/fault'), { method: 'POST', body: JSON.stringify({ path: 'Api/examList', drop: true, times: 1 }) })
    await expect(fetch(url('api/Api/examList'), { method: 'POST' })).rejects.toThrow()
    const res = await fetch(url('api/Api/examList'), { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 1 })
  })
})
