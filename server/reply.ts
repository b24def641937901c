// The reply envelope every endpoint answers with, loosely typed like the real server's.
export type ApiReply = { code: number | string; msg: string; data?: unknown; [extra: string]: unknown }

export function ok(data?: unknown, msg = '', extra: Record<string, unknown> = {}): ApiReply {
  return { code: 1, msg, data: data ?? [], ...extra }
}

export function fail(msg: string, extra: Record<string, unknown> = {}): ApiReply {
  return { code: 0, msg, data: [], ...extra }
}

/** Thrown from a handler (or a helper it calls) to answer with this reply at once. */
export class Refusal extends Error {
  constructor(readonly reply: ApiReply) {
    super(typeof reply.msg === 'string' ? reply.msg : 'refused')
  }
}

export function refuse(msg: string, extra: Record<string, unknown> = {}): Refusal {
  return new Refusal(fail(msg, extra))
}
