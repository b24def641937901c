// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { routeUrl } from '@/platform'
import { uiState } from '@/platform/ui'
import { kefuUrl, sdkPrivacyUrl } from '@/settings'
import { useStandIn, startAt, settle, topFind } from '@/test'

useStandIn()

/**
 * Opens the page above the index page and returns its frame. Both waits are needed: the first for
 * the chunk to load, the second for the component in it to render.
 */
const frameOf = async (url: string) => {
  const w = await startAt('/pages/index/index', url)
  // the web view comes in its own chunk
  await vi.dynamicImportSettled()
  await settle()
  return topFind(w, 'iframe')
}

describe('web-view pages', () => {
  // Only a full web address in the query replaces the default. An empty, relative or javascript:
  // value falls back to the chat address, so the query cannot choose what runs in the frame.
  it.each([
    ['chat page without query', '/pages/kefu/kefu', kefuUrl],
    ['chat page with an empty url', routeUrl('/pages/kefu/kefu', { url: '' }), kefuUrl],
    ['chat page with a web address', routeUrl('/pages/kefu/kefu', { url: 'https://example.com/chat?a=1&b=2' }), 'https://example.com/chat?a=1&b=2'],
    ['chat page with a javascript: address', routeUrl('/pages/kefu/kefu', { url: 'javascript:alert(1)' }), kefuUrl],
    ['chat page with a relative address', routeUrl('/pages/kefu/kefu', { url: '/__control/reset' }), kefuUrl],
    ['privacy notes without query', '/pages/user/sdkxy/tzxy/tzxy', sdkPrivacyUrl],
  ])('%s', async (_n, url, shown) => {
    const frame = await frameOf(url)
    expect(frame.attributes('src')).toBe(shown)
    // An empty sandbox attribute would fail here too, so the frame must list its permissions
    // explicitly.
    expect(frame.attributes('sandbox')).toBeTruthy()
  })

  it('a message from its own frame opens a one-button dialog with the JSON text; one from elsewhere opens nothing', async () => {
    const frame = (await frameOf('/pages/kefu/kefu')).element as HTMLIFrameElement
    const other = document.createElement('iframe')
    // A frame has a contentWindow only while it is in the document; without this step the message
    // would carry a null source.
    document.body.appendChild(other)
    window.dispatchEvent(new MessageEvent('message', { data: { text: 'evil' }, source: other.contentWindow }))
    // The page's own window is not the frame either, so it must be ignored as well.
    window.dispatchEvent(new MessageEvent('message', { data: { text: 'evil' }, source: window }))
    await settle()
    expect(uiState.modals).toHaveLength(0)

    window.dispatchEvent(new MessageEvent('message', { data: { type: 'kefu', text: '你好' }, source: frame.contentWindow }))
    await settle()
    expect(uiState.modals).toHaveLength(1)
    // The dialog shows the data serialised as a whole, keys in their original order.
    expect(uiState.modals[0]).toMatchObject({ content: '{"type":"kefu","text":"你好"}', showCancel: false })
    other.remove()
  })
})
