import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import { buttonNamed, clearPages, pressBack, settle, startAt, toastText, topFind, usePages, useStandIn } from '@/test'
import { NOT_DIVISIBLE, SUM_MISMATCH } from '@/composables/bank/usePaperForm'
import { ALL_TYPES_PAPER } from '../../../../server/seed/bank'

const api = useStandIn()
const EDITOR = '/pages/fbkc/tjsj/tjsj'
const ADD = 'member/mertestpaperadd'
const LIST = 'member/getTiList'

// Restores the real clock and timers after each test, whatever that test has done.
afterEach(() => vi.useRealTimers())

async function open(query = ''): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, EDITOR + query)
  await api.idle()
  await settle()
  return w
}

const field = (w: VueWrapper, name: string) => topFind(w, `input[name="${name}"]`)
const fill = async (w: VueWrapper, name: string, value: string) => field(w, name).setValue(value)
async function choose(w: VueWrapper, text: string): Promise<void> {
  // The text must match exactly. Choosing a bank also requests its questions, so the helper waits
  // for the replies before going on.
  await w.findAll('.tf-page .van-radio').find((r) => r.text() === text)!.trigger('click')
  await api.idle()
  await settle()
}
/**
 * t is the question type, 0 for single choice and 1 for multiple choice. A slot without a question
 * yields its prompt '点此选择考题', so the length counts slots, not picked questions.
 */
const slotTitles = (w: VueWrapper, t: number) => w.findAll(`.tf-page .tjsj__slot[data-type="${t}"]`).map((s) => s.find('.tjsj__pick').text())
/**
 * Reaches the method on the top page's instance, letting a test hand over a record without opening
 * the picker.
 */
const editor = () => getCurrentPages().at(-1)!.$vm as { getListData: (r?: unknown) => void }
async function submit(w: VueWrapper): Promise<void> {
  await buttonNamed(w, '提交').trigger('click')
  await api.idle()
  await settle()
}

describe('checks before a save', () => {
  // `singles` is the number of slots to add, and `thenBank` a bank chosen after the totals are
  // filled in.
  interface Case { bank: string; point: string; single: string; multi?: string; singles?: number; thenBank?: string }
  // The last value is the red message, or null when the paper must be sent. In floating point 0.1
  // + 0.2 is not exactly 0.3; counted in hundredths, 10 + 20 equals 30.
  it.each<[string, Case, string | null]>([
    ['60 + 50 against 100', { bank: '管理员题库', point: '100', single: '60', multi: '50' }, SUM_MISMATCH],
    ['a sum of 90 against 100', { bank: '管理员题库', point: '100', single: '60', multi: '30' }, SUM_MISMATCH],
    ['0.1 + 0.2 against 0.3, in hundredths', { bank: '管理员题库', point: '0.3', single: '0.1', multi: '0.2' }, null],
    ['10 over 3 single-choice slots', { bank: '自己发布题库', point: '10', single: '10', singles: 3 }, NOT_DIVISIBLE],
    ['9 over 3 single-choice slots', { bank: '自己发布题库', point: '9', single: '9', singles: 3 }, null],
    ['a hidden multiple-choice total still counts', { bank: '管理员题库', point: '50', single: '50', multi: '50', thenBank: '自己发布题库' }, SUM_MISMATCH],
    ['a hidden multiple-choice total that completes the sum', { bank: '管理员题库', point: '100', single: '50', multi: '50', thenBank: '自己发布题库' }, null],
  ])('%s', async (_n, c, red) => {
    const w = await open()
    await fill(w, 'name', '测试卷')
    await choose(w, '随机答题')
    await choose(w, c.bank)
    await fill(w, 'point', c.point)
    await fill(w, 'time', '10')
    await fill(w, 'total0', c.single)
    // Filled before the switch to `thenBank`, because the field is hidden after it. The value must
    // survive: 50 + 50 then fails against 50 points and passes against 100.
    if (c.multi) await fill(w, 'total1', c.multi)
    // Each tap adds one slot. The total has to divide evenly among them: 9 over 3 gives 3 each,
    // while 10 over 3 leaves a remainder.
    for (let i = 0; i < (c.singles ?? 0); i++) await buttonNamed(w, '单选+').trigger('click')
    if (c.thenBank) await choose(w, c.thenBank)
    await submit(w)
    if (red) {
      expect(topFind(w, '.tjsj__red').text()).toBe(red)
      expect(api.to(ADD)).toEqual([])
    } else {
      expect(topFind(w, '.tjsj__red').exists()).toBe(false)
      expect(api.to(ADD)).toHaveLength(1)
      // Totals travel as the typed text, in type order, with an empty string where nothing was
      // entered.
      expect(api.to(ADD)[0]).toMatchObject({ name: '测试卷', type: '1', point: c.point, total: [c.single, c.multi ?? '', '', ''] })
    }
  })

  it('sends a new paper with its slots as ids in order, an unpicked slot as 0, and no order before one is chosen', async () => {
    const w = await open()
    await choose(w, '自己发布题库')
    await fill(w, 'point', '10')
    await fill(w, 'total0', '10')
    await buttonNamed(w, '单选+').trigger('click')
    await buttonNamed(w, '单选+').trigger('click')
    // i is the slot index, so the second of the two slots is filled and the first stays open.
    editor().getListData({ danxuan: { id: '23', title_subject: '<p>压力表</p>' }, istk: '2', i: 1 })
    await settle()
    // The title arrives with paragraph tags and is shown as plain text.
    expect(slotTitles(w, 0)).toEqual(['点此选择考题', '压力表'])
    expect(field(w, 'count0').element).toHaveProperty('value', '2')
    await submit(w)
    // The open slot keeps its place as 0 and the id '23' becomes a number. `totalnum` counts slots
    // rather than picks, hence 2.
    expect(api.to(ADD)[0]).toMatchObject({ istk: '2', danxuan: [0, 23], duoxuan: [], panduan: [], tiankong: [], totalnum: [2, 0, 0, 0] })
    expect(api.to(ADD)[0]).not.toHaveProperty('type')
    // the stand-in judges what the editor does not
    expect(toastText()).toBe('请输入试卷名称')
  })
})

