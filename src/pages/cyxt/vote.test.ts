import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/platform'
import { setAppVisible } from '@/platform/navigation/stack'
import { useStandIn, startAt, settle, toastText, topFind, buttonNamed, reachBottom, openModals, answerModal } from '@/test'

const api = useStandIn()
afterEach(() => vi.useRealTimers())

// the method of every request that reaches the stand-in, as "GET campaign/join"
const methods: string[] = []
/**
 * The original is kept and bound before it is replaced, since the wrapper hands each request on to
 * it. Reading a contestant and voting share the path campaign/join, so only the method tells them
 * apart.
 */
const toStandIn = api.server.fetch.bind(api.server)
api.server.fetch = async (input, init) => {
  // A ready Request without extra options is used as it is; anything else is turned into one, so
  // method and URL can be read the same way.
  const req = input instanceof Request && !init ? input : new Request(input, init)
  const path = new URL(req.url).pathname
  // Dropping the five characters of "/api/" turns "/api/campaign/join" into "campaign/join", the
  // form api.to() also takes.
  if (path.startsWith('/api/')) methods.push(`${req.method} ${path.slice(5)}`)
  return toStandIn(req)
}
// Empties the array in place, because the wrapper keeps pushing to this same array for the whole
// file.
afterEach(() => void methods.splice(0))

const route = () => getCurrentPages().at(-1)
const topText = (w: VueWrapper) => w.find('.tf-page:not([aria-hidden="true"])').text()
const rows = (w: VueWrapper, sel = '[data-test="contestant"]') => w.findAll(`.tf-page:not([aria-hidden="true"]) ${sel}`)
/**
 * Reports the bottom as reached and waits for the load it may set off; if the list has ended,
 * nothing is sent.
 */
const bottom = async () => {
  reachBottom()
  await api.idle()
}

async function open(url: string, who: 'examinee' | 'publisher' | 'auditor' = 'examinee'): Promise<VueWrapper> {
  await api.signIn(who)
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

const WHOLE = '110101199001011234'
/**
 * The votes equal the id, so row 3 is expected to end with 3 votes. The account is padded to
 * eleven digits, 13700000003 for row 3, and the fields in more are spread last, so they win.
 */
const row = (i: number, more: Record<string, unknown> = {}) => ({
  id: i, nickname: `选手${i}`, account: `1370000${String(i).padStart(4, '0')}`, person_id: WHOLE, downtime: 0, votes: i, is_read: 0, is_vote: 0, ...more,
})

describe('the voting entry', () => {
  it('labels each contestant by its reading and voting, and opens its page by id', async () => {
    // Pairs of is_read and is_vote. Numbers and numeric strings count alike, and reading comes
    // first: a contestant marked as voted but not read is still labelled unread.
    const states = [[1, 1], ['1', '1'], [1, 0], [1, ''], [0, 1], [0, 0], [null, null]]
    api.answer('campaign/tprk', { code: 1, data: states.map(([is_read, is_vote], i) => row(i + 1, { is_read, is_vote, downtime: 60 })) })
    const w = await open('/pages/cyxt/tprk/tprk?id=701')
    expect(rows(w).map((r) => r.find('button').text())).toEqual(['已阅读并投票', '已阅读并投票', '已阅读未投票', '已阅读未投票', '未阅读', '未阅读', '未阅读'])
    expect(api.to('campaign/tprk')).toEqual([{ token: expect.any(String), id: '701', page: 1, limit: 10 }])
    // The third row has id 3, because ids are counted from 1.
    await rows(w)[2].find('button').trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/jxxq/jxxq', options: { id: '3' } })
  })

  it('each row counts down on its own; at 0 it shows its votes and voters; a hide and show restarts them without duplicates', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.answer('campaign/tprk', { code: 1, data: [row(1, { downtime: 75 }), row(2, { downtime: 0, votes: 4 }), row(3, { downtime: 3 })] })
    const w = await open('/pages/cyxt/tprk/tprk?id=701')
    const lines = () => rows(w).map((r) => r.find('[data-test="countdown"]').text())
    const voterLinks = () => rows(w).map((r) => r.findAll('button').some((b) => b.text() === '该选手投票人员'))
    // 75 seconds read as 1 minute 15. The row at 0 shows its votes and the link to its voters
    // straight away, and has no timer, hence two timers for three rows.
    expect(lines()).toEqual(['1分15秒结束', '获得:4票', '3秒结束'])
    expect(voterLinks()).toEqual([false, true, false])
    expect(vi.getTimerCount()).toBe(2)
    // After three seconds 75 has become 72, and the third row has reached 0, so it switches to its
    // votes and gives up its timer.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(lines()).toEqual(['1分12秒结束', '获得:4票', '获得:3票'])
    expect(vi.getTimerCount()).toBe(1)

    // Hiding stops every countdown, and showing loads page 1 again and starts from the server's
    // values. It is done twice because timers left over from the first round would show up in the
    // count.
    for (let i = 0; i < 2; i++) {
      setAppVisible(false)
      expect(vi.getTimerCount()).toBe(0)
      setAppVisible(true)
      await api.idle()
    }
    expect(api.to('campaign/tprk').map((f) => f.page)).toEqual([1, 1, 1])
    expect(lines()).toEqual(['1分15秒结束', '获得:4票', '3秒结束'])
    expect(vi.getTimerCount()).toBe(2)
    // One second takes off one second only; a doubled timer would take off two.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(lines()).toEqual(['1分14秒结束', '获得:4票', '2秒结束'])
    // The remaining 74 seconds bring the first row to 0 as well, and no timer is left running.
    vi.advanceTimersByTime(74_000)
    await settle()
    expect(lines()).toEqual(['获得:1票', '获得:4票', '获得:3票'])
    expect(voterLinks()).toEqual([true, true, true])
    expect(vi.getTimerCount()).toBe(0)
    await rows(w)[1].findAll('button')[1].trigger('click')
    await settle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/tpry/tpry', options: { id: '2' } })
  })
})

