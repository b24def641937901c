import { existsSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { registerCoreControls } from './controls'
import type { Api, AppEnv } from './env'
import { DroppedConnection, faultMiddleware } from './faults'
import { log } from './log'
import { Refusal } from './reply'
import * as answer from './routes/answer'
import * as auth from './routes/auth'
import * as bank from './routes/bank'
import * as campaign from './routes/campaign'
import * as content from './routes/content'
import * as exam from './routes/exam'
import * as hall from './routes/hall'
import * as medals from './routes/medals'
import * as member from './routes/member'
import * as publish from './routes/publish'
import * as qa from './routes/qa'
import * as results from './routes/results'
import * as upload from './routes/upload'
import * as wallet from './routes/wallet'

interface Family {
  register(api: Api): void
  controls?(ctl: Api): void
}

const families: Family[] = [auth, hall, exam, answer, results, publish, bank, medals, member, wallet, qa, campaign, upload, content]

export interface AppOptions {
  /** mount /__control/ (development and tests) */
  controls: boolean
  /** the built app, served with index.html for "/" */
  distDir?: string
  /** stored pictures and audio, served under "/" */
  filesDir?: string
}

export function createApp(opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  const api = createApi()
  app.all('/api/*', (c) => api.fetch(c.req.raw, c.env))

  if (opts.controls) {
    const ctl = new Hono<AppEnv>()
    registerCoreControls(ctl)
    for (const f of families) f.controls?.(ctl)
    app.route('/__control', ctl)
  }

  if (opts.filesDir) app.use('/*', staticFrom(opts.filesDir))
  if (opts.distDir) {
    const dist = opts.distDir
    // the build writes a gzipped twin of each text file, served to a browser that takes gzip
    app.use('/*', staticFrom(dist, undefined, true))
    // Routes live in the hash, so any other page address gets the app itself.
    const index = staticFrom(dist, '/index.html', true)
    app.use('*', async (c, next) => {
      if (c.req.method !== 'GET' || /\.[a-z0-9]+$/i.test(c.req.path)) return next()
      if (!existsSync(resolve(dist, 'index.html'))) return c.text('The app is not built yet: run npm start.', 503)
      return index(c, next)
    })
  }
  app.get('/favicon.ico', (c) => c.body(null, 204))
  app.onError(rethrowDrops)
  return app
}

/** The API app sees paths without the /api prefix, so "/api/" itself reaches the captcha route at "/". */
function createApi(): Api {
  const api = new Hono<AppEnv>({ getPath: (req) => new URL(req.url).pathname.slice('/api'.length) || '/' })
  api.use('*', async (c, next) => {
    try {
      await next()
    } finally {
      log(`[api] ${c.req.method} ${c.req.path.slice(1)} ${await replyCode(c)}`)
    }
  })
  api.use('*', faultMiddleware)
  for (const f of families) f.register(api)
  api.notFound((c) => c.json({ code: 404, msg: '接口不存在', data: [] }, 404))
  api.onError((err, c) => {
    if (err instanceof Refusal) return c.json(err.reply)
    rethrowDrops(err)
    // A bug in an endpoint: show where, in tests too, but not the request.
    console.error(`[api] ${c.req.method} ${c.req.path.slice(1)} failed:`, err.stack ?? err.message)
    return c.json({ code: 0, msg: '服务器错误', data: [] }, 500)
  })
  return api
}

// A dropped connection must reach the server (or the in-process fetch) as a failure, never as a reply.
function rethrowDrops(err: Error): never | Response {
  if (err instanceof DroppedConnection) throw err
  return new Response('Internal Server Error', { status: 500 })
}

/** Only the reply's code goes to the log, never its body. */
async function replyCode(c: Context<AppEnv>): Promise<string> {
  if (!c.finalized) return 'dropped'
  try {
    const body: unknown = await c.res.clone().json()
    return body && typeof body === 'object' && 'code' in body ? String((body as { code: unknown }).code) : '-'
  } catch {
    return 'non-json'
  }
}

// serveStatic resolves its root against the working directory.
function rootFor(dir: string): string {
  return relative(process.cwd(), resolve(dir)) || '.'
}

/** Serves files from dir once it exists, so the server may start before the first build. */
function staticFrom(dir: string, onlyPath?: string, precompressed = false): MiddlewareHandler<AppEnv> {
  let handler: MiddlewareHandler<AppEnv> | null = null
  return async (c, next) => {
    if (!handler) {
      if (!existsSync(dir)) return next()
      handler = serveStatic<AppEnv>({
        root: rootFor(dir),
        precompressed,
        ...(onlyPath ? { rewriteRequestPath: () => onlyPath } : {}),
      })
    }
    return handler(c, next)
  }
}
