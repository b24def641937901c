import type { Context } from 'hono'
import type { Api, AppEnv } from '../env'
import { db } from '../store'

// Uploads answer UploadReply: code 0 is success, any other code a failure. Files live in memory
// until the next reset and come back under the path in data.src (relative to img_url).
const FILE_PATH = 'upload/file/'
const MAX_BYTES = 10 * 1024 * 1024

/** Only pictures are kept: whatever is stored is served from this origin, so nothing that could run script. */
function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => bytes[i + k] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', ext: 'webp' }
  return null
}

const failure = (msg: string) => ({ code: 1, msg, data: {} })

async function store(c: Context<AppEnv>) {
  let file: unknown
  try {
    file = (await c.req.parseBody()).file
  } catch {
    return c.json(failure('请选择图片'))
  }
  if (!(file instanceof Blob) || file.size === 0) return c.json(failure('请选择图片'))
  if (file.size > MAX_BYTES) return c.json(failure('图片不能超过10MB'))
  const body = new Uint8Array(await file.arrayBuffer())
  const kind = pictureType(body)
  if (!kind) return c.json(failure('只能上传图片'))
  const uploads = db().uploads
  const name = `${uploads.size + 1}.${kind.ext}`
  uploads.set(name, { type: kind.type, body })
  return c.json({ code: 0, msg: '上传成功', data: { src: `api/${FILE_PATH}${name}` } })
}

export function register(api: Api): void {
  // The exam forms' introduction, the question boxes and the level icons; no session goes with an upload.
  for (const path of ['/upload/index', '/upload/uploadImg', '/upload/fenleiicon']) api.post(path, store)

  api.get(`/${FILE_PATH}:name`, (c) => {
    const file = db().uploads.get(c.req.param('name'))
    if (!file) return c.json({ code: 404, msg: '文件不存在', data: [] }, 404)
    return c.body(file.body as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    })
  })
}
