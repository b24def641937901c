// What page tests read of the platform beyond its face: the ad stand-in's timings, the live audio
// players, the toast's icon, the open modals, and the requests that reach the payment stand-in.
import { setPaymentService, type PaymentRequest, type PaymentService } from '@/platform'
import { standIn } from '@/platform/payment/standin'
import { uiState } from '@/platform/ui'

export { AD_LOAD_MS, AD_VIDEO_MS } from '@/platform/ads/faults'
export { liveAudioContexts } from '@/platform/audio'

/** The icon of the toast showing, beside its text (`toastText`). */
export const toastIcon = () => (uiState.slot?.kind === 'toast' ? uiState.slot.icon : null)

/** What shows in the place toasts and the loading overlay share; null when nothing does. */
export const uiSlot = () => uiState.slot

/** The open modals, oldest first. */
export const openModals = () => uiState.modals

export const modalTexts = () => uiState.modals.map((m) => m.content)

/** Closes every modal without an answer, as if the member had never seen them. */
export function dropModals(): void {
  uiState.modals.splice(0)
}

/**
 * Payments go to the stand-in's sheet, and each request that reaches it is kept in the list returned;
 * `getProvider` replaces the stand-in's provider listing. `setPaymentService(null)` leaves the stand-in alone again.
 */
export function recordPayments(getProvider: PaymentService['getProvider'] = standIn.getProvider): PaymentRequest[] {
  const payments: PaymentRequest[] = []
  setPaymentService({
    getProvider,
    requestPayment: (r) => {
      payments.push(r)
      return standIn.requestPayment(r)
    },
  })
  return payments
}
