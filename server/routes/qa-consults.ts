// The Q&A board's questions (Consults): asking with a bounty, reading them, paying to read their answers,
// and the asker's own rejected ones.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields, str } from '../fields'
import { creditBalance, payFromBalance } from '../ledger'
import { toFen, yuan } from '../money'
import { ok, refuse } from '../reply'
import { ANSWER_AGREEMENT, ASK_AGREEMENT } from '../seed/qa'
import { requireMember } from '../session'
import { nextId } from '../store'
import {
  accountOf, consultReply, downtime, optionText, optionsOf, passedAnswers, payrole, qa, questionOf, rewardedIn, visibleConsult,
} from './qa-data'

export function registerConsults(api: Api): void {
  // The option's question for the board and the ask page, with the asking agreement and, when asked for, the member's own Consult.
  api.post('/member/analysis2', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const consultId = int(f.consultid, 0)
    const own = consultId ? qa().consults.find((x) => x.id === consultId && x.askerId === me.id) : undefined
    if (consultId && !own) throw refuse('提问不存在')
    const roomId = own ? own.roomId : int(f.rid, 0)
    const q = questionOf(roomId, own ? own.questionId : int(f.id, 0))
    const extra: Record<string, unknown> = { xieyi: { content: ASK_AGREEMENT } }
    if (own) extra.consult = { ...consultReply(own), reason: own.reason }
    return c.json(ok({ id: q.id, type: q.type, title_subject: q.title, question: optionsOf(q) }, '', extra))
  })

  // The passed Consults of one option, in the order they were asked.
  api.post('/member/getConsultList', async (c) => {
    await requireMember(c)
    const f = await readFields(c)
    const opt = str(f.opt).toUpperCase()
    const list = qa().consults
      .filter((x) => x.status === 1 && x.roomId === int(f.rid, 0) && x.questionId === int(f.id, 0) && x.opt === opt)
      .map((x) => ({ id: x.id, content: x.content, money: yuan(x.bountyFen), opt: x.opt, status: x.status }))
    return c.json(ok(list))
  })

  // Asks (consultid 0) or resubmits an own rejected Consult; the bounty comes from the asker's balance either way.
  api.post('/member/twaddsave', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const consultId = int(f.consultid, 0)
    const content = str(f.content).trim()
    const fen = toFen(f.money)
    const existing = consultId ? qa().consults.find((x) => x.id === consultId && x.askerId === me.id) : undefined
    if (consultId && !existing) throw refuse('提问不存在')
    if (existing && existing.status !== 2) throw refuse('该提问不能编辑')
    if (fen === null || fen <= 0) throw refuse('请输入正确的赏金')
    if (!content) throw refuse('请输入提问内容')
    // a resubmission that names no option stays where it was asked
    const roomId = int(f.rid, 0) || existing?.roomId || 0
    const q = questionOf(roomId, int(f.itembank_id, 0) || existing?.questionId || 0)
    const opt = str(f.opt).toUpperCase() || existing?.opt || ''
    if (!optionsOf(q)[opt]) throw refuse('选项不存在')
    payFromBalance(me, fen, '支付提问赏金')
    const fields = {
      roomId, iskc: int(f.iskc, existing?.iskc ?? 1), questionId: q.id, istk: int(f.istk, existing?.istk ?? 1), opt, bountyFen: fen, content,
    }
    if (existing) {
      Object.assign(existing, fields, { status: 0, reason: '', createdAt: now() })
      return c.json(ok([], '编辑成功'))
    }
    const rows = qa().consults
    rows.push({ id: nextId(rows), askerId: me.id, ...fields, status: 0, reason: '', createdAt: now(), passedAt: 0, bountyTo: 0 })
    return c.json(ok([], '提交成功，等待审核'))
  })

  // A Consult with the reader's access to its answers.
  api.post('/member/getConsultInfo', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).id, 0))
    return c.json(
      ok(consultReply(x), '', {
        xieyi: { content: ANSWER_AGREEMENT },
        payrole: payrole(me, x),
        isreward: rewardedIn(me, x) ? 1 : 0,
        qdcount: passedAnswers(x.id).length,
        downtime: downtime(x),
      }),
    )
  })

  // Reading costs the bounty, paid to the asker, once per member and Consult; answerers claim it free.
  api.post('/member/payConsult', async (c) => {
    const me = await requireMember(c)
    const x = visibleConsult(me, int((await readFields(c)).id, 0))
    if (x.status !== 1) throw refuse('该提问暂不能阅读')
    const role = payrole(me, x)
    if (role === 3) return c.json(ok())
    const paidFen = role === 1 ? 0 : x.bountyFen
    if (paidFen > 0) {
      payFromBalance(me, paidFen, '支付付费阅读')
      const asker = accountOf(x.askerId)
      if (asker) creditBalance(asker, paidFen, '收入付费阅读')
    }
    qa().consultReads.push({ memberId: me.id, consultId: x.id, paidFen, at: now() })
    return c.json(ok([], paidFen > 0 ? '支付成功' : ''))
  })

  // The member's own rejected Consults, newest first.
  api.post('/member/getConsultNopassList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const rows = qa().consults
      .filter((x) => x.askerId === me.id && x.status === 2)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((x) => ({ id: x.id, content: x.content, reason: x.reason, opt_content: optionText(x) }))
    return c.json(ok(pageOf(rows, f)))
  })
}
