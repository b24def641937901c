import { createApp } from './app'
import { DroppedConnection } from './faults'
import { resetStore } from './store'

export interface TestServer {
  /** Answers like the stand-in server over HTTP; any origin will do, only the path counts. */
  fetch(input: Request | string | URL, init?: RequestInit): Promise<Response>
  /** Back to the seed, as POST /__control/reset does. */
  reset(): void
}

/** The stand-in server without sockets, with controls on, for component tests that swap the HTTP transport. */
export function createTestServer(): TestServer {
  resetStore()
  const app = createApp({ controls: true })
  return {
    async fetch(input, init) {
      const req = input instanceof Request && !init ? input : new Request(input, init)
      try {
        return await app.fetch(req, {})
      } catch (err) {
        // What a browser reports when the connection goes away without a reply.
        if (err instanceof DroppedConnection) throw new TypeError('Failed to fetch')
        throw err
      }
    },
    reset: () => void resetStore(),
  }
}
