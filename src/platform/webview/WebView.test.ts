/*
 * Mounts the web view with different addresses and checks the iframe's sandbox tokens, the address
 * it opens and where evalJS refuses.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

const own = (path: string) => location.origin + path

describe('web view', () => {
  // Each row holds the test name, the address, the expected token (null means allow-same-origin
  // must be absent) and whether evalJS may run there.
  it.each([
    ['an outside page keeps its own origin', 'https://chat.example.com/x', 'allow-same-origin', false],
    ['our local pages may be scripted', own('/local/kefu.html'), 'allow-same-origin', true],
    ['any other page of our origin gets an opaque origin', own('/index.html'), null, false],
  ])('%s', (_n, src, token, scriptable) => {
    const w = mount(WebView, { props: { src } })
    const sandbox = w.find('iframe').attributes('sandbox')!
    expect(sandbox).toContain('allow-scripts')
    if (token) expect(sandbox).toContain(token)
    else expect(sandbox).not.toContain('allow-same-origin')
    // a frame's script run needs a real browser; here only the refusals can be seen
    if (!scriptable) expect((w.vm as any).evalJS('1')).toBe(false)
    w.unmount()
  })

  it.each([['javascript:alert(1)'], ['/relative'], ['data:text/html,x'], ['']])('%j is not opened; the built-in address is', (src) => {
    const w = mount(WebView, { props: { src, fallback: 'https://chat.example.com/' } })
    expect(w.find('iframe').attributes('src')).toBe('https://chat.example.com/')
    w.unmount()
  })
})
