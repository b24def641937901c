/*
 * Runs the editor context that mountEditor returns against a real Quill instance, then the lazily
 * loaded EditorElement around it. The tests call the context as a page would and read the outcome
 * back two ways: from getContents, and from the contents and formats passed to the onInput and
 * onStatus callbacks. Stored HTML is compared as text, because pages show it without Quill's style
 * sheet and so depend on the exact inline styles. The picture tests lay pictures out before they
 * mount an editor, then tap and drag inside its box.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { mountEditor, fromQuill } from './quill'
import { EditorElement } from './index'
import type { EditorContents, EditorFormats, ImageTools } from './types'
import { dragHandle, layOutPictures, selection, tapPicture } from '@/test/pictures'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

/**
 * Mounts a fresh editor in the document body, since focus and selection only work on attached
 * elements. Both arrays fill as callbacks arrive, so `at(-1)` is the latest report; a status is
 * reported only when the formats differ from the last ones.
 */
function editor(tools: ImageTools = {}) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const inputs: EditorContents[] = []
  const statuses: EditorFormats[] = []
  const { ctx, destroy } = mountEditor(el, { placeholder: '开始输入', ...tools }, { onInput: (c) => inputs.push(c), onStatus: (f) => statuses.push(f) })
  return { ctx, inputs, statuses, destroy, box: el, root: el.querySelector('.ql-editor') as HTMLElement }
}

