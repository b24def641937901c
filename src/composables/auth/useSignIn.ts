// Shared by both sign-in pages: send the request, show the server's words, store the session.
import { showToast, switchTab } from '@/platform'
import * as auth from '@/api/auth'
import type { Result } from '@/api/call'
import { FAILED_TEXT } from '@/util/reply'
import { saveSession } from '@/util/session'
import { USER_CENTER_ROUTE } from '@/util/routes'
import { useAction } from '@/composables/useAction'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useSignIn() {
  const action = useAction((send: () => Promise<Result<auth.LoginResult>>) => send(), {
    // a success without a token would leave a session that nothing accepts
    success: (s) => !!s.value.token,
    // the server's words are shown whatever the code
    showMsg: false,
    onSuccess(s) {
      toast(s.msg)
      saveSession(s.value.token!)
      switchTab(USER_CENTER_ROUTE).catch(() => undefined)
    },
    // a refusal without words still tells the member, as a failed request does
    onRefusal: (r) => toast(r.kind === 'failed' ? '失败！' : r.msg || FAILED_TEXT),
  })

  return {
    sending: action.sending,
    byPassword: (user: string, pwd: string) => action.run(() => auth.signIn(user, pwd)),
    byCode: (phone: string, verify: string) => action.run(() => auth.signInByCode(phone, verify)),
  }
}
