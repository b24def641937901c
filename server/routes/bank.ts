/*
 * Serves the questions a member writes and the test papers built from them, both held in the
 * shared store. Handlers that touch one stored item fetch it through ownQuestion or ownPaper,
 * which settle login and ownership; questionFields and paperFields then turn the form into a full
 * set of checked fields. Refusals are thrown before the store is written, so a rejected form
 * changes no stored item. Rooms that have not ended lock their paper against edits and deletion,
 * and its questions against deletion.
 */
import type { Context } from 'hono'
import { now } from '../clock'
import type { Api, AppEnv } from '../env'
import { int, pageOf, readFields, str, type Fields } from '../fields'
import { ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import { OPTION_KEYS, type Paper, type Question } from '../seed/exam'
import { requireMember } from '../session'
import { db, nextId } from '../store'

const ADMIN = 0
const OCCUPIED = '占用或进行状态，不能操作'
/**
 * Index i means the same type here, in ID_KEYS and in a paper's ids and totals: index 2 is type 3,
 * sent as panduan. Reordering one list alone would file questions and scores under the wrong type.
 */
const TYPES = [1, 2, 3, 4] as const
const ID_KEYS = ['danxuan', 'duoxuan', 'panduan', 'tiankong'] as const
const LETTERS = ['a', 'b', 'c', 'd', 'e']

export function register(api: Api): void {
  api.post('/member/ktxieyi', async (c) => {
    await requireMember(c)
    return c.json(ok({ content: db().bankAgreement }))
  })

  api.post('/member/meritembankdetail', async (c) => {
    const q = await ownQuestion(c, int((await readFields(c)).id, 0))
    return c.json(ok({ id: q.id, type: q.type, title_subject: q.title, answer: q.answer, question: { ...q.options }, analysed: q.analysis }))
  })

  api.post('/member/meritembankadd', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const q: Question = { id: nextId(db().questions), ownerId: me.id, type: 1, audio: '', ...questionFields(f, 1) }
    db().questions.push(q)
    return c.json(ok({ id: q.id }, '发布成功'))
  })

  // An edit keeps the question's type; a question in use may be edited, as its rooms show it as stored.
  api.post('/member/meritembankedit', async (c) => {
    const f = await readFields(c)
    const q = await ownQuestion(c, int(f.id, 0))
    // The fields are checked in full before Object.assign runs, and q is the stored object itself,
    // so this assignment is the save.
    Object.assign(q, questionFields(f, q.type))
    return c.json(ok({ id: q.id }, '发布成功'))
  })

  // Three readers: with istk and paging, the picker's filtered pages; with istk alone, every candidate of
  // a bank and type for the paper form; without istk, the member's own questions, paged.
  api.post('/member/getTiList', async (c) => {
    const me = await requireMember(c)
    const f = await readFields(c)
    const istk = str(f.istk)
    const paged = f.page !== undefined || f.limit !== undefined
    if (istk === '1' || istk === '2') {
      const type = int(f.type, 1)
      const rows = bankOf(istk, me).filter((q) => q.type === type)
      if (!paged) return c.json(ok(rows.map((q) => ({ id: q.id, title_subject: q.title }))))
      const title = str(f.title).trim().toLowerCase()
      // Matching runs on the text without tags, so a search for img does not hit titles merely
      // holding a picture.
      const hits = title ? rows.filter((q) => plain(q.title).toLowerCase().includes(title)) : rows
      return c.json(ok(pageOf(hits, f, 20).map((q) => ({ id: q.id, title_subject: q.title, titleimg: q.title }))))
    }
    const own = db().questions.filter((q) => q.ownerId === me.id).sort((a, b) => b.id - a.id)
    // loose typing as on the real server: the mark comes as a number or a flag
    return c.json(ok(pageOf(own, f, 20).map((q) => ({ id: q.id, title_subject: q.title, is_occupy: questionOccupied(q.id) ? true : 0 }))))
  })

  api.post('/member/meritembankdel', async (c) => {
    const q = await ownQuestion(c, int((await readFields(c)).id, 0))
    if (questionOccupied(q.id)) throw refuse(OCCUPIED)
    db().questions = db().questions.filter((x) => x !== q)
    return c.json(ok([], '删除成功'))
  })

  api.post('/member/mertestpaperdetail', async (c) => {
    const p = await ownPaper(c, int((await readFields(c)).id, 0))
    return c.json(ok({
      id: p.id, name: p.title, type: p.order, istk: p.istk, point: p.point, time: p.time,
      total: p.totals, totalnum: p.ids.map((l) => l.length),
      ...Object.fromEntries(ID_KEYS.map((k, i) => [k, p.ids[i]])),
      exam_type: Object.fromEntries(TYPES.map((t, i) => [String(t), { total: p.totals[i] }])),
    }))
  })

  api.post('/member/mertestpaperadd', async (c) => {
    const me = await requireMember(c)
    const p: Paper = { id: nextId(db().papers), ownerId: me.id, ...paperFields(await readFields(c), me) }
    db().papers.push(p)
    return c.json(ok({ id: p.id }, '发布成功'))
  })

  api.post('/member/mertestpaperedit', async (c) => {
    const f = await readFields(c)
    const p = await ownPaper(c, int(f.id, 0))
    if (paperOccupied(p.id)) throw refuse(OCCUPIED)
    // The member is fetched again because paperFields needs the account to look up the bank when
    // istk is 2.
    Object.assign(p, paperFields(f, await requireMember(c)))
    return c.json(ok({ id: p.id }, '发布成功'))
  })

  api.post('/member/mertestpaperdel', async (c) => {
    const p = await ownPaper(c, int((await readFields(c)).id, 0))
    if (paperOccupied(p.id)) throw refuse(OCCUPIED)
    db().papers = db().papers.filter((x) => x !== p)
    return c.json(ok([], '删除成功'))
  })
}

