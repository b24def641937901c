// Medals: the publisher's company, own medals with their growth rules and renewal, the levels of a medal,
// and the system medals the exam forms offer.
import { call, record, refusal, type Result } from './call'
import { upload } from './upload'
import { send } from '@/util/request'
import { asReply, is, isOk, msgOf, recordsOrNull, toText } from '@/util/reply'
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

/** `known`: code 1, the company is saved; another code the client passes on still says whether the save shows. */
export type CompanyCheck = Company & { known: boolean }

/**
 * The company as known. Its "no company yet" reply comes with another code, whose fields count too, so this
 * read takes every reply the request client passes on; a code-0 refusal was told by the client.
 */
export async function checkCompany(): Promise<Result<CompanyCheck>> {
  const s = await send('api/checkcompany')
  if (s.kind === 'failed') return refusal('failed', { told: s.told })
  const r = asReply(s.res.data)
  if (s.kind !== 'reply') return refusal(s.kind === 'signin' ? 'failed' : 'refused', { code: s.kind === 'signin' ? 403 : 0, msg: msgOf(r), told: true })
  const value = { known: isOk(r), iscompany: r.iscompany, company: toText(r.company), parent_id: r.parent_id as Company['parent_id'] }
  return { ok: true, value, msg: msgOf(r) }
}

/** The company's id comes beside data; a success without it has saved nothing. */
export const saveCompany = (company: string): Promise<Result<Company>> =>
  call('api/company', { company }, { read: (_d, r) => ({ parent_id: r.parent_id as Company['parent_id'] }) })

/** A list read; a success without a list is a refusal. */
const listOf = <T>(path: string, fields: Record<string, unknown> = {}): Promise<Result<T[]>> =>
  call(path, fields, { read: (d) => recordsOrNull<T>(d) })

export const ownMedals = () => listOf<Medal>('api/checkxunzhang')
export const levelFlags = () => listOf<LevelFlag>('api/checkdengji')
export const packages = () => listOf<MedalPackage>('api/checkxunzhangsale')

/** A medal's name; an empty id creates the medal under the company. */
export const saveName = (id: unknown, name: string, parent_id: unknown) => call('api/xunzhang', { id: id ?? '', name, parent_id })

/** Renews medal `xzid` by the package at index `xzsf`, paid from the balance. */
export const renew = (xzid: unknown, xzsf: number) => call('api/xunzhangsf', { xzid, xzsf })

export const saveRules = (lists: GrowthRuleLists) => call('api/gzxz', { ...lists })

export const levels = (fenleiid: string) => listOf<MedalLevel>('api/getdengji', { fenleiid })

/** True when the server lifts the limit of levels to 20. */
export const levelsUnlocked = (): Promise<Result<boolean>> => call('api/getdengjimax', {}, { read: (d) => is(d, 1) })

export const saveLevels = (lists: LevelLists) => call('api/zsdengji', { ...lists })

export const uploadIcon = (file: Blob, fileName?: string) => upload('upload/fenleiicon', file, fileName)

/** The system medals for a search; quiet, so the picker words every refusal itself. */
export const systemMedals = (tip: string, title: string): Promise<Result<SystemMedal[]>> =>
  call('Api/xunzhangList', { token: storedToken(), tip, title }, {
    quiet: true,
    token: 'none',
    read: (d) => recordsOrNull<SystemMedal>(record<{ list?: unknown }>(d)?.list),
  })
