// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { createTestServer } from './inprocess'
import { setLogSink } from './log'
import { startServer, type RunningServer } from './serve'
import { post, signIn } from './testkit'

// Checks the app from the outside, in two groups. The first sends API requests in process and
// looks at routing, body parsing, the controls switch and the log. The second starts a real server
// on temporary folders, because static files, raw paths and the listening address need actual
// HTTP. Its folders and server are made once and shared by its tests, which only read from them.
describe('API routing', () => {
  const server = createTestServer()

  it('keeps the letter case of endpoint paths', async () => {
    expect((await post(server, 'Api/examList')).code).toBe(1)
    // Differs from the path above only in letter case. The unknown endpoint must give 404 both as
    // HTTP status and as the body's code.
    const res = await server.fetch('http://x/api/api/examlist', { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404 })
  })

  it('routes the captcha address at the API root to the sign-in family', async () => {
    // With the /api prefix cut off, this path is "/", and the query plays no part in choosing the
    // route.
    const res = await server.fetch('http://x/api/?s=captcha&t=123')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('takes a body that is not JSON as no fields', async () => {
    const res = await server.fetch('http://x/api/Login/check', { method: 'POST', body: '{not json' })
    expect(await res.json()).toMatchObject({ code: 0, msg: '请输入手机号' })
  })

  it('has no controls when they are off', async () => {
    // No folders are given, so no page fallback can answer the control path and it ends as a plain
    // 404, while the API still works.
    const app = createApp({ controls: false })
    expect((await app.fetch(new Request('http://x/__control/reset', { method: 'POST' }))).status).toBe(404)
    expect((await app.fetch(new Request('http://x/api/Api/examList', { method: 'POST' }))).status).toBe(200)
  })

  it('logs the method, path and code of each request, never fields or tokens', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    try {
      const token = await signIn(server, '13800000001')
      await post(server, 'member/get_userinfo', { token })
      // The 403 in the expected line is the code in the reply's body, which is what the log
      // reports. Comparing whole lines proves that no token slips in.
      await post(server, 'member/get_userinfo', { token: 'nope' })
    } finally {
      // The sink is shared by the module, so it is put back even when a request or an assertion
      // fails.
      setLogSink(null)
    }
    expect(lines).toEqual(['[api] POST Login/check 1', '[api] POST member/get_userinfo 1', '[api] POST member/get_userinfo 403'])
  })
})

describe('static files over HTTP', () => {
  let dir: string
  let running: RunningServer
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tf-static-'))
    mkdirSync(join(dir, 'dist/assets'), { recursive: true })
    mkdirSync(join(dir, 'files/uploads'), { recursive: true })
    // Lies beside dist and files, one level above both served folders, so a path that climbs out
    // would reach it.
    writeFileSync(join(dir, 'secret.txt'), 'root:secret')
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'dist/assets/main.js'), 'console.log(1)')
    writeFileSync(join(dir, 'files/uploads/pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    running = await startServer({ controls: true, distDir: join(dir, 'dist'), filesDir: join(dir, 'files') })
  })
  afterAll(async () => {
    // The server closes before its folders are deleted, so no request is served from a
    // half-removed tree.
    await running.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (p: string) => fetch(new URL(p, running.url))

  // /some/page has no file extension, so it falls back to index.html. Types are matched in part,
  // which leaves room for a charset suffix.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/index.html', 200, 'text/html', '<title>app</title>'],
    ['/some/page', 200, 'text/html', '<title>app</title>'],
    ['/assets/main.js', 200, 'javascript', 'console.log(1)'],
    ['/uploads/pic.svg', 200, 'image/svg+xml', '<svg'],
  ])('serves %s', async (path, status, type, text) => {
    const res = await get(path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(text)
  })

  // The .js extension keeps this path out of the page fallback; otherwise a browser would receive
  // HTML where it expects a script.
  it('answers 404 for a missing asset', async () => {
    expect((await get('/assets/missing.js')).status).toBe(404)
  })

  // fetch would normalise these paths; a raw request sends them as written.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/uploads/../../secret.txt', '/..%2fsecret.txt', '/uploads/..%5c..%5csecret.txt'])(
    'never serves a file outside its folders for %s',
    async (path) => {
      const body = await rawGet(running.port, path)
      // The status is left open, since a path may end in an error or in the app's page. What
      // matters is that the file's text is absent.
      expect(body).not.toMatch(/root:/)
    },
  )

  it('listens on the loopback address', () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })
})

/**
 * Resolves with status and body for any complete reply, 404 included, and rejects on a request
 * error. Setting the encoding first keeps characters split across chunks intact.
 */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (body += d))
      res.on('end', () => resolve(`${res.statusCode} ${body}`))
    })
    req.on('error', reject)
    req.end()
  })
}
