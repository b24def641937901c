// The rich-text boxes of a page as a member uses them: typing into one, tapping its tools and its save tick.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Quill from 'quill/core'
import { settle } from './harness'

const TOP = '.tf-page:not([aria-hidden="true"])'
// the first editor of a run waits on its module's load
export const EDITOR_WAIT = { timeout: 10_000 }

/** The boxes of the top page, in page order. */
export const boxes = (w: VueWrapper) => w.findAll(`${TOP} .rte`)

/** Waits until every box of the top page has its editor. */
export async function boxesReady(w: VueWrapper, count: number): Promise<void> {
  await vi.waitFor(() => {
    if (w.findAll(`${TOP} .rte .ql-editor`).length !== count) throw new Error('editors not ready')
  }, EDITOR_WAIT)
}

function quillOf(w: VueWrapper, n: number): Quill {
  const el = boxes(w)[n].find('.ql-container').element as HTMLElement
  return Quill.find(el) as Quill
}

/** Types at the end of box n, as a member would. */
export function typeInBox(w: VueWrapper, n: number, text: string): void {
  const q = quillOf(w, n)
  q.insertText(Math.max(0, q.getLength() - 1), text, 'user')
}

export const boxText = (w: VueWrapper, n: number) => quillOf(w, n).getText().replace(/\n$/, '')
export const boxHtml = (w: VueWrapper, n: number) => boxes(w)[n].find('.ql-editor').html()

export async function tapTool(w: VueWrapper, n: number, label: string): Promise<void> {
  await boxes(w)[n].get(`button[aria-label="${label}"]`).trigger('click')
  await settle()
}

/** Taps box n's save tick. */
export const saveBox = (w: VueWrapper, n: number) => tapTool(w, n, '保存此项')
