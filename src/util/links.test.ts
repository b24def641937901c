/*
 * Runs zhanzhu over a table of links with window.open replaced by a spy, comparing the returned
 * flag, the address handed to the browser and the toast left in the shared uiState slot.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { uiState } from '@/platform/ui'
import { zhanzhu } from './links'

// The slot outlives a case, so a toast left there would be read by the next row.
afterEach(() => {
  uiState.slot = null
  vi.restoreAllMocks()
})

describe('zhanzhu', () => {
  // told: the toast a tap leaves; an absent link is no link, so nothing is said
  it.each([
    ['https://example.com/a?b=1&c=2', true, null],
    ['http://example.com', true, null],
    ['', false, null],
    [undefined, false, null],
    ['javascript:alert(1)', false, '链接无效'],
    ['data:text/html,<b>x</b>', false, '链接无效'],
    ['www.example.com', false, '链接无效'],
    ['ftp://example.com/a', false, '链接无效'],
    ['   ', false, '链接无效'],
  ])('%j opens: %s, tells: %s', (link, opens, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(zhanzhu(link)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open.mock.calls[0][0]).toBe(link)
    // A null told stays null through &&, so opened and absent links must leave no toast.
    expect(uiState.slot?.kind === 'toast' ? [uiState.slot.title, uiState.slot.icon] : null).toEqual(told && [told, 'none'])
  })
})
