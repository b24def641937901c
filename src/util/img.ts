import { img_url } from '@/settings'

/** A stored path as an address to show. */
export function img(path: unknown): string {
  if (path === undefined || path === null || path === '') return ''
  const p = String(path)
  if (p.includes('http://') || p.includes('https://')) return p
  return img_url + p
}

/** Banner pictures are always joined to the image root. */
export function bannerImg(path: unknown): string {
  return img_url + (path === undefined || path === null ? '' : String(path))
}

/** Every picture's first src passed through img, written back in double quotes. */
export function bqImgUrl(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\bsrc\s*=\s*(["'])(.*?)\1/i, (_m, _q, src: string) => `src="${img(src).replace(/"/g, '&quot;')}"`),
  )
}
