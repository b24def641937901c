import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, setFileChooser } from '@/platform'
import { img_url } from '@/settings'
import { answerModal, buttonNamed, openModals, settle, startAt, toastText, topFind, uiSlot, useStandIn } from '@/test'
import { boxHtml, boxText, boxes, boxesReady, saveBox, tapTool, typeInBox } from '@/test/richText'

const api = useStandIn()
const FORM = '/pages/fbkc/tjshiti/tjshiti'
const ADD = 'member/meritembankadd'
const EDIT = 'member/meritembankedit'
const UPLOAD = 'upload/uploadImg'
// box order on the page: title, A to E, analysis
const TITLE = 0
/**
 * Options follow the title, so 'a' is box 1 and 'e' is box 5, which leaves 6 for the analysis.
 */
const OPTION = (letter: string) => 'abcde'.indexOf(letter) + 1

// The editor modules are loaded ahead along with the page, so the first test does not wait for
// them within its own time limit.
beforeAll(() => Promise.all([import('./tjshiti.vue'), import('@/platform/editor/quill'), import('@/platform/editor/EditorElement.vue')]), 120_000)
afterEach(() => {
  vi.useRealTimers()
  // Removes the chooser a test may have set, so it cannot hand files to a later test.
  setFileChooser(null)
})

async function open(query = ''): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, FORM + query)
  // Typing needs all seven editors: the title, five options and the analysis. Their readiness is
  // awaited separately from the server replies.
  await boxesReady(w, 7)
  await api.idle()
  await settle()
  return w
}

async function consentAndSubmit(w: VueWrapper): Promise<void> {
  // The consent has to come first; a submit without it ends in the toast asking to read and accept
  // the agreement.
  await topFind(w, '.agreement-block .van-radio').trigger('click')
  await buttonNamed(w, '提交').trigger('click')
  await api.idle()
  await settle()
}

const chooseAnswer = async (w: VueWrapper, letter: string) => {
  // Labels are capitals while the form sends small letters, so 'c' looks for the radio 'C' and is
  // expected back as 'c'.
  const radio = w.findAll('.tf-page .tjshiti__answers .van-radio').find((r) => r.text() === letter.toUpperCase())!
  await radio.trigger('click')
}

