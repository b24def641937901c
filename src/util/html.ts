// Server and member HTML, made safe to show: an allow-list sanitiser, then picture sources joined
// to the image root on the parsed tree.
import DOMPurify from 'dompurify'
import { img } from './img'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base']
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'xlink:href']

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
