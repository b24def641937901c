// The payment service. A browser cannot pay, so the stand-in shows a sheet naming the provider and
// the amount and, on confirm, completes the order at the server as the provider's notice would.
// A native adapter can take its place through setPaymentService.
import { standIn } from './standin'
import type { PaymentRequest, PaymentResult, PaymentService } from './types'

export type { PaymentRequest, PaymentResult, PaymentService }

let service: PaymentService = standIn

export function setPaymentService(s: PaymentService | null): void {
  service = s ?? standIn
}

export function getProvider(): Promise<{ provider: string[] }> {
  return service.getProvider()
}

export function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  return service.requestPayment(req)
}

export { resetPayment } from './standin'
