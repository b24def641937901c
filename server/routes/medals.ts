/*
 * Lets a member register one company, create medals under it, renew them and give them growth
 * rules and levels. Every handler except the search of the system's medals is wrapped by member(),
 * which signs the caller in and reads the fields first. Ownership runs from account to company to
 * medal, so an id sent by the client is looked up only among the caller's own medals. The company
 * has to exist before a medal, and the medal before its rules and levels. The two bulk saves check
 * all rows first and change medals and levels afterwards.
 */
import type { Context } from 'hono'
import { DAY, formatTime, now } from '../clock'
import type { Api, AppEnv } from '../env'
import { readFields, str, type Fields } from '../fields'
import { payFromBalance } from '../ledger'
import { yuan } from '../money'
import { fail, ok, refuse } from '../reply'
import type { Account } from '../seed/accounts'
import type { Company, GrowthRule, MedalLevel, OwnMedal } from '../seed/medals'
import { requireMember } from '../session'
import { db, nextId } from '../store'

const NAME_MAX = 13
const COMPANY_MAX = 30
const LEVEL_TITLE_MAX = 8
const TIP_MAX = 20
/**
 * Levels allowed per medal before and after the member has published an exam; see unlocked.
 */
const LEVELS_LOCKED = 3
const LEVELS_UNLOCKED = 20
/**
 * A flat 365 days, so a paid year that spans a leap day ends one calendar day earlier.
 */
const YEAR = 365 * DAY

/**
 * The first match is enough because /api/company refuses a second company for the same member.
 */
const companyOf = (me: Account): Company | undefined => db().companies.find((c) => c.memberId === me.id)

function medalsOf(me: Account): OwnMedal[] {
  const company = companyOf(me)
  return company ? db().ownMedals.filter((m) => m.companyId === company.id) : []
}

/** The member's own medal by the id sent, or a refusal. */
function ownMedal(me: Account, id: unknown): OwnMedal {
  // Searching medalsOf instead of the whole store keeps members off each other's medals: a foreign
  // id gets the same refusal as an unknown one. Ids are compared as text, so " 12 " matches 12 but
  // "012" does not.
  const medal = medalsOf(me).find((m) => String(m.id) === str(id).trim())
  if (!medal) throw refuse('勋章不存在')
  return medal
}

/**
 * A free medal never expires. A paid one is disabled while endAt is null, before its first
 * payment, and again from the moment endAt is reached.
 */
const disabled = (m: OwnMedal) => !m.free && (m.endAt === null || m.endAt <= now())

/** A field sent as a list (JSON array, repeated form field) or as one value. */
function list(v: unknown): unknown[] {
  // An array keeps its empty entries, because callers match several lists by position. A lone "5"
  // becomes ["5"], and an empty value becomes [].
  if (Array.isArray(v)) return v
  return v === undefined || v === null || v === '' ? [] : [v]
}

/** A whole, non-negative number, or null. */
function count(v: unknown): number | null {
  const t = str(v).trim()
  // "-1", "1.5" and "" give null, while "007" gives 7. Nine digits keep the result far inside the
  // exact integer range.
  if (!/^\d{1,9}$/.test(t)) return null
  return Number(t)
}

/** `data` of one own medal as api/checkxunzhang gives it; ids and numbers partly as text, like the real server. */
function medalRow(m: OwnMedal) {
  const rule = (r: GrowthRule) => ({ id: String(r.id), start: r.start, end: r.end, num: String(r.num), growvalue: r.growvalue })
  // Clamped at 0, so an expired medal reports no end date and no time left, just like one that was
  // never paid for.
  const left = m.endAt === null ? 0 : Math.max(0, m.endAt - now())
  return {
    id: m.id,
    name: m.name,
    disabled: disabled(m),
    enddate: m.free || m.endAt === null || left === 0 ? null : formatTime(m.endAt),
    count_down: m.free ? 0 : left,
    pmlist: m.rankRules.map(rule),
    fslist: m.scoreRules.map(rule),
  }
}

/**
 * Looked up on every call, not stored; a room that has already ended still counts.
 */
const unlocked = (me: Account) => db().rooms.some((r) => r.publisherId === me.id)

/** Rules 1 and 2 of one kind for one medal, from the entries at `at` of the lists; a known rule keeps its id. */
function rulesFrom(kept: GrowthRule[], f: Fields, keys: [string, string, string, string, string], at: number[]): GrowthRule[] {
  // The fields are parallel lists: entry i of the first four keys makes one rule. With pmqi
  // ["1","4"] and pmwei ["3","10"], positions 0 and 1 give the ranges 1 to 3 and 4 to 10.
  return at.map((i) => {
    // The fifth key, the rule id, is left out here because count would turn the empty id of a new
    // rule into a refusal.
    const [start, end, num, growvalue] = keys.slice(0, 4).map((k) => count(list(f[k])[i]))
    if (start === null || end === null || num === null || growvalue === null) throw refuse('请输入正确的数值')
    if (start > end) throw refuse('起始值不能大于结束值')
    const known = kept.find((r) => String(r.id) === str(list(f[keys[4]])[i]))
    // Only an id found among this medal's own rules is reused; anything else gets a fresh number.
    // The counter moves on even if a later entry is refused, which leaves a gap but no duplicate.
    return { id: known?.id ?? db().nextRuleId++, start, end, num, growvalue }
  })
}

