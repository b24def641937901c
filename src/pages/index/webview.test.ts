// @vitest-environment jsdom
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { routeUrl } from '@/platform'
import { resetShell, startAt, settle, topFind } from '@/test'

beforeEach(() => resetShell())

/**
 * Opens the web page on top of the hall, with routeUrl building the route from the query.
 */
async function open(query: Record<string, string>) {
  const w = await startAt('/pages/index/index', routeUrl('/pages/index/webview', query))
  // the web view comes in its own chunk
  await vi.dynamicImportSettled()
  await settle()
  return w
}

describe('in-app web page', () => {
  // The escaped %E4%B8%AD has to come out still escaped; a second decoding would turn it into the
  // character, and the & and # parts show that the address was not cut.
  it('shows the address of the query, decoded once', async () => {
    const link = 'https://example.com/a?from=banner&id=1&q=%E4%B8%AD#top'
    const w = await open({ url: link })
    expect(topFind(w, 'iframe').attributes('src')).toBe(link)
  })

  it.each([
    ['a javascript: address', { url: 'javascript:alert(1)' }],
    ['a relative address', { url: '/__control/reset' }],
    ['an empty address', { url: '' }],
    ['no address', {}],
  ])('%s opens nothing and says so', async (_n, query) => {
    const w = await open(query)
    expect(topFind(w, 'iframe').exists()).toBe(false)
    expect(topFind(w, '.tf-webpage__bad').text()).toBe('无法打开该网页')
  })

  // The last column is the number of runs expected per load, 1 for our own origin and 0 for
  // another site.
  it.each([
    ['one of our local pages', `${location.origin}/local/spring.html?id=1`, 1],
    ['a page of another site', 'https://example.com/', 0],
  ])('on each load, switches the back-key binding off in %s', async (_n, url, runs) => {
    const w = await open({ url })
    const frame = topFind(w, 'iframe')
    const run = vi.fn()
    // Shadows the frame's window with a recorder, so the test sees the script text without running
    // it.
    Object.defineProperty(frame.element, 'contentWindow', { value: { eval: run } })
    await frame.trigger('load')
    await frame.trigger('load')
    await settle()
    // Two loads give 2 calls for a local page and 0 for another site; a binding switched off only
    // once would give 1.
    expect(run).toHaveBeenCalledTimes(2 * runs)
    if (runs) expect(run.mock.calls[0][0]).toContain('backbutton:false')
  })
})
