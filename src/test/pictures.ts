// A picture in an editor box as a member handles it: tapped to select it, its corner handle dragged.
import { vi } from 'vitest'

/** Lays pictures out as a browser would: 200 × 100 px until given a size, in a 300 px wide box. */
export function layOutPictures(): void {
  const size = (el: HTMLElement, prop: 'width' | 'height', natural: number) =>
    el.tagName === 'IMG' ? parseFloat(el.style[prop]) || (prop === 'height' ? (parseFloat(el.style.width) || 200) / 2 : natural) : 300
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) { return size(this, 'width', 200) })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) { return size(this, 'height', 100) })
  // jsdom does not tell editable content from the rest
  if (!('isContentEditable' in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, 'isContentEditable', {
      configurable: true,
      get(this: HTMLElement) { return !!this.closest('[contenteditable="true"]') },
    })
  }
}

export function tapPicture(box: Element, n = 0): void {
  box.querySelectorAll('.ql-editor img')[n].dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

/** The selection's tools as shown, or null when no picture is selected. */
export function selection(box: Element): { size: string | null; toolbar: boolean; resizeTools: boolean } | null {
  const sel = box.querySelector('#editor-resizer')
  if (!sel) return null
  const shown = (q: string) => {
    const el = sel.querySelector(q) as HTMLElement | null
    return !!el && el.style.display !== 'none'
  }
  return {
    size: shown('.size-label') ? sel.querySelector('.size-label')!.textContent : null,
    toolbar: shown('.toolbar'),
    resizeTools: shown('[data-group="size"]'),
  }
}

/** A drag on the selection's corner handle, by finger or mouse, `dx` to the right. */
export function dragHandle(box: Element, dx: number, pointerType = 'touch'): void {
  const handle = box.querySelector('#editor-resizer .handler') as HTMLElement
  const at = { bubbles: true, pointerId: 7, pointerType, button: 0, clientY: 100 }
  handle.dispatchEvent(new PointerEvent('pointerdown', { ...at, clientX: 100 }))
  window.dispatchEvent(new PointerEvent('pointermove', { ...at, clientX: 100 + dx }))
  window.dispatchEvent(new PointerEvent('pointerup', { ...at, clientX: 100 + dx }))
}