function saveRules(me: Account, f: Fields): void {
  const ids = list(f.xunzhang)
  // pmid and fsid are not part of the length check: a missing entry there simply makes a new rule.
  const keys = ['pmqi', 'pmwei', 'pmcsren', 'pmhval', 'fsqi', 'fswei', 'fscsren', 'fshval']
  if (ids.length % 2 !== 0 || keys.some((k) => list(f[k]).length !== ids.length)) throw refuse('参数错误')
  // checked whole before anything is written
  const updates: Array<[OwnMedal, GrowthRule[], GrowthRule[]]> = []
  // Each medal takes two neighbouring entries with the same id. For xunzhang ["7","7","9","9"],
  // medal 7 gets entries 0 and 1, and medal 9 gets entries 2 and 3.
  for (let i = 0; i < ids.length; i += 2) {
    if (str(ids[i]) !== str(ids[i + 1])) throw refuse('参数错误')
    const medal = ownMedal(me, ids[i])
    // A medal sent in two pairs is refused, since the second pair would overwrite the first.
    if (updates.some(([m]) => m === medal)) throw refuse('参数错误')
    updates.push([
      medal,
      rulesFrom(medal.rankRules, f, ['pmqi', 'pmwei', 'pmcsren', 'pmhval', 'pmid'], [i, i + 1]),
      rulesFrom(medal.scoreRules, f, ['fsqi', 'fswei', 'fscsren', 'fshval', 'fsid'], [i, i + 1]),
    ])
  }
  // Both lists are replaced whole, so an old rule whose id was not sent is dropped.
  for (const [medal, rank, score] of updates) {
    medal.rankRules = rank
    medal.scoreRules = score
  }
}

/**
 * The ids belong to the first titles, and titles beyond them are new levels: ids ["4"] with titles
 * ["A","B"] renames level 4 to A and adds B. Levels of the medal that are not named stay as they
 * are.
 */
function saveLevels(me: Account, f: Fields): void {
  const medal = ownMedal(me, f.fenleiid)
  if (disabled(medal)) throw refuse('勋章已过期或未开通，请先续费')
  const tip = str(f.tip).trim()
  if (!tip || [...tip].length > TIP_MAX) throw refuse('请输入等级勋章涉及的知识内容')
  const [ids, titles, values, icons] = [list(f.id), list(f.title), list(f.growvalue), list(f.icon)]
  if (values.length !== titles.length || icons.length !== titles.length || ids.length > titles.length) throw refuse('参数错误')
  const own = db().medalLevels.filter((l) => l.medalId === medal.id)
  const kept = ids.map((id) => own.find((l) => String(l.id) === str(id)))
  // An id from another medal finds nothing in own and is refused; the set catches one level sent
  // twice.
  if (kept.some((l) => !l) || new Set(kept).size !== kept.length) throw refuse('等级不存在')
  const limit = unlocked(me) ? LEVELS_UNLOCKED : LEVELS_LOCKED
  const added = titles.length - ids.length
  // The limit applies only when levels are added, so existing ones can still be edited. With 2
  // stored and a limit of 3, sending 1 id and 3 titles adds 2, and 2 + 2 = 4 is refused.
  if (added > 0 && own.length + added > limit) throw refuse('需发布一个考试才可以永久解锁')
  // All rows are validated before the first write, so a bad third row leaves the first two levels
  // unchanged.
  const rows = titles.map((t, i) => {
    const title = str(t).trim()
    const growvalue = count(values[i])
    const icon = str(icons[i]).trim()
    if (!title || [...title].length > LEVEL_TITLE_MAX) throw refuse('请输入等级名称后保存')
    if (growvalue === null) throw refuse('请输入成长值后保存')
    if (!icon || icon.length > 300) throw refuse('请上传图片后保存')
    return { title, growvalue, icon }
  })
  rows.forEach((r, i) => {
    const level = kept[i]
    // The row holds only title, growvalue and icon, so the level keeps its id and medalId.
    if (level) Object.assign(level, r)
    else {
      const levels = db().medalLevels
      levels.push({ id: nextId(levels), medalId: medal.id, ...r } satisfies MedalLevel)
    }
  })
  medal.tip = tip
}

type Handler = (c: Context<AppEnv>, me: Account, f: Fields) => unknown

/** A member endpoint: signed in, fields read, a refusal thrown anywhere answers code 0. */
const member = (fn: Handler) => async (c: Context<AppEnv>) => {
  const me = await requireMember(c)
  const f = await readFields(c)
  // The handler's result is not awaited: an async handler would be serialised as an empty object.
  // Handlers therefore run in one go, with no other request between their checks and their writes.
  return c.json(fn(c, me, f) as object)
}

