// Account pages: send the protected action through its API function, show the server's words,
// and on success go back one page a second later.
import { navigateBack, pageTimeout, showToast, usePage } from '@/platform'
import type { Result } from '@/api/call'
import { SUCCESS_BACK_DELAY } from '@/util/timing'
import { useAction } from './useAction'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** `send` goes through the request client, which has shown a code-0 refusal or "网络错误" itself. */
export function useSuccessThenBack<F>(send: (fields: F) => Promise<Result<unknown>>) {
  const page = usePage()
  const action = useAction(send, {
    showMsg: false,
    onSuccess(o) {
      toast(o.msg)
      pageTimeout(page, SUCCESS_BACK_DELAY, () => void navigateBack(1))
    },
    // what the request client has not shown yet
    onRefusal: (r) => void (!r.told && toast(r.msg)),
  })

  /** True when it succeeded; false when refused, failed, or not sent while locked. */
  async function run(fields: F): Promise<boolean> {
    return !!(await action.run(fields))?.ok
  }

  return { state: action.state, sending: action.sending, send: run }
}
