// Paying actions of the introduction: the password check, joining by balance or points, buying the answers.
// Each is locked from the tap until its reply, and after success until the page shows again.
import { ref } from 'vue'
import { navigateTo, pageTimeout, routeUrl, showToast, usePage } from '@/platform'
import * as exam from '@/api/exam'
import type { PayType } from '@/api/exam'
import type { Success } from '@/api/call'
import { ANSWER_SHEET_ROUTE } from '@/util/routes'
import { JOIN_FOLLOW_DELAY } from '@/util/timing'
import { useAction } from '@/composables/useAction'
import { useOnce } from '@/composables/useOnce'
import { balancePrecheck, pointsPrecheck } from '@/composables/useBalancePrecheck'
import type { useExamIntro } from './useExamIntro'

type Intro = ReturnType<typeof useExamIntro>['s']

// refuses a tap without a word of its own: the precheck has spoken, or opened the recharge page
const PRECHECKED = { title: '' }

export function useIntroActions(s: Intro) {
  const page = usePage()
  /** the password was accepted on this page */
  const ispwdOk = ref(false)

  const roomId = () => s.room?.id ?? ''
  const info = () => s.userinfo as Record<string, unknown> | null
  // the server's words on success, as on a refusal
  const say = (o: Success<unknown>) => showToast({ title: o.msg, icon: 'none' })

  const pwd = useAction((typed: string) => exam.checkPassword(roomId(), s.iskc, typed), {
    onSuccess: (o) => {
      say(o)
      ispwdOk.value = true
    },
  })
  const join = useAction((payType: PayType) => exam.join(roomId(), s.iskc, payType), {
    check: (payType) => {
      if (!s.room) return PRECHECKED
      if (payType === 1 && !balancePrecheck(info(), s.room.signup_cost)) return PRECHECKED
      if (payType === 2 && !pointsPrecheck(info(), s.room.need_score)) return PRECHECKED
    },
    onSuccess: (o) => {
      say(o)
      pageTimeout(page, JOIN_FOLLOW_DELAY, openSheet)
    },
  })
  const buy = useAction(() => exam.buyAnswers(roomId(), s.iskc), {
    check: () => (!s.room || !balancePrecheck(info(), s.room.daansf) ? PRECHECKED : ''),
    onSuccess: (o) => {
      say(o)
      pageTimeout(page, JOIN_FOLLOW_DELAY, () => {
        navigateTo(routeUrl('/pages/ckanswer/ckanswer', { examid: roomId(), iskc: s.iskc, isanswer: 'show' })).catch(() => undefined)
      })
    },
  })
  // a second tap while the sheet is being opened would stack a second sheet
  const enter = useOnce()

  function joinmerexamyz(typed: string): void {
    if (ispwdOk.value) return
    void pwd.run(typed)
  }

  function openSheet(): void {
    void enter.run(() => navigateTo(routeUrl(ANSWER_SHEET_ROUTE, { examid: roomId(), iskc: s.iskc })))
  }

  function joinexam(payType: PayType): void {
    void join.run(payType)
  }

  function daansfkk(): void {
    void buy.run()
  }

  /** A show reloads the entry state, so a finished purchase or join may be asked for again. */
  function unlock(): void {
    join.unlock()
    buy.unlock()
    enter.unlock()
  }

  return { pwdSending: pwd.sending, joinSending: join.sending, buySending: buy.sending, ispwdOk, joinmerexamyz, joinexam, daansfkk, openSheet, unlock }
}
