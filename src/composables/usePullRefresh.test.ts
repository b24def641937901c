/*
 * Drives `usePullRefresh` on a mounted page under fake timers, with a reload that stays pending
 * until the test answers it through `finish`, so the reply can be placed before or after the
 * one-second wait.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePullRefresh } from './usePullRefresh'
import { startAt, usePages, clearPages, resetShell, settle, toastText } from '@/test'

const HALL = 'pages/index/index'
/**
 * Each reload replaces this with the resolver of its own promise; that happens inside `isRefresh`,
 * so it is ready right after a pull.
 */
let finish: (ok: boolean) => void = () => undefined
let pull: ReturnType<typeof usePullRefresh>
let loads = 0
const Page = defineComponent({
  setup() {
    pull = usePullRefresh(() => {
      loads++
      return new Promise<boolean>((r) => (finish = r))
    })
    return () => h('div')
  },
})

beforeEach(() => {
  resetShell()
  loads = 0
  usePages({ [HALL]: Page })
  vi.useFakeTimers()
})
afterEach(() => {
  clearPages({ [HALL]: Page })
  vi.useRealTimers()
})

describe('pull to refresh', () => {
  // The toast is due at the later of the reply and 1000 ms: a reply at 200 gives 1000, one at 2500
  // gives 2500.
  it.each([
    ['a reload that comes back before the second', 200, 1000],
    ['a reload slower than the second', 2500, 2500],
  ])('%s shows "刷新成功" once both are over', async (_n, replyAt, toastAt) => {
    await startAt()
    pull.isRefresh()
    pull.isRefresh() // a second pull while refreshing starts nothing
    expect(pull.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(replyAt)
    expect(toastText()).toBeNull()
    finish(true)
    if (toastAt > replyAt) {
      // In the first row 1000 - 200 - 1 = 799 ms leads to 999, still without a toast; the next
      // millisecond completes the wait.
      await vi.advanceTimersByTimeAsync(toastAt - replyAt - 1)
      expect(toastText()).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
    }
    await settle()
    expect(toastText()).toBe('刷新成功')
    expect(pull.refreshing.value).toBe(false)
    expect(loads).toBe(1)
  })

  it('a failed reload ends the control without the success toast', async () => {
    await startAt()
    pull.isRefresh()
    finish(false)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(toastText()).toBeNull()
    expect(pull.refreshing.value).toBe(false)
  })
})
