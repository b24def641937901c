// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY } from './clock'
import { createTestServer } from './inprocess'
import { ledgerOf } from './ledger'
import { control, post, signIn } from './testkit'

const server = createTestServer()
const PUBLISHER = '13800000002'
const EXAMINEE = '13800000001'
let token: string
// The token is fetched anew for each test because the reset makes the previous one useless.
beforeEach(async () => {
  server.reset()
  token = await signIn(server, PUBLISHER)
})

/**
 * The default for who is read at call time, so it is the token of the current test. Fields are
 * spread last and could replace the token.
 */
const call = (path: string, fields: Record<string, unknown> = {}, who = token) => post(server, path, { token: who, ...fields })
const balance = async (phone = PUBLISHER) => (await control(server, `state/member?phone=${phone}`)).balanceFen as number
/**
 * Looks only among the publisher's medals, since it passes no other token.
 */
const medal = async (id: number) => (await call('api/checkxunzhang')).data.find((m: { id: number }) => m.id === id)

/** The eleven lists of api/gzxz for one medal, rule 1 then rule 2. */
const rules = (id: unknown, over: Record<string, unknown[]> = {}) => ({
  pmqi: [1, 4], pmwei: [3, 10], pmcsren: [10, 10], pmhval: [30, 10],
  fsqi: [90, 60], fswei: [100, 89], fscsren: [5, 5], fshval: [20, 5],
  xunzhang: [id, id], pmid: [], fsid: [], ...over,
})

describe('company and own medals', () => {
  it("opens on the publisher's company, two medals (the second near its end) and their level flags", async () => {
    expect(await call('api/checkcompany')).toMatchObject({ code: 1, iscompany: 0, company: '蜂巢消防科技', parent_id: 1 })
    const { data } = await call('api/checkxunzhang')
    expect(data.map((m: { name: string }) => m.name)).toEqual(['消防卫士', '急救能手'])
    // The first medal has no end date and is open: it is the free one and never needs renewing.
    expect(data[0]).toMatchObject({ disabled: false, enddate: null, pmlist: [expect.objectContaining({ start: 1, end: 3 }), expect.anything()] })
    expect(data[1].disabled).toBe(false)
    // The second medal is paid for and has between one and three days left, which the renewal test
    // builds on.
    expect(data[1].count_down).toBeGreaterThan(DAY)
    expect(data[1].count_down).toBeLessThan(3 * DAY)
    expect((await call('api/checkdengji')).data.map((d: { isdengji: number }) => d.isdengji)).toEqual([1, 1])
    expect((await call('api/checkxunzhangsale')).data).toEqual([{ year: 1, money: '10.00' }, { year: 2, money: '18.00' }, { year: 3, money: '25.00' }])
  })

  it('a member without a company saves one once; its first medal is free, the next one closed until renewed', async () => {
    const other = await signIn(server, EXAMINEE)
    expect(await call('api/checkcompany', {}, other)).toMatchObject({ code: 2, iscompany: 1, parent_id: '' })
    expect(await call('api/xunzhang', { id: '', name: '勋章', parent_id: 1 }, other)).toMatchObject({ code: 0, msg: '请先输入公司名称' })
    const saved = await call('api/company', { company: '小蜂书店' }, other)
    expect(saved).toMatchObject({ code: 1, parent_id: expect.any(Number) })
    // A company name can be saved once; the second try is refused.
    expect((await call('api/company', { company: '改名' }, other)).code).toBe(0)
    for (const name of ['阅读之星', '书香少年']) expect((await call('api/xunzhang', { id: '', name, parent_id: saved.parent_id }, other)).code).toBe(1)
    const { data } = await call('api/checkxunzhang', {}, other)
    // Both medals lack an end date, so the date alone does not tell them apart. The free first one
    // is open, and the second stays closed until a package is paid.
    expect(data.map((m: { disabled: boolean; enddate: unknown }) => [m.disabled, m.enddate])).toEqual([[false, null], [true, null]])
    // A new medal has no levels yet, hence 0 where the publisher's medals show 1.
    expect((await call('api/checkdengji', {}, other)).data.map((d: { isdengji: number }) => d.isdengji)).toEqual([0, 0])
    // another company's medal is not the member's to rename
    expect((await call('api/xunzhang', { id: 3, name: 'x', parent_id: saved.parent_id }, other)).msg).toBe('勋章不存在')
  })

  // A name of blanks counts as empty, and 14 characters is one over the limit. The publisher's
  // company is 1, so parent_id 9 is refused as if no company had been saved. The medal count
  // afterwards shows that nothing was stored.
  it.each([
    ['an empty name', { name: ' ' }, '请输入勋章名称后保存'],
    ['a name of 14 characters', { name: '一二三四五六七八九十一二三四' }, '勋章名称最多13字'],
    ['another parent_id', { parent_id: 9 }, '请先输入公司名称'],
  ])('refuses a medal name with %s', async (_, over, msg) => {
    expect(await call('api/xunzhang', { id: '', name: '新勋章', parent_id: 1, ...over })).toMatchObject({ code: 0, msg })
    expect((await call('api/checkxunzhang')).data).toHaveLength(2)
  })
})

