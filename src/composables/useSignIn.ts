// Shared by both sign-in pages: send the request, show the server's words, store the session.
import { ref } from 'vue'
import { showToast, switchTab } from '@/platform'
import { direct } from '@/util/direct'
import { asReply, isOk, msgOf } from '@/util/reply'
import { saveSession } from '@/util/session'
import { USER_CENTER_ROUTE } from '@/util/routes'

/** `data` of a successful sign-in */
export interface LoginResult {
  /** the session token, stored under "userToken" */
  token: string
}

export function useSignIn() {
  const state = ref<'idle' | 'sending' | 'done'>('idle')

  async function signIn(path: 'Login/check' | 'Login/checkyzcode', fields: Record<string, string>): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'sending'
    let reply
    try {
      reply = asReply<Partial<LoginResult>>((await direct(path, fields, { token: 'none' })).data)
    } catch {
      state.value = 'idle'
      showToast({ title: '失败！', icon: 'none' })
      return
    }
    showToast({ title: msgOf(reply), icon: 'none' })
    const data = reply.data
    const token = data && typeof data === 'object' && typeof data.token === 'string' && data.token.trim() ? data.token : ''
    // a success without a token would leave a session that nothing accepts
    if (!isOk(reply) || !token) {
      state.value = 'idle'
      return
    }
    state.value = 'done'
    saveSession(token)
    switchTab(USER_CENTER_ROUTE).catch(() => undefined)
  }

  return { state, signIn }
}
