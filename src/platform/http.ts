// HTTP for requests and uploads. The transport is swappable so tests can run the stand-in
// server in-process through its fetch handler.
import { networkTimeout } from '@/app.config'
import { tally } from './diagnostics'

export type Transport = (req: Request) => Promise<Response>

let transport: Transport = (req) => fetch(req)

export function setTransport(t: Transport | null): void {
  transport = t ?? ((req) => fetch(req))
}

export interface HttpResponse<T = any> {
  statusCode: number
  /** parsed JSON, or the raw text when the body is not JSON */
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

/** A reply as it came in: the status, the headers, the whole body as text. */
interface Received {
  status: number
  headers: Record<string, string>
  text: string
}

/**
 * A request index.html sent before the app code ran (the hall's first page of exams), so that its reply is in by
 * the time the code has loaded. The app's own request for exactly the same takes it up instead of sending again.
 */
interface EarlyRequest {
  method: string
  url: string
  body: string | undefined
  reply: Promise<Received>
}
type EarlyWindow = { __tfEarly?: unknown }

const early: EarlyRequest[] = []

function earlyRequests(): EarlyRequest[] {
  const w = (typeof window === 'undefined' ? {} : window) as EarlyWindow
  if (Array.isArray(w.__tfEarly)) {
    early.push(...(w.__tfEarly as EarlyRequest[]))
    delete w.__tfEarly
  }
  return early
}

function takeEarly(method: string, url: string, body: string | undefined): Promise<Received> | null {
  const list = earlyRequests()
  const i = list.findIndex((e) => e.method === method && e.url === url && e.body === body)
  return i < 0 ? null : list.splice(i, 1)[0].reply
}

/** How long the start waits at most for the early replies before it opens the first page without them. */
const EARLY_WAIT_MS = 300

/**
 * Settles once every early reply is in, or after a short wait. The app's code usually runs before the reply's own
 * task does; opening the first page after it lets that page draw its content in its first frame.
 */
export function earlyRepliesIn(): Promise<void> {
  const replies = earlyRequests().map((e) => e.reply.then(() => undefined, () => undefined))
  if (!replies.length) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const wait = setTimeout(resolve, EARLY_WAIT_MS)
    void Promise.all(replies).then(() => {
      clearTimeout(wait)
      resolve()
    })
  })
}

/** An early reply nobody took up by the time a page is ready is stale: later requests go out afresh. */
export function dropEarlyRequests(): void {
  earlyRequests().length = 0
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  if (!s) return url
  return url + (url.includes('?') ? '&' : '?') + s
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function receive(res: Response, timedOut: Promise<never>): Promise<Received> {
  const text = await Promise.race([res.text(), timedOut])
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { status: res.status, headers, text }
}

async function send(req: Request, timeout: number, ctl: AbortController, taken?: Promise<Received> | null): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  tally.requestsStarted++
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject({ errMsg: 'request:fail timeout' } satisfies HttpError)
    }, timeout)
  })
  try {
    // a reply index.html already has in hand arrives without a task in between: the page can draw it at once
    const got = await Promise.race([taken ?? transport(req).then((res) => receive(res, timedOut)), timedOut])
    return { statusCode: got.status, data: parseBody(got.text), header: got.headers }
  } catch (e: any) {
    if (e && typeof e.errMsg === 'string') throw e
    throw { errMsg: 'request:fail ' + (e?.message ?? 'network') } satisfies HttpError
  } finally {
    clearTimeout(timer)
    tally.requestsDone++
  }
}

/** Completes with the response whatever its status; fails only in transport (no connection, time-out). */
export function request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const ctl = new AbortController()
  const headers: Record<string, string> = { ...opts.header }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, opts.data)
  } else {
    body = JSON.stringify(opts.data ?? {})
    headers['content-type'] ??= 'application/json'
  }
  let req: Request
  try {
    req = new Request(url, { method, headers, body, signal: ctl.signal, credentials: 'include' })
  } catch (e: any) {
    return Promise.reject({ errMsg: 'request:fail ' + (e?.message ?? 'bad address') })
  }
  return send(req, opts.timeout ?? networkTimeout.request, ctl, takeEarly(method, url, body)) as Promise<HttpResponse<T>>
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** the multipart field that carries the file */
  name: string
  formData?: Record<string, string>
  /** extra headers of the upload */
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the body comes back as text, as the container hands it over. */
export async function uploadFile(opts: UploadOptions): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? 'upload')
  const ctl = new AbortController()
  const req = new Request(opts.url, { method: 'POST', body: form, headers: opts.header, signal: ctl.signal, credentials: 'include' })
  const res = await send(req, opts.timeout ?? networkTimeout.uploadFile, ctl)
  return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
}

/**
 * A POST that outlives the page: the browser finishes it after a reload or a closed tab. Its reply
 * is read as request's is while the page is still there.
 */
export function sendKeepAlive<T = any>(opts: Omit<RequestOptions, 'method'>): Promise<HttpResponse<T>> {
  const ctl = new AbortController()
  const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.header }
  let req: Request
  try {
    req = new Request(opts.url, { method: 'POST', headers, body: JSON.stringify(opts.data ?? {}), keepalive: true, signal: ctl.signal, credentials: 'include' })
  } catch (e: any) {
    return Promise.reject({ errMsg: 'request:fail ' + (e?.message ?? 'bad address') })
  }
  return send(req, opts.timeout ?? networkTimeout.request, ctl) as Promise<HttpResponse<T>>
}
