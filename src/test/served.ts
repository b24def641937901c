// One canned body for every request, through the HTTP transport: for tests of how an API function reads a reply.
import { setTransport } from '@/platform/http'

/** `'drop'` drops the connection; `raw` sends the text as it is; `status` is the HTTP status. */
export function serveReply(body: unknown, opts: { raw?: boolean; status?: number } = {}): void {
  setTransport(async () => {
    if (body === 'drop') throw new TypeError('Failed to fetch')
    return new Response(opts.raw ? String(body) : JSON.stringify(body), { status: opts.status ?? 200 })
  })
}

/** Back to the transport the harness had. */
export const stopServing = (): void => setTransport(null)
