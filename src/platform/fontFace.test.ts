/*
 * Runs the font loader against a fake FontFace and a fake document.fonts, checking that an empty
 * address, a repeated one and a failing one each resolve quietly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadFontFace } from './fontFace'

afterEach(() => vi.unstubAllGlobals())

describe('loadFontFace', () => {
  // made records each face constructed and added each one handed to the document, so a repeat
  // shows up as a second entry.
  function stubFonts(fails = false) {
    const made: string[] = []
    const added: unknown[] = []
    vi.stubGlobal('FontFace', class {
      constructor(readonly family: string, readonly source: string) {
        made.push(`${family} ${source}`)
      }
      load() {
        return fails ? Promise.reject(new Error('404')) : Promise.resolve(this)
      }
    })
    // Configurable, so that a second stubFonts in the same test can define it again.
    Object.defineProperty(document, 'fonts', { value: { add: (f: unknown) => added.push(f) }, configurable: true })
    return { made, added }
  }

  it('fetches nothing for an empty address', async () => {
    const { made } = stubFonts()
    await loadFontFace('Pacifico', '')
    expect(made).toEqual([])
  })

  it('adds the family once per address, and a failed load is ignored', async () => {
    const { made, added } = stubFonts()
    await loadFontFace('Pacifico', 'https://fonts.example/p.ttf')
    await loadFontFace('Pacifico', 'https://fonts.example/p.ttf')
    expect(made).toEqual(['Pacifico url("https://fonts.example/p.ttf")'])
    expect(added).toHaveLength(1)
    // A new family and address miss the loader's cache, so the failing load really runs.
    stubFonts(true)
    await expect(loadFontFace('Other', 'https://fonts.example/missing.ttf')).resolves.toBeUndefined()
  })
})
