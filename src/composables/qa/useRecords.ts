// The rush-answer records of one Consult: the reader's access, paid or free reading, rewards and the
// countdown. The page moves between access states only by loading again; a later load drops the
// replies of earlier ones.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { hideLoading, pageTimeout, showLoading, showModal, showToast, usePage } from '@/platform'
import { toText, type Outcome } from '@/util/reply'
import * as qa from '@/api/qa'
import { useAction } from '@/composables/useAction'
import { useCountdownValue } from '@/composables/useCountdown'
import { rechargeOnNotBalance } from './board'

/** After a payment's or a reward's toast, the page loads again this much later. */
export const RELOAD_DELAY = 1000
const SUCCESS_TOAST = 2000

export type AccessView = 'loading' | 'none' | 'answers' | 'free' | 'paid'

export function useRecords() {
  const page = usePage()
  const id = ref('0')
  const consult = shallowRef<qa.Consult | null>(null)
  const access = shallowRef<qa.ConsultAccess>({ payrole: 0, isreward: 0, qdcount: 0, downtime: 0 })
  const running = ref(false)
  const answers = shallowRef<qa.ConsultAnswer[]>([])
  const answersLoaded = ref(false)
  const countdown = useCountdownValue()
  let loads = 0
  let lists = 0
  // a reply that lands after the page closed starts nothing: no answer list is asked for (its countdown's
  // timers refuse to start by themselves)
  let closed = false
  onBeforeUnmount(() => (closed = true))
  // a confirmation is on screen: a second tap asks nothing more
  let asking = false

  const toast = (msg: string) => showToast({ title: msg, icon: 'none' })

  const view = computed<AccessView>(() => {
    if (!(access.value.qdcount > 0)) return running.value ? 'loading' : 'none'
    if (access.value.payrole === 3 || answersLoaded.value) return 'answers'
    return access.value.payrole === 1 ? 'free' : 'paid'
  })

  async function getData(): Promise<void> {
    const mine = ++loads
    running.value = true
    showLoading({ title: '' })
    let r: Awaited<ReturnType<typeof qa.consultInfo>> | null = null
    try {
      r = await qa.consultInfo(id.value)
    } catch {
      // the request client has told the member
    }
    if (mine !== loads) return
    running.value = false
    hideLoading()
    if (!r || closed) return
    if (!r.ok) return toast(r.msg)
    consult.value = r.value.consult
    access.value = r.value.access
    // a load replaces a running countdown; 0 or less stops it
    countdown.start(r.value.access.downtime)
    // what the last payment or reward locked is free again once the page shows the server's state
    pay.unlock()
    rewarding.unlock()
    if (r.value.access.payrole === 3) void getList()
  }

  async function getList(): Promise<void> {
    const mine = ++lists
    let r: qa.Read<qa.ConsultAnswer[]> | null = null
    try {
      r = await qa.answersOf(toText(consult.value?.id) || id.value)
    } catch {
      return
    }
    if (mine !== lists || closed) return
    if (!r.ok) return toast(r.msg)
    answers.value = r.value
    answersLoaded.value = true
  }

  function reloadSoon(): void {
    pageTimeout(page, RELOAD_DELAY, () => void getData())
  }

  /** The overlay covers exactly the request that goes out. */
  const withOverlay = <A extends unknown[]>(send: (...a: A) => Promise<Outcome>) =>
    async (...a: A) => {
      showLoading({ title: '' })
      try {
        return await send(...a)
      } finally {
        hideLoading()
      }
    }

  const pay = useAction(withOverlay(() => qa.payToRead(toText(consult.value?.id) || id.value)), {
    ...rechargeOnNotBalance,
    onSuccess(o) {
      if (!o.msg) return void getData()
      showToast({ title: '支付成功', icon: 'success', duration: SUCCESS_TOAST })
      reloadSoon()
    },
  })

  const rewarding = useAction(withOverlay((answerId: number | string) => qa.reward(answerId)), {
    onSuccess() {
      showToast({ title: '打赏成功', icon: 'success', duration: SUCCESS_TOAST })
      reloadSoon()
    },
  })

  async function confirmed(content: string): Promise<boolean> {
    asking = true
    try {
      return (await showModal({ content })).confirm
    } finally {
      asking = false
    }
  }

  async function paySubmit(): Promise<void> {
    if (pay.state.value !== 'idle' || asking) return
    if (access.value.payrole !== 1 && !(await confirmed('是否确认付费阅读？'))) return
    await pay.run()
  }

  async function reward(answer: qa.ConsultAnswer): Promise<void> {
    if (access.value.payrole === 1 || rewarding.state.value !== 'idle' || asking) return
    if (!(await confirmed('您将给该用户进行打赏'))) return
    await rewarding.run(answer.id)
  }

  function start(query: Record<string, string>): void {
    id.value = query.id || '0'
    void getData()
  }

  return { id, consult, access, answers, view, countdown: countdown.seconds, pay, rewarding, start, getData, paySubmit, reward }
}
