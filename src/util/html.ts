// Server and member HTML, made safe to show: an allow-list sanitiser, then picture sources joined
// to the image root on the parsed tree.
import DOMPurify from 'dompurify'
import { img } from './img'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base']
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'xlink:href']
// entities and escapes are decoded by the time the hook reads the attribute
const SCRIPT_IN_STYLE = /(java|vb)script\s*:|expression\s*\(|-moz-binding|behavior\s*:/i

// a picture's style keeps only its size and placement, as the editor's picture tools write them
const LENGTH = /^(auto|0|\d+(\.\d+)?(px|%|em|rem))$/
const IMG_STYLE: Record<string, RegExp> = {
  width: LENGTH,
  height: LENGTH,
  'max-width': LENGTH,
  float: /^(left|right|none)$/,
  display: /^(block|inline|inline-block)$/,
  margin: /^(auto|0|\d+(\.\d+)?(px|em))( (auto|0|\d+(\.\d+)?(px|em))){0,3}$/,
}

function pictureStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':')
      const prop = d.slice(0, at).trim().toLowerCase()
      const value = d.slice(at + 1).trim().toLowerCase()
      return at > 0 && IMG_STYLE[prop]?.test(value) ? `${prop}: ${value};` : ''
    })
    .filter(Boolean)
    .join(' ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function get(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src !== null) {
        // data: is only kept for pictures (the sanitiser's default); everything else gets the image root
        if (!/^data:image\//i.test(src)) el.setAttribute('src', img(src))
      }
    }
    // a style may carry a script address or an old browser's script hook; such a style goes whole
    const style = el.getAttribute('style')
    if (style !== null && SCRIPT_IN_STYLE.test(style)) el.removeAttribute('style')
    else if (style !== null && el.tagName === 'IMG') {
      const kept = pictureStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      el.setAttribute('rel', 'noopener noreferrer')
      el.removeAttribute('target')
    }
  })
  purifier = p
  return p
}

/** Sanitised HTML with picture sources made absolute. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return get().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: true,
  }) as string
}

/** Plain text of an HTML text, for places that show it as text. */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const doc = new DOMParser().parseFromString(get().sanitize(html) as string, 'text/html')
  return doc.body.textContent ?? ''
}

/** Plain text as editor HTML, one paragraph a line, so nothing in it is read as markup. */
export function textAsHtml(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return text.replace(/\n$/, '').split('\n').map((line) => `<p>${line ? esc(line) : '<br>'}</p>`).join('')
}