export function register(api: Api): void {
  api.post('/api/checkcompany', member((_c, me) => {
    const company = companyOf(me)
    // code 2 (not 0): no company yet is no refusal, the page shows the save button
    if (!company) return { code: 2, msg: '', data: [], iscompany: 1, company: '', parent_id: '' }
    return ok([], '', { iscompany: 0, company: company.name, parent_id: company.id })
  }))

  api.post('/api/company', member((_c, me, f) => {
    if (companyOf(me)) return fail('公司名称已保存，不支持修改')
    const name = str(f.company).trim()
    if (!name) return fail('请输入公司名称后保存')
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...name].length > COMPANY_MAX) return fail(`公司名称最多${COMPANY_MAX}字`)
    const companies = db().companies
    const company: Company = { id: nextId(companies), memberId: me.id, name }
    companies.push(company)
    return ok([], '保存成功', { parent_id: company.id })
  }))

  api.post('/api/checkxunzhang', member((_c, me) => ok(medalsOf(me).map(medalRow))))

  api.post('/api/checkdengji', member((_c, me) => ok(medalsOf(me).map((m) => ({
    id: m.id, isdengji: db().medalLevels.some((l) => l.medalId === m.id) ? 1 : 0,
  })))))

  api.post('/api/checkxunzhangsale', member(() => ok(db().medalPackages.map((p) => ({ year: p.year, money: yuan(p.moneyFen) })))))

  // A new medal (empty id) under the member's company, or a new name for one of its medals.
  api.post('/api/xunzhang', member((_c, me, f) => {
    const company = companyOf(me)
    if (!company || str(f.parent_id) !== String(company.id)) return fail('请先输入公司名称')
    const name = str(f.name).trim()
    if (!name) return fail('请输入勋章名称后保存')
    if ([...name].length > NAME_MAX) return fail(`勋章名称最多${NAME_MAX}字`)
    // A non-empty id means a rename, and ownMedal throws when that medal is not the caller's.
    if (str(f.id).trim()) {
      ownMedal(me, f.id).name = name
      return ok([], '保存成功')
    }
    const medals = db().ownMedals
    // Only a company's first medal is free. Later ones start with a null endAt and stay disabled
    // until renewed.
    const first = !medals.some((m) => m.companyId === company.id)
    medals.push({ id: nextId(medals), companyId: company.id, name, free: first, endAt: null, rankRules: [], scoreRules: [], tip: '' })
    return ok([], '添加成功')
  }))

  // Renewal: the package's price from the balance, then its years on the paid period, once per request.
  api.post('/api/xunzhangsf', member((_c, me, f) => {
    const medal = ownMedal(me, f.xzid)
    if (medal.free) return fail('此勋章无需续费')
    const index = count(f.xzsf)
    // xzsf is the zero-based position in the list sent by checkxunzhangsale, not a number of
    // years. A position past the end gives undefined and is refused.
    const pack = index === null ? undefined : db().medalPackages[index]
    if (!pack) return fail('请选择续费套餐')
    // The result is not looked at, so only a throw from here keeps the medal from being extended
    // below.
    payFromBalance(me, pack.moneyFen, `支付勋章续费：${medal.name}${pack.year}年`)
    // An early renewal adds to the time left and a late one starts from now. With 100 days left, a
    // one-year package ends in 465 days; for a medal that has expired, in 365.
    medal.endAt = Math.max(now(), medal.endAt ?? 0) + pack.year * YEAR
    return ok([], '续费成功')
  }))

  api.post('/api/gzxz', member((_c, me, f) => {
    saveRules(me, f)
    return ok([], '保存成功')
  }))

  api.post('/api/getdengji', member((_c, me, f) => {
    const medal = ownMedal(me, f.fenleiid)
    return ok(db().medalLevels.filter((l) => l.medalId === medal.id).map((l) => ({
      id: l.id, title: l.title, growvalue: String(l.growvalue), tip: medal.tip, icon: l.icon,
    })))
  }))

  // 1 once the member has published an exam: the levels' limit is 20 from then on
  api.post('/api/getdengjimax', member((_c, me) => ok(unlocked(me) ? 1 : 0)))

  api.post('/api/zsdengji', member((_c, me, f) => {
    saveLevels(me, f)
    return ok([], '保存成功')
  }))

  // The system's medals, by a text in their title or their knowledge text; open to anybody.
  api.post('/Api/xunzhangList', async (c) => {
    const f = await readFields(c)
    const title = str(f.title).trim()
    const tip = str(f.tip).trim()
    // With both texts sent, a match on either is enough; with both empty, every medal is listed.
    // Case matters.
    const rows = db().systemMedals.filter((m) => (!title && !tip) || (title && m.title.includes(title)) || (tip && m.tip.includes(tip)))
    return c.json(ok({ list: rows.map((m) => ({ id: m.id, title: m.title, icon: m.icon, tip: m.tip })) }))
  })
}
