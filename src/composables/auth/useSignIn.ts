// Shared by both sign-in pages: send the request, show the server's words, store the session.
import { showToast, switchTab } from '@/platform'
import * as auth from '@/api/auth'
import { FAILED_TEXT, type Outcome } from '@/util/reply'
import { saveSession } from '@/util/session'
import { USER_CENTER_ROUTE } from '@/util/routes'
import { useAction } from '@/composables/useAction'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useSignIn() {
  const action = useAction((send: () => Promise<Outcome<auth.LoginResult>>) => send(), {
    // a success without a token would leave a session that nothing accepts
    success: (o) => o.ok && !!auth.tokenOf(o),
    // the server's words are shown whatever the code
    showMsg: false,
    onSuccess(o) {
      toast(o.msg)
      saveSession(auth.tokenOf(o))
      switchTab(USER_CENTER_ROUTE).catch(() => undefined)
    },
    // a refusal without words still tells the member, as a failed request does
    onRefusal: (o) => toast(o.msg || FAILED_TEXT),
    onFailure: () => toast('失败！'),
  })

  return {
    state: action.state,
    byPassword: (user: string, pwd: string) => action.run(() => auth.signIn(user, pwd)),
    byCode: (phone: string, verify: string) => action.run(() => auth.signInByCode(phone, verify)),
  }
}
