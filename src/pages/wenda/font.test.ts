import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAt, useStandIn } from '@/test'

// the font address of the build, one per test (each address is fetched once per run)
const font = vi.hoisted(() => ({ url: '' }))
vi.mock('@/settings', async (actual) => ({
  ...(await actual<typeof import('@/settings')>()),
  get fontUrl() {
    return font.url
  },
}))

const api = useStandIn()

// every font face the page asks for, as "family source"
const made: string[] = []
beforeEach(() => {
  made.splice(0)
  vi.stubGlobal('FontFace', class {
    constructor(family: string, source: string) {
      made.push(`${family} ${source}`)
    }
    load() {
      return Promise.resolve(this)
    }
  })
  Object.defineProperty(document, 'fonts', { value: { add: () => undefined }, configurable: true })
})
afterEach(() => vi.unstubAllGlobals())

describe('the decorative font', () => {
  it.each([
    ['ask page', '/pages/wenda/bianji/bianji?rid=13&iskc=2&istk=2&id=6&opt=b'],
    ['rush-answer page', '/pages/wenda/huida/huida?id=5'],
    ['records page', '/pages/wenda/qdjl/qdjl?id=1'],
  ])('the %s asks for it when it opens', async (name, url) => {
    font.url = `https://fonts.example/${name.replace(/ /g, '-')}.ttf`
    await api.signIn('examinee')
    await startAt(undefined, url)
    await api.idle()
    await vi.waitFor(() => expect(made).toEqual([`Pacifico url(${JSON.stringify(font.url)})`]))
  })

  it('nothing is fetched while the address is empty', async () => {
    font.url = ''
    await api.signIn('examinee')
    await startAt(undefined, '/pages/wenda/qdjl/qdjl?id=1')
    await api.idle()
    await import('@/platform/fontFace')
    expect(made).toEqual([])
  })
})
