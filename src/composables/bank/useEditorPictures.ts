// Pictures into a rich-text box: chosen at once (up to 9), uploaded one after another in the order chosen,
// each stored one inserted where the cursor is when its reply arrives. Failures skip their picture; the
// overlay ends once the last upload of the choice has settled, and a choice of which none could be
// stored says so once.
import { hideLoading, showLoading, showToast } from '@/platform'
import * as bank from '@/api/bank'
import { choosePictures, explainPermission } from '@/composables/useImageUpload'
import { img } from '@/util/img'

export const PICTURES_AT_ONCE = 9
export const UPLOADING = '正在上传中...'
export const ALL_FAILED = '图片上传失败'

export interface PictureSink {
  insertImage(o: { src: string; alt?: string }): void
}

export async function insertPictures(sink: () => PictureSink | null, target: bank.PictureTarget, explain: boolean): Promise<void> {
  if (explain && !(await explainPermission())) return
  const files = await choosePictures(PICTURES_AT_ONCE)
  if (!files.length) return
  showLoading({ title: UPLOADING, mask: false })
  let inserted = 0
  for (const f of files) {
    const stored = await bank.uploadImage(target, f, f.name)
    const box = sink()
    if (stored.ok && box) {
      box.insertImage({ src: img(stored.value), alt: '图片' })
      inserted++
    }
  }
  hideLoading()
  if (inserted === 0) showToast({ title: ALL_FAILED, icon: 'none' })
}
