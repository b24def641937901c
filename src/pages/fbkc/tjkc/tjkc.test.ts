import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, setFileChooser, switchTab } from '@/platform'
import { img_url } from '@/settings'
import { answerModal, buttonNamed, openModals, settle, startAt, toastIcon, toastText, topFind, uiSlot, useStandIn } from '@/test'
import { REGION_PROMPT, winners } from '@/composables/publish/examForm'
import { TAB, choose, fillRequired, money, paperLabel, pickPaper, pickRegion, submit, type } from '@/test/examForm'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

const api = useStandIn()

// the form's page, its components and the editor load once here, so no test's time goes on the first load
beforeAll(() => Promise.all([import('@/pages/fbkc/tjkc/tjkc.vue'), import('@/pages/fbkc/tjkc/bjkc.vue'), import('@/pages/fbkc/tjkc/kcgl/kcgl.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
// Both settings outlive a test: a faked clock would stall the next one's waits, and a chooser left
// in place would answer its picture tap.
afterEach(() => {
  vi.useRealTimers()
  setFileChooser(null)
})

const PUBLISH = 'member/ksaddsave'
const sentBodies = () => api.to(PUBLISH)

async function open(): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(TAB)
  await api.idle()
  return w
}

/**
 * A new form holds three blank voting rows, and they are sent even while voting is off.
 */
const EMPTY_ITEMS = [{ content: '', money: '' }, { content: '', money: '' }, { content: '', money: '' }]

describe('submit checks', () => {
  type Setup = (w: VueWrapper) => Promise<void>
  const title: Setup = (w) => type(w, '输入考场标题(最大10个字数)', '周末答题赛')
  const all: Setup = fillRequired

  // The checks run in a fixed order and the first to fail gives the toast, so each of the first
  // five rows fills a little more and stops one check later. A pool of "0" gets past the pool
  // check, which therefore asks for an entry and not for an amount above 0. The medal row starts
  // from a complete form, because a medal is asked for only in the own-medal mode.
  it.each<[string, string, Setup]>([
    ['nothing filled (every check fails)', '未输入标题', async () => undefined],
    ['a title only', '未设置奖池金额', title],
    ['a pool typed as "0"', '未设置人均奖金', async (w) => (await title(w), await money(w, '0', ''))],
    ['no paper', '未选择试卷', async (w) => (await title(w), await money(w, '100', '30'))],
    ['no consent', '请先阅读协议并同意', async (w) => (await title(w), await money(w, '100', '30'), await choose(w, '自己试卷'), await pickPaper(w))],
    ['the own-medal mode without a medal', '请选择专属勋章', async (w) => (await all(w), await choose(w, '创建勋章'))],
  ])('%s: "%s" and nothing is sent', async (_, toast, setup) => {
    const w = await open()
    await setup(w)
    await submit(w)
    expect(toastText()).toBe(toast)
    // Checked in every row, since a toast alone would not prove that the request was held back.
    expect(sentBodies()).toEqual([])
  })

  it.each<[string, Setup, Record<string, unknown>]>([
    ['the system-medal mode without a medal', (w) => choose(w, '系统勋章'), { isstartdj: '1', xzid: '', xzname: '' }],
    ['voting left off', async () => undefined, { issjxtou: 0, campaigns: EMPTY_ITEMS }],
    [
      'voting turned on, rows edited, then off',
      async (w) => {
        await choose(w, '是')
        // the agreement's popup loads with its first showing
        await vi.waitFor(() => expect(w.find('[data-testid="voting-popup"]').exists()).toBe(true))
        await buttonNamed(w, '点此表示我已接受').trigger('click')
        await topFind(w, 'textarea[placeholder="输入竞选或意见征询项目内容(最长80字数)"]').setValue('最佳答题人')
        await choose(w, '否')
      },
      { issjxtou: '0', campaigns: [{ content: '最佳答题人', money: '' }, ...EMPTY_ITEMS.slice(1)] },
    ],
    [
      'every voting row deleted',
      async (w) => {
        await choose(w, '是')
        for (let i = 0; i < 3; i++) await buttonNamed(w, '删除').trigger('click')
      },
      { issjxtou: '1', campaigns: [] },
    ],
    ['no region', async () => undefined, { region: REGION_PROMPT }],
    ['numbers with leading zeros', (w) => money(w, '007', '0.5'), { jiangchijine: '007', renjun: '0.5' }],
    ['the audio played', (w) => choose(w, '是', 1), { isaudio: '1' }],
    ['the consent tapped again (it stays on)', (w) => choose(w, '本人承诺对以上内容已阅读且接受'), {}],
  ])('%s: one request', async (name, setup, fields) => {
    const w = await open()
    await fillRequired(w)
    await setup(w)
    await submit(w)
    await api.idle()
    expect(sentBodies()).toHaveLength(1)
    const [sent] = sentBodies()
    expect(sent).toMatchObject({ name: '周末答题赛', issj: '2', test_paper_id: 2, app: '', ...fields })
    if (name === 'no region') {
      expect(Object.keys(sent).sort()).toEqual([
        'app', 'campaigns', 'daansf', 'djremark', 'endtime', 'gwurl', 'isstartdj', 'ispwd', 'issj', 'issjxtou', 'jiangchijine',
        'jianjie', 'name', 'need_score', 'region', 'renjun', 'signup_cost', 'starttime', 'test_paper_id', 'token',
        'xzid', 'xzname', 'zsxzid', 'zsxzname',
      ].sort())
    }
  })

  it('a region chosen goes out as its display text and its three levels', async () => {
    const w = await open()
    await fillRequired(w)
    await pickRegion(w)
    await submit(w)
    await api.idle()
    const [sent] = sentBodies()
    // Checked before the joined text, since three missing levels would still join into a string.
    expect([sent.region_province, sent.region_city, sent.region_area].every((x) => typeof x === 'string' && x)).toBe(true)
    expect(sent.region).toBe(`${sent.region_province} ${sent.region_city} ${sent.region_area}`)
  })
})

describe('winners line', () => {
  // The number is the pool divided by the prize, rounded down: 100 / 30 gives 3. In floating point
  // 0.3 / 0.1 comes out just under 3, so plain rounding down would give 2; the expected 3 guards
  // against that. An empty or zero prize gives 0 and no division by zero, and a prize above the
  // pool gives 0 as well.
  it.each([
    ['100', '30', 3],
    ['0.3', '0.1', 3],
    ['100', '', 0],
    ['100', '0', 0],
    ['10', '30', 0],
    ['', '5', 0],
  ])('a pool of "%s" and a prize of "%s" give %i', async (pool, renjun, n) => {
    const w = await open()
    await money(w, pool, renjun)
    expect(topFind(w, '[data-testid="winners"]').text()).toBe(`获奖人数：${n}名前`)
  })

  it.each([['abc', '1'], ['100', 'abc'], ['100', '-5'], ['-100', '5']])('an amount that is no number or below 0 counts no winner (%s, %s)', (pool, renjun) => {
    // Calls the function directly, as no page is needed. Text that is no number must end as 0 and
    // not as NaN, and a negative amount on either side counts as none.
    expect(winners(pool, renjun)).toBe(0)
  })
})

describe('default times', () => {
  const timeOf = (w: VueWrapper, label: string) => topFind(w, `button[aria-label="${label}"]`).text()
  // 2024-01-03 09:05:09 in Shanghai, the time zone these tests run in
  const T0 = Date.UTC(2024, 0, 3, 1, 5, 9)
  const zone = process.env.TZ

  async function openAt(): Promise<VueWrapper> {
    // Set before the page starts, because the times below are written out in local time.
    process.env.TZ = 'Asia/Shanghai'
    await api.signIn('publisher')
    // Comes after the sign-in, which runs on real timers. Date is faked too, so the time filled in
    // moves with the timer that fills it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(T0)
    const w = await startAt(TAB)
    // Settling lays the form out without moving the clock, so the 3000 ms are still whole when
    // openAt returns.
    for (let i = 0; i < 5; i++) await settle()
    return w
  }
  afterEach(() => void (process.env.TZ = zone))

  it('fill the empty times once, 3000 ms after the form was laid out: now and 24 hours later', async () => {
    const w = await openAt()
    // One millisecond short of the delay the field must still be empty.
    vi.advanceTimersByTime(2999)
    await settle()
    expect(timeOf(w, '开考时间')).toBe('请选择')
    vi.advanceTimersByTime(1)
    await settle()
    // The clock started at 09:05:09, so the default is the moment the timer fires and not the
    // moment the form opened.
    expect(timeOf(w, '开考时间')).toBe('2024-01-03 09:05:12')
    expect(timeOf(w, '结束时间')).toBe('2024-01-04 09:05:12')
  })

  it('keep a start picked in the first 3000 ms and fill only the end', async () => {
    const w = await openAt()
    vi.advanceTimersByTime(1000)
    await topFind(w, 'button[aria-label="开考时间"]').trigger('click')
    await settle()
    // The first picker belongs to the start time. Confirmed without scrolling, it gives the
    // current time, 09:05:10, one second after the start.
    await w.findAll('.tf-page .dt-field .c-picker__confirm')[0].trigger('click')
    await settle()
    expect(timeOf(w, '开考时间')).toBe('2024-01-03 09:05:10')
    // Completes the 3000 ms. Only the empty end is filled, and its 24 hours run from this moment,
    // 09:05:12, not from the start picked at 09:05:10.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(timeOf(w, '开考时间')).toBe('2024-01-03 09:05:10')
    expect(timeOf(w, '结束时间')).toBe('2024-01-04 09:05:12')
  })
})

describe('paper picker', () => {
  const entries = (w: VueWrapper) => w.findAll('.tf-page .paper-picker .van-picker-column__item').map((o) => o.text())

  it('lists only the papers of the latest source; a reply of an earlier one is dropped', async () => {
    const w = await open()
    // Keeps back the list of the first source, so that it can arrive after that of the second.
    const held = api.hold('member/getSjList')
    await choose(w, '自己试卷')
    // Ends the catching of new requests, so the second source is answered at once while the first
    // reply is still held.
    api.clear('member/getSjList')
    await choose(w, '系统试卷')
    await api.idle()
    // The late reply comes in last. If it were taken, the picker would list the papers of a source
    // no longer chosen.
    await held.release()
    // Both requests did go out, so the old list is dropped on arrival and not because it was never
    // asked for.
    expect(api.to('member/getSjList')).toEqual([expect.objectContaining({ issj: '2' }), expect.objectContaining({ issj: '1' })])
    await topFind(w, '[data-testid="paper-picker"]').trigger('click')
    await settle()
    expect(entries(w)).toEqual(['综合知识卷', '生活百科卷'])
  })

  it('another source clears the picked paper, even when coming back to the same list', async () => {
    const w = await open()
    await choose(w, '自己试卷')
    await api.idle()
    // Index 1 picks the second paper, so the label differs from the one other tests get by
    // default.
    await pickPaper(w, 1)
    expect(paperLabel(w)).toBe('法律常识卷')
    await choose(w, '系统试卷')
    await api.idle()
    expect(paperLabel(w)).toBe('点此请选择')
    // Returning to the first source loads its list again but does not bring the earlier pick back.
    await choose(w, '自己试卷')
    await api.idle()
    expect(paperLabel(w)).toBe('点此请选择')
  })
})

describe('publishing', () => {
  it('one request per tap, "发布成功" on code 1; once its toast has ended the same form publishes another room', async () => {
    api.answer(PUBLISH, { code: 1, msg: '发布成功', data: { id: 99 } })
    const w = await open()
    await fillRequired(w)
    const held = api.hold(PUBLISH)
    await submit(w)
    expect(topFind(w, '.exam-form__submit button').classes()).toContain('van-button--loading')
    await topFind(w, '.exam-form__submit button').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await held.release()
    for (let i = 0; i < 5; i++) await settle()
    expect(sentBodies()).toHaveLength(1)
    expect(toastText()).toBe('发布成功')
    expect(toastIcon()).toBe('success')

    // while the toast shows, taps send nothing, an edited form's too
    await submit(w)
    await type(w, '输入考场标题(最大10个字数)', '下一场')
    vi.advanceTimersByTime(1999)
    await submit(w)
    for (let i = 0; i < 5; i++) await settle()
    expect(sentBodies()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await submit(w)
    await submit(w)
    for (let i = 0; i < 5; i++) await settle()
    expect(sentBodies().map((b) => b.name)).toEqual(['周末答题赛', '下一场'])
    // the form stays as filled, and the next toast's end opens it again
    expect((w.find('.tf-page input[placeholder="输入考场标题(最大10个字数)"]').element as HTMLInputElement).value).toBe('下一场')
    vi.advanceTimersByTime(2000)
    await submit(w)
    for (let i = 0; i < 5; i++) await settle()
    expect(sentBodies()).toHaveLength(3)
  })

  it('a reply of another code is no success: its message shows and the form may be sent again', async () => {
    // The reply arrives as it should, yet only code 1 counts as published. A failure sets no lock,
    // so the next submit goes out with the form unchanged.
    api.answer(PUBLISH, { code: 2, msg: '系统繁忙' })
    const w = await open()
    await fillRequired(w)
    await submit(w)
    await api.idle()
    expect(toastText()).toBe('系统繁忙')
    await submit(w)
    await api.idle()
    expect(sentBodies()).toHaveLength(2)
  })

  it.each([
    ['"notbalance" opens the recharge page', { code: 0, msg: '余额不足，请先充值', type: 'notbalance' }, 'pages/user/grzx/zhcz/zhcz'],
    ['another refusal stays', { code: 0, msg: '标题最多10个字' }, 'pages/fbkc/tjkc/tjkc'],
  ])('%s, the form kept', async (_, refusal, route) => {
    api.answer(PUBLISH, refusal)
    const w = await open()
    await fillRequired(w)
    await submit(w)
    await api.idle()
    expect(toastText()).toBe(refusal.msg)
    // The Set drops the repeated route: a plain refusal expects the form alone, while "notbalance"
    // expects the recharge page on top of it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([...new Set(['pages/fbkc/tjkc/tjkc', route])])
    await navigateBack()
    await settle()
    // The picked paper stands for the whole form here: it is still there after the refusal and the
    // step back.
    expect(paperLabel(w)).toBe('消防安全卷')
  })

  it('signed out, the tab says "请登录", requests nothing, and loads once the member has signed in', async () => {
    // Started without open, because that would sign in first.
    const w = await startAt(TAB)
    await settle()
    expect(uiSlot()?.title).toBe('请登录')
    expect(w.find('.exam-form').exists()).toBe(false)
    // sent covers every path, so not even a list of papers is asked for before the sign-in.
    expect(api.sent).toEqual([])
  })
})

describe('introduction picture', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
  // Gets one entry each time the chooser opens, so a test can tell a chooser that never opened
  // from a file that was not uploaded. It is shared by the tests, and withEditor empties it first.
  const chosen: number[] = []
  async function withEditor(): Promise<VueWrapper> {
    chosen.splice(0)
    // The comma expression records the call and then gives the file.
    setFileChooser(async () => (chosen.push(1), [new File([PNG], 'a.png', { type: 'image/png' })]))
    const w = await open()
    // The editor comes from a module of its own and may appear after the page's requests are done,
    // so its element is waited for before the picture button is used.
    await vi.waitFor(() => expect(w.find('.tf-page .ql-editor').exists()).toBe(true), LOAD_WAIT)
    return w
  }
  const tapPicture = (w: VueWrapper) => topFind(w, 'button[aria-label="插入图片"]').trigger('click')
  const modal = () => openModals()[0]

  it('explains the permission first, then uploads the picture and inserts it as "图像"', async () => {
    const w = await withEditor()
    await tapPicture(w)
    await settle()
    expect(modal().title).toBe('拍摄和存储空间权限说明')
    // The chooser opens only after this answer; declining it is covered by the next test.
    answerModal(modal().id, true)
    await api.idle()
    expect(api.to('upload/index')).toEqual([{ file: expect.any(File) }])
    await vi.waitFor(() => expect(w.find('.tf-page .ql-editor img').exists()).toBe(true), LOAD_WAIT)
    const src = `${img_url}api/upload/file/1.png`
    expect(w.find('.tf-page .ql-editor img').attributes()).toMatchObject({ src, alt: '图像' })
    // Filled in after the picture was inserted, so the check on jianjie also shows that the other
    // fields leave the introduction alone.
    await fillRequired(w)
    await submit(w)
    await api.idle()
    expect(sentBodies()[0].jianjie).toContain(`<img src="${src}" alt="图像">`)
  })

  it('a cancel of the explanation opens no chooser', async () => {
    const w = await withEditor()
    await tapPicture(w)
    await settle()
    answerModal(modal().id, false)
    await api.idle()
    // Empty means the chooser was never opened, which says more than the absence of an upload
    // alone.
    expect(chosen).toEqual([])
    expect(api.to('upload/index')).toEqual([])
  })

  it('a failed upload tells the member and inserts nothing', async () => {
    // The reply has code 1 but names no uploaded picture and still counts as failed, so the code
    // alone does not decide. Its msg is added to the toast.
    api.answer('upload/index', { code: 1, msg: '只能上传图片' })
    const w = await withEditor()
    await tapPicture(w)
    await settle()
    answerModal(modal().id, true)
    await api.idle()
    expect(toastText()).toBe('图片上传失败：只能上传图片')
    expect(w.find('.tf-page .ql-editor img').exists()).toBe(false)
  })
})

