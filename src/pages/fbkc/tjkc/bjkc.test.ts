/*
 * Checks the page that edits a stored exam room: it must fill the form from `member/ksdetail`,
 * send the room back through `member/ksedit`, and return to the management page after a save.
 * `edit` signs in and opens one room, while `choose`, `submit` and `paperLabel` work the form. The
 * first group compares what was loaded with what is sent. The second group runs on a fake clock,
 * set up by `saved`, to pin down when the page goes back and that it does so once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform'
import { pressBack, settle, startAt, toastText, topFind, useStandIn } from '@/test'
import { choose, paperLabel, submit } from '@/test/examForm'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

const api = useStandIn()

// the form's page, its components and the editor load once here, so no test's time goes on the first load
beforeAll(() => Promise.all([import('@/pages/fbkc/tjkc/tjkc.vue'), import('@/pages/fbkc/tjkc/bjkc.vue'), import('@/pages/fbkc/tjkc/kcgl/kcgl.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
// Undoes the fake clock of `saved` even after a failed test; real waits in later tests would
// otherwise hang.
afterEach(() => vi.useRealTimers())

const SAVE = 'member/ksedit'
const EDIT = (id: number) => `/pages/fbkc/tjkc/bjkc?id=${id}`
/**
 * Lists the stack from the bottom up, so the last entry is the page on show.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const valueOf = (w: VueWrapper, placeholder: string) => (topFind(w, `input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const editorText = (w: VueWrapper) => topFind(w, '.ql-editor').text()

async function edit(id: number): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, EDIT(id))
  await api.idle()
  return w
}

describe('loading and saving a room', () => {
  it('fills the form from the stored room, pre-picks its paper and sends it back as loaded', async () => {
    const w = await edit(2)
    expect(api.to('member/ksdetail')).toEqual([expect.objectContaining({ id: '2' })])
    expect(valueOf(w, '输入考场标题(最大10个字数)')).toBe('消防安全知识竞赛')
    expect(valueOf(w, '点输入')).toBe('50.00')
    expect(topFind(w, '[data-testid="own-medal"]').text()).toBe('消防卫士')
    expect(paperLabel(w)).toBe('消防安全卷')
    // the region's field comes once the form has painted
    await vi.waitFor(() => expect(topFind(w, '[data-testid="c-label-value"]').exists()).toBe(true))
    expect(topFind(w, '[data-testid="c-label-value"]').text()).toBe('广东省 深圳市 南山区')
    await submit(w)
    await api.idle()
    const [sent] = api.to(SAVE)
    // Types count here as well as values: an untouched `issjxtou` goes out as the number 0, while
    // a choice made in the form sends the string '0', as the voting test shows. Likewise
    // `test_paper_id` is a number but `issj` a string.
    expect(sent).toMatchObject({
      id: '2', name: '消防安全知识竞赛', jiangchijine: '500.00', renjun: '50.00', signup_cost: '5.00', daansf: '2.00', need_score: '',
      issj: '2', test_paper_id: 2, isstartdj: '2', zsxzid: '3', zsxzname: '消防卫士', region: '广东省 深圳市 南山区',
      issjxtou: 0, campaigns: [], djremark: '', isaudio: '1', app: '', signup_num: 12,
    })
    // nothing chosen anew: no region levels, no system-medal pair
    for (const key of ['region_province', 'region_city', 'region_area', 'xzid', 'xzname']) expect(sent).not.toHaveProperty(key)
    expect(toastText()).toBe('发布成功')
  })

  it('the stored paper is picked again when the source comes back to it, and saved', async () => {
    const w = await edit(2)
    expect(paperLabel(w)).toBe('消防安全卷')
    // Changing the source drops the picked paper, hence the prompt in the label. Going back must
    // restore paper 2 without the user choosing it again.
    await choose(w, '系统试卷')
    await api.idle()
    expect(paperLabel(w)).toBe('点此请选择')
    await choose(w, '自己试卷')
    await api.idle()
    expect(paperLabel(w)).toBe('消防安全卷')
    await submit(w)
    await api.idle()
    expect(api.to(SAVE)).toEqual([expect.objectContaining({ issj: '2', test_paper_id: 2 })])
  })

  it.each([
    ['the reply comes before the editor is ready', false],
    ['the editor is ready before the reply', true],
  ])('the editor shows the stored introduction when %s', async (_, editorFirst) => {
    await api.signIn('publisher')
    // The hold is placed before the page starts, so the reply cannot overtake the editor. In the
    // other case nothing is held and the reply is free to arrive first.
    const held = editorFirst ? api.hold('member/ksdetail') : null
    const w = await startAt(undefined, EDIT(2))
    // Waits for the editor in both cases; with a hold, this is what guarantees it is ready before
    // the reply is released.
    await vi.waitFor(() => expect(w.find('.tf-page .ql-editor').exists()).toBe(true), LOAD_WAIT)
    await held?.release()
    await api.idle()
    await vi.waitFor(() => expect(editorText(w)).toBe('报名费 5 元，前 10 名平分奖池。'), LOAD_WAIT)
  })

  it('a room stored with voting on shows its rows without the agreement; switched off it is saved without items', async () => {
    const w = await edit(13)
    expect(w.findAll('.tf-page [data-testid="campaign-row"]')).toHaveLength(2)
    const popup = topFind(w, '[data-testid="voting-popup"]')
    // Holds both when the popup is not in the DOM and when it is there but hidden.
    expect(popup.exists() && popup.isVisible()).toBe(false)
    // Switching voting off must empty the items too, although two rows were loaded.
    await choose(w, '否')
    await submit(w)
    await api.idle()
    expect(api.to(SAVE)[0]).toMatchObject({ issjxtou: '0', campaigns: [] })
  })

  it('a room it cannot load leaves the form empty but for its id, and the save stops at the title', async () => {
    api.answer('member/ksdetail', { code: 0, msg: '只能编辑自己发布的考场' })
    const w = await edit(1)
    expect(toastText()).toBe('只能编辑自己发布的考场')
    expect(valueOf(w, '输入考场标题(最大10个字数)')).toBe('')
    // No title was loaded, so the form's own check stops the save and there is no request to wait
    // for.
    await submit(w)
    expect(toastText()).toBe('未输入标题')
    expect(api.to(SAVE)).toEqual([])
  })
})

describe('after a save', () => {
  async function saved(): Promise<VueWrapper> {
    await api.signIn('publisher')
    const w = await startAt(undefined, '/pages/fbkc/tjkc/kcgl/kcgl')
    // The editor is opened on top of management, so the return after a save has that page to land
    // on.
    await navigateTo(EDIT(3))
    await api.idle()
    // Faked after loading, which needs real time, and before the save, so the timer for going back
    // lands on the fake clock. Just these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    // Lets the save's reply come through without advancing the clock, so the full 2000 ms still
    // lie ahead when this returns.
    for (let i = 0; i < 5; i++) await settle()
    expect(toastText()).toBe('发布成功')
    return w
  }

  it('goes back to management exactly once, 2000 ms after the toast, and sends nothing more meanwhile', async () => {
    const w = await saved()
    // A second save during the wait must send nothing; the count at the end stays at one.
    await submit(w)
    // Stops 1 ms short of the delay, where the editor must still be on top. The next single
    // millisecond completes 2000 and brings the return.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes().at(-1)).toBe('pages/fbkc/tjkc/bjkc')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/fbkc/tjkc/kcgl/kcgl'])
    // A second return would take management off the stack and leave just the index page.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/fbkc/tjkc/kcgl/kcgl'])
    expect(api.to(SAVE)).toHaveLength(1)
  })

  it('goes nowhere more when the member went back first', async () => {
    await saved()
    vi.advanceTimersByTime(1000)
    await pressBack('titlebar')
    await settle()
    // Brings the total to 4000 ms, well past the 2000 at which the timer was due. Had it outlived
    // the page, it would have gone back once more, from management to the index.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/fbkc/tjkc/kcgl/kcgl'])
  })
})
