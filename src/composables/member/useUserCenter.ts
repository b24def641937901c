// The user center's state: the member's record and level, and the message or prize announced beside it.
import { reactive, ref, shallowRef } from 'vue'
import { onShow, showModal, showToast } from '@/platform'
import { img_url } from '@/settings'
import * as member from '@/api/member'
import { tell } from '@/api/call'
import type { SystemMessage, UserInfo, UserLevel } from '@/api/member'
import { useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { useOnce } from '@/composables/useOnce'
import { toText } from '@/util/reply'
import { storedToken, useLoginGuard } from '@/util/session'
import { truthy } from './record'

export function useUserCenter() {
  const guard = useLoginGuard()
  const isLogin = ref(0)
  const userinfo = shallowRef<Partial<UserInfo>>({})
  const level = ref<unknown>('')
  const membergrow = shallowRef<UserLevel | null>(null)
  const levelimg = ref('')
  const winmsg = reactive({ show: false, id: 0 as SystemMessage['bm_id'], roomname: '', win: '' })
  /** a record has come: until then the identity entry keeps its place without showing */
  const known = ref(false)
  /** the prize whose claim is out: a load meanwhile does not announce it again */
  let claiming: string | null = null

  // quiet: a failed level load changes nothing and says nothing
  const badge = useLoad((lv: unknown) => member.level(lv), {
    onValue: (grow) => {
      membergrow.value = grow
      const icon = toText(grow.icon)
      levelimg.value = icon ? img_url.replace(/\/$/, '') + icon : ''
    },
  })

  // only the latest load's reply counts, so a slow earlier one never puts back an old balance
  const center = useLoad(() => member.centerRecord(), {
    onValue: ({ info, sysmsg }) => {
      if (!info) return
      userinfo.value = info
      known.value = true
      level.value = info.level
      if (sysmsg) announce(sysmsg)
      void badge.reload(info.level)
    },
    onRefusal: tell,
  })

  async function init(): Promise<void> {
    if (!guard()) return
    isLogin.value = 1
    if (!storedToken()) return
    await center.reload()
  }

  // "知道了" deletes the message; one dialog at a time, and none while its delete is out. A refused
  // delete says no more than the client did: the message comes back at the next show.
  const notice = useAction((m: SystemMessage) => member.deleteMessage(m.id), {
    confirm: (m) => ({ title: toText(m.title), content: toText(m.content), showCancel: false, confirmText: '知道了' }),
    showMsg: false,
    lockAfterSuccess: false,
  })

  function announce(m: SystemMessage): void {
    if (truthy(m.win) && truthy(m.roomname)) {
      if (claiming !== null && claiming === toText(m.bm_id)) return
      Object.assign(winmsg, { show: true, id: m.bm_id, roomname: toText(m.roomname), win: toText(m.win) })
      return
    }
    void notice.run(m)
  }

  const claim = useAction(
    async (id: SystemMessage['bm_id']) => {
      claiming = toText(id)
      try {
        return await member.claimPrize(id)
      } finally {
        if (claiming === toText(id)) claiming = null
      }
    },
    {
      onSuccess: () => {
        showToast({ title: '领取成功', icon: 'none' })
        void init()
      },
      lockAfterSuccess: false,
    },
  )

  function receive(): void {
    winmsg.show = false
    void claim.run(winmsg.id)
  }

  // a double tap on the picture opens one dialog
  const tip = useOnce({ release: true })
  function leveltip(): void {
    const title = '等级名称（成长值：' + toText(userinfo.value.growvalue) + '）'
    void tip.run(() => showModal({ title, content: toText(membergrow.value?.tip) }))
  }

  onShow(() => void init())

  return { isLogin, known, userinfo, level, membergrow, levelimg, winmsg, claim, init, receive, leveltip }
}
