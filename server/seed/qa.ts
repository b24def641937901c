import { DAY, HOUR, MINUTE } from '../clock'
import type { Db } from '../store'

/** 0 waiting for review, 1 passed, 2 rejected. */
export type ReviewStatus = 0 | 1 | 2

/** A paid question on one option of one exam question; money in fen, times in Unix seconds. */
export interface ConsultRecord {
  id: number
  askerId: number
  roomId: number
  iskc: number
  /** the exam question */
  questionId: number
  istk: number
  /** option key, upper case */
  opt: string
  bountyFen: number
  /** plain text as the member typed it */
  content: string
  status: ReviewStatus
  /** the auditor's reason, given with a rejection */
  reason: string
  createdAt: number
  /** when it was passed; rush answers are taken until RUSH_WINDOW after it */
  passedAt: number
  /** the answer that won the bounty (the first one passed); 0 while none has */
  bountyTo: number
}

/** A rush answer to a Consult. */
export interface ConsultAnswerRecord {
  id: number
  consultId: number
  answererId: number
  /** related link, free text */
  gwurl: string
  content: string
  status: ReviewStatus
  reason: string
  createdAt: number
  /** the asker has listed it on the records page */
  readByAsker: boolean
}

export interface QaState {
  consults: ConsultRecord[]
  consultAnswers: ConsultAnswerRecord[]
  /** who may read a Consult's answers beyond its asker: paid, or claimed free by an answerer */
  consultReads: Array<{ memberId: number; consultId: number; paidFen: number; at: number }>
  /** one per member and answer */
  consultRewards: Array<{ memberId: number; answerId: number; paidFen: number; at: number }>
}

/** Rush answers are taken for three days after a Consult is passed. */
export const RUSH_WINDOW = 3 * DAY

export const ASK_AGREEMENT =
  '<p>提问须与所选考题选项相关，不得发布违法、广告或侵犯他人权益的内容。</p><p>提交时赏金从余额中扣除，审核未通过时退回。</p>'
export const ANSWER_AGREEMENT =
  '<p>抢答须真实、与问题相关，关联网址须为合法内容。</p><p>每条新抢答收取 1 元抢答费；审核通过的第一条抢答获得该提问的赏金。</p>'

const EXAMINEE = 1
const PUBLISHER = 2
const AUDITOR = 3

export function seedQa(db: Db, t: number): void {
  const consult = (c: Partial<ConsultRecord> & Pick<ConsultRecord, 'id' | 'askerId' | 'questionId' | 'opt' | 'bountyFen' | 'content'>): ConsultRecord => ({
    roomId: 13, iskc: 2, istk: 2, status: 1, reason: '', createdAt: t - 8 * DAY, passedAt: 0, bountyTo: 0, ...c,
  })
  const answer = (a: Partial<ConsultAnswerRecord> & Pick<ConsultAnswerRecord, 'id' | 'consultId' | 'answererId' | 'content'>): ConsultAnswerRecord => ({
    gwurl: '', status: 1, reason: '', createdAt: t - 2 * DAY, readByAsker: false, ...a,
  })
  // All on the publisher's ended room 13 (its fire-safety paper); the examinee took it.
  db.consults = [
    // the examinee's, answered, still taking rush answers; one answer not read yet
    consult({ id: 1, askerId: EXAMINEE, questionId: 6, opt: 'B', bountyFen: 500, content: '119 和 110 都能报火警吗？打错了会耽误救援吗？', passedAt: t - DAY, bountyTo: 1 }),
    // the examinee's, answered, closed
    consult({ id: 2, askerId: EXAMINEE, questionId: 6, opt: 'B', bountyFen: 1250, content: '拨打 119 时需要说清楚哪些信息？', passedAt: t - 6 * DAY, bountyTo: 3 }),
    // the auditor's, answered: the examinee reads it for its bounty
    consult({ id: 3, askerId: AUDITOR, questionId: 6, opt: 'B', bountyFen: 200, content: '手机没有信号时还能拨打 119 吗？', passedAt: t - 2 * DAY, bountyTo: 4 }),
    // the publisher's, which the examinee has already paid to read and rewarded
    consult({ id: 4, askerId: PUBLISHER, questionId: 7, opt: 'A', bountyFen: 300, content: '二氧化碳灭火器能用来扑灭油锅火吗？', passedAt: t - 6 * DAY, bountyTo: 5 }),
    // open: passed an hour ago, nobody has answered yet
    consult({ id: 5, askerId: AUDITOR, questionId: 6, opt: 'C', bountyFen: 800, content: '120 和 119 可以同时拨打吗？', passedAt: t - HOUR, createdAt: t - 2 * HOUR }),
    // the examinee's, waiting for review
    consult({ id: 6, askerId: EXAMINEE, questionId: 9, opt: 'A', bountyFen: 100, content: '油锅起火为什么不能用水浇？', status: 0, createdAt: t - 30 * MINUTE }),
    // the examinee's, rejected
    consult({ id: 7, askerId: EXAMINEE, questionId: 10, opt: 'A', bountyFen: 300, content: '这题怎么做', status: 2, reason: '问题描述不清楚，请补充后重新提交', createdAt: t - 2 * DAY }),
  ]
  db.consultAnswers = [
    answer({ id: 1, consultId: 1, answererId: PUBLISHER, content: '110 接到火警也会转给 119，但直接拨打 119 最快。', gwurl: 'https://example.com/fire-119', readByAsker: true }),
    answer({ id: 2, consultId: 1, answererId: AUDITOR, content: '拨错号码会多一次转接，请牢记火警电话 119。', createdAt: t - HOUR }),
    answer({ id: 3, consultId: 2, answererId: PUBLISHER, content: '说清楚地址、起火物、火势大小和报警人电话。', readByAsker: true, createdAt: t - 5 * DAY }),
    answer({ id: 4, consultId: 3, answererId: PUBLISHER, content: '可以，紧急呼叫在有其他运营商信号时也能接通。', gwurl: 'https://example.com/emergency-call' }),
    answer({ id: 5, consultId: 4, answererId: AUDITOR, content: '不建议，油锅火应先关火再盖上锅盖。', createdAt: t - 5 * DAY }),
    // waiting for review
    answer({ id: 6, consultId: 1, answererId: PUBLISHER, content: '另外，报警后请到路口引导消防车。', status: 0, createdAt: t - 2 * HOUR }),
    answer({ id: 7, consultId: 5, answererId: EXAMINEE, content: '可以，先拨 119，再拨 120，说明有人受伤。', gwurl: 'https://example.com/call-120', status: 0, createdAt: t - 30 * MINUTE }),
    // the examinee's, rejected
    answer({ id: 8, consultId: 3, answererId: EXAMINEE, content: '不知道', status: 2, reason: '回答与问题无关', createdAt: t - DAY }),
  ]
  db.consultReads = [{ memberId: EXAMINEE, consultId: 4, paidFen: 300, at: t - 5 * DAY }]
  db.consultRewards = [{ memberId: EXAMINEE, answerId: 5, paidFen: 100, at: t - 5 * DAY }]
}
