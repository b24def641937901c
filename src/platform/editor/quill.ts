// Quill behind the editor element's context. Formats are written as inline styles, so the HTML a page
// stores reads the same wherever it is shown, without Quill's style sheet.
import Quill from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Image from 'quill/formats/image'
import { ColorStyle } from 'quill/formats/color'
import ResizeModule from '@botom/quill-resize-module'
import 'quill/dist/quill.core.css'
import type { EditorContents, EditorContext, EditorFormats, ImageTools } from './types'

const Parchment = Quill.import('parchment')
const { Scope, StyleAttributor } = Parchment
const BlockEmbed = Quill.import('blots/block/embed') as typeof Parchment.EmbedBlot
const Delta = Quill.import('delta')

/**
 * Level 3 is stored as 6em of padding and read back with the same step, so another value here
 * would shift the levels of stored pages.
 */
const INDENT_STEP_EM = 2

/** Indent as padding, in steps; "+1" and "-1" move one step from where the line stands. */
class IndentStyle extends StyleAttributor {
  /**
   * Values other than "+1" and "-1" are the level itself, and one that is no number counts as 0,
   * which removes the padding. A line at 4em stands at level 2, so "+1" writes 6em.
   */
  override add(node: HTMLElement, value: unknown): boolean {
    const now = this.value(node) ?? 0
    const level = value === '+1' ? now + 1 : value === '-1' ? now - 1 : Number(value) || 0
    if (level <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${level * INDENT_STEP_EM}em`)
  }
  override canAdd(): boolean {
    return true
  }
  override value(node: HTMLElement): any {
    // Without padding the parse gives NaN, which fails the comparison, so the line reports no
    // indent.
    const em = parseFloat(super.value(node))
    return em > 0 ? Math.round(em / INDENT_STEP_EM) : undefined
  }
}

class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

let registered = false
function register(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/header': Header,
      'formats/list': List,
      'formats/image': Image,
      'formats/divider': Divider,
      'formats/color': ColorStyle,
      'formats/align': new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
      'formats/fontSize': new StyleAttributor('fontSize', 'font-size', { scope: Scope.INLINE }),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', { scope: Scope.INLINE }),
      'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', { scope: Scope.BLOCK }),
      'formats/indent': new IndentStyle('indent', 'padding-left', { scope: Scope.BLOCK }),
      'modules/resize': ResizeModule,
    },
    true,
  )
}

const RESIZE_LOCALE = {
  altTip: '拖动调整图片大小', handlerLabel: '拖动调整图片大小', toolbarLabel: '图片工具栏', inputTip: '宽度百分比',
  floatLeft: '居左', center: '居中', floatRight: '居右', restore: '还原',
}

/** The picture toolbar sits under its picture; a picture near an edge would push it out of the box. */
function keepToolbarInside(el: HTMLElement): void {
  const bar = el.querySelector<HTMLElement>('#editor-resizer .toolbar')
  if (!bar || bar.style.display === 'none') return
  bar.style.marginLeft = '0px'
  const box = el.getBoundingClientRect()
  const r = bar.getBoundingClientRect()
  const shift = r.left < box.left ? box.left - r.left : r.right > box.right ? Math.max(box.left - r.left, box.right - r.right) : 0
  bar.style.marginLeft = `${shift}px`
}

/**
 * The picture tools: a tap on a picture selects it, and the switches decide what the selection shows.
 * Every editor carries the module, so a picture's stored width is read and written the same way in all
 * of them; with every switch off no picture is ever selected.
 */
function resizeOptions(el: HTMLElement, tools: ImageTools, quill: () => Quill) {
  const textWidth = (): number => {
    const r = el.querySelector('.ql-editor')
    if (!r) return 0
    const cs = getComputedStyle(r)
    return r.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0)
  }
  return {
    embedTags: tools.showImgSize || tools.showImgToolbar || tools.showImgResize ? ['img'] : [],
    showSize: !!tools.showImgSize,
    showToolbar: !!tools.showImgToolbar,
    // the size presets resize too, so they go with resizing
    toolbar: { alignTools: true, sizeTools: !!tools.showImgResize, attributesTool: false },
    locale: RESIZE_LOCALE,
    constraints: { lockAspectRatio: true },
    onSelect: () => keepToolbarInside(el),
    onChange: () => keepToolbarInside(el),
    // never wider than the box's text area, where a wider picture would be squeezed out of shape
    onResize(target: HTMLElement) {
      const max = textWidth()
      const width = parseFloat(target.style.width)
      if (max && target.style.width.endsWith('px') && width > max) {
        target.style.height = `${(parseFloat(target.style.height) * max) / width}px`
        target.style.width = `${max}px`
        const frame = el.querySelector<HTMLElement>('#editor-resizer')
        if (frame) {
          frame.style.width = `${target.clientWidth}px`
          frame.style.height = `${target.clientHeight}px`
        }
      }
      keepToolbarInside(el)
    },
    // the height follows the width, so a picture keeps its shape in a narrower column
    onResizeEnd(target: HTMLElement) {
      const q = quill()
      const blot = Quill.find(target)
      if (blot && !(blot instanceof Quill)) q.formatText(q.getIndex(blot as Parameters<Quill['getIndex']>[0]), 1, { height: false }, 'user')
    },
  }
}

const TOGGLES = new Set(['bold', 'italic', 'underline'])

/** A page's format call in Quill's terms. */
function toQuill(name: string, value: unknown): [string, unknown] {
  if (name === 'ins') return ['underline', value]
  // "H2" gives 2; a string with no number left gives false, which makes the heading a plain line.
  if (name === 'header' && typeof value === 'string') return ['header', Number(value.replace(/^h/i, '')) || false]
  if (name === 'list' && value === 'check') return ['list', 'unchecked']
  return [name, value]
}

/** Quill's formats in a page's terms. */
export function fromQuill(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {}
  for (const [k, v] of Object.entries(formats)) {
    // Where a selection mixes values, say two colours, Quill gives an array; no single value is in
    // force, so the format is left out.
    if (v === undefined || v === null || v === false || typeof v === 'object') continue
    if (k === 'underline') out.ins = true
    else if (k === 'header') out.header = `H${v}`
    else if (k === 'list') out.list = v === 'checked' || v === 'unchecked' ? 'check' : (v as string)
    else out[k] = v as string | number | boolean
  }
  return out
}

// Quill writes every space of its output as &nbsp;, which stops lines from wrapping between words;
// check-list items carry data-checked, as the pages that show stored HTML read them.
function outputHtml(html: string): string {
  // The entity is 6 characters long, so a run of 6 is a single space. Two in a row make 12 and
  // stay, since a browser would collapse plain ones.
  return html
    .replace(/(?:&nbsp;)+/g, (run) => (run.length === 6 ? ' ' : run))
    .replace(/<li data-list="(un)?checked">/g, (_m, un) => `<li data-checked="${un ? 'false' : 'true'}">`)
}

export interface EditorHandlers {
  onStatus(formats: EditorFormats): void
  onInput(contents: EditorContents): void
}

export interface MountedEditor {
  ctx: EditorContext
  destroy(): void
}

export function mountEditor(
  el: HTMLElement,
  opts: { placeholder?: string; readOnly?: boolean } & ImageTools,
  on: EditorHandlers,
): MountedEditor {
  register()
  // the picture module looks for a video format this editor leaves out, which Quill logs as an error
  let quill: Quill
  Quill.debug(false)
  try {
    quill = new Quill(el, {
      placeholder: opts.placeholder ?? '',
      readOnly: !!opts.readOnly,
      modules: { resize: resizeOptions(el, opts, () => quill) },
    })
  } finally {
    Quill.debug('warn')
  }
  const resize = quill.getModule('resize') as { destroy(): void }
  if (!opts.showImgResize) {
    // without resizing, a finger on the selection (a pinch) changes nothing; the toolbar's taps still go
    el.addEventListener('pointerdown', (e) => {
      if ((e.target as Element).closest('#editor-resizer')) e.stopPropagation()
    }, true)
    el.classList.add('tf-editor--fixed-size')
  }
  // the module would keep a pasted or stored video; this editor holds none
  quill.clipboard.addMatcher('VIDEO', () => new Delta())
  // the module keeps a picture's size as its style: a size stored as width and height attributes is in pixels
  quill.clipboard.addMatcher('IMG', (_node, delta) => new Delta(delta.ops.map((op) => {
    const a = op.attributes
    if (!a) return op
    const px = (v: unknown) => (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)
    return { ...op, attributes: { ...a, ...(a.width ? { width: px(a.width) } : {}), ...(a.height ? { height: px(a.height) } : {}) } }
  })))
  // check-list items come back with their own mark, as outputHtml writes them
  quill.clipboard.addMatcher('li', (node, delta) => {
    const checked = (node as Element).getAttribute('data-checked')
    if (checked === null) return delta
    const list = checked === 'true' ? 'checked' : 'unchecked'
    return new Delta(delta.ops.map((op) =>
      typeof op.insert === 'string' && op.insert.endsWith('\n') ? { ...op, attributes: { ...op.attributes, list } } : op))
  })
  const contents = (): EditorContents =>
    quill.getLength() <= 1 ? { html: '', text: '' } : { html: outputHtml(quill.getSemanticHTML()), text: quill.getText() }
  const cursor = (): number => quill.getSelection()?.index ?? Math.max(0, quill.getLength() - 1)
  let lastStatus = ''

  function reportStatus(): void {
    const range = quill.getSelection()
    const formats = fromQuill(range ? quill.getFormat(range) : {})
    const key = JSON.stringify(formats)
    if (key === lastStatus) return
    lastStatus = key
    on.onStatus(formats)
  }
  quill.on('editor-change', (event: string) => {
    if (event === 'text-change') on.onInput(contents())
    reportStatus()
  })

  // each action of the context is one step of undo, not merged with the typing around it
  const step = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
    quill.history.cutoff()
    fn(...a)
    quill.history.cutoff()
  }

  const ctx: EditorContext = {
    setContents({ html }) {
      quill.setContents(quill.clipboard.convert({ html: html ?? '' }), 'api')
      quill.history.clear()
    },
    getContents: () => Promise.resolve(contents()),
    format: step((name: string, value: string | number | boolean = true) => {
      const range = quill.getSelection(true)
      const [key, v] = toQuill(name, value)
      const current = quill.getFormat(range)[key]
      if (TOGGLES.has(key)) quill.format(key, !current, 'user')
      else if (key === 'indent') quill.format(key, v, 'user')
      else quill.format(key, v === '' || v === false || v === null || current === v ? false : v, 'user')
      reportStatus()
    }),
    insertImage: step(({ src, alt }: { src: string; alt?: string }) => {
      const at = cursor()
      quill.insertEmbed(at, 'image', src, 'user')
      if (alt) quill.formatText(at, 1, { alt }, 'user')
      quill.setSelection(at + 1, 0, 'silent')
    }),
    insertDivider: step(() => {
      const at = cursor()
      quill.insertEmbed(at, 'divider', true, 'user')
      // a divider splits its line, so the cursor goes to the line after it, wherever that now starts
      const divider = quill.scroll.descendants(Divider).map((b) => quill.getIndex(b)).find((i) => i >= at)
      quill.setSelection((divider ?? at) + 1, 0, 'silent')
    }),
    insertText: step(({ text }: { text: string }) => {
      const at = cursor()
      quill.insertText(at, text, 'user')
      quill.setSelection(at + text.length, 0, 'silent')
    }),
    clear: step(() => void quill.setText('', 'user')),
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
  }
  return {
    ctx,
    destroy: () => {
      quill.off('editor-change')
      resize.destroy()
    },
  }
}
