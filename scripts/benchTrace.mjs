// The bench's breakdown of a first screen, read off a Chromium trace of the load: when the start-up chunk's first
// byte came, its compile and run, the app's own time stamps (src/platform/marks.ts), the exam reply, and the
// cards' first style and layout. Times are ms from the navigation's start, on the page's main thread.

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
]

/**
 * The rows of the breakdown, in the order of a load. `at` is when a step ended (ms from the navigation's start);
 * `took` the main thread's busy time in it, for the steps that are stretches of the main thread's time.
 */
export const ROWS = [
  ['document', 'navigation, to the document parsed'],
  ['early', 'inline script: the early requests'],
  ['chunkByte', 'start-up chunk: first byte (network)'],
  ['examReply', 'exam reply in (network)'],
  ['chunkCompile', 'start-up chunk: compile, main thread'],
  ['chunkRun', 'start-up chunk: run'],
  ['toMount', "to the mount (replies read, hall's record)"],
  ['shell', "shell's mount, to the hall's setup"],
  ['hallSetup', "hall's setup"],
  ['hallRender', "hall's first render, tab bar, UI layer"],
  ['cards', "list read, the cards' render"],
  ['toLayout', "to the cards' style and layout"],
  ['layout', "cards' style and layout"],
  ['shown', 'to the first card shown (paint, checks)'],
]

const CHUNK = /\/assets\/index-[^/]+\.js$/
const EXAMS = /\/api\/Api\/examList$/

/**
 * The steps of one load, from its trace events. `url` is the page's address, `shownMs` when the first card was seen
 * (performance.now of the page). A step the load did not have (the client has no chunk) is absent.
 */
export function phases(events, url, shownMs) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL === url,
  )
  if (!nav) return null
  const t0 = nav.ts
  const ms = (ts) => (ts - t0) / 1000
  const main = events.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= t0).sort((a, b) => a.ts - b.ts)
  const end = (e) => ms(e.ts + (e.dur ?? 0))
  const dur = (e) => (e.dur ?? 0) / 1000
  // the main thread's tasks (outermost only): its busy time in a stretch
  const tasks = []
  for (const t of main) {
    if (t.name !== 'RunTask' || t.ph !== 'X') continue
    const last = tasks.at(-1)
    if (!last || t.ts >= last.ts + last.dur) tasks.push(t)
  }
  const busy = (a, b) =>
    tasks.reduce((s, t) => s + Math.max(0, Math.min(b, end(t)) - Math.max(a, ms(t.ts))), 0)
  const out = {}
  const point = (key, at) => (out[key] = { at, took: 0 })
  const stretch = (key, a, b) => a !== undefined && b !== undefined && b >= a && (out[key] = { at: b, took: busy(a, b) })

  const parse = main.find((e) => e.name === 'ParseHTML' && e.args?.beginData?.url === url)
  if (parse) stretch('document', 0, ms(parse.ts))
  const inline = main.find((e) => e.name === 'EvaluateScript' && e.args?.data?.url === url)
  if (inline) out.early = { at: end(inline), took: dur(inline) }

  // network times as the network saw them, not when the busy main thread got round to them
  const sent = new Map()
  for (const e of events) {
    if (e.pid !== nav.pid || e.ts < t0) continue
    const d = e.args?.data
    if (e.name === 'ResourceSendRequest' && d?.url) sent.set(d.requestId, d.url)
    const of = sent.get(d?.requestId) ?? ''
    if (e.name === 'ResourceReceiveResponse' && CHUNK.test(of) && d.timing && !out.chunkByte)
      point('chunkByte', ms(d.timing.requestTime * 1e6) + d.timing.receiveHeadersEnd)
    else if (e.name === 'ResourceFinish' && EXAMS.test(of) && d.finishTime && !out.examReply)
      point('examReply', ms(d.finishTime * 1e6))
  }

  const compile = main.find((e) => e.name === 'v8.compileModule' && CHUNK.test(e.args?.data?.url ?? e.args?.fileName ?? ''))
  const run = compile && main.find((e) => e.name === 'v8.evaluateModule' && e.ts >= compile.ts)
  if (compile) out.chunkCompile = { at: end(compile), took: dur(compile) }
  if (run) out.chunkRun = { at: end(run), took: dur(run) }

  const mark = (name) => {
    const e = main.find((x) => x.name === 'TimeStamp' && x.args?.data?.message === 'tf:' + name)
    return e ? ms(e.ts) : undefined
  }
  const m = Object.fromEntries(['mount', 'mounted', 'hall-setup', 'hall-render', 'client-render', 'hall-cards'].map((n) => [n, mark(n)]))
  stretch('toMount', run && end(run), m.mount)
  stretch('shell', m.mount, m['hall-setup'])
  stretch('hallSetup', m['hall-setup'], m['hall-render'])
  stretch('hallRender', m['hall-render'], m.mounted)
  stretch('cards', m.mounted ?? m['client-render'], m['hall-cards'])

  // the cards' first style and layout: in the frame, or wherever a check of the page forces it first
  const cardsIn = m['hall-cards']
  const style = cardsIn !== undefined && main.find((e) => e.name === 'UpdateLayoutTree' && ms(e.ts) >= cardsIn)
  const layout = style && main.find((e) => e.name === 'Layout' && e.ts >= style.ts)
  if (layout) {
    stretch('toLayout', cardsIn, ms(style.ts))
    stretch('layout', ms(style.ts), end(layout))
    if (shownMs) stretch('shown', end(layout), shownMs)
  }
  return out
}

const ROWS_WITHOUT_TIME = new Set(['chunkByte', 'examReply'])
const W = Math.max(...ROWS.map(([, label]) => label.length)) + 2

/** The rows, each side's median `at` and `took` over its rounds. */
export function breakdownTable(bySide, median) {
  const sides = Object.keys(bySide)
  const cell = (side, key) => {
    const got = bySide[side].map((p) => p?.[key]).filter(Boolean)
    if (!got.length) return ''.padStart(17)
    const at = median(got.map((g) => g.at))
    const took = median(got.map((g) => g.took))
    const stretch = ROWS_WITHOUT_TIME.has(key) ? ''.padStart(8) : ` (${took.toFixed(1).padStart(5)})`
    return `${at.toFixed(0).padStart(5)} ms${stretch}`.padStart(17)
  }
  const lines = [`${''.padEnd(W)}${sides.map((s) => s.padStart(17)).join('')}`]
  for (const [key, label] of ROWS) lines.push(`${label.padEnd(W)}${sides.map((s) => cell(s, key)).join('')}`)
  return lines
}
