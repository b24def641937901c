// One locked action: a tap sends one request and acts on its success. Its check and its confirmation
// run inside the lock, so a second tap meanwhile asks nothing more. Locked from the tap until the
// reply; after success it stays locked until `unlock()` (the page shows again, a field is edited ...).
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast, type ToastOptions } from '@/platform'
import { refusal, type Refusal, type Result, type Success } from '@/api/call'
import { followType, type RefusalType } from './replyType'
import { overlaySettings, type Overlay } from './useLoad'

export type ActionState = 'idle' | 'sending' | 'done'

/** What the success callbacks get: the Success of the API function's Result. */
export type Won<R> = Extract<R, { ok: true }>

export type ConfirmSettings = Parameters<typeof showModal>[0]

export interface ActionOptions<A extends unknown[], R> {
  /** before anything is sent: a message (shown as a toast) refuses the tap, nothing lets it through */
  check?: (...args: A) => string | ToastOptions | null | undefined | false | void
  /** the dialog to confirm first (the platform's showModal); nothing sends without asking */
  confirm?: ConfirmSettings | ((...args: A) => ConfirmSettings | null | undefined)
  /** the loading overlay while the request is out */
  overlay?: Overlay
  /** the refusal types whose page this action opens ("notbalance" → recharge, "notshiming" → identity) */
  follow?: readonly RefusalType[]
  /** what counts as success among code-1 replies; all of them by default */
  success?: (o: Won<R>) => boolean
  /** on success; the action is then locked */
  onSuccess?: (o: Won<R>) => void
  /** on any other reply or a failed request, after its msg has been shown; the action is unlocked again */
  onRefusal?: (r: Refusal) => void
  /** show a refusal's msg that the member was not told yet (default true); a page that words refusals itself turns it off */
  showMsg?: boolean
  /** stay 'done' after success (default true); false unlocks as soon as success has been handled */
  lockAfterSuccess?: boolean
}

export interface Action<A extends unknown[], T, R = Result<T>> {
  state: Readonly<Ref<ActionState>>
  /** while the request is out: for Vant's `loading` */
  sending: ComputedRef<boolean>
  /** Sends only while idle; resolves with the result, or null when nothing was sent. */
  run: (...args: A) => Promise<R | null>
  unlock: () => void
}

export function useAction<A extends unknown[], R extends Result<any>>(
  send: (...args: A) => Promise<R>,
  opts: ActionOptions<A, R> = {},
): Action<A, unknown, R> {
  const state = shallowRef<ActionState>('idle')
  // the check or the dialog is under way: the lock holds, the button does not spin
  let asking = false
  const follow = opts.follow ?? []
  const showMsg = opts.showMsg !== false

  function refused(msg: string, told: boolean): void {
    state.value = 'idle'
    if (showMsg && msg && !told) showToast({ title: msg, icon: 'none' })
  }

  /** The tap's check and dialog; the lock is taken before anything awaits, so a second tap meanwhile is dropped. */
  async function run(...args: A): Promise<R | null> {
    if (asking || state.value !== 'idle') return null
    const refusalText = opts.check?.(...args)
    if (refusalText) {
      showToast(typeof refusalText === 'string' ? { title: refusalText, icon: 'none' } : refusalText)
      return null
    }
    const settings = typeof opts.confirm === 'function' ? opts.confirm(...args) : opts.confirm
    if (settings) {
      asking = true
      let confirmed = false
      try {
        confirmed = (await showModal(settings)).confirm
      } finally {
        asking = false
      }
      if (!confirmed || state.value !== 'idle') return null
    }
    state.value = 'sending'
    if (opts.overlay !== undefined) showLoading(overlaySettings(opts.overlay))
    const o = await send(...args)
    if (opts.overlay !== undefined) hideLoading()
    const won = o.ok && (opts.success?.(o as Won<R>) ?? true)
    if (!won) {
      const r: Refusal = o.ok ? refusal('refused', { code: 1, msg: o.msg }) : o
      refused(r.msg, r.told)
      followType(r.type, follow)
      opts.onRefusal?.(r)
      return o
    }
    state.value = opts.lockAfterSuccess === false ? 'idle' : 'done'
    opts.onSuccess?.(o as Won<R>)
    return o
  }

  function unlock(): void {
    if (state.value === 'done') state.value = 'idle'
  }

  return { state, sending: computed(() => state.value === 'sending'), run, unlock }
}
