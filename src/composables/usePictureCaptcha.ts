// The picture captcha: the server pairs the picture with the browser by a cookie and keeps the
// expected text; the page only sends the typed text and learns yes or no.
import { ref } from 'vue'
import { onShow } from '@/platform'
import * as auth from '@/api/auth'

export interface PictureCaptcha {
  /** the picture's address */
  src: { readonly value: string }
  /** the typed text */
  text: { value: string }
  refresh(): void
}

export interface CaptchaOptions {
  /** a random fraction as cache-buster instead of the time in milliseconds */
  random?: boolean
  /** a new picture each time the page shows */
  reloadOnShow?: boolean
}

export function usePictureCaptcha(opts: CaptchaOptions = {}): PictureCaptcha {
  let last = ''
  const buster = (): string => {
    // two loads in one millisecond would otherwise reuse the cached picture
    let b = String(opts.random ? Math.random() : Date.now())
    while (b === last) b = String(opts.random ? Math.random() : Number(b) + 1)
    last = b
    return b
  }
  const src = ref(auth.captchaUrl(buster()))
  const text = ref('')
  const refresh = (): void => {
    src.value = auth.captchaUrl(buster())
  }
  if (opts.reloadOnShow) onShow(refresh)
  return { src, text, refresh }
}
