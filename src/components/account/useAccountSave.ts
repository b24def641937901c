// An account page's protected change: the server's words, and on success back one page a second later.
import { navigateBack, pageTimeout, showToast, usePage } from '@/platform'
import type { Outcome } from '@/util/reply'
import { SUCCESS_BACK_DELAY } from '@/util/timing'
import { useAction } from '@/composables/useAction'

export function useAccountSave<A extends unknown[]>(send: (...args: A) => Promise<Outcome>) {
  const page = usePage()
  return useAction(send, {
    onSuccess: (o) => {
      showToast({ title: o.msg, icon: 'none' })
      pageTimeout(page, SUCCESS_BACK_DELAY, () => void navigateBack(1).catch(() => undefined))
    },
  })
}
