// The own-medal library: the company, the medal rows with their rules, the tick, the renewal. Each of the
// four loads writes only its own part; a reload drops replies of the loads before it.
import { computed, reactive, ref } from 'vue'
import { hideToast, navigateTo, showToast } from '@/platform'
import { refusal } from '@/api/call'
import * as medals from '@/api/medals'
import * as member from '@/api/member'
import { useAction } from '@/composables/useAction'
import { useLoad } from '@/composables/useLoad'
import { balancePrecheck } from '@/composables/useBalancePrecheck'
import { useTimers } from '@/composables/useCountdown'
import { useLater } from '@/composables/useLater'
import { is, isSet, toNumber, toText } from '@/util/reply'
import { MEDAL_NO_LEVELS_DELAY, MEDAL_RELOAD_DELAY, MEDAL_RENEW_DELAY } from '@/util/timing'

/** The fields of one rule of a row, tested in this order when the rules are saved. */
export const RULE_FIELDS = [
  ['pmqi', '请输入排名起'],
  ['pmwei', '请输入排名尾'],
  ['pmcsren', '请输入排名参赛人数'],
  ['pmhval', '请输入排名可获成长值'],
  ['fsqi', '请输入分数起'],
  ['fswei', '请输入高分尾'],
  ['fscsren', '请输入分数参赛人数'],
  ['fshval', '请输入分数可获成长值'],
] as const

type RuleKey = (typeof RULE_FIELDS)[number][0]
export type RuleSlot = Record<RuleKey, string> & { pmid: string; fsid: string }

const emptySlot = (): RuleSlot => ({ pmqi: '', pmwei: '', pmcsren: '', pmhval: '', fsqi: '', fswei: '', fscsren: '', fshval: '', pmid: '', fsid: '' })

function slotFrom(pm: medals.GrowthRule | undefined, fs: medals.GrowthRule | undefined): RuleSlot {
  const t = (v: unknown) => toText(v)
  return {
    pmqi: t(pm?.start), pmwei: t(pm?.end), pmcsren: t(pm?.num), pmhval: t(pm?.growvalue), pmid: t(pm?.id),
    fsqi: t(fs?.start), fswei: t(fs?.end), fscsren: t(fs?.num), fshval: t(fs?.growvalue), fsid: t(fs?.id),
  }
}

/** A tap that sent nothing and has nothing more to say. */
const NOT_SENT = refusal('refused', { told: true })

export const medalId = (m: medals.Medal | undefined) => toText(m?.id)

