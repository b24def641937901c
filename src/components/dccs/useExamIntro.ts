// The exam introduction's data: the room with its paper, growth rules, medal groups and audio address,
// the member's record and the paid-answers notice.
import { reactive } from 'vue'
import { getApp, onLoad } from '@/platform'
import { direct } from '@/util/direct'
import { request } from '@/util/request'
import { storedToken } from '@/util/session'
import { asReply, toList, toNumber, toText } from '@/util/reply'
import { fetchUserInfo, type UserInfo } from '@/util/userinfo'
import { bqImgUrl } from '@/util/img'
import { withCheckBoxes, type BonusSet, type EntryState } from './introText'
import { is } from '@/util/reply'

/** An exam room as examinees read it (index/exam_detail data); flags and amounts may arrive as text. */
export interface ExamRoom {
  id: number | string
  title?: string
  /** set unless absent, empty or 0 when a password guards the room */
  ispwd?: unknown
  /** 1: a pop-up notice with tctitle and tccontent (plain text) */
  istc?: unknown
  tctitle?: string
  tccontent?: string
  /** Unix seconds of the opening */
  starttime?: number | string
  /** sign-up fee in yuan, paid from the balance */
  signup_cost?: number | string
  /** 1: joining by points is offered, for need_score points */
  open_score?: unknown
  need_score?: number | string
  /** price of the room's answers in yuan; 0 or empty when not for sale */
  daansf?: number | string
  /** 1: a fixed prize renjun (yuan) for everyone who answers all questions in time */
  open_renjun?: unknown
  renjun?: number | string
  /** ranking prize: winners and the pool (yuan) they share */
  bonusset?: BonusSet | null
  /** introduction, HTML */
  jianjie?: string
  /** further material, opened in the system browser */
  gwurl?: string
  test_paper_id?: number | string
  /** id of the room's audio; isaudio 1 shows the player */
  audio?: number | string
  isaudio?: unknown
  [more: string]: unknown
}

/** A growth rule row: ranks or scores from start to end, for rooms with at least num takers. */
export interface GrowthRuleRow {
  id: number | string
  start: number | string
  end: number | string
  num: number | string
  growvalue: number | string
}

/** A medal group of the room, as far as the introduction reads it. */
export interface RoomMedalGroup {
  /** 1 when the medal was made by the publisher's company */
  iscompany?: unknown
  iscompanyname?: string
  [more: string]: unknown
}

export interface AgreementText {
  title?: string
  content?: string
}

/** member/kcxieyi data */
export interface ExamAgreements {
  xieyi?: AgreementText
  daxieyi?: AgreementText
  campaign_xieyi?: AgreementText
}

const record = <T>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null)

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
    direct('member/flgrowvaluecs', { examid: s.examid, iskc: s.iskc }, { token: 'wait' })
      .then((res) => s.groups.push(...toList<RoomMedalGroup>(asReply(res.data).list).filter((g) => record(g))))
      .catch(() => undefined)
  }

  function getExamDetail(): void {
    const mine = ++seq
    s.audioSettled = false
    if (!s.room) s.waiting = true
    request('index/exam_detail', { id: s.examid, iskc: s.iskc }).then(
      (res) => {
        if (mine !== seq) return
        s.waiting = false
        const r = asReply(res.data)
        const room = record<ExamRoom>(r.data)
        if (!room) {
          if (!s.room) s.unreadable = true
          s.audioSettled = true
          return
        }
        s.unreadable = false
        s.advertisingopen = is(r.advertisingopen, 1)
        s.room = room
        s.showTc = is(room.istc, 1)
        s.test = record<EntryState>(r.test)
        s.jianjie = withCheckBoxes(bqImgUrl(toText(room.jianjie)))
        s.isbegin = Date.now() >= toNumber(room.starttime, 0) * 1000
        s.nobeginTip = !s.isbegin
        loadDetails(room, mine)
      },
      () => {
        if (mine !== seq) return
        s.waiting = false
        s.audioSettled = true
      },
    )
  }

  function loadDetails(room: ExamRoom, mine: number): void {
    const get = (path: string, fields: Record<string, unknown>) =>
      direct(path, fields, { method: 'GET', token: 'none' }).then((res) => (mine === seq ? asReply(res.data) : null))
    get('index/exam_detail2', { rid: room.id, iskc: s.iskc, typename: room.test_paper_id ?? '' })
      .then((r) => {
        const d = r && record<{ time?: unknown; point?: unknown }>(r.data)
        if (!d) return
        s.dttime = toText(d.time)
        s.manfen = toText(d.point)
      })
      .catch(() => undefined)
    get('index/exam_detail3', { id: room.id, iskc: s.iskc })
      .then((r) => {
        if (!r) return
        s.rankRules = toList<GrowthRuleRow>(r.data1).filter((x) => record(x))
        s.scoreRules = toList<GrowthRuleRow>(r.data2).filter((x) => record(x))
      })
      .catch(() => undefined)
    get('index/exam_detail4', { id: room.audio ?? '' })
      .then((r) => {
        const path = toText(record<{ audio?: unknown }>(r?.data)?.audio)
        if (path) s.audiosrc = getApp().globalData.domain2 + path
      })
      .catch(() => undefined)
      .finally(() => {
        if (mine === seq) s.audioSettled = true
      })
  }

  function loadUser(): void {
    fetchUserInfo()
      .then(({ info }) => {
        if (info) s.userinfo = info
      })
      .catch(() => undefined)
  }

  function loadAgreements(): void {
    request('member/kcxieyi')
      .then((res) => {
        const d = record<ExamAgreements>(asReply(res.data).data)
        const x = record<AgreementText>(d?.daxieyi)
        if (x) s.daxieyi = { title: toText(x.title), content: toText(x.content) }
      })
      .catch(() => undefined)
  }

  return { s, getList, getExamDetail, loadUser, loadAgreements }
}