describe('what the form sends', () => {
  it.each<[string, string, (w: VueWrapper) => Promise<void>, string, Record<string, unknown>]>([
    [
      'a new question: saved title, answer C, option A typed without its tick, E never touched',
      '',
      async (w) => {
        typeInBox(w, TITLE, '水的化学式是？')
        await saveBox(w, TITLE)
        typeInBox(w, OPTION('b'), 'H2O')
        await saveBox(w, OPTION('b'))
        typeInBox(w, OPTION('c'), 'H2O2')
        await saveBox(w, OPTION('c'))
        // Not followed by `saveBox`, so option A is expected as an empty string in the request
        // even though the box shows text.
        typeInBox(w, OPTION('a'), 'CO2')
        await chooseAnswer(w, 'c')
      },
      ADD,
      { number: '', title_subject: '<p>水的化学式是？</p>', question: ['', '<p>H2O</p>', '<p>H2O2</p>', '', ''], answer: 'c', analysed: '' },
    ],
    [
      'an edited question submitted untouched sends what it loaded',
      '?id=23',
      async () => undefined,
      EDIT,
      {
        id: '23', title_subject: '<p>家用灭火器的压力表指针应位于哪个区域？</p>',
        question: ['红区', '绿区', '黄区', '任意区域', ''], answer: 'b', analysed: '<p>指针在绿区表示压力正常。</p>',
      },
    ],
    [
      'an edited question with a box saved after more typing',
      '?id=23',
      async (w) => {
        // Option E was empty and is saved from the editor, so it gains paragraph tags. The
        // untouched options go out as loaded, such as the bare '红区'.
        typeInBox(w, OPTION('e'), '看颜色')
        await saveBox(w, OPTION('e'))
        // Typed after the last save, so the stored title is what must be sent.
        typeInBox(w, TITLE, '（多选无效）')
      },
      EDIT,
      { question: ['红区', '绿区', '黄区', '任意区域', '<p>看颜色</p>'], title_subject: '<p>家用灭火器的压力表指针应位于哪个区域？</p>' },
    ],
  ])('%s', async (_n, query, act, path, body) => {
    // Only `Date` is faked; timers stay real, so the waits while the form opens can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 3 January 2024. The single digits in 8:05:09 also test the
    // padding to two places.
    vi.setSystemTime(new Date(2024, 0, 3, 8, 5, 9))
    const w = await open(query)
    // The clock moves on a day before the submit. The expected date is still that of the opening,
    // so a form reading the time at submit would fail here.
    vi.setSystemTime(new Date(2024, 0, 4, 9, 0, 0))
    await act(w)
    await consentAndSubmit(w)
    const sent = api.to(path)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ ...body, date: '2024-01-03', dateTime: '2024-01-03 08:05:09', token: expect.any(String) })
    // A new question must leave the key out altogether; an empty id would not pass.
    if (!query) expect(sent[0]).not.toHaveProperty('id')
    expect(toastText()).toBe('发布成功')
  })

  it('an edited question shows its stored texts and answer, and a saved box keeps its undo history', async () => {
    const w = await open('?id=23')
    expect(boxText(w, TITLE)).toBe('家用灭火器的压力表指针应位于哪个区域？')
    expect(boxText(w, OPTION('d'))).toBe('任意区域')
    expect(topFind(w, '.tjshiti__answers .van-radio[aria-checked="true"]').text()).toBe('B')
    expect(topFind(w, '.tjshiti__link').exists()).toBe(false)
    typeInBox(w, OPTION('a'), '色')
    await saveBox(w, OPTION('a'))
    expect(toastText()).toBe('此项保存成功')
    expect(boxText(w, OPTION('a'))).toBe('红区色')
    // One undo has to return to the loaded '红区'. A save that rewrote the box or cleared its
    // history would break this, as would an undo that went back to an empty box.
    await tapTool(w, OPTION('a'), '撤销')
    expect(boxText(w, OPTION('a'))).toBe('红区')
  })

  it('a detail that arrives after the boxes are ready still fills them', async () => {
    await api.signIn('publisher')
    const held = api.hold('member/meritembankdetail')
    const w = await startAt(undefined, FORM + '?id=23')
    await boxesReady(w, 7)
    // Proves that the boxes are ready while the reply is still held, so the text below can only
    // come from the late arrival.
    expect(boxText(w, TITLE)).toBe('')
    await held.release()
    await settle()
    expect(boxText(w, TITLE)).toBe('家用灭火器的压力表指针应位于哪个区域？')
  })

  it.each<[string, string, (w: VueWrapper) => Promise<void> | void]>([
    ['no consent', '请先阅读协议并同意', async (w) => void (await buttonNamed(w, '提交').trigger('click'))],
    ['a refusal', '请输入考题标题', async (w) => { api.answer(ADD, { code: 0, msg: '请输入考题标题' }); await consentAndSubmit(w) }],
    ['a refusal without a reason', '网络错误', async (w) => { api.answer(ADD, { code: 0 }); await consentAndSubmit(w) }],
    ['a 403 reply', '请先登录', async (w) => { api.answer(ADD, { code: 403, msg: '请先登录' }); await consentAndSubmit(w) }],
    ['a failed transfer', '网络错误', async (w) => { api.drop(ADD); await consentAndSubmit(w) }],
  ])('%s: "%s" and the form stays', async (_n, toast, act) => {
    const w = await open()
    await act(w)
    await settle()
    expect(toastText()).toBe(toast)
    expect(getCurrentPages().at(-1)?.route).toBe(FORM.slice(1))
    expect(api.to(ADD).length).toBeLessThanOrEqual(1)
  })

  it('goes back one page 2000 ms after a save', async () => {
    const w = await open()
    // Fake timers start after the form has opened in real time, and before the submit, so the
    // delayed return can be moved by hand.
    vi.useFakeTimers()
    typeInBox(w, TITLE, '新题')
    await saveBox(w, TITLE)
    typeInBox(w, OPTION('a'), '甲')
    await saveBox(w, OPTION('a'))
    await chooseAnswer(w, 'a')
    await consentAndSubmit(w)
    expect(toastText()).toBe('发布成功')
    // The form still lies on top of the page beneath it; only the 2000 ms below take it away.
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('pictures in a box', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
  const file = (name: string) => new File([PNG], name, { type: 'image/png' })

  it('uploads a choice one after another and inserts each stored one as "图片", leaving out a refused one', async () => {
    let n = 0
    // For uploads code 0 is success and 1 a refusal. The counter rises with each call, so the
    // replies are up/1.png, a refusal and up/3.png.
    api.answer(UPLOAD, () => (++n === 2 ? { code: 1, msg: '格式不支持' } : { code: 0, msg: '', data: { src: `up/${n}.png` } }))
    setFileChooser(async () => [file('1.png'), file('2.png'), file('3.png')])
    const w = await open()
    await tapTool(w, OPTION('a'), '插入图片')
    // An option box goes straight to the chooser, whereas the title box asks about the permission
    // first.
    expect(openModals()).toEqual([])
    await api.idle()
    // Pictures are inserted some time after the replies, so the count is polled instead of read
    // once.
    await vi.waitFor(() => expect(boxes(w)[OPTION('a')].findAll('.ql-editor img')).toHaveLength(2))
    const imgs = boxes(w)[OPTION('a')].findAll('.ql-editor img').map((i) => i.attributes())
    expect(imgs).toEqual([{ src: `${img_url}up/1.png`, alt: '图片' }, { src: `${img_url}up/3.png`, alt: '图片' }])
    expect(uiSlot()?.kind).not.toBe('loading')
    // Three requests show that the refused second file neither stopped the third nor was sent
    // again.
    expect(api.to(UPLOAD)).toHaveLength(3)
    await saveBox(w, OPTION('a'))
    await consentAndSubmit(w)
    // Index 0 of `question` is option A, although its box has index 1, since the title is not part
    // of that list.
    expect((api.to(ADD)[0]?.question as string[])[0]).toContain(`<img src="${img_url}up/1.png" alt="图片">`)
  })

  it('a choice whose every upload fails says so once and ends the overlay', async () => {
    api.answer(UPLOAD, { code: 1, msg: '格式不支持' })
    setFileChooser(async () => [file('1.png'), file('2.png')])
    const w = await open()
    await tapTool(w, ANALYSIS_BOX, '插入图片')
    await api.idle()
    await vi.waitFor(() => expect(toastText()).toBe('图片上传失败'))
    expect(boxHtml(w, ANALYSIS_BOX)).not.toContain('<img')
  })

  it('the title box explains the permission first; a cancel chooses and inserts nothing', async () => {
    const chosen: number[] = []
    // The comma expression records the call and then returns the file, so an empty `chosen` proves
    // that the chooser never ran.
    setFileChooser(async () => (chosen.push(1), [file('1.png')]))
    const w = await open()
    await tapTool(w, TITLE, '插入图片')
    expect(openModals()[0].title).toBe('拍摄和存储空间权限说明')
    answerModal(openModals()[0].id, false)
    await api.idle()
    await settle()
    expect(chosen).toEqual([])
    expect(api.to(UPLOAD)).toEqual([])
  })
})

/**
 * Used further up, but only inside test bodies, which run after the whole module has been
 * evaluated. Reading it directly in a `describe` body above would throw.
 */
const ANALYSIS_BOX = 6
