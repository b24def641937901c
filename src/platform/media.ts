// Picture and video choice, preview and permissions. The working part loads with the first call, so it
// stays out of the start-up code; calls keep their order, since each waits on the same load.
import type { ChooseOptions, ChosenFiles, FileChooser, MediaSource } from './mediaChooser'

export type { ChosenFiles, ChooseOptions, FileChooser, ChooserRequest, MediaSource } from './mediaChooser'

const impl = () => import('./mediaChooser')

export const chooseImage = (opts?: ChooseOptions): Promise<ChosenFiles> => impl().then((m) => m.chooseImage(opts))
export const chooseVideo = (opts?: { sourceType?: MediaSource[]; maxDuration?: number }): Promise<ChosenFiles> =>
  impl().then((m) => m.chooseVideo(opts))
export const previewImage = (opts: { urls: string[]; current?: number | string }): Promise<void> => impl().then((m) => m.previewImage(opts))
export const checkPermission = (source: MediaSource): Promise<boolean> => impl().then((m) => m.checkPermission(source))
export const openAppSettings = (): Promise<boolean> => impl().then((m) => m.openAppSettings())
/** Tests: the chooser that stands in for the member picking files (null restores the browser's). */
export const setFileChooser = (fn: FileChooser | null): Promise<void> => impl().then((m) => m.setFileChooser(fn))