describe('an edited paper and its bank', () => {
  it('loads its stored questions and totals, empties the slots under the other bank and shows them again back home', async () => {
    const w = await open(`?id=${ALL_TYPES_PAPER}`)
    expect(slotTitles(w, 0)).toEqual(['高楼发生火灾时，正确的逃生方式是？', '油锅起火时，下列做法正确的是？'])
    expect(field(w, 'total0').element).toHaveProperty('value', '40')
    expect(topFind(w, '.tjsj__list').exists()).toBe(false)
    await choose(w, '管理员题库')
    // The slots empty because these questions belong to the other bank. They must be kept
    // somewhere, as switching back shows both again with no pick made.
    expect(slotTitles(w, 0)).toEqual([])
    await choose(w, '自己发布题库')
    expect(slotTitles(w, 0)).toHaveLength(2)
  })

  it('drops the candidates of a bank left before they came', async () => {
    const w = await open(`?id=${ALL_TYPES_PAPER}`)
    // Set before the switch, so the question list of the bank about to be left is the one kept
    // waiting.
    const held = api.hold(LIST)
    await choose(w, '管理员题库')
    // Lets later list requests through again; the one already held stays back until it is
    // released.
    api.clear(LIST)
    await choose(w, '自己发布题库')
    expect(slotTitles(w, 0)).toHaveLength(2)
    await held.release()
    await settle()
    // The late reply belongs to a bank no longer chosen. Applying it would change the slots of the
    // current one.
    expect(slotTitles(w, 0)).toHaveLength(2)
  })

  it('a stored question that left the bank is gone from its slots, and its count follows', async () => {
    // Drops question 9 from the single-choice list only. The type is compared as text, so a number
    // and a string both match, and other lists pass unchanged.
    api.rewrite(LIST, (r, f) => (String(f.type) === '1' ? { ...r, data: r.data.filter((q: any) => q.id !== 9) } : r))
    const w = await open(`?id=${ALL_TYPES_PAPER}`)
    expect(slotTitles(w, 0)).toEqual(['高楼发生火灾时，正确的逃生方式是？'])
    expect(field(w, 'count0').element).toHaveProperty('value', '1')
  })
})

describe('getListData', () => {
  it.each<[string, unknown, boolean]>([
    ['istk as the number 1', 1, false],
    ['istk as the text "1"', '1', false],
    ['another bank', '2', true],
  ])('%s', async (_n, istk, reloads) => {
    const w = await open()
    await choose(w, '管理员题库')
    await buttonNamed(w, '多选+').trigger('click')
    // Counted after the setup, so only requests caused by the hand-back make the later number
    // larger.
    const loads = api.to(LIST).length
    editor().getListData({ duoxuan: { id: '17', title_subject: '<p>可再生能源</p>' }, istk, i: 0 })
    await api.idle()
    await settle()
    expect(api.to(LIST).length > loads).toBe(reloads)
    // An `istk` of another bank switches to it, and the slot added under the first bank is no
    // longer shown. The number 1 and the text '1' must both count as the current bank.
    expect(slotTitles(w, 1)).toEqual(reloads ? [] : ['可再生能源'])
  })

  it('does nothing without a record', async () => {
    const w = await open()
    await choose(w, '自己发布题库')
    await buttonNamed(w, '单选+').trigger('click')
    editor().getListData()
    await settle()
    // The slot is still there and still open, so a call without an argument neither fails nor
    // removes anything.
    expect(slotTitles(w, 0)).toEqual(['点此选择考题'])
  })
})

