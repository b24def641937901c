// The rush-answer records of one Consult: the reader's access, paid or free reading, rewards and the
// countdown. The page moves between access states only by loading again; a later load drops the
// replies of earlier ones, and a reply after the page closed starts nothing.
import { computed, ref, shallowRef } from 'vue'
import { pageTimeout, showToast, usePage } from '@/platform'
import { toText } from '@/util/reply'
import * as qa from '@/api/qa'
import { useAction } from '@/composables/useAction'
import { useCountdownValue } from '@/composables/useCountdown'
import { useLoad } from '@/composables/useLoad'
import { FOLLOW_BALANCE, sayRefusal } from './board'

/** After a payment's or a reward's toast, the page loads again this much later. */
export const RELOAD_DELAY = 1000
const SUCCESS_TOAST = 2000

export type AccessView = 'loading' | 'none' | 'answers' | 'free' | 'paid'

export function useRecords() {
  const page = usePage()
  const id = ref('0')
  const consult = shallowRef<qa.Consult | null>(null)
  const access = shallowRef<qa.ConsultAccess>({ payrole: 0, isreward: 0, qdcount: 0, downtime: 0 })
  const answersLoaded = ref(false)
  const countdown = useCountdownValue()
  const consultId = () => toText(consult.value?.id) || id.value

  const info = useLoad(() => qa.consultInfo(id.value), {
    overlay: { title: '' },
    onRefusal: sayRefusal,
    onValue(v) {
      consult.value = v.consult
      access.value = v.access
      // a load replaces a running countdown; 0 or less stops it
      countdown.start(v.access.downtime)
      // what the last payment or reward locked is free again once the page shows the server's state
      pay.unlock()
      rewarding.unlock()
      if (v.access.payrole === 3) void list.reload()
    },
  })

  const list = useLoad(() => qa.answersOf(consultId()), {
    initial: [] as qa.ConsultAnswer[],
    onRefusal: sayRefusal,
    onValue: () => (answersLoaded.value = true),
  })

  const view = computed<AccessView>(() => {
    if (!(access.value.qdcount > 0)) return info.state.value === 'loading' ? 'loading' : 'none'
    if (access.value.payrole === 3 || answersLoaded.value) return 'answers'
    return access.value.payrole === 1 ? 'free' : 'paid'
  })

  const getData = () => void info.reload()

  /** The success toast stays a while; the page loads again before it has gone. */
  function succeeded(title: string): void {
    showToast({ title, icon: 'success', duration: SUCCESS_TOAST })
    pageTimeout(page, RELOAD_DELAY, getData)
  }

  const pay = useAction(() => qa.payToRead(consultId()), {
    // free reading takes one tap
    confirm: () => (access.value.payrole === 1 ? null : { content: '是否确认付费阅读？' }),
    overlay: { title: '' },
    follow: FOLLOW_BALANCE,
    onSuccess: (s) => (s.msg ? succeeded('支付成功') : getData()),
  })

  const rewarding = useAction((answerId: number | string) => qa.reward(answerId), {
    confirm: { content: '您将给该用户进行打赏' },
    overlay: { title: '' },
    onSuccess: () => succeeded('打赏成功'),
  })

  const paySubmit = () => void pay.run()

  /** Free readers reward nothing: the tap does nothing. */
  function reward(answer: qa.ConsultAnswer): void {
    if (access.value.payrole !== 1) void rewarding.run(answer.id)
  }

  function start(query: Record<string, string>): void {
    id.value = query.id || '0'
    getData()
  }

  return { id, consult, access, answers: list.value, view, countdown: countdown.seconds, pay, rewarding, start, getData, paySubmit, reward }
}
