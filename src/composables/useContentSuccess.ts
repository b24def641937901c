// Content pages after a save: a fixed text with the success icon for 2000 ms, then back by as many pages
// as the page says, unless it has closed or another page is on top by then.
import { navigateBack, pageTimeout, showToast, usePage } from '@/platform'
import { CONTENT_SUCCESS_DELAY } from '@/util/timing'

export function useContentSuccess() {
  const page = usePage()
  return function succeed(text: string, back = 0): void {
    showToast({ title: text, icon: 'success', duration: CONTENT_SUCCESS_DELAY })
    if (back > 0) pageTimeout(page, CONTENT_SUCCESS_DELAY, () => void navigateBack(back))
  }
}