describe('api/xunzhangsf', () => {
  it('takes the package price once per request with a ledger row and extends the paid period by its years', async () => {
    const before = (await medal(5)).count_down as number
    // xzsf is the position in the price list, counted from 0, so 1 is the two-year package at
    // 18.00 yuan, or 1800 fen.
    expect(await call('api/xunzhangsf', { xzid: 5, xzsf: 1 })).toMatchObject({ code: 1 })
    expect(await balance()).toBe(50000 - 1800)
    // The two years are added to the time still left and do not start from now. A year is 365
    // days, and 2 seconds are allowed for the time between the two reads.
    expect((await medal(5)).count_down).toBeGreaterThanOrEqual(before + 2 * 365 * DAY - 2)
    // Despite its name, rows holds the member's id, which ledgerOf needs.
    const rows = (await control(server, 'state/member?phone=' + PUBLISHER)).id
    // Reads the store directly, which works because the server runs in the same process. The
    // newest row comes first.
    expect(ledgerOf(rows, 'balance')[0]).toMatchObject({ type: 1, amount: 1800, remark: '支付勋章续费：急救能手2年' })
  })

  it('opens a closed medal from now and refuses what it cannot sell', async () => {
    await call('api/xunzhang', { id: '', name: '新勋章', parent_id: 1 })
    // The publisher already has two medals, so the new one is third in the list.
    const fresh = (await call('api/checkxunzhang')).data[2]
    expect(fresh.disabled).toBe(true)
    // The package position also works as text, and '0' must mean the one-year package and not a
    // missing choice.
    await call('api/xunzhangsf', { xzid: fresh.id, xzsf: '0' })
    expect((await medal(fresh.id)).disabled).toBe(false)
    // Medal 3 is the free one, so there is nothing to renew. Positions 3 and -1 lie outside the
    // three packages, and medal 99 is not the member's.
    for (const [fields, msg] of [
      [{ xzid: 3, xzsf: 0 }, '此勋章无需续费'],
      [{ xzid: 5, xzsf: 3 }, '请选择续费套餐'],
      [{ xzid: 5, xzsf: -1 }, '请选择续费套餐'],
      [{ xzid: 99, xzsf: 0 }, '勋章不存在'],
    ] as const) expect(await call('api/xunzhangsf', fields)).toMatchObject({ code: 0, msg })
    // Only the one-year package at 1000 fen was charged; the four refusals took nothing.
    expect(await balance()).toBe(50000 - 1000)
  })

  it('refuses with the type notbalance when the balance cannot cover the price, and moves nothing', async () => {
    const other = await signIn(server, EXAMINEE)
    const { parent_id } = await call('api/company', { company: '小蜂书店' }, other)
    await call('api/xunzhang', { id: '', name: 'a', parent_id }, other)
    await call('api/xunzhang', { id: '', name: 'b', parent_id }, other)
    // The first medal is free, so the second is the one that can be paid for.
    const id = (await call('api/checkxunzhang', {}, other)).data[1].id
    // Ten renewals at 1000 fen use up the 10000 fen exactly. The tenth must still pass with a
    // balance equal to the price, and the eleventh is refused.
    for (let i = 0; i < 10; i++) await call('api/xunzhangsf', { xzid: id, xzsf: 0 }, other)
    expect(await balance(EXAMINEE)).toBe(0)
    expect(await call('api/xunzhangsf', { xzid: id, xzsf: 0 }, other)).toMatchObject({ code: 0, type: 'notbalance' })
    expect(await balance(EXAMINEE)).toBe(0)
  })
})

