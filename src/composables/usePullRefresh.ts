// Pull to refresh: the page's reload runs, and "刷新成功" shows once both the reload has succeeded
// and a second has passed since the pull; the control ends then either way.
import { ref, onBeforeUnmount } from 'vue'
import { showToast, usePage } from '@/platform'
import { TIMING } from '@/util/timing'

/** `reload` resolves false (or fails) when the list was not reloaded. */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const page = usePage()
  /** bound to the control's v-model: true while it shows its refreshing state */
  const refreshing = ref(false)
  let state: 'idle' | 'sending' = 'idle'
  let timer: ReturnType<typeof setTimeout> | undefined

  function isRefresh(): void {
    if (state !== 'idle') return
    state = 'sending'
    refreshing.value = true
    let done: Promise<boolean>
    try {
      done = Promise.resolve(reload()).then((r) => r !== false, () => false)
    } catch {
      done = Promise.resolve(false)
    }
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, TIMING.refreshToast)))
    void Promise.all([done, waited]).then(([ok]) => {
      timer = undefined
      state = 'idle'
      refreshing.value = false
      if (ok && (!page || page.visible)) showToast({ title: '刷新成功', icon: 'success' })
    })
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { refreshing, isRefresh }
}
