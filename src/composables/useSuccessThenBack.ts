// Account pages: send the protected action through the request client, show the server's words,
// and on success go back one page a second later.
import { ref } from 'vue'
import { navigateBack, pageTimeout, showToast, usePage } from '@/platform'
import { request } from '@/util/request'
import { isOk, msgOf } from '@/util/reply'
import { SUCCESS_BACK_DELAY } from '@/util/timing'

export function useSuccessThenBack(path: string) {
  const page = usePage()
  const state = ref<'idle' | 'sending' | 'done'>('idle')

  async function send(fields: Record<string, unknown>): Promise<boolean> {
    if (state.value !== 'idle') return false
    state.value = 'sending'
    try {
      const reply = (await request(path, fields)).data
      showToast({ title: msgOf(reply), icon: 'none' })
      if (!isOk(reply)) {
        state.value = 'idle'
        return false
      }
      state.value = 'done'
      pageTimeout(page, SUCCESS_BACK_DELAY, () => void navigateBack(1))
      return true
    } catch {
      // the request client has shown the refusal or "网络错误"
      state.value = 'idle'
      return false
    }
  }

  return { state, send }
}
