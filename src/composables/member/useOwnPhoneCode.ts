// The code that confirms a change to the member's own account: the captcha passed as it is typed, then
// a text message to the member's own phone.
import { ref } from 'vue'
import { usePictureCaptcha } from '@/composables/usePictureCaptcha'
import { useSmsCode } from '@/composables/useSmsCode'

export function useOwnPhoneCode() {
  const phone = ref('')
  const verify = ref('')
  const captcha = usePictureCaptcha()
  const sms = useSmsCode({ variant: 'A', phone, captcha, precheck: 'member/checkonly' })
  return { phone, verify, captcha, sms }
}