/** A paper is in use while a room that has not ended takes it; a question while such a paper holds it. */
export function paperOccupied(paperId: number): boolean {
  const t = now()
  // Rooms that have not started count too, and one whose endtime equals now no longer does.
  return db().rooms.some((r) => r.testPaperId === paperId && r.endtime > t)
}

export function questionOccupied(questionId: number): boolean {
  return db().papers.some((p) => p.ids.some((l) => l.includes(questionId)) && paperOccupied(p.id))
}

/**
 * Any istk but 1 reads the member's own bank, so callers narrow it to 1 or 2 first.
 */
function bankOf(istk: string, me: Account): Question[] {
  const owner = istk === '1' ? ADMIN : me.id
  return db().questions.filter((q) => q.ownerId === owner)
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '')

/**
 * A missing question and another member's get the same refusal, so the reply does not tell them
 * apart.
 */
async function ownQuestion(c: Context<AppEnv>, id: number): Promise<Question> {
  const me = await requireMember(c)
  const q = db().questions.find((x) => x.id === id)
  if (!q || q.ownerId !== me.id) throw refuse('考题不存在')
  return q
}

async function ownPaper(c: Context<AppEnv>, id: number): Promise<Paper> {
  const me = await requireMember(c)
  const p = db().papers.find((x) => x.id === id)
  if (!p || p.ownerId !== me.id) throw refuse('试卷不存在')
  return p
}

/** A list sent as a list, as JSON text, or as text split by commas. */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  // Integer-like keys come out in ascending order, so { 2: 'b', 1: 'a' } gives ['a', 'b'].
  if (v && typeof v === 'object') return Object.values(v)
  const s = str(v).trim()
  if (s.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(s)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // not JSON: read as text below
    }
  }
  // Splitting blank text would give one blank entry instead of an empty list, and the count checks
  // in paperFields would see a selection.
  return s === '' ? [] : s.split(',')
}

function questionFields(f: Fields, type: Question['type']): Pick<Question, 'title' | 'options' | 'answer' | 'analysis'> {
  const title = str(f.title_subject)
  // A title that is only a picture strips to nothing, hence the separate img test.
  if (plain(title).trim() === '' && !/<img/i.test(title)) throw refuse('请输入考题标题')
  const sent = listOf(f.question).map(str)
  // Options pair with keys by position: two sent entries fill A and B, and the rest become blank.
  const options = Object.fromEntries(OPTION_KEYS.map((k, i) => [k, sent[i] ?? ''])) as Question['options']
  const answer = str(f.answer).trim().toLowerCase()
  if (type === 4) {
    if (!answer) throw refuse('请输入正确答案')
  } else {
    const letters = answer.split('|').filter(Boolean)
    if (letters.length === 0) throw refuse('请选择正确答案')
    // For a|c both letters must be known and options A and C filled; answers are kept in lower
    // case, option keys in upper case.
    if (letters.some((l) => !LETTERS.includes(l) || !options[l.toUpperCase() as keyof Question['options']])) {
      throw refuse('正确答案的选项内容不能为空')
    }
  }
  return { title, options, answer, analysis: str(f.analysed) }
}

/** Hundredths, so 33.3 + 33.3 + 33.4 makes 100 exactly. */
const cents = (v: unknown) => Math.round((Number(str(v)) || 0) * 100)

function paperFields(f: Fields, me: Account): Omit<Paper, 'id' | 'ownerId'> {
  const title = str(f.name).trim()
  if (!title) throw refuse('请输入试卷名称')
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  if ([...title].length > 8) throw refuse('试卷名称最多8个字')
  const order = str(f.type)
  if (order !== '1' && order !== '2') throw refuse('请选择答题方式')
  const istk = str(f.istk)
  if (istk !== '1' && istk !== '2') throw refuse('请选择考题库')
  const time = int(f.time, 0)
  if (time <= 0) throw refuse('请输入答题时间')
  const point = cents(f.point)
  if (point <= 0) throw refuse('请输入考试总分')
  const bank = bankOf(istk, me)
  const ids = ID_KEYS.map((k) => listOf(f[k]).map((v) => int(v, 0))) as Paper['ids']
  if (ids.flat().length === 0) throw refuse('请至少选择一道考题')
  ids.forEach((list, i) => {
    for (const id of list) {
      if (id === 0) throw refuse('请为每个题位选择考题')
      if (!bank.some((q) => q.id === id && q.type === TYPES[i])) throw refuse('考题不存在或不属于所选题库')
    }
    // A repeat across lists needs no check, as a question has one type and would already fail
    // above.
    if (new Set(list).size !== list.length) throw refuse('同一考题不能重复选择')
  })
  const sent = listOf(f.total)
  const totals = TYPES.map((_, i) => cents(sent[i])) as Paper['totals']
  // Both sides are whole hundredths, so exact comparison holds: totals of 60 and 40 sum to 10000,
  // matching a point of 100.
  if (totals.reduce((a, b) => a + b, 0) !== point) throw refuse('单选多选分数相加与考试总分未相等')
  // questionScore shares a type's total among its questions and gives 0 when there are none, so
  // such points could not be earned.
  if (totals.some((t, i) => t > 0 && ids[i].length === 0)) throw refuse('有分数的题型请至少选择一道考题')
  return { title, order, istk: istk === '1' ? 1 : 2, time, point: point / 100, totals: totals.map((t) => t / 100) as Paper['totals'], ids }
}
