// The shapes every API module returns: an action's outcome, or the data of a read.
import { showToast } from '@/platform'
import { request, type RequestOptions } from '@/util/request'
import { asRecord, asReply, isOk, msgOf, outcome, type ApiReply, type Outcome } from '@/util/reply'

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

/** What a page says when a success came without the record it reads. */
export const UNREADABLE_TEXT = '加载失败'

/** Tells the member that the page's record could not be read: the reply's msg, or "加载失败". */
export function unreadable(msg: string): null {
  showToast({ title: msg || UNREADABLE_TEXT, icon: 'none' })
  return null
}

/**
 * The record a read's reply carries, or null: a refusal was told by the request client, and a success
 * without its record is told here, so the page keeps what it showed without going blank and silent.
 */
export function recordIn<T extends object>(r: ApiReply, v: unknown): T | null {
  if (!isOk(r)) return null
  return asRecord<T>(v) ?? unreadable(msgOf(r))
}
