// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageEditor from './PageEditor.vue'
import { safeHtml } from '@/util/html'
import { dragHandle, layOutPictures, selection, tapPicture } from '@/test/pictures'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

// jsdom lays nothing out; Quill asks where the cursor is to keep it in view
Range.prototype.getBoundingClientRect = () => new DOMRect()
Range.prototype.getClientRects = () => [] as unknown as DOMRectList

/**
 * The order counts as well as the names, because the labels are compared with the rendered buttons
 * as a list.
 */
const PUBLISH_TOOLS = ['居中', '字号', '字体颜色', '日期', '待办列表', '有序列表', '无序列表', '撤销', '重做', '分割线', '插入图片']
const EDIT_TOOLS = [
  '加粗', '斜体', '左对齐', '居中', '右对齐', '两端对齐', '字间距', '段前距', '字号', '字体颜色', '日期', '待办列表', '有序列表',
  '无序列表', '撤销', '重做', '减少缩进', '增加缩进', '分割线', '插入图片', '清空',
]

/**
 * Mounts into the real document, so each test unmounts its editor to keep it from lingering into
 * the next one.
 */
async function editor(props: Record<string, unknown>): Promise<VueWrapper> {
  const w = mount(PageEditor, { props, attachTo: document.body })
  // The check throws until "ready" has been emitted, and waitFor then tries again for up to ten
  // seconds. Exactly one event is accepted.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.emitted('ready')).toHaveLength(1)
  }, LOAD_WAIT)
  return w
}
const tool = (w: VueWrapper, label: string) => w.get(`button[aria-label="${label}"]`)
/**
 * The newest HTML the editor has emitted, or undefined when it has emitted none.
 */
const lastHtml = (w: VueWrapper) => (w.emitted('update:html')?.at(-1) as [string] | undefined)?.[0]

describe('PageEditor', () => {
  it.each([
    ['publish', PUBLISH_TOOLS],
    ['edit', EDIT_TOOLS],
    ['none', []],
  ])('the %s toolbar carries its tools', async (toolbar, labels) => {
    const w = await editor({ toolbar })
    expect(w.findAll('[role="toolbar"] button').map((b) => b.attributes('aria-label'))).toEqual(labels)
    w.unmount()
  })

  it('loads the field sanitised, copies every input back as HTML, and marks a format in force', async () => {
    const w = await editor({ toolbar: 'edit', html: '<p>介绍<img src="http://h/a.png" onerror="alert(1)"></p><script>alert(2)</script>' })
    expect(w.find('.ql-editor').html()).not.toMatch(/onerror|script/)
    expect(w.find('.ql-editor img').attributes('src')).toBe('http://h/a.png')
    await tool(w, '居中').trigger('click')
    await flushPromises()
    expect(tool(w, '居中').classes()).toContain('page-editor__tool--on')
    expect(lastHtml(w)).toContain('text-align: center')
    const d = new Date()
    await tool(w, '日期').trigger('click')
    // Month and day carry no leading zero: 5 March 2024 is inserted as 2024/3/5.
    expect(lastHtml(w)).toContain(`${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`)
    await tool(w, '清空').trigger('click')
    // Clearing must yield an empty string, not the blank paragraph that Quill keeps in an empty
    // document.
    expect(lastHtml(w)).toBe('')
    w.unmount()
  })

  it('shows a field the form changes itself, and not an echo of its own input', async () => {
    const w = await editor({ toolbar: 'publish', html: '' })
    // This value did not come from the editor, so it has to replace what is shown.
    await w.setProps({ html: '<p>已保存的介绍</p>' })
    expect(w.find('.ql-editor').text()).toBe('已保存的介绍')
    await tool(w, '分割线').trigger('click')
    const own = lastHtml(w)!
    // Hands the editor its own output back, as a form bound to the field does. The line must still
    // be there afterwards and the newest emitted value must still be that same HTML.
    await w.setProps({ html: own })
    expect(w.find('.ql-editor hr').exists()).toBe(true)
    expect(w.emitted('update:html')?.at(-1)).toEqual([own])
    w.unmount()
  })

  const PICTURE = '<p>介绍</p><p><img src="http://h/a.png" alt="图像"></p>'

  // The expected value is what a tap brings up; null means that no picture tools appear at all, as
  // in the editor without a toolbar.
  it.each([
    ['publish', { size: '200 x 100', toolbar: true, resizeTools: true }],
    ['edit', { size: '200 x 100', toolbar: true, resizeTools: true }],
    ['none', null],
  ])('a picture in the %s editor shows its size, its toolbar and its handles when tapped', async (toolbar, tools) => {
    layOutPictures()
    const w = await editor({ toolbar, html: PICTURE })
    tapPicture(w.element)
    expect(selection(w.element)).toEqual(tools)
    w.unmount()
  })

  it('the width a drag gives a picture goes into the field and comes back from it', async () => {
    layOutPictures()
    const w = await editor({ toolbar: 'publish', html: PICTURE })
    tapPicture(w.element)
    // The picture is laid out 200 wide, so dragging by -80 leaves the 120px expected below.
    dragHandle(w.element, -80)
    const saved = lastHtml(w)!
    expect(saved).toContain('<img src="http://h/a.png" alt="图像" style="width: 120px;">')
    w.unmount()
    // the stored introduction opened again, on the edit form
    expect(safeHtml(saved)).toBe(saved)
    // A fresh editor with the other toolbar shows that the width is read from the saved HTML and
    // not remembered by the first one.
    const again = await editor({ toolbar: 'edit', html: saved })
    expect(again.find('.ql-editor img').attributes('style')).toBe('width: 120px;')
    // Any edit makes the editor emit again, which shows that the width also survives being written
    // out a second time.
    await again.find('button[aria-label="居中"]').trigger('click')
    expect(lastHtml(again)).toContain('style="width: 120px;"')
    again.unmount()
  })
})