describe('api/gzxz', () => {
  it('saves both medals at once; a known rule keeps its id, a rule without one gets a new id', async () => {
    const [a, b] = (await call('api/checkxunzhang')).data
    const two = rules(3, { pmid: [a.pmlist[0].id, a.pmlist[1].id], fsid: [a.fslist[0].id, a.fslist[1].id] })
    // Doubles each list so that one request covers medals 3 and 5: pmqi becomes [1, 4, 1, 4] and
    // xunzhang [3, 3, 5, 5]. The two id lists are not doubled, so they cover medal 3 only and the
    // rows of medal 5 arrive without ids.
    const sent = Object.fromEntries(Object.entries(two).map(([k, v]) => [k, [...v, ...(k === 'xunzhang' ? [5, 5] : k.endsWith('id') ? [] : v)]]))
    expect((await call('api/gzxz', sent)).code).toBe(1)
    const [a2, b2] = (await call('api/checkxunzhang')).data
    expect(a2.pmlist.map((r: { id: string }) => r.id)).toEqual(a.pmlist.map((r: { id: string }) => r.id))
    // Row 1 of the rank lists, put together from pmqi 1, pmwei 3 and pmhval 30.
    expect(b2.pmlist[0]).toMatchObject({ start: 1, end: 3, growvalue: 30 })
    // Medal 5 had rules before, but they were sent without ids, so new ones take their place.
    expect(b2.pmlist[0].id).not.toBe(b.pmlist[0].id)
  })

  // Each case spoils one list of an otherwise good request. In the second, 101 is above the
  // matching end of 100. Comparing all medals before and after shows that a bad row keeps the good
  // ones from being saved as well.
  it.each([
    ['a value that is no number', { pmhval: [30, 'x'] }, '请输入正确的数值'],
    ['a range that runs backwards', { fsqi: [101, 60] }, '起始值不能大于结束值'],
    ['lists of unequal length', { fshval: [20] }, '参数错误'],
    ["another member's medal", { xunzhang: [99, 99] }, '勋章不存在'],
  ])('refuses %s and keeps every rule', async (_, over, msg) => {
    const before = (await call('api/checkxunzhang')).data
    expect(await call('api/gzxz', rules(3, over))).toMatchObject({ code: 0, msg })
    expect((await call('api/checkxunzhang')).data).toEqual(before)
  })

  it('with no medals the eleven empty lists save nothing and succeed', async () => {
    // rules(0) is used only for its eleven keys, each of which is then overridden with an empty
    // list.
    expect((await call('api/gzxz', rules(3, Object.fromEntries(Object.keys(rules(0)).map((k) => [k, []]))))).code).toBe(1)
  })
})

