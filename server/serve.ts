/*
 * Puts the app on a TCP port and resolves with its URL, port and close function once the socket
 * listens. An error before that rejects the promise. The port is read back from the bound socket,
 * since with port 0 the system picks it.
 */
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createApp, type AppOptions } from './app'
import { DroppedConnection } from './faults'

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
}

/** Listens with the stand-in app; port 0 picks a free one. */
export function startServer(opts: AppOptions & { host?: string; port?: number }): Promise<RunningServer> {
  const app = createApp(opts)
  const host = opts.host ?? '127.0.0.1'
  return new Promise((resolve, reject) => {
    const server = serve({
      hostname: host,
      port: opts.port ?? 0,
      fetch: async (req, env) => {
        try {
          return await app.fetch(req, env)
        } catch (err) {
          // The socket is already gone; nothing more to send.
          if (err instanceof DroppedConnection) return new Response(null, { status: 500 })
          throw err
        }
      },
    })
    server.once('error', reject)
    server.once('listening', () => {
      const port = (server.address() as AddressInfo).port
      const shown = host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shown}:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            // Must follow server.close(), which stops new connections but waits for open ones; a
            // client still connected could otherwise hold up done().
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
  })
}