describe('the question picker hands back', () => {
  const got: unknown[] = []
  // the editor's route, holding a page that only records what it is handed
  const RECEIVER = 'pages/fbkc/tjsj/tjsj'
  const Receiver = defineComponent({
    setup(_, { expose }) {
      // A component's setup values are not reachable from its instance unless exposed, and the
      // picker hands its result over through this method.
      expose({ getListData: (r: unknown) => got.push(r) })
      return () => h('div')
    },
  })

  async function picker(query: string): Promise<VueWrapper> {
    // Empties the array in place, since `Receiver` holds on to this same constant.
    got.splice(0)
    // Has to be registered before `startAt`, which resolves the route to a component.
    usePages({ [RECEIVER]: Receiver })
    await api.signIn('publisher')
    const w = await startAt(undefined, '/' + RECEIVER)
    await navigateTo(`/pages/fbkc/xtkt/xtkt?${query}`)
    await api.idle()
    await settle()
    return w
  }
  // Takes the recording page off the route again, so the last test of this group opens the real
  // editor there.
  afterEach(() => clearPages({ [RECEIVER]: Receiver }))

  const mark = async (w: VueWrapper, id: number) => {
    await topFind(w, `.xtkt__row[data-id="${id}"]`).trigger('click')
    await settle()
  }
  async function back(): Promise<void> {
    await pressBack('titlebar')
    await settle()
  }

  // The same type number maps differently by bank: type 2 gives duoxuan with istk=1 but danxuan
  // with istk=2, while type 1 gives danxuan in both.
  it.each<[string, string, number, string]>([
    ['istk=1&type=2&i=2', 'duoxuan', 17, '1'],
    ['istk=1&type=1&i=2', 'danxuan', 1, '1'],
    ['istk=2&type=2&i=2', 'danxuan', 10, '2'],
    ['istk=2&type=1&i=2', 'danxuan', 6, '2'],
  ])('%s → %s', async (query, key, id, istk) => {
    const w = await picker(query)
    await mark(w, id)
    await back()
    // The id is handed back as text and i as a number, although i came in as query text. The exact
    // comparison also rules out a second hand-back.
    expect(got).toEqual([{ [key]: { id: String(id), title_subject: expect.any(String) }, istk, i: 2 }])
    expect(getCurrentPages().at(-1)?.route).toBe(RECEIVER)
  })

  it('without a mark goes back and hands back nothing', async () => {
    await picker('istk=2&type=1')
    await back()
    expect(got).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe(RECEIVER)
  })

  it('a marked question that a search left out is never handed back; one still shown is', async () => {
    const w = await picker('istk=2&type=1&i=0')
    await mark(w, 6)
    // Takes the last search field, because pages lower in the stack may have one too.
    const input = w.findAll('.tf-titlebar__search input').at(-1)!
    await input.setValue('灭火器')
    await input.trigger('keydown', { key: 'Enter' })
    await api.idle()
    await settle()
    // The search starts again at page 1 and does not continue from where the list stood.
    expect(api.to(LIST).at(-1)).toMatchObject({ title: '灭火器', page: 1, limit: 10 })
    expect(w.findAll('.tf-page .xtkt__row').map((r) => r.attributes('data-id'))).toEqual(['7', '23'])
    await back()
    // Question 6 was marked but is not among the rows 7 and 23, so going back must hand over
    // nothing.
    expect(got).toEqual([])
  })

  it('the whole road: a slot opens the picker, the mark comes back into that slot', async () => {
    const w = await open()
    await choose(w, '自己发布题库')
    await buttonNamed(w, '单选+').trigger('click')
    await buttonNamed(w, '单选+').trigger('click')
    // Opens the picker from the second slot, so a result that always went to the first one would
    // be noticed.
    await w.findAll('.tf-page .tjsj__pick')[1].trigger('click')
    await api.idle()
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/fbkc/xtkt/xtkt')
    await mark(w, 23)
    await back()
    await api.idle()
    // Question 23 sits in the slot that was tapped and the first one is still open, so the slot
    // index made the trip to the picker and back.
    expect(slotTitles(w, 0)).toEqual(['点此选择考题', '家用灭火器的压力表指针应位于哪个区域？'])
  })
})