describe('editor context', () => {
  it('keeps styled HTML through a set and a get, as inline styles that read the same outside the editor', async () => {
    const { ctx } = editor()
    const html =
      '<p style="text-align: center;"><strong>加粗</strong> <em>斜体</em> <span style="color: rgb(0, 0, 255);">蓝字</span></p>' +
      '<p style="margin-top: 20px; padding-left: 2em;"><span style="font-size: 24px; letter-spacing: 2em;">大字</span></p>' +
      '<h2>标题</h2><ol><li>一</li></ol><ul><li data-checked="false">待办</li></ul><p><img src="http://h/a.png" alt="图像"></p>'
    // The 2em padding is read as indent level 1 (2 / 2) and written back as 1 * 2 = 2em. The
    // colour goes in as rgb() and comes out as hex, so the parts below differ from the input
    // there.
    ctx.setContents({ html })
    const out = (await ctx.getContents()).html
    for (const part of ['text-align: center', '<strong>加粗</strong> <em>', 'color: #0000ff', 'margin-top: 20px', 'padding-left: 2em',
      'font-size: 24px', 'letter-spacing: 2em', '<h2>标题</h2>', '<ol><li>一</li></ol>', '<ul><li data-checked="false">待办</li></ul>', 'src="http://h/a.png"', 'alt="图像"']) {
      expect(out).toContain(part)
    }
    expect((await ctx.getContents()).text).toContain('加粗 斜体 蓝字')
  })

  it.each([
    ['bold', undefined, { bold: true }],
    ['italic', undefined, { italic: true }],
    ['ins', undefined, { ins: true }],
    ['header', 'H2', { header: 'H2' }],
    ['align', 'left', { align: 'left' }],
    ['align', 'justify', { align: 'justify' }],
    ['letterSpacing', '2em', { letterSpacing: '2em' }],
    ['marginTop', '20px', { marginTop: '20px' }],
    ['fontSize', '24px', { fontSize: '24px' }],
    ['color', '#0000ff', { color: '#0000ff' }],
    ['list', 'check', { list: 'check' }],
    ['list', 'ordered', { list: 'ordered' }],
    ['list', 'bullet', { list: 'bullet' }],
    ['indent', '+1', { indent: 1 }],
  ])('format %s %s is reported in force, and applied again is removed', (name, value, shown) => {
    // Only a cursor stands after the text, with nothing selected: inline formats are held at the
    // cursor, while block formats apply to its line.
    const { ctx, statuses } = editor()
    ctx.insertText({ text: '文字' })
    ctx.format(name, value)
    expect(statuses.at(-1)).toMatchObject(shown)
    // A repeated "+1" moves to level 2 instead of switching the format off, so indent has no
    // second half here.
    if (name === 'indent') return
    ctx.format(name, value)
    expect(statuses.at(-1)).not.toHaveProperty(Object.keys(shown)[0])
  })

  it('indents step by step and outdents back', async () => {
    const { ctx, statuses } = editor()
    ctx.insertText({ text: '文字' })
    ctx.format('indent', '+1')
    ctx.format('indent', '+1')
    expect(statuses.at(-1)).toMatchObject({ indent: 2 })
    // Level 2 goes to 1 and then to 0, where IndentStyle removes the padding altogether, so
    // neither a status nor a style is left.
    ctx.format('indent', '-1')
    ctx.format('indent', '-1')
    expect(statuses.at(-1)).not.toHaveProperty('indent')
    expect((await ctx.getContents()).html).not.toContain('padding-left')
  })

  it('inserts text, a picture and a divider at the cursor, reports each as input, and clears, undoes and redoes', async () => {
    const { ctx, inputs } = editor()
    ctx.insertText({ text: '前' })
    ctx.insertImage({ src: 'http://h/p.png', alt: '图像' })
    ctx.insertDivider()
    ctx.insertText({ text: '后' })
    const html = (await ctx.getContents()).html
    // The divider splits the line, so paragraph tags may stand around it; the pattern fixes only
    // the order of the four insertions.
    expect(html).toMatch(/前<img src="http:\/\/h\/p.png" alt="图像">.*<hr>.*后/)
    expect(inputs.at(-1)?.html).toBe(html)
    ctx.clear()
    // Quill keeps a final newline even when empty; contents() turns that length of 1 into empty
    // strings.
    expect(await ctx.getContents()).toEqual({ html: '', text: '' })
    expect(inputs.at(-1)).toEqual({ html: '', text: '' })
    // One undo restores everything, because each context action is cut off from its neighbours in
    // the history.
    ctx.undo()
    expect((await ctx.getContents()).html).toBe(html)
    ctx.redo()
    expect((await ctx.getContents()).html).toBe('')
  })

  it('a set content is not undone', async () => {
    const { ctx } = editor()
    ctx.setContents({ html: '<p>旧</p>' })
    // setContents clears the history after loading, so there is no step to take back to the empty
    // box.
    ctx.undo()
    expect((await ctx.getContents()).html).toBe('<p>旧</p>')
  })

  it('reads Quill formats in the names pages use', () => {
    // Values that are false or objects are dropped, so neither `bold` nor `link` may appear in the
    // result.
    expect(fromQuill({ underline: true, header: 2, list: 'unchecked', align: 'center', link: { x: 1 }, bold: false })).toEqual({
      ins: true, header: 'H2', list: 'check', align: 'center',
    })
  })
})

