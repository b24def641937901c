import { DAY, HOUR } from '../clock'
import type { Db } from '../store'
import type { OptionKey, Question } from './exam'
import { PUBLISHER_ID } from './publish'

// The question bank's demo additions: more of the administrators' questions (multiple choice, true or
// false, fill in), the publisher's questions of every type, a paper holding all four types with a
// running room on it, and a paper nothing uses yet.

export interface BankState {
  /** the question-authoring agreement, HTML */
  bankAgreement: string
}

/** The running room whose paper holds all four question types. */
export const ALL_TYPES_ROOM = 16
export const ALL_TYPES_PAPER = 5
/** The publisher's paper that no room uses, so it can be edited and deleted. */
export const FREE_PAPER = 6
/** The publisher's questions that no paper of a running room holds. */
export const FREE_QUESTIONS = [23, 24, 25, 26]

const TRUE_FALSE = ['正确', '错误', '', '', '']
const NONE = ['', '', '', '', '']
const KEYS: OptionKey[] = ['A', 'B', 'C', 'D', 'E']

type Row = [id: number, ownerId: number, type: Question['type'], title: string, options: string[], answer: string, analysis: string]

const ROWS: Row[] = [
  [17, 0, 2, '<p>下列属于可再生能源的有？</p>', ['太阳能', '风能', '煤炭', '水能', ''], 'a|b|d', '<p>煤炭是化石能源，不可再生。</p>'],
  [18, 0, 2, '<p>下列城市中属于直辖市的有？</p>', ['北京', '上海', '广州', '重庆', ''], 'a|b|d', '<p>广州是广东省省会。</p>'],
  [19, 0, 3, '<p>光在真空中的传播速度约为每秒 30 万千米。</p>', TRUE_FALSE, 'a', '<p>约 299792 千米每秒。</p>'],
  [20, 0, 4, '<p>我国的首都是____。</p>', NONE, '北京', '<p>北京是中华人民共和国首都。</p>'],
  [21, PUBLISHER_ID, 3, '<p>电器着火时可以直接用水扑灭。</p>', TRUE_FALSE, 'b', '<p>应先切断电源，再用干粉灭火器扑救。</p>'],
  [22, PUBLISHER_ID, 4, '<p>火警电话是____。</p>', NONE, '119', '<p>火警 119，急救 120。</p>'],
  [23, PUBLISHER_ID, 1, '<p>家用灭火器的压力表指针应位于哪个区域？</p>', ['红区', '绿区', '黄区', '任意区域', ''], 'b', '<p>指针在绿区表示压力正常。</p>'],
  [24, PUBLISHER_ID, 2, '<p>离开家时应当检查的有？</p>', ['燃气阀门', '电源插头', '门窗', '电视频道', ''], 'a|b|c', '<p>出门前检查水、电、气和门窗。</p>'],
  // more than one page of own single-choice questions, so the question picker pages
  [25, PUBLISHER_ID, 1, '<p>扑救初起火灾时，应对准火焰的哪个部位？</p>', ['顶部', '根部', '烟雾', '任意部位', ''], 'b', '<p>对准火焰根部扑救才能有效灭火。</p>'],
  [26, PUBLISHER_ID, 1, '<p>劳动合同应当以什么形式订立？</p>', ['口头', '书面', '短信', '无须订立', ''], 'b', '<p>建立劳动关系应当订立书面劳动合同。</p>'],
]

export function seedBank(db: Db, t: number): void {
  db.bankAgreement =
    '<p>发布考题须遵守法律法规，不得含有违法、侵权或不实内容；图片须为本人拍摄或已获授权。违反约定的考题将被删除。</p>'
  for (const [id, ownerId, type, title, options, answer, analysis] of ROWS) {
    db.questions.push({
      id, ownerId, type, title, answer, analysis, audio: '',
      options: Object.fromEntries(KEYS.map((k, i) => [k, options[i] ?? ''])) as Record<OptionKey, string>,
    })
  }
  db.papers.push(
    {
      id: ALL_TYPES_PAPER, ownerId: PUBLISHER_ID, title: '安全综合卷', time: 10, point: 100, istk: 2, order: '2',
      totals: [40, 30, 15, 15], ids: [[8, 9], [10], [21], [22]],
    },
    { id: FREE_PAPER, ownerId: PUBLISHER_ID, title: '家庭安全卷', time: 5, point: 10, istk: 2, order: '1', totals: [10, 0, 0, 0], ids: [[23], [], [], []] },
  )
  db.rooms.push({
    id: ALL_TYPES_ROOM, iskc: 2, publisherId: PUBLISHER_ID, title: '安全知识综合赛', sfmf: '免费', istop: 0,
    starttime: t - HOUR, endtime: t + 2 * DAY, jiangchijineFen: 5000, openRenjun: 0, renjunFen: 0, bonusNum: 5,
    bonusPrizeFen: 5000, signupCostFen: 0, openScore: 0, needScore: 0, daansfFen: 0, password: '',
    testPaperId: ALL_TYPES_PAPER, jianjie: '<p>单选、多选、判断、填空四种题型。</p>', gwurl: '',
  })
}
