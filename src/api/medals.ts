// Medals: the publisher's company, own medals with their growth rules and renewal, the levels of a medal,
// and the system medals the exam forms offer.
import { act, reply, type Outcome } from './call'
import { uploadPicture, type Uploaded } from './upload'
import { asRecord, codeIs, is, isOk, msgOf, recordsOrNull, toText } from '@/util/reply'
import { storedToken } from '@/util/session'

/** The company fields, at the top level of api/checkcompany and api/company. */
export interface Company {
  /** while true the company's save button shows */
  iscompany?: unknown
  /** the company name; fixed once saved */
  company?: string
  /** the company's id, under which every own medal is saved; empty until known */
  parent_id?: number | string
}

/** One growth rule of a medal: a rank or score range. */
export interface GrowthRule {
  /** the rule's id */
  id?: number | string
  /** range start and end (ranks or scores) */
  start?: number | string
  end?: number | string
  /** participants an exam must exceed before anybody earns by the rule */
  num?: number | string
  /** growth value earned */
  growvalue?: number | string
}

/** One own medal of api/checkxunzhang. */
export interface Medal {
  id?: number | string
  /** at most 13 characters */
  name?: string
  /** true: not to be ticked, its tick and levels open the renewal */
  disabled?: unknown
  /** end of the paid period; null when expired or never opened */
  enddate?: string | null
  /** seconds left in the paid period */
  count_down?: number | string
  /** rules 1 and 2 by final rank */
  pmlist?: GrowthRule[]
  /** rules 1 and 2 by score */
  fslist?: GrowthRule[]
}

/** One entry of api/checkdengji, in the order of the medals. */
export interface LevelFlag {
  /** 1 when the medal has levels */
  isdengji?: number | string
}

/** One renewal package of api/checkxunzhangsale; sent as its index. */
export interface MedalPackage {
  /** years of renewal */
  year?: number | string
  /** price, yuan */
  money?: number | string
}

/** The eleven parallel lists of api/gzxz, two entries per medal row (rule 1, then rule 2). */
export interface GrowthRuleLists {
  pmqi: unknown[]
  pmwei: unknown[]
  pmcsren: unknown[]
  pmhval: unknown[]
  fsqi: unknown[]
  fswei: unknown[]
  fscsren: unknown[]
  fshval: unknown[]
  /** the medal's id, the same in both entries */
  xunzhang: unknown[]
  /** rule ids the medals came with; none for rules without one */
  pmid: unknown[]
  fsid: unknown[]
}

/** One level of api/getdengji. */
export interface MedalLevel {
  id?: number | string
  /** at most 8 characters */
  title?: string
  /** growth value the level requires */
  growvalue?: number | string
  /** the medal's knowledge text, read from the first level */
  tip?: string
  /** the icon's path under img_url */
  icon?: string
}

/** The parallel lists of api/zsdengji, in row order; ids only for the loaded levels, which come first. */
export interface LevelLists {
  id: unknown[]
  title: string[]
  growvalue: string[]
  icon: string[]
  tip: string
  fenleiid: string
}

/** One system medal of Api/xunzhangList (`data.list`). */
export interface SystemMedal {
  id?: number | string
  /** its name */
  title?: string
  /** path under img_url */
  icon?: string
  /** its knowledge text */
  tip?: string
}

export type CompanyCheck = Company & { ok: boolean }

/** The company as known; `ok` on code 1. A refusal rejects after the client's toast. */
export async function checkCompany(): Promise<CompanyCheck> {
  const r = await reply('api/checkcompany')
  return { ok: isOk(r), iscompany: r.iscompany, company: toText(r.company), parent_id: r.parent_id as Company['parent_id'] }
}

export const saveCompany = (company: string): Promise<Outcome> => act('api/company', { company })

/** A list read: null unless code 1 with a list. */
async function listOf<T>(path: string, fields: Record<string, unknown> = {}): Promise<T[] | null> {
  const r = await reply(path, fields)
  return codeIs(r, 1) ? recordsOrNull<T>(r.data) : null
}

export const ownMedals = () => listOf<Medal>('api/checkxunzhang')
export const levelFlags = () => listOf<LevelFlag>('api/checkdengji')
export const packages = () => listOf<MedalPackage>('api/checkxunzhangsale')

/** A medal's name; an empty id creates the medal under the company. */
export const saveName = (id: unknown, name: string, parent_id: unknown): Promise<Outcome> =>
  act('api/xunzhang', { id: id ?? '', name, parent_id })

/** Renews medal `xzid` by the package at index `xzsf`, paid from the balance. */
export const renew = (xzid: unknown, xzsf: number): Promise<Outcome> => act('api/xunzhangsf', { xzid, xzsf })

export const saveRules = (lists: GrowthRuleLists): Promise<Outcome> => act('api/gzxz', { ...lists })

export const levels = (fenleiid: string) => listOf<MedalLevel>('api/getdengji', { fenleiid })

/** True when the server lifts the limit of levels to 20. */
export async function levelsUnlocked(): Promise<boolean> {
  const r = await reply('api/getdengjimax')
  return is(r.data, 1)
}

export const saveLevels = (lists: LevelLists): Promise<Outcome> => act('api/zsdengji', { ...lists })

export const uploadIcon = (file: Blob, fileName?: string): Promise<Uploaded> => uploadPicture('upload/fenleiicon', file, fileName)

/** The system medals for a search, `list` null on a refusal or a reply without a list, with the reply's msg. A failed request rejects. */
export async function systemMedals(tip: string, title: string): Promise<{ list: SystemMedal[] | null; msg: string }> {
  const r = await reply('Api/xunzhangList', { token: storedToken(), tip, title }, { quiet: true, token: 'none' })
  const list = isOk(r) ? recordsOrNull<SystemMedal>(asRecord<{ list?: unknown }>(r.data)?.list) : null
  return { list, msg: msgOf(r) }
}