// Every paged list of this family, with a row as its endpoint sends it.
const LISTS = [
  { name: 'voting entry', who: 'examinee', url: '/pages/cyxt/tprk/tprk?id=701', path: 'campaign/tprk', sel: '[data-test="contestant"]' },
  { name: 'voter list', who: 'examinee', url: '/pages/cyxt/tpry/tpry?id=4', path: 'campaign/tpry', sel: '[data-test="voter"]' },
  { name: 'contestant list', who: 'examinee', url: '/pages/cyxt/blphb/blphb?id=701', path: 'campaign/blphb', sel: '[data-test="contestant"]' },
  { name: 'examinee\'s campaign data', who: 'publisher', url: '/pages/cyxt/cyxt?id=3', path: 'campaign/cyxt', sel: '[data-test="signup"]' },
  { name: 'review list', who: 'auditor', url: '/pages/cyxt/shenhe/shenhe', path: 'campaign/getAuditCampaignSignupList', sel: '[data-test="pending"]' },
  { name: 'rejected sign-ups', who: 'examinee', url: '/pages/cyxt/bjbm/bjbm', path: 'campaign/getCampaignSignupNopassList', sel: '[data-test="rejected"]' },
] as const

// The same two rules are checked for each list in the table: when it asks for a further page, and
// what it does after a refusal or an empty load.
describe.each(LISTS)('the $name', ({ who, url, path, sel }) => {
  // Ids start at from, so rows of a second page do not repeat those of the first. The campaign
  // fields are added for all lists alike.
  const page = (n: number, from = 1) => ({ code: 1, data: Array.from({ length: n }, (_, i) => row(from + i, { campaign_id: 1, campaign_content: '项' })) })

  it('10 rows ask for page 2 at the bottom; 9 rows end the list', async () => {
    // A full page of 10 means there may be more. The second page brings 9, fewer than the limit,
    // so the list ends at 19 rows and the second bottom sends nothing.
    api.answer(path, (f: Record<string, unknown>) => (Number(f.page) === 1 ? page(10) : page(9, 11)))
    const w = await open(url, who)
    expect(rows(w, sel)).toHaveLength(10)
    await bottom()
    await bottom()
    expect(rows(w, sel)).toHaveLength(19)
    expect(api.to(path).map((f) => [f.page, f.limit])).toEqual([[1, 10], [2, 10]])
  })

  it('after a refusal the next bottom asks for the same page; "暂无记录" only once a load came back empty', async () => {
    // The request being answered is already in the log, so the first try for page 2 sees two
    // entries and is refused. The retry sees three and gets ids 11 to 20, from (2 - 1) * 10 + 1.
    api.answer(path, (f: Record<string, unknown>) => (Number(f.page) === 2 && api.to(path).length === 2 ? { code: 0, msg: '稍后再试' } : page(10, (Number(f.page) - 1) * 10 + 1)))
    const w = await open(url, who)
    await bottom()
    expect(toastText()).toBe('稍后再试')
    await bottom()
    expect(rows(w, sel)).toHaveLength(20)
    // The page number moves on only after a load that worked, so page 2 is asked for twice and
    // page 3 not yet.
    expect(api.to(path).map((f) => f.page)).toEqual([1, 2, 2])
    expect(w.text()).not.toContain('暂无记录')
    api.answer(path, { code: 1, data: [] })
    // Hiding and showing makes the list load from page 1 again. The empty reply replaces the 20
    // rows, and only now may the empty notice appear.
    setAppVisible(false)
    setAppVisible(true)
    await api.idle()
    expect(rows(w, sel)).toHaveLength(0)
    expect(topText(w)).toContain('暂无记录')
  })
})

