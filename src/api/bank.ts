// The question bank and papers: the authoring agreement, one question read, saved and deleted, the member's
// question list, the candidates and picker pages by bank and type, and papers read, saved, listed, deleted.
import { uploadFile } from '@/platform'
import { call, record, refusal, type Result } from './call'
import type { UploadReply } from './upload'
import { asRecord, asReply, is, records, toText } from '@/util/reply'
import type { PageQuery } from '@/util/paging'

/** ExamQuestion as the question form sends it. */
export interface QuestionForm {
  /** only when editing */
  id?: string
  /** always "" */
  number: string
  /** title, HTML */
  title_subject: string
  /** options A to E in order, HTML; "" for one never saved */
  question: string[]
  /** the correct option, "a" to "e"; "" while none is chosen */
  answer: string
  /** analysis, HTML */
  analysed: string
  /** local date of the form's opening, YYYY-MM-DD */
  date: string
  /** local date and time of the form's opening, YYYY-MM-DD HH:MM:SS */
  dateTime: string
  /** the stored session token, "" when none */
  token: string
}

/** ExamQuestion as the form reads it back (member/meritembankdetail). */
export interface QuestionDetail {
  title_subject?: string
  /** "a" to "e" */
  answer?: string
  /** options keyed "A" to "E", HTML */
  question?: Record<string, unknown>
  analysed?: string
}

/** A row of a question list. */
export interface QuestionRow {
  id: number | string
  /** title, HTML; may be missing */
  title_subject?: string
  /** own list: anything but 0, false, "" or missing marks it in use */
  is_occupy?: unknown
  /** picker: the HTML the row shows */
  titleimg?: string
}

/** TestPaper as the paper editor sends it. */
export interface PaperForm {
  id?: number | string
  name: string
  /** answer order: "1" random, "2" in order; absent until chosen */
  type?: string
  /** bank: "1" the administrators', "2" the own */
  istk: string
  /** totals per type (single, multiple, true/false, fill-in), as typed */
  total: Array<string | number>
  /** question counts per type */
  totalnum: number[]
  /** full marks, as typed */
  point: string | number
  /** answer time, minutes, as typed */
  time: string | number
  danxuan: Array<number | string>
  duoxuan: Array<number | string>
  panduan: Array<number | string>
  tiankong: Array<number | string>
}

/** TestPaper as member/mertestpaperdetail gives it (in data). */
export interface PaperDetail {
  name?: string
  type?: string | number
  istk?: string | number
  point?: string | number
  time?: string | number
  danxuan?: unknown
  duoxuan?: unknown
  panduan?: unknown
  tiankong?: unknown
  /** per question type "1" to "4": that type's total */
  exam_type?: Record<string, { total?: unknown } | undefined>
}

/** A row of the member's paper list. */
export interface PaperRow {
  id: number | string
  name?: string
  /** set while a running room uses it */
  is_occupy?: unknown
}

export const QUESTIONS_LIMIT = 20
export const PAPERS_LIMIT = 20
export const PICKER_LIMIT = 10

/** The authoring agreement, HTML; empty where the reply had none. */
export const agreement = (): Promise<Result<string>> =>
  call('member/ktxieyi', {}, { read: (d) => toText(record<{ content?: unknown }>(d)?.content) })

export const question = (id: string): Promise<Result<QuestionDetail>> => call('member/meritembankdetail', { id }, { read: record })

/** Sent by the form itself, which words every refusal: a 403 and a failed transfer come back untold. */
export const saveQuestion = (form: QuestionForm) =>
  call(form.id ? 'member/meritembankedit' : 'member/meritembankadd', { ...form }, { quiet: true, token: 'none' })

const rows = <T>(d: unknown) => records<T>(d)

export const questions = (q: PageQuery): Promise<Result<QuestionRow[]>> =>
  call('member/getTiList', { limit: q.limit, page: q.page }, { read: rows<QuestionRow> })

export const removeQuestion = (id: number | string) => call('member/meritembankdel', { id })

/** Every question of a bank and type, unpaged. */
export const candidates = (istk: string, type: number): Promise<Result<QuestionRow[]>> =>
  call('member/getTiList', { istk, type }, { read: rows<QuestionRow> })

/** One page of the picker: a bank and type, filtered by title; ids as text, as the marked row is held. */
export const pickerPage = (istk: string, type: string, title: string, q: PageQuery): Promise<Result<QuestionRow[]>> =>
  call('member/getTiList', { istk, type, limit: q.limit, page: q.page, title }, {
    read: (d) => records<QuestionRow>(d).map((r) => ({ ...r, id: toText(r.id) })),
  })

export const paper = (id: string): Promise<Result<PaperDetail>> => call('member/mertestpaperdetail', { id }, { read: record })

export const savePaper = (form: PaperForm) => call(form.id ? 'member/mertestpaperedit' : 'member/mertestpaperadd', { ...form })

export const papers = (q: PageQuery): Promise<Result<PaperRow[]>> =>
  call('member/getSjList', { limit: q.limit, page: q.page }, { read: rows<PaperRow> })

export const removePaper = (id: number | string) => call('member/mertestpaperdel', { id })

/** Where and how the rich-text boxes upload their pictures. */
export interface PictureTarget {
  /** the whole address */
  url: string
  /** the multipart field of the file */
  fileKeyName: string
  header?: Record<string, string>
}

/**
 * One picture to a box's upload address, no session token; the stored path when the UploadReply's code is 0.
 * A reply that is no JSON, lacks a path or does not come is a refusal; nothing is shown (the box words it).
 */
export async function uploadImage(target: PictureTarget, file: Blob, fileName?: string): Promise<Result<string>> {
  // a transfer that failed reads as no reply
  const res = await uploadFile({ url: target.url, name: target.fileKeyName, header: target.header, file, fileName }).catch(() => null)
  if (!res) return refusal('failed')
  const r = asReply<UploadReply['data']>(jsonOf(res.data))
  const src = toText(asRecord<{ src?: unknown }>(r.data)?.src)
  return is(r.code, 0) && src ? { ok: true, value: src, msg: toText(r.msg) } : refusal('refused', { msg: toText(r.msg) })
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (notJson) {
    // the upload address answered with something else: no reply to read
    return undefined
  }
}
