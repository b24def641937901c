// The exam introduction's data: the room with its paper, growth rules, medal groups and audio address,
// the member's record and the paid-answers notice.
import { reactive } from 'vue'
import { getApp, onLoad } from '@/platform'
import * as exam from '@/api/exam'
import type { AgreementText, EntryState, ExamRoom, GrowthRuleRow, RoomMedalGroup } from '@/api/exam'
import * as member from '@/api/member'
import type { UserInfo } from '@/api/member'
import { storedToken } from '@/util/session'
import { asRecord, is, toNumber, toText } from '@/util/reply'
import { bqImgUrl } from '@/util/img'
import { withCheckBoxes } from './introText'

export function useExamIntro() {
  const s = reactive({
    examid: '',
    iskc: '1',
    room: null as ExamRoom | null,
    /** the first room reply is out */
    waiting: false,
    /** a room reply came back that could not be read, and no room is shown */
    unreadable: false,
    test: null as EntryState | null,
    advertisingopen: false,
    showTc: false,
    isbegin: false,
    nobeginTip: false,
    /** the introduction, pictures joined and check lists marked */
    jianjie: '',
    dttime: '' as string,
    manfen: '' as string,
    rankRules: [] as GrowthRuleRow[],
    scoreRules: [] as GrowthRuleRow[],
    groups: [] as RoomMedalGroup[],
    userinfo: null as UserInfo | null,
    audiosrc: '',
    /** the audio address read of the latest show has come back (or failed) */
    audioSettled: false,
    daxieyi: { title: '', content: '' },
  })
  // a later show's replies win over an earlier one's that arrive late
  let seq = 0

  onLoad((q) => {
    s.examid = toText(q.examid)
    s.iskc = toText(q.iskc) || '1'
    if (storedToken()) getList()
  })

  function getList(): void {
    exam.medalGroups(s.examid, s.iskc).then((groups) => s.groups.push(...groups)).catch(() => undefined)
  }

  function getExamDetail(): void {
    const mine = ++seq
    s.audioSettled = false
    if (!s.room) s.waiting = true
    exam.detail(s.examid, s.iskc).then(
      ({ room, test, advertisingopen }) => {
        if (mine !== seq) return
        s.waiting = false
        if (!room) {
          if (!s.room) s.unreadable = true
          s.audioSettled = true
          return
        }
        s.unreadable = false
        s.advertisingopen = advertisingopen
        s.room = room
        s.showTc = is(room.istc, 1)
        s.test = test
        s.jianjie = withCheckBoxes(bqImgUrl(toText(room.jianjie)))
        s.isbegin = Date.now() >= toNumber(room.starttime, 0) * 1000
        s.nobeginTip = !s.isbegin
        loadDetails(room, mine)
      },
      () => {
        if (mine !== seq) return
        s.waiting = false
        // the client has said why; with no room yet the page says what is missing
        if (!s.room) s.unreadable = true
        s.audioSettled = true
      },
    )
  }

  function loadDetails(room: ExamRoom, mine: number): void {
    // a later show's reads have taken over
    const stale = () => mine !== seq
    exam
      .paperFacts(room.id, s.iskc, room.test_paper_id ?? '')
      .then((d) => {
        if (!d || stale()) return
        s.dttime = toText(d.time)
        s.manfen = toText(d.point)
      })
      .catch(() => undefined)
    exam
      .growthRules(room.id, s.iskc)
      .then((rules) => {
        if (stale()) return
        s.rankRules = rules.rank
        s.scoreRules = rules.score
      })
      .catch(() => undefined)
    exam
      .audioPath(room.audio ?? '')
      .then((path) => {
        if (path && !stale()) s.audiosrc = getApp().globalData.domain2 + path
      })
      .catch(() => undefined)
      .finally(() => {
        if (!stale()) s.audioSettled = true
      })
  }

  function loadUser(): void {
    member
      .userInfo()
      .then(({ info }) => {
        if (info) s.userinfo = info
      })
      .catch(() => undefined)
  }

  function loadAgreements(): void {
    exam
      .agreements()
      .then((d) => {
        const x = asRecord<AgreementText>(d?.daxieyi)
        if (x) s.daxieyi = { title: toText(x.title), content: toText(x.content) }
      })
      .catch(() => undefined)
  }

  return { s, getList, getExamDetail, loadUser, loadAgreements }
}
