// Web fonts loaded by family name from a remote file. Nothing waits for them and a failure is ignored.
import { fontUrl } from '@/settings'

const loaded = new Map<string, Promise<void>>()

/** Adds the family once per address; an empty address fetches nothing. */
export function loadFontFace(family: string, source: string): Promise<void> {
  if (!source || typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve()
  const key = `${family}\n${source}`
  let p = loaded.get(key)
  if (!p) {
    p = new FontFace(family, `url(${JSON.stringify(source)})`)
      .load()
      .then((face) => void document.fonts.add(face))
      .catch(() => undefined)
    loaded.set(key, p)
  }
  return p
}

/** The forms' decorative family, from the `fontUrl` setting (no text of the app is set in it). */
export function loadDecorativeFont(): Promise<void> {
  return loadFontFace('Pacifico', fontUrl)
}
