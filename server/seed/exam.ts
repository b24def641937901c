import { DAY, HOUR, MINUTE } from '../clock'
import type { Db } from '../store'

/** An exam room as the server keeps it; money in fen, times in Unix seconds. */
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

export interface Paper {
  id: number
  ownerId: number
  title: string
  /** answer time in minutes */
  time: number
  /** full marks */
  point: number
}

export interface ExamState {
  rooms: Room[]
  papers: Paper[]
}

const ADMIN = 0

export function seedExam(db: Db, t: number): void {
  db.papers = [
    { id: 1, ownerId: ADMIN, title: '综合知识卷', time: 10, point: 100 },
    { id: 2, ownerId: 2, title: '消防安全卷', time: 15, point: 100 },
    { id: 3, ownerId: 2, title: '法律常识卷', time: 20, point: 50 },
  ]
  const room = (r: Partial<Room> & Pick<Room, 'id' | 'title' | 'starttime' | 'endtime'>): Room => ({
    iskc: 1, publisherId: ADMIN, sfmf: '', istop: 0, jiangchijineFen: 0, openRenjun: 0, renjunFen: 0,
    bonusNum: 0, bonusPrizeFen: 0, signupCostFen: 0, openScore: 0, needScore: 0, daansfFen: 0, password: '',
    testPaperId: 1, jianjie: '', gwurl: '', ...r,
  })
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
  ]
}
