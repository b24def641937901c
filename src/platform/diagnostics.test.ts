/*
 * Checks the live counts by starting timers, listeners, event handlers and audio players, then
 * stopping them and expecting the counts to return to where they began. Each test runs with
 * freshly installed wrappers that are undone afterwards, so the window's own functions come back.
 * Comparisons are made against a base taken at the start of the test, because other code may
 * already have something live.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { counts, installDiagnostics } from './diagnostics'
import { $on, $once, $off } from './events'
import { createInnerAudioContext } from './audio'

let undo: () => void
beforeEach(() => {
  undo = installDiagnostics(window)
})
afterEach(() => undo())

/**
 * Leaves out the running totals, which keep growing as things start and stop and so would never
 * match the base again.
 */
const live = () => {
  const c = counts()
  return { timeouts: c.timeouts, intervals: c.intervals, listeners: c.listeners, events: c.events, audio: c.audio }
}

describe('diagnostics counts what is started and not stopped', () => {
  it('timeouts until they fire or are cleared, intervals until cleared by either function', async () => {
    const base = live()
    const fired: number[] = []
    setTimeout(() => fired.push(1), 0)
    const b = setTimeout(() => fired.push(2), 10_000)
    const i = setInterval(() => undefined, 10_000)
    const j = setInterval(() => undefined, 20_000)
    expect(live()).toMatchObject({ timeouts: base.timeouts + 2, intervals: base.intervals + 2 })
    expect(counts().detail.intervals).toEqual(expect.arrayContaining([10_000, 20_000]))
    // The timeout behind this wait has itself fired by the time the test goes on, so it leaves
    // nothing in the count; the ones of 10 and 20 seconds are still pending.
    await new Promise((r) => setTimeout(r, 5))
    expect(fired).toEqual([1])
    clearTimeout(b)
    clearInterval(i)
    // An interval cleared through clearTimeout must lower the interval count, as the browser
    // accepts either function for either kind.
    clearTimeout(j)
    // clearing twice or clearing an id never counted changes nothing
    clearTimeout(b)
    clearInterval(123456)
    expect(live()).toEqual(base)
    expect(counts().totals).toMatchObject({ timeoutsFired: expect.any(Number), intervalsCleared: expect.any(Number) })
  })

  it('window and document listeners, once per registration, and not once-listeners', () => {
    const base = live().listeners
    const fn = () => undefined
    const ctl = new AbortController()
    window.addEventListener('resize', fn)
    window.addEventListener('resize', fn) // the same registration
    window.addEventListener('resize', fn, true) // another: the capture flag differs
    document.addEventListener('visibilitychange', fn)
    window.addEventListener('message', fn, { once: true })
    window.addEventListener('popstate', fn, { signal: ctl.signal })
    // Four of the six calls count: resize, resize with capture, visibilitychange and popstate. The
    // repeated resize and the once listener for message do not.
    expect(live().listeners).toBe(base + 4)
    expect(counts().detail.listeners).toEqual(expect.arrayContaining(['window:resize', 'window:resize:capture', 'document:visibilitychange']))
    window.removeEventListener('resize', fn)
    window.removeEventListener('resize', fn, { capture: true })
    document.removeEventListener('visibilitychange', fn)
    // Aborting the signal takes the popstate listener off without any removeEventListener call.
    ctl.abort()
    // This listener was never counted, so removing it must not push the count below the base.
    window.removeEventListener('message', fn)
    expect(live().listeners).toBe(base)
  })

  it('app-wide event handlers and audio players', () => {
    const base = live()
    const a = () => undefined
    $on('x', a)
    $on('x', a)
    $once('y', a)
    const player = createInnerAudioContext()
    // Three registrations are expected to raise the event count by only 2.
    expect(live()).toMatchObject({ events: base.events + 2, audio: base.audio + 1 })
    $off('x', a)
    $off('y', a)
    player.destroy()
    player.destroy()
    expect(live()).toEqual(base)
  })

  it('is on the window while installed, and a second install changes nothing', () => {
    expect((window as any).__tf.counts().timeouts).toBe(counts().timeouts)
    // The second install hands back the very same undo function, so it has not wrapped the
    // functions again.
    expect(installDiagnostics(window)).toBe(undo)
    undo()
    expect((window as any).__tf).toBeUndefined()
    // Installs again so that the afterEach hook has a current undo to call.
    undo = installDiagnostics(window)
  })
})
