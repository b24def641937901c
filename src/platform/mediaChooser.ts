// Pictures and videos from the album or the camera, their full-screen preview and the permissions behind them.
// The browser's file chooser stands in for the phone's; tests put their own chooser in its place.

export type MediaSource = 'album' | 'camera'

export interface ChosenFiles {
  /** addresses the page can show at once */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseOptions {
  count?: number
  sourceType?: MediaSource[]
}

/** What a chooser is asked for; it resolves with the files, or [] when the member cancels. */
export interface ChooserRequest {
  accept: 'image/*' | 'video/*'
  multiple: boolean
  camera: boolean
}
export type FileChooser = (req: ChooserRequest) => Promise<File[]>

const browserChooser: FileChooser = (req) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = req.accept
    input.multiple = req.multiple
    if (req.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })

let chooser: FileChooser = browserChooser

/** Tests: the chooser that stands in for the member picking files (null restores the browser's). */
export function setFileChooser(fn: FileChooser | null): void {
  chooser = fn ?? browserChooser
}

async function choose(accept: ChooserRequest['accept'], opts: ChooseOptions, fail: string): Promise<ChosenFiles> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sourceType ?? ['album', 'camera']
  const files = (await chooser({ accept, multiple: count > 1, camera: !sources.includes('album') })).slice(0, count)
  if (!files.length) throw { errMsg: `${fail}:fail cancel` }
  return { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) }
}

/** Up to `count` pictures; rejects with errMsg "chooseImage:fail cancel" when none is chosen. */
export function chooseImage(opts: ChooseOptions = {}): Promise<ChosenFiles> {
  return choose('image/*', opts, 'chooseImage')
}

/** One video, at most `maxDuration` seconds long. */
export async function chooseVideo(opts: { sourceType?: MediaSource[]; maxDuration?: number } = {}): Promise<ChosenFiles> {
  const got = await choose('video/*', { count: 1, sourceType: opts.sourceType }, 'chooseVideo')
  const limit = opts.maxDuration ?? 60
  const seconds = await videoSeconds(got.tempFilePaths[0])
  if (seconds > limit) throw { errMsg: `chooseVideo:fail longer than ${limit}s` }
  return got
}

function videoSeconds(src: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => resolve(0)
    v.src = src
  })
}

/** Whether the app may use that source; a browser asks for the camera itself, so only a refusal on record counts. */
export async function checkPermission(source: MediaSource): Promise<boolean> {
  if (source === 'album') return true
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state !== 'denied'
  } catch {
    return true
  }
}

/** The app's page in the phone's settings. A browser has none to open, so it resolves false. */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false)
}

/** Full-screen preview of a list of pictures, starting at one of them. */
export async function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true })
}
