/*
 * Mounts the upload field with a list of picture addresses and checks what it offers, what it asks
 * and what it hands back. The parent owns the list: a change is seen only as a getImg event
 * carrying the new one. Dialogs and the file chooser live outside the component, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFileChooser } from '@/platform'
import { answerModal, dropModals, openModals } from '@/test'
import cUpload from './cUpload.vue'

// the first editor, sheet or chooser of a run waits on its module's load
const LOAD_WAIT = { timeout: 10_000 }

afterEach(() => {
  dropModals()
  void setFileChooser(null)
})

const PICS = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png']

describe('cUpload', () => {
  it.each<[string, { imgs: string[]; imgL?: number; type?: string }, boolean, number]>([
    ['below its limit', { imgs: PICS.slice(0, 2), imgL: 3 }, true, 2],
    ['at its limit', { imgs: PICS, imgL: 3 }, false, 3],
    ['in "show" mode', { imgs: PICS.slice(0, 1), type: 'show' }, false, 0],
  ])('%s: add tile and delete tags as the list allows', (_, props, add, tags) => {
    const w = mount(cUpload, { props: { title: '图片', ...props } })
    expect(w.find('[aria-label="添加"]').exists()).toBe(add)
    expect(w.findAll('[aria-label="删除"]')).toHaveLength(tags)
    // Without imgL the limit shown is 9, so the "show" case reads 1/9.
    expect(w.get('.c-upload__count').text()).toBe(`${props.imgs.length}/${props.imgL ?? 9}`)
  })

  it.each([
    ['"确定" removes the picture and hands out the list', true, [[['http://h/1.png', 'http://h/3.png']]]],
    ['"再看看" keeps it', false, undefined],
  ])('a delete asks first: %s', async (_, confirm, emitted) => {
    const w = mount(cUpload, { props: { imgs: PICS } })
    // Index 1 is the second picture, so confirming must hand out 1.png and 3.png in that order.
    await w.findAll('[aria-label="删除"]')[1].trigger('click')
    expect(openModals()[0]).toMatchObject({ title: '提示', content: '确定要删除该项吗？', cancelText: '再看看', confirmText: '确定' })
    answerModal(openModals()[0].id, confirm)
    await flushPromises()
    expect(w.emitted('getImg')).toEqual(emitted)
  })

  it('a picture the chooser cannot read is left out, and the list stays as it was', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The type says PNG but the bytes are plain text, so the file passes as an image and fails
    // only when it is read.
    await setFileChooser(async () => [new File(['not a picture'], 'x.png', { type: 'image/png' })])
    const w = mount(cUpload, { props: { imgs: PICS.slice(0, 1) }, attachTo: document.body })
    await w.get('[aria-label="添加"]').trigger('click')
    await flushPromises()
    // Searched in the whole document, since the sheet need not be rendered inside the wrapper.
    const album = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('相册'))
    album!.click()
    await vi.waitFor(async () => {
      await flushPromises()
      // The debug message is the sign that the failure was handled. Checking for a missing event
      // before it would pass too early.
      expect(console.debug).toHaveBeenCalled()
    }, LOAD_WAIT)
    expect(w.emitted('getImg')).toBeUndefined()
    expect(w.findAll('.media-grid__item')).toHaveLength(1)
    w.unmount()
  })
})
