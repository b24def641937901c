// The shapes every API module returns: an action's outcome, or the data of a read.
import { request, type RequestOptions } from '@/util/request'
import { asReply, outcome, type ApiReply, type Outcome } from '@/util/reply'

export type { Outcome, RequestOptions }

/** An action's request: its outcome, whatever the code (a code-0 refusal rejects after its toast, unless quiet). */
export async function act<T = unknown>(path: string, fields: Record<string, unknown> = {}, opts?: RequestOptions): Promise<Outcome<T>> {
  return outcome<T>((await request<T>(path, fields, opts)).data)
}

/** A read's whole reply as a record (never a raw response). */
export async function reply<T = unknown>(path: string, fields: Record<string, unknown> = {}, opts?: RequestOptions): Promise<ApiReply<T>> {
  return asReply<T>((await request<T>(path, fields, opts)).data)
}

/** The request client as the bootstrap hands it to every page. */
export const $http = { request }
