/*
 * Checks the audio context against a real audio element whose play method is mocked, with the test
 * dispatching the events a browser would send. capture() must run before a context is created,
 * because it swaps the global Audio constructor and keeps the element made. The cases cover event
 * forwarding, the count of live players and how a refused play is reported.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createInnerAudioContext, liveAudioContexts } from './audio'

// the element the context made, so the test can play the browser's part
let el: HTMLAudioElement
const RealAudio = globalThis.Audio
afterEach(() => {
  globalThis.Audio = RealAudio
})
function capture(): void {
  // A plain function rather than an arrow, because it is called with new; the object it returns
  // becomes the result of that call.
  globalThis.Audio = vi.fn(function () {
    el = new RealAudio()
    vi.spyOn(el, 'play').mockResolvedValue(undefined)
    return el
  }) as unknown as typeof Audio
}

describe('inner audio context', () => {
  it('passes the element events on until it is destroyed, and counts live players', () => {
    capture()
    const before = liveAudioContexts()
    const ctx = createInnerAudioContext()
    const seen: string[] = []
    ctx.onTimeUpdate(() => seen.push('time'))
    ctx.onEnded(() => seen.push('ended'))
    ctx.onError((e) => seen.push('error ' + e.errCode))
    ctx.src = 'http://127.0.0.1/a.wav'
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('ended'))
    el.dispatchEvent(new Event('error'))
    // A dispatched event leaves the element's own error unset, hence the fallback code -1.
    expect(seen).toEqual(['time', 'ended', 'error -1'])
    // The count is shared by the whole module, so only the difference from the start is compared.
    expect(liveAudioContexts() - before).toBe(1)
    ctx.destroy()
    ctx.destroy()
    el.dispatchEvent(new Event('timeupdate'))
    ctx.play()
    expect(seen).toHaveLength(3)
    expect(el.play).not.toHaveBeenCalled()
    expect(liveAudioContexts() - before).toBe(0)
  })

  it('plays nothing without a source, and reports a refused play as an error', async () => {
    capture()
    const ctx = createInnerAudioContext()
    const errors: string[] = []
    ctx.onError((e) => errors.push(e.errMsg))
    ctx.play()
    expect(el.play).not.toHaveBeenCalled()
    ctx.src = 'http://127.0.0.1/a.wav'
    vi.mocked(el.play).mockRejectedValueOnce(new Error('NotAllowedError'))
    ctx.play()
    // The rejection is handled in a microtask, so the test yields before looking at the errors.
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['NotAllowedError'])
    ctx.destroy()
  })
})
