import { DAY, HOUR, MINUTE } from '../clock'
import type { Db } from '../store'

/**
 * An exam room as the server keeps it; money in fen, times in Unix seconds.
 * Other families add what their pages read by room id in their own seed (they run after this one).
 *
 * Room ids: 1 free, pinned, open · 2 paid 5 元, open · 3 password, open · 4 points, open ·
 * 5 paid 1 元, begins in 3 h · 6 free, begins in 2 days · 7 ended · 8 pinned, paid, password, open ·
 * 9 free, begins in 10 min · 10 open, ends in 10 min · 11 paid, password, begins in 1 day ·
 * 12 free, open for 30 days · 13 ended, paid · 14 ended, password.
 */
export interface Room {
  id: number
  /** exam kind, passed through routes as iskc */
  iskc: number
  publisherId: number
  title: string
  /** tag shown in brackets on the hall card; "" for none */
  sfmf: string
  /** 1 when pinned to the top of the hall */
  istop: number
  jiangchijineFen: number
  /** 1 when everyone who answers all questions in time gets renjun */
  openRenjun: number
  renjunFen: number
  /** ranking prize: number of winners and the pool they share */
  bonusNum: number
  bonusPrizeFen: number
  signupCostFen: number
  /** 1 when joining by points is offered, for needScore points */
  openScore: number
  needScore: number
  /** price of the room's answers; 0 when not for sale */
  daansfFen: number
  /** room password; "" when the room is open to all */
  password: string
  starttime: number
  endtime: number
  testPaperId: number
  jianjie: string
  gwurl: string
}

/** One row of the notice strip. */
export interface Notice {
  id: number
  title: string
  /** HTML of the notice page */
  content: string
  addtime: number
}

/** One slide of the hall's carousel. */
export interface Banner {
  id: number
  /** stored picture path under img_url */
  adpic: string
  /** absolute address, or a path on the stand-in's own origin (made absolute per request) */
  link: string
}

export interface HallState {
  rooms: Room[]
  notices: Notice[]
  banners: Banner[]
}

const ADMIN = 0

function room(r: Partial<Room> & Pick<Room, 'id' | 'title' | 'starttime' | 'endtime'>): Room {
  return {
    iskc: 1, publisherId: ADMIN, sfmf: '', istop: 0, jiangchijineFen: 0, openRenjun: 0, renjunFen: 0,
    bonusNum: 0, bonusPrizeFen: 0, signupCostFen: 0, openScore: 0, needScore: 0, daansfFen: 0, password: '',
    testPaperId: 1, jianjie: '', gwurl: '', ...r,
  }
}

