// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RichTextEditor, { type SavedContents } from './RichTextEditor.vue'
import { dragHandle, layOutPictures, selection, tapPicture } from '@/test/pictures'

// the first editor of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

// jsdom lays nothing out; Quill asks where the cursor is to keep it in view
Range.prototype.getBoundingClientRect = () => new DOMRect()
Range.prototype.getClientRects = () => [] as unknown as DOMRectList

const PICTURE = '<p><img src="http://h/a.png" alt="图片"></p>'

/**
 * Props given by a test are spread last, so they can override the default picture HTML.
 */
async function box(props: Record<string, unknown>): Promise<VueWrapper> {
  const w = mount(RichTextEditor, { props: { html: PICTURE, ...props }, attachTo: document.body })
  // Waits for the picture itself to be rendered, since the tests go on to tap it.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.find('.ql-editor img').exists()).toBe(true)
  }, LOAD_WAIT)
  return w
}

describe('RichTextEditor picture switches', () => {
  // Each switch governs one part of the selection and leaves the other two off; with no switch a
  // tap selects nothing and the result is null.
  it.each<[string, Record<string, boolean>, ReturnType<typeof selection>]>([
    ['none (the default)', {}, null],
    ['showImgSize', { showImgSize: true }, { size: '200 x 100', toolbar: false, resizeTools: false }],
    ['showImgToolbar', { showImgToolbar: true }, { size: null, toolbar: true, resizeTools: false }],
    ['showImgResize', { showImgResize: true }, { size: null, toolbar: false, resizeTools: true }],
    ['all three', { showImgSize: true, showImgToolbar: true, showImgResize: true }, { size: '200 x 100', toolbar: true, resizeTools: true }],
  ])('%s: a tapped picture shows those tools', async (_n, switches, tools) => {
    layOutPictures()
    const w = await box(switches)
    tapPicture(w.element)
    expect(selection(w.element)).toEqual(tools)
    w.unmount()
  })

  it('a resized picture is saved with its width; without resizing a drag changes nothing', async () => {
    layOutPictures()
    // The picture starts 200 wide, so a drag of 60 saves 260px. With resizing off the same drag
    // must give back the original HTML, without a style attribute.
    for (const [showImgResize, html] of [
      [true, '<p><img src="http://h/a.png" alt="图片" style="width: 260px;"></p>'],
      [false, PICTURE],
    ] as const) {
      // The size label stays on in both rounds, so the tap still selects the picture when there
      // are no handles.
      const w = await box({ showImgSize: true, showImgResize })
      tapPicture(w.element)
      dragHandle(w.element, 60)
      // The HTML is read from the editOk event, which this button's press emits.
      await w.get('button[aria-label="保存此项"]').trigger('click')
      await flushPromises()
      expect((w.emitted('editOk')?.at(-1) as [SavedContents])[0].html).toBe(html)
      w.unmount()
    }
  })
})
