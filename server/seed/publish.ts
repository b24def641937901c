import { DAY } from '../clock'
import type { Db } from '../store'

/** A room's voting item; the fee of one vote in fen. */
export interface CampaignItem {
  id: number
  roomId: number
  content: string
  moneyFen: number
}

/** What the publish form keeps beside the room record, by room id. */
export interface RoomForm {
  /** where the paper came from: "1" the system's papers, "2" the publisher's own */
  issj: '1' | '2'
  /** medal mode: "2" own medal, "1" system medal, "0" none, "" not chosen */
  isstartdj: '' | '0' | '1' | '2'
  xzid: string
  xzname: string
  zsxzid: string
  zsxzname: string
  /** 1 when examinees vote on the room's campaign items */
  issjxtou: 0 | 1
  djremark: string
  /** "1" when the introduction may be played as audio */
  isaudio: '' | '0' | '1'
  /** the target region as shown, and its three levels once chosen */
  region: string
  regionLevels: [string, string, string] | null
}

/** Review of a room: 1 passed, 0 waiting, -1 refused (with the reason). */
export interface Review {
  status: 1 | 0 | -1
  reason: string
}

/** A picture stored by upload/index and its kin, served back under its path. */
export interface StoredFile {
  type: string
  body: Uint8Array
}

export interface PublishState {
  roomForms: Map<number, RoomForm>
  campaignItems: CampaignItem[]
  /** rooms without an entry have passed */
  reviews: Map<number, Review>
  /** by file name */
  uploads: Map<string, StoredFile>
}

export const PUBLISHER_ID = 2
/** The publisher's room that the review refused; its dates have passed, so the hall never lists it. */
export const REFUSED_ROOM = 15

const NO_MEDAL = { xzid: '', xzname: '', zsxzid: '', zsxzname: '' }

export function seedPublish(db: Db, t: number): void {
  const form = (f: Partial<RoomForm>): RoomForm => ({
    issj: '2', isstartdj: '0', ...NO_MEDAL, issjxtou: 0, djremark: '', isaudio: '0', region: '', regionLevels: null, ...f,
  })
  db.rooms.push({
    id: REFUSED_ROOM, iskc: 2, publisherId: PUBLISHER_ID, title: '城市文明知识赛', sfmf: '', istop: 0,
    starttime: t - 5 * DAY, endtime: t - 4 * DAY, jiangchijineFen: 10000, openRenjun: 0, renjunFen: 1000,
    bonusNum: 10, bonusPrizeFen: 10000, signupCostFen: 0, openScore: 0, needScore: 0, daansfFen: 0, password: '',
    testPaperId: 3, jianjie: '<p>文明城市，从我做起。</p>', gwurl: '',
  })
  // a second paper of the system's, so switching the paper source shows another list
  db.papers.push({
    id: 4, ownerId: 0, title: '生活百科卷', time: 8, point: 100, istk: 1, order: '1', totals: [100, 0, 0, 0], ids: [[3, 4, 5, 1], [], [], []],
  })
  db.roomForms = new Map([
    [2, form({ isstartdj: '2', zsxzid: '3', zsxzname: '消防卫士', isaudio: '1', region: '广东省 深圳市 南山区' })],
    [3, form({ region: '北京市 北京市 东城区' })],
    [6, form({ isstartdj: '1', xzid: '1', xzname: '知识达人' })],
    [8, form({ region: '上海市 上海市 浦东新区' })],
    [11, form({})],
    [13, form({ issjxtou: 1, region: '浙江省 杭州市 西湖区' })],
    [REFUSED_ROOM, form({})],
  ])
  db.campaignItems = [
    { id: 1, roomId: 13, content: '最佳环保金点子', moneyFen: 100 },
    { id: 2, roomId: 13, content: '社区环保推广大使', moneyFen: 200 },
  ]
  db.reviews = new Map([[REFUSED_ROOM, { status: -1, reason: '考场介绍与试卷内容不符，请修改后重新提交' }]])
  db.uploads = new Map()
}
