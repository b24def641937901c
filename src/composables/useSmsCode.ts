// Sending a text-message code, guarded by the picture captcha. Three variants:
// B (sign-in, registration, reset): the captcha is checked when send is pressed;
// A (account pages): checked as soon as four characters are typed, a pass enables send for good;
// C (account deletion): no captcha.
import { ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import * as auth from '@/api/auth'
import type { Outcome } from '@/util/reply'
import type { PictureCaptcha } from './usePictureCaptcha'

export const CAPTCHA_LENGTH = 4

export type SmsVariant = 'A' | 'B' | 'C'
export type Precheck = 'api/checkonly' | 'member/checkonly'

const PRECHECKS: Record<Precheck, (phone: string) => Promise<Outcome>> = {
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

export function useSmsCode(opts: SmsCodeOptions) {
  const state = ref<'idle' | 'sending'>('idle')
  /** variant A: enabled once a captcha check has passed; B and C are always enabled */
  const canSend = ref(opts.variant !== 'A')

  /** A refusal shows its msg, a transport failure "网络错误". */
  async function checkCaptcha(text: string): Promise<'passed' | 'refused' | 'failed'> {
    let check
    try {
      check = await auth.checkCaptcha(text)
    } catch {
      toast('网络错误')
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

  async function precheck(phone: string): Promise<boolean> {
    if (!opts.precheck) return true
    try {
      // a refusal's msg comes from the request client
      return (await PRECHECKS[opts.precheck](phone)).ok
    } catch {
      return false
    }
  }

  async function sendSms(phone: string): Promise<void> {
    try {
      toast((await auth.sendSmsCode(phone)).msg)
    } catch {
      toast('网络错误')
    }
  }

  /** Send pressed. Not locked after a send: every press repeats the whole sequence. */
  async function send(): Promise<void> {
    if (state.value !== 'idle' || !canSend.value) return
    const phone = opts.phone.value
    if (!phone) return toast('请输入手机号')
    const phoneMsg = opts.phoneCheck?.(phone)
    if (phoneMsg) return toast(phoneMsg)
    state.value = 'sending'
    try {
      if (opts.variant === 'B' && opts.captcha) {
        const check = await checkCaptcha(opts.captcha.text.value)
        if (check === 'refused') opts.captcha.refresh()
        if (check !== 'passed') return
      }
      if (!(await precheck(phone))) return
      await sendSms(phone)
    } finally {
      state.value = 'idle'
    }
  }

  if (opts.variant === 'A' && opts.captcha) watch(() => opts.captcha!.text.value, captchaInput)

  return { state, canSend, send, captchaInput }
}