export function seedHall(db: Db, t: number): void {
  db.rooms = [
    room({
      id: 1, title: '新手入门知识赛', sfmf: '免费', istop: 1, starttime: t - HOUR, endtime: t + 2 * DAY,
      jiangchijineFen: 10000, openRenjun: 1, renjunFen: 100, jianjie: '<p>人人可参加的入门赛，全部答完即得奖金。</p>',
    }),
    room({
      id: 2, title: '消防安全知识竞赛', publisherId: 2, iskc: 2, testPaperId: 2, starttime: t - 2 * HOUR, endtime: t + DAY,
      signupCostFen: 500, jiangchijineFen: 50000, bonusNum: 10, bonusPrizeFen: 50000, daansfFen: 200,
      jianjie: '<p>报名费 5 元，前 10 名平分奖池。</p>', gwurl: 'https://example.com/fire-safety',
    }),
    room({
      id: 3, title: '法律常识挑战赛', publisherId: 2, iskc: 2, testPaperId: 3, starttime: t - 30 * MINUTE, endtime: t + 3 * DAY,
      password: '8888', jiangchijineFen: 20000, bonusNum: 5, bonusPrizeFen: 20000,
    }),
    room({
      id: 4, title: '积分兑换赛', sfmf: '积分', starttime: t - DAY, endtime: t + 5 * DAY,
      openScore: 1, needScore: 20, signupCostFen: 200, jiangchijineFen: 3000, bonusNum: 3, bonusPrizeFen: 3000,
    }),
    room({
      id: 5, title: '周末科普大赛', starttime: t + 3 * HOUR, endtime: t + 2 * DAY,
      jiangchijineFen: 80000, bonusNum: 20, bonusPrizeFen: 80000, signupCostFen: 100,
    }),
    room({
      id: 6, title: '春季诗词大会', publisherId: 2, iskc: 2, testPaperId: 2, starttime: t + 2 * DAY, endtime: t + 4 * DAY,
      jiangchijineFen: 30000, openRenjun: 1, renjunFen: 500,
    }),
    room({
      id: 7, title: '往期历史知识赛', starttime: t - 3 * DAY, endtime: t - DAY,
      jiangchijineFen: 10000, bonusNum: 5, bonusPrizeFen: 10000,
    }),
    room({
      id: 8, title: '交通安全有奖问答', sfmf: '推荐', istop: 1, publisherId: 2, iskc: 2, testPaperId: 2,
      starttime: t - 5 * HOUR, endtime: t + 6 * DAY, password: '6666', signupCostFen: 200,
      jiangchijineFen: 60000, bonusNum: 6, bonusPrizeFen: 60000,
    }),
    room({
      id: 9, title: '垃圾分类知识赛', sfmf: '免费', starttime: t + 10 * MINUTE, endtime: t + DAY,
      jiangchijineFen: 5000, openRenjun: 1, renjunFen: 50,
    }),
    room({
      id: 10, title: '健康生活百题赛', starttime: t - DAY, endtime: t + 10 * MINUTE, signupCostFen: 100,
      jiangchijineFen: 12000, bonusNum: 4, bonusPrizeFen: 12000,
    }),
    room({
      id: 11, title: '数学思维挑战赛', publisherId: 2, iskc: 2, testPaperId: 3, starttime: t + DAY, endtime: t + 8 * DAY,
      password: '1234', signupCostFen: 300, jiangchijineFen: 90000, bonusNum: 3, bonusPrizeFen: 90000,
    }),
    room({
      id: 12, title: '英语词汇闯关赛', starttime: t - 2 * DAY, endtime: t + 30 * DAY,
      jiangchijineFen: 0, openRenjun: 1, renjunFen: 0,
    }),
    room({
      id: 13, title: '往期环保知识赛', publisherId: 2, iskc: 2, testPaperId: 2, starttime: t - 10 * DAY, endtime: t - 7 * DAY,
      signupCostFen: 500, daansfFen: 100, jiangchijineFen: 40000, bonusNum: 8, bonusPrizeFen: 40000,
    }),
    room({
      id: 14, title: '往期安全生产赛', starttime: t - 6 * DAY, endtime: t - 2 * DAY, password: '0000',
      jiangchijineFen: 20000, bonusNum: 4, bonusPrizeFen: 20000,
    }),
  ]
  db.notices = [
    { id: 1, title: '题蜂新版上线，答题更流畅', content: '<p>新版优化了考场大厅与答题页面。</p>', addtime: t - 2 * DAY },
    { id: 2, title: '周末科普大赛报名开启', content: '<p>奖池 800 元，前 20 名平分。</p>', addtime: t - DAY },
    { id: 3, title: '提现到账时间说明', content: '<p>提现一般在 1 至 3 个工作日内到账。</p>', addtime: t - HOUR },
  ]
  db.banners = [
    { id: 1, adpic: 'uploads/banner-1.svg', link: '/local/spring.html?from=banner&id=1' },
    { id: 2, adpic: 'uploads/banner-2.svg', link: '/local/spring.html?from=banner&id=2' },
    { id: 3, adpic: 'uploads/banner-3.svg', link: '/local/spring.html?from=banner&id=3' },
  ]
}