export function useOwnMedals() {
  const company = reactive({ iscompany: true as unknown, name: '', parent_id: '', locked: false })
  const rows = ref<medals.Medal[]>([])
  /** the new-name slot of each row without a name, by row index */
  const newNames = reactive<Record<number, string>>({})
  /** rules 1 and 2 of each row, by row index */
  const rules = reactive<Array<[RuleSlot, RuleSlot]>>([])
  const flags = ref<medals.LevelFlag[] | null>(null)
  const packages = ref<medals.MedalPackage[]>([])
  /** the ticked medal, by id, so that a reload never hands back another one */
  const tickedId = ref('')
  const chosen = ref(0)
  const renewId = ref('')
  const panel = ref(false)
  const userInfo = ref<Record<string, unknown> | null>(null)
  const { later } = useLater()
  const { every } = useTimers()
  const ticked = computed(() => rows.value.find((m) => medalId(m) === tickedId.value) ?? null)
  const slots = (k: number) => (rules[k] ??= [emptySlot(), emptySlot()])

  function tick(): void {
    for (const m of rows.value) if (toNumber(m.count_down) > 0) m.count_down = toNumber(m.count_down) - 1
  }

  // four loads in flight together, each writing only its own part; a reload drops the replies before it
  const companyLoad = useLoad(medals.checkCompany, {
    onValue: (c) => {
      company.iscompany = c.iscompany
      if (!c.known) return
      company.name = toText(c.company)
      company.parent_id = toText(c.parent_id)
      company.locked = true
    },
  })
  const medalsLoad = useLoad(medals.ownMedals, {
    onValue: (list) => {
      rows.value = list
      list.forEach((m, k) => {
        const [pm1, pm2] = Array.isArray(m.pmlist) ? m.pmlist : []
        const [fs1, fs2] = Array.isArray(m.fslist) ? m.fslist : []
        rules[k] = [slotFrom(pm1, fs1), slotFrom(pm2, fs2)]
      })
      // a ticked medal that is gone or closed is no choice any more
      if (!ticked.value || isSet(ticked.value.disabled)) tickedId.value = ''
      every('countdown', tick)
    },
  })
  const flagsLoad = useLoad(medals.levelFlags, { onValue: (list) => void (flags.value = list) })
  const packagesLoad = useLoad(medals.packages, { onValue: (list) => void (packages.value = list) })

  function load(): void {
    for (const l of [companyLoad, medalsLoad, flagsLoad, packagesLoad]) void l.reload()
  }

  async function fetchMember(): Promise<void> {
    const r = await member.ownRecord()
    if (r.ok) userInfo.value = r.value as unknown as Record<string, unknown>
  }

  /** After a save: the page reloads, and the save may be used again. */
  function reloadLater(unlock: () => void, ms = MEDAL_RELOAD_DELAY): void {
    later('reload', ms, () => {
      unlock()
      load()
    })
  }

  const companySave = useAction(() => medals.saveCompany(company.name), {
    check: () => (company.name.trim() ? '' : '请输入公司名称后保存'),
    // the save counts only with the company's id in the reply
    success: (s) => isSet(s.value.parent_id),
    onSuccess: (s) => {
      showToast({ title: '保存成功', icon: 'success', duration: MEDAL_RELOAD_DELAY })
      company.iscompany = false
      company.locked = true
      company.parent_id = toText(s.value.parent_id)
    },
  })
  const saveCompany = () => void companySave.run()

  const nameOf = (k: number) => (medalId(rows.value[k]) ? toText(rows.value[k]?.name) : toText(newNames[k]))
  const nameSave = useAction((k: number) => medals.saveName(medalId(rows.value[k]), nameOf(k), company.parent_id), {
    check: (k) => {
      if (!company.parent_id) return '请先输入公司名称'
      if (!nameOf(k).trim()) return '请输入勋章名称后保存'
      // a new medal gets its id by the reload, whatever the reply
      if (!medalId(rows.value[k])) reloadLater(() => nameSave.unlock())
    },
    onSuccess: (s) => {
      showToast({ title: s.msg || '保存成功', icon: 'success', duration: MEDAL_RELOAD_DELAY })
      reloadLater(() => nameSave.unlock())
    },
  })
  const saveName = (k: number) => void nameSave.run(k)

  function addRow(): void {
    rows.value.push({})
  }

  function flagOf(k: number): medals.LevelFlag | undefined {
    const list = flags.value ?? []
    const id = medalId(rows.value[k])
    return list.find((f) => toText((f as { id?: unknown }).id) === id && id !== '') ?? list[k]
  }

  function openRenewal(row: medals.Medal): void {
    renewId.value = medalId(row)
    panel.value = true
  }

  function tickRow(k: number): void {
    const row = rows.value[k]
    if (!row) return
    if (isSet(row.disabled)) return openRenewal(row)
    // before the level flags have arrived a tick does nothing
    if (!flags.value) return
    if (is(flagOf(k)?.isdengji, 1) && medalId(row)) {
      tickedId.value = medalId(row)
      return
    }
    showToast({ title: '此勋章等级列表为空,请重新选择', icon: 'none', duration: 2000 })
    later('noLevels', MEDAL_NO_LEVELS_DELAY, () => {
      hideToast()
      load()
    })
  }

  function openLevels(k: number): void {
    const row = rows.value[k]
    if (!row) return
    renewId.value = medalId(row)
    if (isSet(row.disabled)) return void (panel.value = true)
    if (!medalId(row)) return showToast({ title: '请先输入勋章名称', icon: 'none' })
    navigateTo(`/pages/fbkc/djmc/djmc?fenleiid=${encodeURIComponent(medalId(row))}`).catch(() => undefined)
  }

  const renewal = useAction(() => {
    const pack = packages.value[chosen.value]
    // until the member's record has come, or short of the price (the recharge page opens), nothing is sent
    if (!pack || !balancePrecheck(userInfo.value, pack.money)) return Promise.resolve(NOT_SENT)
    return medals.renew(renewId.value, chosen.value)
  }, {
    onSuccess: (s) => {
      if (s.msg) showToast({ title: s.msg, icon: 'none' })
      later('renew', MEDAL_RENEW_DELAY, () => {
        panel.value = false
        renewal.unlock()
        load()
      })
    },
  })

  const pay = () => void renewal.run()

  const rulesSave = useAction(() => medals.saveRules(ruleLists()), {
    check: missingRule,
    onSuccess: () => {
      showToast({ title: '保存成功', icon: 'success', duration: MEDAL_RELOAD_DELAY })
      reloadLater(() => rulesSave.unlock())
    },
  })

  /** The first empty field, row by row and rule by rule, or ''. */
  function missingRule(): string {
    for (let k = 0; k < rows.value.length; k++) {
      for (const slot of slots(k)) {
        const empty = RULE_FIELDS.find(([key]) => String(slot[key] ?? '').trim() === '')
        if (empty) return empty[1]
      }
    }
    return ''
  }

  function ruleLists(): medals.GrowthRuleLists {
    const lists: medals.GrowthRuleLists = { pmqi: [], pmwei: [], pmcsren: [], pmhval: [], fsqi: [], fswei: [], fscsren: [], fshval: [], xunzhang: [], pmid: [], fsid: [] }
    rows.value.forEach((row, k) => {
      for (const slot of slots(k)) {
        for (const [key] of RULE_FIELDS) lists[key].push(String(slot[key]).trim())
        lists.xunzhang.push(medalId(row))
        // kept parallel: a rule without an id yet holds an empty entry
        lists.pmid.push(slot.pmid)
        lists.fsid.push(slot.fsid)
      }
    })
    return lists
  }
  const saveRules = () => void rulesSave.run()

  const handBack = () => (ticked.value ? { zsxzid: medalId(ticked.value), zsxzname: toText(ticked.value.name) } : null)

  return {
    company, rows, newNames, slots, flags, packages, tickedId, chosen, panel, renewId,
    companySave, nameSave, renewal, rulesSave,
    load, fetchMember, saveCompany, saveName, addRow, tickRow, openLevels, openRenewal, pay, saveRules, handBack,
  }
}

export type OwnMedals = ReturnType<typeof useOwnMedals>
