// The user center's state: the member's record and level, and the message or prize announced beside it.
import { reactive, ref, shallowRef } from 'vue'
import { onShow, showModal, showToast } from '@/platform'
import { img_url } from '@/settings'
import * as member from '@/api/member'
import type { SystemMessage, UserInfo, UserLevel } from '@/api/member'
import { useAction } from '@/composables/useAction'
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
  // only the latest load's replies count, so a slow earlier one never puts back an old balance
  let seq = 0
  /** the prize whose claim is out: a load meanwhile does not announce it again */
  let claiming: string | null = null
  /** messages whose dialog is open or whose delete is out: one dialog per message */
  const open = new Set<string>()

  async function init(): Promise<void> {
    if (!guard()) return
    isLogin.value = 1
    if (!storedToken()) return
    const mine = ++seq
    let r: member.Loaded<member.CenterRecord>
    try {
      r = await member.centerRecord()
    } catch {
      return // the request client has said why
    }
    if (mine !== seq) return
    if (!r.value) return void showToast({ title: r.msg || '网络错误', icon: 'none' })
    const { info, sysmsg } = r.value
    if (!info) return
    userinfo.value = info
    known.value = true
    level.value = info.level
    if (sysmsg) announce(sysmsg)
    void loadLevel(mine, info.level)
  }

  async function loadLevel(mine: number, lv: unknown): Promise<void> {
    // quiet: a failed level load changes nothing and says nothing
    const grow = await member.level(lv).catch(() => null)
    if (mine !== seq || !grow) return
    membergrow.value = grow
    const icon = toText(grow.icon)
    levelimg.value = icon ? img_url.replace(/\/$/, '') + icon : ''
  }

  function announce(m: SystemMessage): void {
    if (truthy(m.win) && truthy(m.roomname)) {
      if (claiming !== null && claiming === toText(m.bm_id)) return
      Object.assign(winmsg, { show: true, id: m.bm_id, roomname: toText(m.roomname), win: toText(m.win) })
      return
    }
    const id = toText(m.id)
    if (open.has(id)) return
    open.add(id)
    void showModal({ title: toText(m.title), content: toText(m.content), showCancel: false, confirmText: '知道了' }).then(
      async () => {
        try {
          await member.deleteMessage(m.id)
        } catch {
          // the request client has said why; the message comes back at the next show
        }
        open.delete(id)
      },
    )
  }

  const claim = useAction((id: SystemMessage['bm_id']) => member.claimPrize(id), {
    onSuccess: () => {
      showToast({ title: '领取成功', icon: 'none' })
      void init()
    },
    lockAfterSuccess: false,
  })

  function receive(): void {
    if (claim.state.value !== 'idle') return
    winmsg.show = false
    const id = winmsg.id
    claiming = toText(id)
    void claim.run(id).finally(() => {
      if (claiming === toText(id)) claiming = null
    })
  }

  // a double tap on the picture opens one dialog
  let levelOpen = false
  function leveltip(): void {
    if (levelOpen) return
    levelOpen = true
    const title = '等级名称（成长值：' + toText(userinfo.value.growvalue) + '）'
    void showModal({ title, content: toText(membergrow.value?.tip) }).then(() => (levelOpen = false))
  }

  onShow(() => void init())

  return { isLogin, known, userinfo, level, membergrow, levelimg, winmsg, claim, init, receive, leveltip }
}
