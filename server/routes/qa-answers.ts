// Rush answers to a Consult: answering for a fee, reading them, rewarding them, and the answerer's own rejected ones.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { creditBalance, payFromBalance } from '../ledger'
import { ok, refuse } from '../reply'
import { ANSWER_AGREEMENT } from '../seed/qa'
import { requireMember } from '../session'
import { nextId } from '../store'
import {
  accountOf, consultReply, downtime, nicknameOf, optionText, passedAnswers, payrole, qa, visibleConsult,
} from './qa-data'

/** What a new rush answer costs (to the platform); edits are free. */
export const RUSH_FEE_FEN = 100
/** What one reward moves from the rewarder to the answerer. */
export const REWARD_FEN = 100

export function registerAnswers(api: Api): void {
  // An own rush answer with its Consult, for the edit after a rejection.
  api.post('/member/getConsultqdInfo', async (c) => {
    const me = await requireMember(c)
    const id = int((await readFields(c)).id, 0)
    const a = qa().consultAnswers.find((x) => x.id === id && x.answererId === me.id)
    const x = a && qa().consults.find((y) => y.id === a.consultId)
    if (!a || !x) throw refuse('抢答不存在')
    return c.json(
      ok({ id: a.id, consult_id: a.consultId, gwurl: a.gwurl, content: a.content, reason: a.reason }, '', {
        consult: consultReply(x),
        xieyi: { content: ANSWER_AGREEMENT },
      }),
    )
  })

  // A new rush answer (a fee from the balance) or the free resubmission of an own rejected one.
  api.post('/member/qdaddsave', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const content = str(f.content).trim()
    const gwurl = str(f.gwurl).trim()
    const answerId = int(f.id, 0)
    if (answerId) {
      const a = qa().consultAnswers.find((x) => x.id === answerId && x.answererId === me.id)
      if (!a) throw refuse('抢答不存在')
      if (a.status !== 2) throw refuse('该抢答不能编辑')
      if (!content) throw refuse('请输入抢答内容')
      Object.assign(a, { content, gwurl, status: 0, reason: '', createdAt: now() })
      return c.json(ok([], '抢答成功'))
    }
    const x = qa().consults.find((y) => y.id === int(f.consult_id, 0) && y.status === 1)
    if (!x) throw refuse('提问不存在')
    if (x.askerId === me.id) throw refuse('不能抢答自己的提问')
    if (downtime(x) <= 0) throw refuse('抢答已结束')
    if (!content) throw refuse('请输入抢答内容')
    payFromBalance(me, RUSH_FEE_FEN, '支付抢答费')
    const rows = qa().consultAnswers
    rows.push({ id: nextId(rows), consultId: x.id, answererId: me.id, gwurl, content, status: 0, reason: '', createdAt: now(), readByAsker: false })
    return c.json(ok([], '抢答成功'))
  })

  // The passed answers, only to a member who may read them; the asker's listing marks them read.
  api.post('/member/getConsultqdLog', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).consult_id, 0))
    if (payrole(me, x) !== 3) throw refuse('请先付费阅读')
    const answers = passedAnswers(x.id)
    if (x.askerId === me.id) for (const a of answers) a.readByAsker = true
    return c.json(
      ok(answers.map((a) => ({
        id: a.id,
        content: a.content,
        gwurl: a.gwurl,
        nickname: nicknameOf(a.answererId),
        reward_num: qa().consultRewards.filter((r) => r.answerId === a.id).length,
      }))),
    )
  })

  // A reward moves REWARD_FEN to the answerer, once per member and answer.
  api.post('/member/rewardConsult', async (c) => {
    const me = await requireMember(c)
    const id = int((await readFields(c)).id, 0)
    const a = qa().consultAnswers.find((x) => x.id === id && x.status === 1)
    const x = a && qa().consults.find((y) => y.id === a.consultId)
    if (!a || !x) throw refuse('抢答不存在')
    if (a.answererId === me.id) throw refuse('不能打赏自己的抢答')
    if (payrole(me, x) !== 3) throw refuse('请先阅读抢答内容')
    if (qa().consultRewards.some((r) => r.memberId === me.id && r.answerId === a.id)) return c.json(ok([], '已打赏'))
    payFromBalance(me, REWARD_FEN, '支付打赏')
    const answerer = accountOf(a.answererId)
    if (answerer) creditBalance(answerer, REWARD_FEN, '收入打赏')
    qa().consultRewards.push({ memberId: me.id, answerId: a.id, paidFen: REWARD_FEN, at: now() })
    return c.json(ok([], '打赏成功'))
  })

  // The member's own rejected answers, grouped by the Consult they answer.
  api.post('/member/getConsultqdNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const mine = qa().consultAnswers.filter((a) => a.answererId === me.id && a.status === 2)
    const groups = qa().consults
      .filter((x) => mine.some((a) => a.consultId === x.id))
      .map((x) => ({
        consultInfo: { id: x.id, opt_content: optionText(x), content: x.content },
        consultqdList: mine.filter((a) => a.consultId === x.id).map((a) => ({ id: a.id, content: a.content, reason: a.reason })),
      }))
    return c.json(ok(pageOf(groups, f)))
  })
}