describe('identity codes', () => {
  it.each([
    ['the voting entry', '/pages/cyxt/tprk/tprk?id=701', 'campaign/tprk'],
    ['the voter list', '/pages/cyxt/tpry/tpry?id=4', 'campaign/tpry'],
    ['the contestant list', '/pages/cyxt/blphb/blphb?id=701', 'campaign/blphb'],
  ])('%s never shows one whole, even when the server sends it so', async (_n, url, path) => {
    // The server sends the codes whole here, so the masking has to happen on the page. 18
    // characters keep the first three and last four, five characters keep the first and last, and
    // a code of two is not shown at all.
    api.answer(path, { code: 1, data: [row(1), row(2, { person_id: '12345' }), row(3, { person_id: '' }), row(4, { person_id: 'ab' })] })
    const w = await open(url)
    const text = topText(w)
    expect(text).not.toContain(WHOLE)
    expect(text).toContain('110***********1234')
    expect(text).toContain('1***5')
    expect(text).not.toContain('ab')
  })

  it('the voter list is a table of nickname, account and the masked code', async () => {
    const w = await open('/pages/cyxt/tpry/tpry?id=4')
    expect(w.findAll('.tf-page:not([aria-hidden="true"]) th').map((t) => t.text())).toEqual(['选手昵称', '账号', '身份证码'])
    expect(rows(w, '[data-test="voter"]').map((r) => r.findAll('td').map((t) => t.text()))).toEqual([
      ['明月', '13700000013', '330***********0048'],
      ['老周', '13700000014', '330***********0057'],
    ])
  })
})

