/*
 * Runs the login guard inside a mounted page. Each test sets the stored flag, then startAt opens
 * the hall with the guarded page on top, whose load hook sends a request once the guard passes.
 * The replaced transport counts requests in sent, so the outcome is read from that count, the page
 * stack and the loading slot.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/platform/navigation/hooks'
import { getCurrentPages } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { useLoginGuard } from './session'
import { request } from './request'
import { resetShell, startAt, settle, usePages, clearPages } from '@/test'

const Guarded = defineComponent({
  setup() {
    // Called in setup because the guard binds to the current page there; the load hook only runs
    // the bound function.
    const guard = useLoginGuard()
    onLoad(() => {
      if (guard()) request('member/myexam')
    })
    return () => h('p', 'guarded')
  },
})
const pages = { 'pages/user/yemx/yemx': Guarded }
let sent = 0

beforeEach(() => {
  resetShell()
  usePages(pages)
  sent = 0
  setTransport(async () => {
    sent++
    // Code 1 is neither 403 nor 0, so request resolves without a toast or redirect.
    return new Response('{"code":1}')
  })
})
afterEach(() => {
  clearPages(pages)
  setTransport(null)
  vi.useRealTimers()
})

describe('login guard', () => {
  it('passes with the stored "1" and the page loads', async () => {
    setStorageSync('isLogin', '1')
    await startAt('/pages/index/index', '/pages/user/yemx/yemx')
    expect(sent).toBe(1)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/yemx/yemx')
  })

  it.each([['missing', undefined], ['"0"', '0'], ['empty', '']])(
    'with isLogin %s shows "请登录", sends nothing and signs in after 500 ms',
    async (_n, value) => {
      // Faked before the page starts, so the guard's timeouts land on the clock advanced below:
      // still guarded at 499 ms, replaced at 500.
      vi.useFakeTimers()
      if (value !== undefined) setStorageSync('isLogin', value)
      await startAt('/pages/index/index', '/pages/user/yemx/yemx')
      expect(uiState.slot).toMatchObject({ kind: 'loading', title: '请登录', mask: false })
      await vi.advanceTimersByTimeAsync(499)
      expect(getCurrentPages().at(-1)!.route).toBe('pages/user/yemx/yemx')
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/login/login'])
      expect(uiState.slot).toBeNull()
      expect(sent).toBe(0)
    },
  )
})
