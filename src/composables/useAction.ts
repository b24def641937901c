// One locked action: a tap sends one request and acts on its success. Locked from the tap until the
// reply; after success it stays locked until `unlock()` (the page shows again, a field is edited ...).
import { shallowRef, type Ref } from 'vue'
import { showToast } from '@/platform'
import type { Outcome } from '@/util/reply'

export type ActionState = 'idle' | 'sending' | 'done'

export interface ActionOptions<T> {
  /** what counts as success; code 1, loosely, unless the caller says otherwise */
  success?: (o: Outcome<T>) => boolean
  /** on success; the action is then locked */
  onSuccess?: (o: Outcome<T>) => void
  /** on any other reply, after its msg has been shown; the action is unlocked again */
  onRefusal?: (o: Outcome<T>) => void
  /** on a failed request (the request client has told the member); the action is unlocked again */
  onFailure?: (err: unknown) => void
  /** show a refusal's msg (default true); a page that words refusals itself turns it off */
  showMsg?: boolean
  /** stay 'done' after success (default true); false unlocks as soon as success has been handled */
  lockAfterSuccess?: boolean
}

export interface Action<A extends unknown[], T> {
  state: Readonly<Ref<ActionState>>
  /** Sends only while idle; resolves with the outcome, or null when nothing was sent or the request failed. */
  run: (...args: A) => Promise<Outcome<T> | null>
  unlock: () => void
}

/**
 * `send` makes the request through an API module and gives its outcome. A code-0 refusal that the request
 * client already showed arrives as a rejection carrying the response; it unlocks like any refusal.
 */
export function useAction<A extends unknown[], T = unknown>(
  send: (...args: A) => Promise<Outcome<T>>,
  opts: ActionOptions<T> = {},
): Action<A, T> {
  const state = shallowRef<ActionState>('idle')
  const succeeded = opts.success ?? ((o: Outcome<T>) => o.ok)

  async function run(...args: A): Promise<Outcome<T> | null> {
    if (state.value !== 'idle') return null
    state.value = 'sending'
    let o: Outcome<T>
    try {
      o = await send(...args)
    } catch (err) {
      state.value = 'idle'
      opts.onFailure?.(err)
      return null
    }
    if (!succeeded(o)) {
      state.value = 'idle'
      if (opts.showMsg !== false && o.msg) showToast({ title: o.msg, icon: 'none' })
      opts.onRefusal?.(o)
      return o
    }
    state.value = opts.lockAfterSuccess === false ? 'idle' : 'done'
    opts.onSuccess?.(o)
    return o
  }

  function unlock(): void {
    if (state.value === 'done') state.value = 'idle'
  }

  return { state, run, unlock }
}
