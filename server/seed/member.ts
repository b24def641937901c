import { DAY, HOUR } from '../clock'
import type { LedgerEntry } from '../ledger'
import type { Db } from '../store'

/** A message for a member: the rows of member/sysmsg, and the sysmsg beside their record while it waits. */
export interface SystemMessage {
  id: number
  memberId: number
  title: string
  content: string
  /** Unix seconds */
  at: number
  /** a plain message that is also shown beside the record until the member confirms it */
  popup: boolean
  /** on a prize announcement: the prize in fen, the room and the sign-up id that api/share takes */
  winFen?: number
  roomname?: string
  bm_id?: number
}

/** A prize a member won, claimed once through api/share. */
export interface Prize {
  /** the sign-up id of the place that won it */
  bmId: number
  memberId: number
  roomId: number
  roomname: string
  winFen: number
  /** Unix seconds of the claim; 0 while unclaimed */
  claimedAt: number
}

/** One booking of growth value in one medal group. */
export interface GrowthEntry {
  id: number
  memberId: number
  fenleiid: number
  value: number
  remark: string
  at: number
}

/** A growth level as the user center shows it. */
export interface UserLevel {
  level: number
  /** path of the picture on the web host, from its root */
  icon: string
  tip: string
}

export interface MemberState {
  sysmsgs: SystemMessage[]
  prizes: Prize[]
  growthLog: GrowthEntry[]
  levels: UserLevel[]
}

const EXAMINEE = 1
const PUBLISHER = 2
/** the examinee's sign-up in the ended room 13, whose ranking prize waits to be claimed */
const ROOM13_SIGNUP = 1
const ROOM13 = '往期环保知识赛'

export function seedMember(db: Db, t: number): void {
  db.levels = [
    { level: 1, icon: '/icons/level/lv1.svg', tip: '见习蜂：参加考试即可积累成长值。' },
    { level: 2, icon: '/icons/level/lv2.svg', tip: '工蜂：成长值满100，继续答题向更高等级进发。' },
    { level: 3, icon: '/icons/level/lv3.svg', tip: '蜂王：成长值满300，已是答题高手。' },
  ]
  db.sysmsgs = [
    {
      id: 1, memberId: EXAMINEE, title: '获奖通知', content: `恭喜您在${ROOM13}中获奖，奖金50.00元待领取。`, at: t - 7 * DAY,
      popup: false, winFen: 5000, roomname: ROOM13, bm_id: ROOM13_SIGNUP,
    },
    { id: 2, memberId: EXAMINEE, title: '账户安全提醒', content: '请勿向他人透露短信验证码，题蜂工作人员不会索要您的密码。', at: t - DAY, popup: true },
    { id: 3, memberId: EXAMINEE, title: '欢迎加入题蜂', content: '在考场大厅报名参赛，答题赢取奖金与成长值。', at: t - 12 * DAY, popup: false },
    { id: 4, memberId: EXAMINEE, title: '提现到账说明', content: '提现一般在 1 至 3 个工作日内到账。', at: t - 5 * DAY, popup: false },
  ]
  db.prizes = [{ bmId: ROOM13_SIGNUP, memberId: EXAMINEE, roomId: 13, roomname: ROOM13, winFen: 5000, claimedAt: 0 }]

  // The examinee's history so far; the seeded balance and points are what these rows add up to.
  const rows: Array<Omit<LedgerEntry, 'id' | 'memberId'>> = [
    { book: 'balance', type: 2, amount: 10000, remark: '收入充值：100.00元', at: t - 12 * DAY },
    { book: 'balance', type: 1, amount: 500, remark: `支付考场报名费：${ROOM13}`, at: t - 10 * DAY + HOUR },
    { book: 'balance', type: 1, amount: 100, remark: `支付查看答案：${ROOM13}`, at: t - 9 * DAY },
    { book: 'balance', type: 2, amount: 600, remark: '系统后台充值', at: t - 3 * DAY },
    { book: 'integral', type: 2, amount: 48, remark: '系统后台充值', at: t - 8 * DAY },
    { book: 'integral', type: 2, amount: 1, remark: '观看广告奖励积分', at: t - 5 * DAY },
    { book: 'integral', type: 2, amount: 1, remark: '观看广告奖励积分', at: t - 2 * DAY },
  ]
  // the wallet family's seed made the ledger; these go before anything booked later
  let id = db.ledger.reduce((max, r) => Math.max(max, r.id), 0)
  db.ledger.push(...rows.sort((a, b) => a.at - b.at).map((r) => ({ ...r, id: ++id, memberId: EXAMINEE })))

  // Growth values of the groups the results family gives the members: 120 in group 1, 45 in group 3.
  const growth: Array<Omit<GrowthEntry, 'id'>> = []
  const rooms = ['新手入门知识赛', '往期历史知识赛', ROOM13, '健康生活百题赛']
  for (let i = 0; i < 11; i++) {
    growth.push({ memberId: EXAMINEE, fenleiid: 1, value: 10, remark: `考试排名奖励：${rooms[i % rooms.length]}`, at: t - (20 - i) * DAY })
  }
  growth.push(
    { memberId: EXAMINEE, fenleiid: 1, value: 10, remark: '系统后台充值', at: t - 6 * DAY },
    { memberId: EXAMINEE, fenleiid: 3, value: 30, remark: '考试排名奖励：健康生活百题赛', at: t - 4 * DAY },
    { memberId: EXAMINEE, fenleiid: 3, value: 15, remark: '考试分数奖励：健康生活百题赛', at: t - 4 * DAY + 60 },
    { memberId: PUBLISHER, fenleiid: 1, value: 30, remark: '系统后台充值', at: t - 2 * DAY },
  )
  db.growthLog = growth.map((g, i) => ({ ...g, id: i + 1 }))
}