describe('the contestant page', () => {
  const JXXQ = '/pages/cyxt/jxxq/jxxq?id=4'
  const modalTitles = () => openModals().map((m) => m.title)
  const join = (data: Record<string, unknown>) => (r: any) => ({ ...r, data: { ...r.data, ...data } })

  it('opening it sends one GET and no POST, and shows the speech as text', async () => {
    api.rewrite('campaign/join', join({ content: '<img src=x onerror=alert(1)>' }))
    const w = await open(JXXQ, 'auditor')
    expect(methods.filter((m) => m.endsWith('campaign/join'))).toEqual(['GET campaign/join'])
    expect(api.to('campaign/join')).toEqual([{ token: expect.any(String), id: '4' }])
    expect(topFind(w, '.jxxq__item').text()).toBe('最受欢迎答题达人')
    expect(topFind(w, '[data-test="fee"]').text()).toBe('需2.5元')
    expect(topFind(w, '[data-test="countdown"]').text()).toMatch(/^\d+天\d+时\d+分\d+秒结束$/)
    expect(topFind(w, '[data-test="speech"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(topFind(w, '.jxxq img').exists()).toBe(false)
    expect((await api.control('campaign/state')).votes).toHaveLength(16)
  })

  // Zero, an empty fee and one that is not a number all ask the plain question without a price.
  // "2.50" is read as a number, so it appears as 2.5.
  it.each([
    [0, '是否参与投票'],
    ['0', '是否参与投票'],
    ['', '是否参与投票'],
    ['2.50', '是否支付2.5元参与投票'],
    ['abc', '是否参与投票'],
  ])('a fee of %j asks "%s"', async (campaign_money, title) => {
    api.rewrite('campaign/join', join({ campaign_money }))
    const w = await open(JXXQ, 'auditor')
    await buttonNamed(w, '点此投票').trigger('click')
    expect(modalTitles()).toEqual([title])
    expect(openModals()[0].content).toContain('无他人指使')
    // Declining the question must leave the vote unsent.
    answerModal(openModals()[0].id, false)
    await api.idle()
    expect(methods).not.toContain('POST campaign/join')
  })

  // A countdown that is not a number is treated as over, the same as 0: the votes are shown, and a
  // tap on the vote button ends at a toast before any question is asked.
  it.each([
    ['the countdown is over', { downtime: 0 }, '已过期'],
    ['the countdown is not a number', { downtime: 'x' }, '已过期'],
  ])('when %s, the vote says "%s" and sends nothing', async (_n, data, text) => {
    api.rewrite('campaign/join', join(data))
    const w = await open(JXXQ, 'auditor')
    expect(topFind(w, '[data-test="countdown"]').text()).toBe('获得:2票')
    await buttonNamed(w, '点此投票').trigger('click')
    expect(toastText()).toBe(text)
    expect(openModals()).toEqual([])
  })

  it('a contestant already voted for shows "已投票", which does nothing', async () => {
    const w = await open('/pages/cyxt/jxxq/jxxq?id=5', 'auditor')
    const voted = topFind(w, '[data-test="voted"]')
    expect(voted.text()).toBe('已投票')
    await voted.trigger('click')
    expect(openModals()).toEqual([])
    expect(topFind(w, '[data-test="vote"]').exists()).toBe(false)
  })

  it('a double tap asks once, and the confirmed vote sends one POST, charged once; the page reads again', async () => {
    const w = await open(JXXQ, 'auditor')
    const tap = topFind(w, '[data-test="vote"]')
    // The second tap comes while the question is open, and a third follows after it is confirmed,
    // while the vote is on its way. Neither may lead to another question or another charge.
    await tap.trigger('click')
    await tap.trigger('click')
    expect(openModals()).toHaveLength(1)
    answerModal(openModals()[0].id, true)
    await tap.trigger('click')
    await api.idle()
    // After the vote the page reads the contestant again, and that is how the button turns into
    // the voted mark.
    expect(methods.filter((m) => m.endsWith('campaign/join'))).toEqual(['GET campaign/join', 'POST campaign/join', 'GET campaign/join'])
    expect(toastText()).toBe('投票成功')
    expect(topFind(w, '[data-test="voted"]').text()).toBe('已投票')
    expect(topFind(w, '[data-test="vote"]').exists()).toBe(false)
    // The balance is kept in fen, so the fee of 2.5 yuan takes 250 from 2000 and leaves 1750. A
    // second charge would leave 1500.
    expect((await api.member('auditor')).balanceFen).toBe(2000 - 250)
  })

  // A campaign reply carries its type inside data. The same type at the top level is ignored, so
  // the page stays open and only the message is shown.
  it.each([
    ['"notbalance" inside data opens the recharge page', { code: 0, msg: '余额不足', data: { type: 'notbalance' } }, 'pages/user/grzx/zhcz/zhcz'],
    ['"notshiming" inside data opens the identity page', { code: 0, msg: '请先完成实名认证', data: { type: 'notshiming' } }, 'pages/user/sfshibie/sfshibie'],
    ['a type at the top is not a campaign type', { code: 0, msg: '余额不足', type: 'notbalance' }, 'pages/cyxt/jxxq/jxxq'],
    ['another refusal keeps the page', { code: 0, msg: '投票已结束' }, 'pages/cyxt/jxxq/jxxq'],
  ])('a refused vote: %s', async (_n, body, after) => {
    const w = await open(JXXQ, 'auditor')
    // Set after the opening, so the page has loaded normally and it is the vote that is refused.
    api.answer('campaign/join', body)
    await buttonNamed(w, '点此投票').trigger('click')
    answerModal(openModals()[0].id, true)
    await api.idle()
    expect(toastText()).toBe(body.msg)
    expect(route()?.route).toBe(after)
    // The opening read and the vote itself; a refusal causes no further read.
    expect(api.to('campaign/join')).toHaveLength(2)
  })

  it('a refusal unlocks the vote; coming back from the recharge page reads nothing again', async () => {
    const w = await open(JXXQ, 'auditor')
    api.answer('campaign/join', { code: 0, msg: '余额不足', data: { type: 'notbalance' } })
    await buttonNamed(w, '点此投票').trigger('click')
    answerModal(openModals()[0].id, true)
    await api.idle()
    expect(route()?.route).toBe('pages/user/grzx/zhcz/zhcz')
    api.clear('campaign/join')
    await navigateBack()
    await api.idle()
    // the opening read and the refused vote only
    expect(api.to('campaign/join')).toHaveLength(2)
    // The question opens again, so the lock taken by the refused vote has been released.
    await buttonNamed(w, '点此投票').trigger('click')
    expect(openModals()).toHaveLength(1)
  })

  it('the countdown goes on while the page is hidden, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.rewrite('campaign/join', join({ downtime: 75 }))
    const w = await open(JXXQ, 'auditor')
    const line = () => topFind(w, '[data-test="countdown"]').text()
    expect(line()).toBe('1分15秒结束')
    setAppVisible(false)
    // Unlike the lists, this page keeps counting while hidden: 75 less 5 gives 1 minute 10, and
    // showing it again neither reads nor restarts.
    vi.advanceTimersByTime(5000)
    setAppVisible(true)
    await api.idle()
    expect(line()).toBe('1分10秒结束')
    expect(vi.getTimerCount()).toBe(1)
    await buttonNamed(w, '点此投票').trigger('click')
    answerModal(openModals()[0].id, true)
    await api.idle()
    // the vote's reload starts the countdown again from the server's value, still only one
    expect(line()).toBe('1分15秒结束')
    expect(vi.getTimerCount()).toBe(1)
    expect(methods.filter((m) => m.endsWith('campaign/join'))).toEqual(['GET campaign/join', 'POST campaign/join', 'GET campaign/join'])
    await navigateBack()
    await api.idle()
    // Closing the page has to clear its timer, or it would go on running with no page to draw on.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the contestant list and the examinee\'s campaign data', () => {
  it('the ranking shows votes and voters once the voting has ended', async () => {
    const w = await open('/pages/cyxt/blphb/blphb?id=1')
    // The ranking puts the contestant with more votes first.
    expect(rows(w).map((r) => [r.find('.signup-card__name').text(), r.find('[data-test="countdown"]').text()])).toEqual([
      ['选手昵称:答题小蜂', '获得:6票'], ['选手昵称:青松', '获得:4票'],
    ])
    await buttonNamed(w, '该选手或项目的投票人员').trigger('click')
    await api.idle()
    expect(route()).toMatchObject({ route: 'pages/cyxt/tpry/tpry', options: { id: '1' } })
    // The voter list of sign-up 1 has six rows, matching the six votes shown beside the first
    // name.
    expect(rows(w, '[data-test="voter"]')).toHaveLength(6)
  })

  it('the publisher sees an examinee\'s sign-ups with votes and rank, and opens the item\'s ranking', async () => {
    const w = await open('/pages/cyxt/cyxt?id=3', 'publisher')
    const [card] = rows(w, '[data-test="signup"]')
    // The figures agree with the ranking of item 1 in the previous test: 6 and 4 votes make 10,
    // and 4 votes give second place.
    expect(card.text()).toContain('总票数:10票; 获得票数:4票;')
    expect(card.text()).toContain('该用户当项排第2名')
    await buttonNamed(w, '查看本项目选手排行').trigger('click')
    await settle()
    // The id handed on is that of the item, 1, not the 3 this page was opened with.
    expect(route()).toMatchObject({ route: 'pages/cyxt/blphb/blphb', options: { id: '1' } })
  })
})
