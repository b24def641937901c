/*
 * Checks that zhanzhu opens a new window for http(s) links alone and reports whether it did.
 */
import { describe, it, expect, vi } from 'vitest'
import { zhanzhu } from './links'

describe('zhanzhu', () => {
  it.each([
    ['https://example.com/a?b=1&c=2', true],
    ['http://example.com', true],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['www.example.com', false],
  ])('%s opens: %s', (link, opens) => {
    // The stub returns null, so the true result cannot depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(zhanzhu(link)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][0]).toBe(link)
  })
})
