import type { Page } from '@playwright/test'

export const DEMO = {
  examinee: '13800000001',
  publisher: '13800000002',
  auditor: '13800000003',
  password: '123456',
} as const

/**
 * Signs a demo account in through the stand-in's Login/check and stores the session keys the way the
 * app's storage does (JSON-encoded), before the app loads. Call it before page.goto. The keys are
 * written once per tab, so a logout in the app stays logged out across reloads.
 */
export async function signIn(page: Page, phone: string, password: string = DEMO.password): Promise<string> {
  const res = await page.request.post('/api/Login/check', { data: { user: phone, pwd: password } })
  const reply = (await res.json()) as { code: unknown; msg?: string; data?: { token?: string } }
  const token = reply.data?.token
  if (String(reply.code) !== '1' || !token) throw new Error(`sign-in of ${phone} refused: ${reply.msg ?? ''}`)
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http') && !sessionStorage.getItem('e2e:signed-in')) {
      localStorage.setItem('isLogin', JSON.stringify('1'))
      localStorage.setItem('userToken', JSON.stringify(t))
      sessionStorage.setItem('e2e:signed-in', '1')
    }
  }, token)
  return token
}
