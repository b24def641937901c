// What the member does around the page in a test: the back key, a modal answered, the bottom of the page reached.
import { pressBack, runHooks, topPage } from '@/platform/navigation/stack'
import { answerModal } from '@/platform/ui'

export { pressBack, answerModal }

/** The top page's scroll reached its end. */
export function reachBottom(): void {
  const top = topPage()
  if (top) runHooks(top, 'reachBottom')
}
