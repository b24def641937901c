// The exam introduction's data: the room with its paper, growth rules, medal groups and audio address,
// the member's record and the paid-answers notice.
import { reactive } from 'vue'
import { getApp, onLoad } from '@/platform'
import * as exam from '@/api/exam'
import type { AgreementText, EntryState, ExamDetail, ExamRoom, GrowthRuleRow, RoomMedalGroup } from '@/api/exam'
import { useLoad } from '@/composables/useLoad'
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
  onLoad((q) => {
    s.examid = toText(q.examid)
    s.iskc = toText(q.iskc) || '1'
    if (storedToken()) void getList()
  })

  async function getList(): Promise<void> {
    const r = await exam.medalGroups(s.examid, s.iskc)
    if (r.ok) s.groups.push(...r.value)
  }

  // each read drops the late replies of an earlier show's; the details of a room follow its own reply
  const detail = useLoad(() => exam.detail(s.examid, s.iskc), {
    onValue: showRoom,
    onRefusal: () => {
      s.waiting = false
      // the client has said why; with no room yet the page says what is missing
      if (!s.room) s.unreadable = true
      s.audioSettled = true
    },
  })
  const facts = useLoad((room: ExamRoom) => exam.paperFacts(room.id, s.iskc, room.test_paper_id ?? ''), {
    onValue: (d) => {
      s.dttime = toText(d.time)
      s.manfen = toText(d.point)
    },
  })
  const rules = useLoad((room: ExamRoom) => exam.growthRules(room.id, s.iskc), {
    onValue: (r) => {
      s.rankRules = r.rank
      s.scoreRules = r.score
    },
  })
  const audio = useLoad((room: ExamRoom) => exam.audioPath(room.audio ?? ''), {
    onValue: (path) => {
      if (path) s.audiosrc = getApp().globalData.domain2 + path
      s.audioSettled = true
    },
    onRefusal: () => (s.audioSettled = true),
  })

  function getExamDetail(): void {
    s.audioSettled = false
    if (!s.room) s.waiting = true
    void detail.reload()
  }

  function showRoom({ room, test, advertisingopen }: ExamDetail): void {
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
    void facts.reload(room)
    void rules.reload(room)
    void audio.reload(room)
  }

  function loadUser(): void {
    void member.ownRecord().then((r) => {
      if (r.ok) s.userinfo = r.value
    })
  }

  async function loadAgreements(): Promise<void> {
    const r = await exam.agreements()
    const x = r.ok ? asRecord<AgreementText>(r.value.daxieyi) : null
    if (x) s.daxieyi = { title: toText(x.title), content: toText(x.content) }
  }

  return { s, getList, getExamDetail, loadUser, loadAgreements }
}
