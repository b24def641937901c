/*
 * Checks the shared slot and the modal list by calling the functions and reading uiState directly,
 * with no component mounted. Fake timers let toast durations pass at once.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { uiState, showToast, showLoading, hideLoading, showModal, answerModal } from './ui'

beforeEach(() => {
  vi.useFakeTimers()
  // uiState lives as long as the module, so a toast or an unanswered modal would otherwise carry
  // over into the next test.
  uiState.slot = null
  uiState.modals.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('toast and loading share one slot', () => {
  it('a toast replaces the overlay, and hiding the overlay leaves that toast', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    hideLoading()
    expect(uiState.slot).toMatchObject({ kind: 'toast', title: '保存成功' })
    vi.advanceTimersByTime(2000)
    expect(uiState.slot).toBeNull()
  })

  it('an overlay shown after a toast is not closed by the toast running out', () => {
    showToast({ title: 'a', duration: 1000 })
    showLoading({ title: '' })
    // The toast would have run out at 1000 ms; showLoading cleared its timer, and the id check in
    // that timer would spare the overlay too.
    vi.advanceTimersByTime(1500)
    expect(uiState.slot?.kind).toBe('loading')
  })

  it.each(['', '   ', undefined])('an empty message %j shows nothing', (t) => {
    showToast({ title: t as any })
    expect(uiState.slot).toBeNull()
  })
})

describe('modal', () => {
  it('resolves with confirm or cancel', async () => {
    const p = showModal({ title: '提示', content: '确定要删除这条记录么' })
    answerModal(uiState.modals[0].id, false)
    expect(await p).toEqual({ confirm: false, cancel: true })
    const q = showModal({ content: 'x', showCancel: false })
    // The first answer took its entry out of the list, so index 0 is now the second modal.
    answerModal(uiState.modals[0].id, true)
    expect(await q).toEqual({ confirm: true, cancel: false })
  })
})
