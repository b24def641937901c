// The auditors' review of Consults and rush answers.
import { now } from '../clock'
import type { Api } from '../env'
import { int, pageOf, readFields } from '../fields'
import { creditBalance } from '../ledger'
import { ok } from '../reply'
import { verdictOf } from '../review'
import type { ConsultRecord } from '../seed/qa'
import { requireAuditor } from '../session'
import { db } from '../store'
import { optionMap } from './exam-data'
import { accountOf, consultReply, nicknameOf, pendingAnswer, pendingAnswers, pendingConsult, qa } from './qa-data'

export function registerAudit(api: Api): void {
  // Exam questions with items waiting for review.
  // One row per Consult with pending answers, so the review pages reach each of them; an exam question
  // with pending Consults only gets a row of its own. A question's pending Consults count on its first row.
  api.post('/member/getAuditList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const byQuestion = new Map<number, ConsultRecord[]>()
    for (const x of qa().consults) {
      if (x.status !== 0 && !pendingAnswers(x.id).length) continue
      byQuestion.set(x.questionId, [...(byQuestion.get(x.questionId) ?? []), x])
    }
    const rows = [...byQuestion.entries()].flatMap(([questionId, consults]) => {
      const withAnswers = consults.filter((x) => pendingAnswers(x.id).length > 0)
      const title = db().questions.find((q) => q.id === questionId)?.title ?? ''
      const count = consults.filter((x) => x.status === 0).length
      return (withAnswers.length ? withAnswers : [null]).map((x, i) => ({
        id: questionId,
        consult_id: x?.id ?? 0,
        title_subject: title,
        count: i === 0 ? count : 0,
        qdcount: x ? pendingAnswers(x.id).length : 0,
        opt2: x ? `(${x.opt}选项)` : '',
      }))
    })
    return c.json(ok(pageOf(rows, f)))
  })

  // One question's Consults that wait for review or have answers that do, by option.
  api.post('/member/getConsultAuditList', async (c) => {
    await requireAuditor(c)
    const questionId = int((await readFields(c)).id, 0)
    const q = db().questions.find((x) => x.id === questionId)
    const options = q ? optionMap(q) : {}
    const groups = new Map<string, ConsultRecord[]>()
    for (const x of qa().consults) {
      if (x.questionId !== questionId || (x.status !== 0 && !pendingAnswers(x.id).length)) continue
      groups.set(x.opt, [...(groups.get(x.opt) ?? []), x])
    }
    const list = [...groups.entries()].map(([opt, consults]) => ({
      opt,
      opt_content: options[opt] ?? '',
      list: consults.map((x) => ({ id: x.id, content: x.content, status: x.status, qdcount: pendingAnswers(x.id).length })),
    }))
    return c.json({ ...ok(), list })
  })

  // The answers waiting for review, grouped by Consult: one Consult's, or every Consult's without an id.
  api.post('/member/getConsultqdAuditList', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const consultId = int(f.id, 0)
    const groups = qa().consults
      .filter((x) => (!consultId || x.id === consultId) && pendingAnswers(x.id).length > 0)
      .map((x) => ({
        ...consultReply(x),
        list: pendingAnswers(x.id).map((a) => ({ id: a.id, nickname: nicknameOf(a.answererId), content: a.content, gwurl: a.gwurl })),
      }))
    return c.json(ok(pageOf(groups, f)))
  })

  api.post('/member/consultPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const x = pendingConsult(int(f.id, 0))
    Object.assign(x, { ...verdictOf(f, true), passedAt: now() })
    return c.json(ok([], '审核成功'))
  })

  // A rejected Consult gives its bounty back; a resubmission takes it again.
  api.post('/member/consultNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const x = pendingConsult(int(f.id, 0))
    const verdict = verdictOf(f, false)
    const asker = accountOf(x.askerId)
    if (asker) creditBalance(asker, x.bountyFen, '收入提问退回')
    Object.assign(x, verdict)
    return c.json(ok([], '审核成功'))
  })

  // The first answer passed on a Consult wins its bounty.
  api.post('/member/consultqdPass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const a = pendingAnswer(int(f.id, 0))
    Object.assign(a, verdictOf(f, true))
    const x = qa().consults.find((y) => y.id === a.consultId)
    const answerer = accountOf(a.answererId)
    if (x && !x.bountyTo && answerer) {
      x.bountyTo = a.id
      creditBalance(answerer, x.bountyFen, '收入抢答赏金')
    }
    return c.json(ok([], '审核成功'))
  })

  api.post('/member/consultqdNopass', async (c) => {
    await requireAuditor(c)
    const f = await readFields(c)
    const a = pendingAnswer(int(f.id, 0))
    Object.assign(a, verdictOf(f, false))
    return c.json(ok([], '审核成功'))
  })
}
