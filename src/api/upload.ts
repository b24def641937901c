// Picture uploads: multipart, the file under "file", no session; the reply is an UploadReply.
import { api_url } from '@/settings'
import { uploadFile } from '@/platform'
import { asRecord, asReply, is, toText } from '@/util/reply'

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

export type Uploaded = { ok: true; src: string } | { ok: false; msg: string }

/** Sends one picture; a reply that is no JSON, lacks a path or does not come counts as a failure. */
export async function uploadPicture(endpoint: UploadEndpoint, file: Blob, fileName?: string): Promise<Uploaded> {
  let body: unknown
  try {
    const res = await uploadFile({ url: api_url + endpoint, name: 'file', file, fileName })
    body = JSON.parse(res.data)
  } catch {
    return { ok: false, msg: '' }
  }
  const r = asReply<UploadReply['data']>(body)
  const src = toText(asRecord<{ src?: unknown }>(r.data)?.src)
  return is(r.code, 0) && src ? { ok: true, src } : { ok: false, msg: toText(r.msg) }
}