describe('levels', () => {
  // A valid save for medal 5, whose levels are 4 and 5. An override replaces a whole list, so a
  // case has to give every row of it.
  const save = (over: Record<string, unknown> = {}) =>
    call('api/zsdengji', { fenleiid: 5, tip: '急救', id: [4, 5], title: ['学员', '能手'], growvalue: [0, 150], icon: ['a.png', 'b.png'], ...over })

  it('gives the levels with the knowledge text; a save updates the loaded ones and adds the rest', async () => {
    expect((await call('api/getdengji', { fenleiid: 3 })).data).toEqual([
      { id: 1, title: '消防新兵', growvalue: '0', tip: '消防安全与火场逃生知识', icon: 'icons/level/lv1.svg' },
      expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 3 }),
    ])
    // 1 means the member may go beyond three levels; the member in the next test gets 0.
    expect((await call('api/getdengjimax')).data).toBe(1)
    // Rows and ids are matched by position. The ids are still [4, 5], so the third row has none
    // and becomes the new level 6. The one knowledge text is given back with every level.
    expect((await save({ title: ['学员', '能手', '专家'], growvalue: [0, 150, 400], icon: ['a.png', 'b.png', 'c.png'] })).code).toBe(1)
    expect((await call('api/getdengji', { fenleiid: 5 })).data.map((l: { id: number; title: string; tip: string }) => [l.id, l.title, l.tip]))
      .toEqual([[4, '学员', '急救'], [5, '能手', '急救'], [6, '专家', '急救']])
  })

  it('keeps a member who has published no exam to three levels', async () => {
    const other = await signIn(server, EXAMINEE)
    const { parent_id } = await call('api/company', { company: '小蜂书店' }, other)
    await call('api/xunzhang', { id: '', name: 'a', parent_id }, other)
    const id = (await call('api/checkxunzhang', {}, other)).data[0].id
    expect((await call('api/getdengjimax', {}, other)).data).toBe(0)
    // Builds n new rows, without ids, that are valid in everything but their number.
    const levels = (n: number) => ({ fenleiid: id, tip: 't', id: [], title: Array(n).fill('级'), growvalue: Array(n).fill(1), icon: Array(n).fill('i.png') })
    expect(await call('api/zsdengji', levels(4), other)).toMatchObject({ code: 0, msg: '需发布一个考试才可以永久解锁' })
    expect((await call('api/zsdengji', levels(3), other)).code).toBe(1)
  })

  // Level 1 belongs to medal 3, so it cannot be saved under medal 5 even though both medals are
  // the member's own. Fewer ids than rows is fine, but more is an error. The titles read
  // afterwards must still be the seeded ones.
  it.each([
    ['no knowledge text', { tip: '' }, '请输入等级勋章涉及的知识内容'],
    ['a name of 9 characters', { title: ['一二三四五六七八九', '能手'] }, '请输入等级名称后保存'],
    ['a growth value that is no number', { growvalue: [0, 'x'] }, '请输入成长值后保存'],
    ['a missing icon', { icon: ['a.png', ''] }, '请上传图片后保存'],
    ["another medal's level id", { id: [1, 5] }, '等级不存在'],
    ['more ids than rows', { id: [4, 5, 6], title: ['x'], growvalue: [1], icon: ['a'] }, '参数错误'],
    ['a medal not of the member', { fenleiid: 99 }, '勋章不存在'],
  ])('refuses a save with %s', async (_, over, msg) => {
    expect(await save(over)).toMatchObject({ code: 0, msg })
    expect((await call('api/getdengji', { fenleiid: 5 })).data.map((l: { title: string }) => l.title)).toEqual(['急救学员', '急救能手'])
  })
})

describe('Api/xunzhangList', () => {
  // Empty texts list every system medal. '0' is a real search text and finds nothing, so it must
  // not be treated as empty.
  it.each([
    [{ title: '', tip: '' }, ['知识达人', '文化学者', '安全标兵']],
    [{ title: '文化', tip: '文化' }, ['文化学者']],
    [{ title: '消防', tip: '消防' }, ['安全标兵']],
    [{ title: '0', tip: '' }, []],
  ])('lists the system medals for %j', async (fields, titles) => {
    const { data } = await post(server, 'Api/xunzhangList', { token: '', ...fields })
    expect(data.list.map((m: { title: string }) => m.title)).toEqual(titles)
  })
})
