// Choose pictures, upload each one, hand back the addresses to show. The publish form first explains why
// the camera and storage are needed; a failed upload tells the member and adds nothing.
import { chooseImage, showModal, showToast } from '@/platform'
import { upload, type UploadEndpoint } from '@/api/upload'
import { img } from '@/util/img'

export const PERMISSION_TITLE = '拍摄和存储空间权限说明'
export const PERMISSION_TEXT =
  '对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能上传您的照片/图片/视频及用于文章编辑等场景中读取和写入相册和文件内容。'

/** PermissionExplainer: true when the member goes on. */
export async function explainPermission(): Promise<boolean> {
  return (await showModal({ title: PERMISSION_TITLE, content: PERMISSION_TEXT })).confirm
}

/** Pictures from the album or the camera; a chooser closed without a choice gives none. */
export const choosePictures = (count: number): Promise<File[]> =>
  chooseImage({ count, sourceType: ['album', 'camera'] }).then((r) => r.tempFiles, () => [])

export interface ImageUploadOptions {
  endpoint: UploadEndpoint
  count?: number
  /** show PermissionExplainer before the chooser */
  explain?: boolean
}

/** The addresses (img_url + stored path) of the pictures that were stored, in the order chosen. */
export async function pickAndUpload(opts: ImageUploadOptions): Promise<string[]> {
  if (opts.explain && !(await explainPermission())) return []
  const files = await choosePictures(opts.count ?? 1)
  const out: string[] = []
  for (const f of files) {
    const r = await upload(opts.endpoint, f, f.name)
    if (r.ok) out.push(img(r.value))
    else showToast({ title: r.msg ? `图片上传失败：${r.msg}` : '图片上传失败', icon: 'none' })
  }
  return out
}