describe('picture tools', () => {
  const PICTURE = '<p><img src="http://h/a.png" alt="图像"></p>'

  it.each<[string, ImageTools, { size: boolean; toolbar: boolean; resize: boolean }]>([
    ['size only', { showImgSize: true }, { size: true, toolbar: false, resize: false }],
    ['toolbar only', { showImgToolbar: true }, { size: false, toolbar: true, resize: false }],
    ['resizing only', { showImgResize: true }, { size: false, toolbar: false, resize: true }],
    ['all three', { showImgSize: true, showImgToolbar: true, showImgResize: true }, { size: true, toolbar: true, resize: true }],
  ])('%s: a tapped picture shows just those tools', async (_n, tools, want) => {
    layOutPictures()
    const { ctx, box, destroy } = editor(tools)
    ctx.setContents({ html: PICTURE })
    tapPicture(box)
    // the size presets are a way of resizing, so they go with it
    expect(selection(box)).toEqual({ size: want.size ? '200 x 100' : null, toolbar: want.toolbar, resizeTools: want.resize })
    // The drag is tried in every case: 200 + 50 gives 250px with resizing on, and with it off the
    // stored HTML must stay untouched.
    dragHandle(box, 50)
    expect((await ctx.getContents()).html).toContain(want.resize ? 'style="width: 250px;"' : '<img src="http://h/a.png" alt="图像">')
    destroy()
    expect(selection(box)).toBeNull()
  })

  // Without any switch `embedTags` is empty, so the module has no tag to select.
  it('with every switch off a tapped picture selects nothing', () => {
    layOutPictures()
    const { ctx, box } = editor()
    ctx.setContents({ html: PICTURE })
    tapPicture(box)
    expect(selection(box)).toBeNull()
  })

  it('a drag keeps the shape, stops at the box width, reports the width as input, and the width loads back in an editor without tools', async () => {
    layOutPictures()
    const { ctx, box, inputs } = editor({ showImgResize: true })
    ctx.setContents({ html: PICTURE })
    tapPicture(box)
    // Dragging by 400 asks for 600px, which onResize cuts to the 300px text width; onResizeEnd
    // then drops the height.
    dragHandle(box, 400, 'mouse')
    // the height is left to follow the width, so the picture keeps its shape in a narrower column
    expect(inputs.at(-1)?.html).toBe('<p><img src="http://h/a.png" alt="图像" style="width: 300px;"></p>')
    // An editor without tools still carries the resize module, which is what lets it read and
    // write the stored width.
    const plain = editor()
    plain.ctx.setContents({ html: inputs.at(-1)!.html })
    expect((await plain.ctx.getContents()).html).toBe(inputs.at(-1)!.html)
  })

  // Each row is a name, the stored HTML and the expected output. Bare numbers such as 120 become
  // 120px, while 50% has a unit already and passes unchanged.
  it.each([
    ['size attributes', '<p><img src="http://h/a.png" width="120" height="60"></p>', '<p><img src="http://h/a.png" style="height: 60px; width: 120px;"></p>'],
    ['size and placement style', '<p><img src="http://h/a.png" style="width:50%;float:right"></p>', '<p><img src="http://h/a.png" style="width: 50%; float: right;"></p>'],
    ['centred', '<p><img src="http://h/a.png" style="width: 120px; display: block; margin: auto;"></p>', '<p><img src="http://h/a.png" style="width: 120px; display: block; margin: auto;"></p>'],
  ])('a stored picture keeps its %s', async (_n, html, out) => {
    const { ctx } = editor()
    ctx.setContents({ html })
    expect((await ctx.getContents()).html).toBe(out)
  })

  it('a stored video stays out of the box', async () => {
    const { ctx } = editor({ showImgResize: true })
    // The VIDEO matcher yields an empty delta, so the video vanishes and the text beside it stays.
    ctx.setContents({ html: '<p>文字<video src="http://h/v.mp4"></video></p>' })
    expect((await ctx.getContents()).html).toBe('<p>文字</p>')
  })
})

describe('editor element', () => {
  it('shows an empty box first, loads Quill once the page has painted and then hands over a working context', async () => {
    const ready = vi.fn()
    const input = vi.fn()
    const w = mount(EditorElement, { attrs: { placeholder: '开始输入', onReady: ready, onInput: input }, attachTo: document.body })
    // Settling promises alone must not bring Quill in: the plain box is still shown, under the
    // same test id as the loaded editor.
    await flushPromises()
    expect(w.find('[data-testid="editor"]').exists()).toBe(true)
    expect(w.find('.ql-editor').exists()).toBe(false)
    // Polls, flushing on each try, until the chunk has loaded and `ready` has fired exactly once.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(ready).toHaveBeenCalledTimes(1)
    }, LOAD_WAIT)
    const ctx = ready.mock.calls[0][0] as import('./types').EditorContext
    ctx.insertText({ text: '你好' })
    // The text ends with Quill's own final newline, which the HTML does not show.
    expect(input).toHaveBeenLastCalledWith({ html: '<p>你好</p>', text: '你好\n' })
    // The placeholder is passed on as a plain attribute, so finding it here shows that `attrs`
    // reach the loaded element.
    expect(w.find('.ql-editor').attributes('data-placeholder')).toBe('开始输入')
    w.unmount()
  })
})
