// What pages and a payment adapter exchange with the payment service.

export interface PaymentRequest {
  /** provider id, e.g. "alipay" or "wxpay" */
  provider: string
  /** the server's order information, unchanged */
  orderInfo: unknown
}

export interface PaymentResult {
  errMsg: string
}

export interface PaymentService {
  /** the configured providers, in the container's order */
  getProvider(): Promise<{ provider: string[] }>
  /** resolves on a completed payment; rejects with { errMsg } on cancel or failure */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}
