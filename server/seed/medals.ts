import { DAY } from '../clock'
import type { Db } from '../store'

/** A publisher's company; its id is the `parent_id` of its medals. Named once, never renamed. */
export interface Company {
  id: number
  memberId: number
  name: string
}

/** One growth rule: a rank (or score) range, the participants an exam must exceed, the growth value earned. */
export interface GrowthRule {
  id: number
  start: number
  end: number
  num: number
  growvalue: number
}

/** An own medal of a company. */
export interface OwnMedal {
  id: number
  companyId: number
  name: string
  /** the company's first medal has no paid period */
  free: boolean
  /** end of the paid period, Unix seconds; null when never opened */
  endAt: number | null
  /** rules 1 and 2 by rank, and by score; empty until first saved */
  rankRules: GrowthRule[]
  scoreRules: GrowthRule[]
  /** the knowledge text of the medal, given with its levels */
  tip: string
}

/** One level of an own medal; `icon` a path under img_url. */
export interface MedalLevel {
  id: number
  medalId: number
  title: string
  growvalue: number
  icon: string
}

/** A medal the system offers to every publisher. */
export interface SystemMedal {
  id: number
  title: string
  icon: string
  tip: string
}

/** A renewal package: years added, price in fen. */
export interface MedalPackage {
  year: number
  moneyFen: number
}

export interface MedalsState {
  companies: Company[]
  ownMedals: OwnMedal[]
  medalLevels: MedalLevel[]
  systemMedals: SystemMedal[]
  medalPackages: MedalPackage[]
  /** ids shared by every rule of every medal */
  nextRuleId: number
}

const PUBLISHER = 2
/** the company's own medal that the demo rooms 2 and 10 use */
export const OWN_MEDAL = 3
/** the one whose paid period ends in two days */
export const NEAR_EXPIRY_MEDAL = 5

export function seedMedals(db: Db, t: number): void {
  let rule = 1
  const rules = (rows: Array<[number, number, number, number]>): GrowthRule[] =>
    rows.map(([start, end, num, growvalue]) => ({ id: rule++, start, end, num, growvalue }))
  db.companies = [{ id: 1, memberId: PUBLISHER, name: '蜂巢消防科技' }]
  db.ownMedals = [
    {
      id: OWN_MEDAL, companyId: 1, name: '消防卫士', free: true, endAt: null, tip: '消防安全与火场逃生知识',
      rankRules: rules([[1, 3, 10, 30], [4, 10, 10, 10]]), scoreRules: rules([[90, 100, 5, 20], [60, 89, 5, 5]]),
    },
    {
      id: NEAR_EXPIRY_MEDAL, companyId: 1, name: '急救能手', free: false, endAt: t + 2 * DAY + 5 * 3600, tip: '心肺复苏与日常急救常识',
      rankRules: rules([[1, 5, 20, 20], [6, 20, 20, 5]]), scoreRules: rules([[80, 100, 10, 10], [60, 79, 10, 3]]),
    },
  ]
  db.nextRuleId = rule
  db.medalLevels = [
    { id: 1, medalId: OWN_MEDAL, title: '消防新兵', growvalue: 0, icon: 'icons/level/lv1.svg' },
    { id: 2, medalId: OWN_MEDAL, title: '消防骨干', growvalue: 100, icon: 'icons/level/lv2.svg' },
    { id: 3, medalId: OWN_MEDAL, title: '消防卫士', growvalue: 300, icon: 'icons/level/lv3.svg' },
    { id: 4, medalId: NEAR_EXPIRY_MEDAL, title: '急救学员', growvalue: 0, icon: 'icons/level/lv1.svg' },
    { id: 5, medalId: NEAR_EXPIRY_MEDAL, title: '急救能手', growvalue: 150, icon: 'icons/level/lv2.svg' },
  ]
  db.systemMedals = [
    { id: 1, title: '知识达人', icon: 'icons/results/medal-star.svg', tip: '综合知识：历史、地理、科学常识' },
    { id: 2, title: '文化学者', icon: 'icons/results/medal-star.svg', tip: '传统文化与诗词' },
    { id: 4, title: '安全标兵', icon: 'icons/results/medal-fire.svg', tip: '交通、消防与生产安全' },
  ]
  db.medalPackages = [
    { year: 1, moneyFen: 1000 },
    { year: 2, moneyFen: 1800 },
    { year: 3, moneyFen: 2500 },
  ]
}
