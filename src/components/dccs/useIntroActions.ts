// Paying actions of the introduction: the password check, joining by balance or points, buying the answers.
// Each is locked from the tap until its reply, and after success until the page shows again.
import { ref, type Ref } from 'vue'
import { navigateTo, pageTimeout, routeUrl, showToast, usePage } from '@/platform'
import { request } from '@/util/request'
import { isOk, msgOf } from '@/util/reply'
import { ANSWER_SHEET_ROUTE } from '@/util/routes'
import { JOIN_FOLLOW_DELAY } from '@/util/timing'
import { balancePrecheck, pointsPrecheck } from '@/composables/useBalancePrecheck'
import type { useExamIntro } from './useExamIntro'

export type Sending = 'idle' | 'sending' | 'done'
export type PayType = 1 | 2

type Intro = ReturnType<typeof useExamIntro>['s']

const PAY_CODE: Record<PayType, string> = { 1: '余额支付', 2: '积分支付' }

export function useIntroActions(s: Intro) {
  const page = usePage()
  const pwdState = ref<Sending>('idle')
  const joinState = ref<Sending>('idle')
  const buyState = ref<Sending>('idle')
  // a second tap while the sheet is being opened would stack a second sheet
  const enterState = ref<Sending>('idle')
  /** the password was accepted on this page */
  const ispwdOk = ref(false)

  const roomId = () => s.room?.id ?? ''
  const info = () => s.userinfo as Record<string, unknown> | null

  /** Sends once; on code 1 runs then, otherwise shows the reply's text and unlocks. */
  function send(state: Ref<Sending>, path: string, fields: Record<string, unknown>, then: (msg: string) => void): void {
    state.value = 'sending'
    request(path, fields).then(
      (res) => {
        const msg = msgOf(res.data)
        if (!isOk(res.data)) {
          showToast({ title: msg, icon: 'none' })
          state.value = 'idle'
          return
        }
        state.value = 'done'
        showToast({ title: msg, icon: 'none' })
        then(msg)
      },
      () => {
        state.value = 'idle'
      },
    )
  }

  function joinmerexamyz(typed: string): void {
    if (pwdState.value !== 'idle' || ispwdOk.value) return
    send(pwdState, 'api/joinmerexamyz', { cid: roomId(), iskc: s.iskc, ispwd: typed }, () => {
      ispwdOk.value = true
    })
  }

  function openSheet(): void {
    if (enterState.value !== 'idle') return
    enterState.value = 'sending'
    navigateTo(routeUrl(ANSWER_SHEET_ROUTE, { examid: roomId(), iskc: s.iskc })).then(
      () => {
        enterState.value = 'done'
      },
      () => {
        enterState.value = 'idle'
      },
    )
  }

  function joinexam(payType: PayType): void {
    if (joinState.value !== 'idle' || !s.room) return
    if (payType === 1 && !balancePrecheck(info(), s.room.signup_cost)) return
    if (payType === 2 && !pointsPrecheck(info(), s.room.need_score)) return
    const fields = { cid: roomId(), iskc: s.iskc, code: PAY_CODE[payType], act: 'join', pay_type: payType }
    send(joinState, 'api/joinexam', fields, () => pageTimeout(page, JOIN_FOLLOW_DELAY, openSheet))
  }

  function daansfkk(): void {
    if (buyState.value !== 'idle' || !s.room || !balancePrecheck(info(), s.room.daansf)) return
    send(buyState, 'api/daansf', { cid: roomId(), iskc: s.iskc }, () =>
      pageTimeout(page, JOIN_FOLLOW_DELAY, () => {
        navigateTo(routeUrl('/pages/ckanswer/ckanswer', { examid: roomId(), iskc: s.iskc, isanswer: 'show' })).catch(() => undefined)
      }),
    )
  }

  /** A show reloads the entry state, so a finished purchase or join may be asked for again. */
  function unlock(): void {
    if (joinState.value === 'done') joinState.value = 'idle'
    if (buyState.value === 'done') buyState.value = 'idle'
    if (enterState.value === 'done') enterState.value = 'idle'
  }

  return { pwdState, joinState, buyState, ispwdOk, joinmerexamyz, joinexam, daansfkk, openSheet, unlock }
}
