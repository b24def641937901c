import type { HttpBindings } from '@hono/node-server'
import type { Hono } from 'hono'

// In-process requests run without the Node bindings, so every binding is optional.
export type AppEnv = {
  Bindings: Partial<HttpBindings>
  Variables: { fields?: Record<string, unknown> }
}

export type Api = Hono<AppEnv>
