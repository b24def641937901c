// Picture uploads: multipart, the file under "file", no session; the reply is an UploadReply.
import { api_url } from '@/settings'
import { uploadFile } from '@/platform'
import { asRecord, asReply, is, toText } from '@/util/reply'
import { codeOf, refusal, type Result } from './call'

/** The reply of the three upload endpoints. */
export interface UploadReply {
  /** 0 (or "0") is success; any other value a failure */
  code?: number | string
  /** why it failed */
  msg?: string
  /** the stored file's path under img_url */
  data?: { src?: string }
}

export type UploadEndpoint = 'upload/index' | 'upload/uploadImg' | 'upload/fenleiicon'

/**
 * Sends one picture; its value is the stored path. Nothing is shown here: a reply that is no JSON or does
 * not come is a failed request, one that is not code 0 or lacks a path a refusal with the reply's msg.
 */
export async function upload(endpoint: UploadEndpoint, file: Blob, fileName?: string): Promise<Result<string>> {
  let body: unknown
  try {
    const res = await uploadFile({ url: api_url + endpoint, name: 'file', file, fileName })
    body = JSON.parse(res.data)
  } catch {
    return refusal('failed')
  }
  const r = asReply<UploadReply['data']>(body)
  const src = toText(asRecord<{ src?: unknown }>(r.data)?.src)
  const msg = toText(r.msg)
  if (is(r.code, 0) && src) return { ok: true, value: src, msg }
  return refusal('refused', { code: codeOf(r), msg })
}
