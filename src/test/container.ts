// What the container and the member do around the page in a test: the back key, the app going to the
// background and back, a modal answered, the bottom of the page reached; and the overlay and modals shown.
import { pressBack, runHooks, setAppVisible, topPage } from '@/platform/navigation/stack'
import { answerModal, uiState } from '@/platform/ui'

export { pressBack, setAppVisible, answerModal, uiState }

/** The top page's scroll reached its end. */
export function reachBottom(): void {
  const top = topPage()
  if (top) runHooks(top, 'reachBottom')
}
