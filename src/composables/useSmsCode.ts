// Sending a text-message code, guarded by the picture captcha. Three variants:
// B (sign-in, registration, reset): the captcha is checked when send is pressed;
// A (account pages): checked as soon as four characters are typed, a pass enables send for good;
// C (account deletion): no captcha.
import { computed, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import * as auth from '@/api/auth'
import type { Result } from '@/api/call'
import { FAILED_TEXT } from '@/util/reply'
import type { PictureCaptcha } from './usePictureCaptcha'
import { useOnce } from './useOnce'

export const CAPTCHA_LENGTH = 4

export type SmsVariant = 'A' | 'B' | 'C'
export type Precheck = 'api/checkonly' | 'member/checkonly'

const PRECHECKS: Record<Precheck, (phone: string) => Promise<Result<unknown>>> = {
  'api/checkonly': auth.checkPhone,
  'member/checkonly': auth.checkOwnPhone,
}

export interface SmsCodeOptions {
  variant: SmsVariant
  phone: Ref<string>
  /** variants A and B */
  captcha?: PictureCaptcha
  /** asked before the send; variant B without it skips the step (registration) */
  precheck?: Precheck
  /** checked after "phone empty", e.g. the sign-in page's phone rule; returns the message to show */
  phoneCheck?: (phone: string) => string
  /** the registration page shows the captcha check's message on every reply */
  showCaptchaMsg?: boolean
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The reply's msg, or "网络错误" when no reply came. */
const wordsOf = (r: Result<unknown>) => (!r.ok && r.kind === 'failed' ? FAILED_TEXT : r.msg)

export function useSmsCode(opts: SmsCodeOptions) {
  // not locked after a send: every press repeats the whole sequence, one at a time
  const once = useOnce({ release: true })
  const sending = once.busy
  const state = computed<'idle' | 'sending'>(() => (sending.value ? 'sending' : 'idle'))
  /** variant A: enabled once a captcha check has passed; B and C are always enabled */
  const canSend = ref(opts.variant !== 'A')

  /** A refusal shows its msg, a transport failure "网络错误". */
  async function checkCaptcha(text: string): Promise<'passed' | 'refused' | 'failed'> {
    const check = await auth.checkCaptcha(text)
    if (!check.ok && check.kind === 'failed') {
      toast(FAILED_TEXT)
      return 'failed'
    }
    if (!check.ok || opts.showCaptchaMsg) toast(check.msg)
    return check.ok ? 'passed' : 'refused'
  }

  /** variant A: each change of the captcha field (watched below) */
  async function captchaInput(text: string): Promise<void> {
    if (opts.variant !== 'A' || text.length !== CAPTCHA_LENGTH) return
    if ((await checkCaptcha(text)) === 'passed') canSend.value = true
  }

  // a refusal's msg comes from the request client
  const precheck = async (phone: string): Promise<boolean> => !opts.precheck || (await PRECHECKS[opts.precheck](phone)).ok

  async function sequence(phone: string): Promise<void> {
    if (opts.variant === 'B' && opts.captcha) {
      const check = await checkCaptcha(opts.captcha.text.value)
      if (check === 'refused') opts.captcha.refresh()
      if (check !== 'passed') return
    }
    if (!(await precheck(phone))) return
    // the message is shown whatever the code
    toast(wordsOf(await auth.sendSmsCode(phone)))
  }

  /** Send pressed. */
  async function send(): Promise<void> {
    if (sending.value || !canSend.value) return
    const phone = opts.phone.value
    if (!phone) return toast('请输入手机号')
    const phoneMsg = opts.phoneCheck?.(phone)
    if (phoneMsg) return toast(phoneMsg)
    await once.run(() => sequence(phone))
  }

  if (opts.variant === 'A' && opts.captcha) watch(() => opts.captcha!.text.value, captchaInput)

  return { state, sending, canSend, send, captchaInput }
}
