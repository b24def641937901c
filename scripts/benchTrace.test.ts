/*
 * Checks phases and breakdownTable against hand-built traces of two loads, a hall and a client
 * page. Small builders turn milliseconds from the navigation into trace events in microseconds.
 * The hall trace goes through phases for its step times, then both loads go through breakdownTable
 * to check the printed rows. The order of the network events matters, since a reply finds its
 * address by the request id of an earlier send.
 */
import { describe, it, expect } from 'vitest'
// @ts-expect-error a plain script of the bench, without types
import { phases, breakdownTable } from './benchTrace.mjs'

const URL = 'http://127.0.0.1:4000/'
/**
 * A start other than zero shows up a time that was not taken relative to the navigation: us(30) is
 * 1,030,000, which phases must give back as 30.
 */
const T0 = 1_000_000
const us = (ms: number) => T0 + ms * 1000
const main = { pid: 7, tid: 1 }
/**
 * Busy time is summed from these tasks alone, so a stretch built only of spans would count as
 * idle.
 */
const task = (at: number, ms: number) => ({ ...main, name: 'RunTask', ph: 'X', cat: 'disabled-by-default-devtools.timeline', ts: us(at), dur: ms * 1000 })
const span = (name: string, at: number, ms: number, args = {}) => ({ ...main, name, ph: 'X', cat: 'devtools.timeline', ts: us(at), dur: ms * 1000, args })
const stamp = (message: string, at: number) => ({ ...main, name: 'TimeStamp', ph: 'I', cat: 'devtools.timeline', ts: us(at), args: { data: { message } } })
/**
 * Thread 9 is not the main thread, so phases can match these events by process only.
 */
const net = (name: string, at: number, data: Record<string, unknown>) => ({ pid: 7, tid: 9, name, ph: 'I', cat: 'devtools.timeline', ts: us(at), args: { data } })

/** A hall load as the trace has it, with a task that runs across two steps and another page's navigation. */
const hall = [
  { pid: 3, tid: 1, name: 'navigationStart', ph: 'R', cat: 'blink.user_timing', ts: us(-50), args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'about:blank' } } },
  { ...main, name: 'navigationStart', ph: 'R', cat: 'blink.user_timing', ts: T0, args: { data: { isLoadingMainFrame: true, documentLoaderURL: URL } } },
  task(30, 12), span('ParseHTML', 30, 12, { beginData: { url: URL } }), span('EvaluateScript', 32, 8, { data: { url: URL } }),
  net('ResourceSendRequest', 31, { requestId: 'a', url: URL + 'assets/index-AbC1.js' }),
  net('ResourceSendRequest', 33, { requestId: 'b', url: URL + 'api/Api/examList' }),
  // the network's own times, not when the main thread saw them
  net('ResourceReceiveResponse', 60, { requestId: 'a', timing: { requestTime: us(31) / 1e6, receiveHeadersEnd: 4 } }),
  net('ResourceFinish', 70, { requestId: 'b', finishTime: us(45) / 1e6 }),
  task(62, 2), span('v8.compileModule', 62, 1, { data: { url: URL + 'assets/index-AbC1.js' } }),
  task(80, 6), span('v8.evaluateModule', 80, 6),
  task(90, 4),
  task(100, 40), stamp('tf:mount', 101), stamp('tf:hall-setup', 110), stamp('tf:hall-render', 111), stamp('tf:mounted', 125), stamp('tf:hall-cards', 138),
  task(150, 30), span('UpdateLayoutTree', 151, 9), span('Layout', 160, 18),
]

describe('the breakdown of a load', () => {
  it('reads each step of the hall from its trace', () => {
    const p = phases(hall, URL, 185)
    // Rounding to a tenth keeps floating-point remainders out of the comparison.
    const at = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, [Math.round((v as any).at * 10) / 10, Math.round((v as any).took * 10) / 10]]))
    // Layout runs from 151 to 178, all inside the task of 150 to 180, so 27 ms are busy; of the 7
    // ms up to 185 only the 2 before that task's end count.
    expect(at).toEqual({
      document: [30, 0],
      early: [40, 8],
      chunkByte: [35, 0],
      examReply: [45, 0],
      chunkCompile: [63, 1],
      chunkRun: [86, 6],
      // busy time only: the gap between the module's run and the mount holds one task of 4 ms and the mount's start
      toMount: [101, 5],
      shell: [110, 9],
      hallSetup: [111, 1],
      hallRender: [125, 14],
      cards: [138, 13],
      toLayout: [151, 3],
      layout: [178, 27],
      shown: [185, 2],
    })
  })

  it('gives the client the steps it has, and no step for a page that is not in the trace', () => {
    // With no chunk and no mounted stamp, the cards step starts at client-render: 41 to 45, 4 ms.
    const client = [
      { ...main, name: 'navigationStart', ph: 'R', cat: 'blink.user_timing', ts: T0, args: { data: { isLoadingMainFrame: true, documentLoaderURL: URL + 'c.html' } } },
      task(40, 10), stamp('tf:client-render', 41), stamp('tf:hall-cards', 45), span('UpdateLayoutTree', 46, 1), span('Layout', 47, 3),
    ]
    expect(Object.keys(phases(client, URL + 'c.html', 60))).toEqual(['cards', 'toLayout', 'layout', 'shown'])
    expect(phases(client, URL, 60)).toBeNull()
    // Each side has one round, so taking the first value does for a median.
    const lines = breakdownTable({ hall: [phases(hall, URL, 185)], client: [phases(client, URL + 'c.html', 60)] }, (xs: number[]) => xs[0])
    expect(lines.find((l: string) => l.startsWith("list read, the cards' render"))).toMatch(/138 ms \( +13\.0\) +45 ms \( +4\.0\)/)
    // A network row has no busy time in brackets, and the client's missing step leaves a blank
    // cell.
    expect(lines.find((l: string) => l.startsWith('start-up chunk: first byte'))).toMatch(/35 ms +$/)
  })
})
