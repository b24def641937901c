/*
 * Sends one keep-alive POST through a fake transport and checks the request as built, as sent and
 * the reply as parsed.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { sendKeepAlive, setTransport } from '@/platform'

afterEach(() => {
  // null puts the fetch transport back, so the fake doesn't leak into later tests.
  setTransport(null)
  vi.unstubAllGlobals()
})

describe('keep-alive send', () => {
  it('posts the fields as JSON with keepalive set, and reads the reply as a request does', async () => {
    const inits: RequestInit[] = []
    // Taken before the stub goes in, as the recording class extends the real one.
    const Native = Request
    // the test DOM's Request drops the keepalive flag, so the flag is read where the request is made
    vi.stubGlobal('Request', class extends Native {
      constructor(url: RequestInfo | URL, init?: RequestInit) {
        super(url, init)
        inits.push(init ?? {})
      }
    })
    const seen: Array<[string, string, string]> = []
    setTransport(async (req) => {
      seen.push([req.method, req.headers.get('content-type') ?? '', await req.text()])
      // A Response made without a status has 200, which the last check expects.
      return new Response('{"code":1}')
    })
    const res = await sendKeepAlive({ url: 'http://x.test/api/remberAnswer', data: { sid: 's1', id: 1, answer: 'a|b' } })
    expect(inits.map((i) => i.keepalive)).toEqual([true])
    expect(seen).toEqual([['POST', 'application/json', '{"sid":"s1","id":1,"answer":"a|b"}']])
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1 } })
  })

})
