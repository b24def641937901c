// Toasts, the loading overlay and modal dialogs. A toast and the overlay share one slot:
// a toast replaces the overlay, and hiding the overlay never closes a toast shown after it.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

interface Slot {
  kind: 'toast' | 'loading'
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
  position: 'center' | 'bottom'
}

interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  resolve: (r: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export const uiState = reactive({
  slot: null as Slot | null,
  modals: [] as ModalState[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'center' | 'bottom'
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // an empty message is no message
  if (o.title === undefined || o.title === null || String(o.title).trim() === '') return
  clearTimeout(toastTimer)
  const id = ++seq
  uiState.slot = { kind: 'toast', id, title: String(o.title), icon: o.icon ?? 'success', mask: !!o.mask, position: o.position ?? 'center' }
  toastTimer = setTimeout(() => {
    if (uiState.slot?.id === id) uiState.slot = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  if (uiState.slot?.kind === 'toast') {
    clearTimeout(toastTimer)
    uiState.slot = null
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  clearTimeout(toastTimer)
  uiState.slot = { kind: 'loading', id: ++seq, title: opts.title ?? '', icon: 'loading', mask: !!opts.mask, position: 'center' }
}

export function hideLoading(): void {
  if (uiState.slot?.kind === 'loading') uiState.slot = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    uiState.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor ?? '#0062cc',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = uiState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = uiState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** Parts of the UI layer that a stand-in adds at its first use (the payment sheet), so they load only then. */
export const lateLayers: Component[] = shallowReactive([])

export function addLayer(layer: Component): void {
  if (!lateLayers.includes(layer)) lateLayers.push(markRaw(layer))
}
