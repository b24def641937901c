// npm run bench: builds the app, then measures its first screens. Not part of npm test (timings vary between machines).
//
// 1. The exam hall's cold load beside two pages from the same server, with the CPU slowed 4x, in interleaved rounds:
//    a static page of the hall's first five cards, and a hand-written client that fetches the list and draws the cards
//    (the floor of any client). The first card counts as shown once it is laid out in the viewport and on top; the
//    bench polls for it over the DevTools protocol, so nothing of its own runs in the page. Judged: the median of the
//    per-round ratios hall / static page, the gzipped JS and CSS loaded before the first card, the layout shift.
//    Every load is traced; beside the ratio, where the hall's and the client's time goes (scripts/benchTrace.mjs).
// 2. Lighthouse (mobile, simulated throttling) on the five tabs, the exam introduction and the answer sheet, signed in
//    as the demo examinee: score, FCP, LCP, TBT and CLS, the median of its runs; the accessibility score and the texts
//    its contrast audit finds short (of the first run).
//
// `npm run bench -- --no-lighthouse` runs only the first part, `-- --only-lighthouse` only the second.
// BENCH_ROUNDS (21, at least 15) and BENCH_LH_RUNS (3) set the number of rounds and of Lighthouse runs per page;
// BENCH_PAGES (names, comma-separated) limits Lighthouse to some pages, BENCH_DUMP (a folder) keeps its reports,
// BENCH_TRACE (a folder) the traces of the loads.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'
import { bin, ensureInstalled, root, run } from './lib.mjs'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'
import { TRACE_CATEGORIES, breakdownTable, phases } from './benchTrace.mjs'

const ROUNDS = Math.max(15, Number(process.env.BENCH_ROUNDS ?? process.env.BENCH_RUNS) || 21)
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS) || 3)
const CPU_SLOWDOWN = 4
// Every load is traced alike, so that tracing weighs on each side the same (the hall's and the client's steps make
// the breakdown); BENCH_TRACE (a folder) keeps the traces, to open in the browser's performance panel.
const TRACE_DIR = process.env.BENCH_TRACE || ''
if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true })
const LIMIT = { ratio: 1.7, kb: 56, cls: 0.02 }
const EXAMINEE = { phone: '13800000001', password: '123456' }
// score targets: the tabs, then the introduction and the answer sheet
const PAGES = [
  { name: 'hall', hash: '', target: 98 },
  { name: 'publish', hash: '#/pages/fbkc/tjkc/tjkc', target: 98 },
  { name: 'scores', hash: '#/pages/ckcj/ckcj', target: 98 },
  { name: 'growth', hash: '#/pages/czjl/czjl', target: 98 },
  { name: 'user center', hash: '#/pages/user/grzx/grzx', target: 98 },
  { name: 'introduction', hash: '#/pages/dccs/dccs?examid=2&iskc=2', target: 95 },
  { name: 'answer sheet', hash: '#/pages/datidx/datidx?examid=12&iskc=1', target: 95 },
]

// Runs in the page only when the bench asks, between the page's own tasks: is the first card laid out, in view and on top?
const FIRST_CARD = `(() => {
  const el = document.querySelector('.kc-card')
  if (!el) return 0
  const splash = document.getElementById('splash')
  if (splash && getComputedStyle(splash).opacity !== '0') return 0
  const r = el.getBoundingClientRect()
  if (!(r.height > 0 && r.top < innerHeight && r.bottom > 0)) return 0
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, 40) / 2)
  return hit && el.contains(hit) ? performance.now() : 0
})()`

const args = process.argv.slice(2)
const doLoad = !args.includes('--only-lighthouse')
const doLighthouse = !args.includes('--no-lighthouse')

await ensureInstalled()
console.log('== build')
if ((await run(bin('vite'), ['build'])) !== 0) process.exit(1)

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

const server = await startStandIn()
const failures = []
try {
  if (doLoad) failures.push(...(await benchLoad(server.url)))
  if (doLighthouse) failures.push(...(await benchLighthouse(server.url)))
} finally {
  server.stop()
}
console.log(failures.length ? `\nOVER THE LIMITS:\n  ${failures.join('\n  ')}` : '\nwithin the limits')
process.exitCode = failures.length ? 1 : 0

// ---- the hall's first card

async function benchLoad(base) {
  await fetch(base + '__control/reset', { method: 'POST' })
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    // a warm-up load, whose first five cards (markup and style sheets) make the static page
    writeComparisonPages(await captureHall(browser, base))
    const sides = {
      hall: { url: base, wait: hallSettled },
      static: { url: base + 'bench/static.html' },
      client: { url: base + 'bench/client.html' },
    }
    const names = Object.keys(sides)
    const ms = Object.fromEntries(names.map((n) => [n, []]))
    // the sides whose steps make the breakdown
    const traced = { hall: [], client: [] }
    let bytes = null
    let cls = 0
    for (let i = 0; i < ROUNDS; i++) {
      // interleaved, and in a turning order, so drift of the machine hits every side alike
      for (let k = 0; k < names.length; k++) {
        const name = names[(i + k) % names.length]
        const r = await load(browser, sides[name].url, sides[name].wait, `${name}-${i + 1}`)
        ms[name].push(r.ms)
        if (name in traced && r.phases) traced[name].push(r.phases)
        if (name === 'hall') {
          const b = await gzippedBefore(base, r.resources)
          if (!bytes || b.total > bytes.total) bytes = b
          cls = Math.max(cls, r.cls)
        }
      }
      if (process.stdout.isTTY) process.stdout.write(`\rround ${i + 1}/${ROUNDS}`)
    }
    const per = (side) => ms[side].map((x, i) => x / ms.static[i])
    const ratio = median(per('hall'))
    const floor = median(per('client'))
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(`\n\n== exam hall, first card (${ROUNDS} interleaved rounds, CPU slowed ${CPU_SLOWDOWN}x)`)
    console.log(`JS+CSS before the first card: ${kb(bytes.total)} KB gzipped (limit ${LIMIT.kb} KB)`)
    for (const f of bytes.files) console.log(`  ${kb(f.gz).padStart(6)} KB  ${f.path}`)
    for (const side of names) console.log(`${side.padEnd(7)} median ${median(ms[side]).toFixed(0).padStart(5)} ms  [${list(ms[side])}]`)
    console.log(`ratio to the static page, median of the rounds: hall ${ratio.toFixed(2)} (limit ${LIMIT.ratio}), ` +
      `hand-written client ${floor.toFixed(2)} (the floor)`)
    console.log(`  per round, hall: [${per('hall').map((x) => x.toFixed(2)).join(', ')}]`)
    if (traced.hall.length) {
      console.log(`\nwhere the time goes, median over the rounds: ms from the navigation's start (main-thread ms)`)
      for (const line of breakdownTable(traced, median)) console.log('  ' + line)
    }
    console.log(`layout shift of the hall's load, worst round: ${cls.toFixed(3)} (limit ${LIMIT.cls})`)
    const over = []
    if (ratio > LIMIT.ratio) over.push(`first-card ratio ${ratio.toFixed(2)} > ${LIMIT.ratio}`)
    if (bytes.total > LIMIT.kb * 1024) over.push(`JS+CSS before the first card ${kb(bytes.total)} KB > ${LIMIT.kb} KB`)
    if (cls > LIMIT.cls) over.push(`hall layout shift ${cls.toFixed(3)} > ${LIMIT.cls}`)
    return over
  } finally {
    await browser.close()
  }
}

/**
 * One cold load in a fresh context, traced: ms from navigation start to the first card shown, the files before it,
 * the layout shift, its steps (the trace kept in BENCH_TRACE as `tag`.json).
 */
async function load(browser, url, wait, tag) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let cls = 0
    cdp.on('PerformanceTimeline.timelineEventAdded', ({ event }) => {
      if (event.type === 'layout-shift' && !event.layoutShiftDetails.hadRecentInput) cls += event.layoutShiftDetails.value
    })
    await cdp.send('PerformanceTimeline.enable', { eventTypes: ['layout-shift'] })
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const loaded = page.goto(url)
    const ms = await poll(cdp, FIRST_CARD, 30_000)
    await loaded
    if (wait) await wait(cdp)
    const resources = await evaluate(
      cdp,
      `performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${ms} && /\\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)`,
    )
    const trace = await browser.stopTracing()
    if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `${tag}.json`), trace)
    return { ms, resources, cls, phases: phases(JSON.parse(trace.toString()).traceEvents, url, ms) }
  } finally {
    await context.close()
  }
}

/** The strip and the carousel have drawn and their pictures are in: the hall's load is over, its shifts counted. */
async function hallSettled(cdp) {
  await poll(
    cdp,
    `(() => { const imgs = [...document.querySelectorAll('.tf-banners__slide img')]
      return !!document.querySelector('.tf-ticker__bar') && imgs.length > 0 && imgs.every((i) => i.complete) })()`,
    15_000,
  )
  await sleep(500)
}

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
  return result.value
}

async function poll(cdp, expression, timeout) {
  const until = Date.now() + timeout
  while (Date.now() < until) {
    // before the page's document is in, there is nothing to find (or no context to run in)
    const v = await evaluate(cdp, expression).catch(() => 0)
    if (v) return v
    await sleep(4)
  }
  throw new Error(`timed out waiting for ${expression.slice(0, 60)}...`)
}

/** The hall drawn once: its first five cards, its style sheets, the pictures the cards use. */
async function captureHall(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  try {
    const p = await context.newPage()
    await p.goto(url)
    await p.waitForFunction(() => document.querySelectorAll('.kc-card').length >= 5, null, { timeout: 30_000 })
    return await p.evaluate(() => {
      const first = document.querySelector('.kc-card')
      return {
        cards: [...document.querySelectorAll('.kc-card')].slice(0, 5).map((c) => c.outerHTML),
        sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => new URL(l.href).pathname),
        icons: [...first.querySelectorAll('.kc-card__rows img')].map((i) => i.getAttribute('src')),
        lock: document.querySelector('.kc-card__lock')?.getAttribute('src') ?? '',
      }
    })
  } finally {
    await context.close()
  }
}

/**
 * The two pages the hall is set against, from the same server: the hall's first five cards as it drew them, and a
 * hand-written client that asks for the same list and draws the same markup with nothing but the DOM.
 */
function writeComparisonPages({ cards, sheets, icons, lock }) {
  const head = (extra = '') => `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>题蜂</title>
${sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('')}
<style>body{margin:0;background:#f2f6f9;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
header{height:44px;background:#50B7EA}</style>${extra}</head><body><header></header>`
  const client = `<main id="list"></main><script>
const icons = ${JSON.stringify(icons)}, lock = ${JSON.stringify(lock)}
const esc = (v) => String(v ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';')
const set = (v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
function left(s) {
  s = Math.max(0, Number(s) || 0)
  const p = [Math.floor(s / 86400), Math.floor((s % 86400) / 3600), Math.floor((s % 3600) / 60), Math.floor(s % 60)]
  let t = '', on = false
  p.forEach((n, i) => { on = on || n !== 0; if (on) t += n + '天时分秒'[i] })
  return t
}
const row = (i, html, cls = '') => '<li' + (cls ? ' class="' + cls + '"' : '') + '><img src="' + icons[i] + '" alt="">' + html + '</li>'
const card = (e) => '<article class="kc-card">' + (set(e.sfmf) ? '<p class="kc-card__tag">【' + esc(e.sfmf) + ' 】</p>' : '') +
  '<h2 class="kc-card__title"><span>' + esc(e.biaoti) + '</span>' + (set(e.istop) ? '<em class="kc-card__top">置顶中</em>' : '') + '</h2>' +
  '<div class="kc-card__body"><ul class="kc-card__rows">' +
  row(0, '最低奖金:<b class="kc-card__money">' + esc(e.zdjj) + '元</b>') +
  row(1, (Number(e.count_status) === 0 ? '即将开始' : '即将结束') + ':<b>' + left(e.count_down) + '</b>', 'kc-card__count') +
  row(2, '开放时间:' + esc(e.start_time)) + row(3, '结束时间:' + esc(e.over_time)) + row(4, '答题时间:' + esc(e.answer_time) + '分钟') +
  '</ul><div class="kc-card__side">' + (set(e.ispwd) ? '<img class="kc-card__lock" src="' + lock + '" alt="需要密码">' : '') +
  '<p class="kc-card__pool">奖池<b>' + esc(e.jiangchi) + '元</b></p><button type="button" class="kc-card__join">进入参赛</button>' +
  '<a class="kc-card__preview" role="button" tabindex="0">先看考题</a></div></div></article>'
fetch('/api/Api/examList', { method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ token: '', page: 1, limit: 5, title: '' }) })
  .then((r) => r.json())
  .then((reply) => {
    console.timeStamp('tf:client-render')
    document.getElementById('list').innerHTML = (reply.data.list || []).map(card).join('')
    console.timeStamp('tf:hall-cards')
  })
</script></body></html>`
  mkdirSync(join(root, 'dist', 'bench'), { recursive: true })
  writeFileSync(join(root, 'dist', 'bench', 'static.html'), head() + cards.join('') + '</body></html>')
  writeFileSync(join(root, 'dist', 'bench', 'client.html'), head() + client)
}

/** Gzipped sizes of the JS and CSS files, and of the scripts and styles written into the page itself. */
async function gzippedBefore(base, paths) {
  const files = []
  const html = await (await fetch(base)).text()
  const inline = [...html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g)].filter((m) => !/\bsrc=/.test(m[2])).map((m) => m[3])
  if (inline.join('').trim()) files.push({ path: 'index.html (inline scripts and styles)', gz: gzipSync(inline.join('\n')).length })
  for (const path of [...new Set(paths)]) {
    const body = Buffer.from(await (await fetch(new URL(path, base))).arrayBuffer())
    files.push({ path, gz: gzipSync(body).length })
  }
  files.sort((a, b) => b.gz - a.gz)
  return { files, total: files.reduce((s, f) => s + f.gz, 0) }
}

// ---- Lighthouse

async function benchLighthouse(base) {
  const { default: lighthouse } = await import('lighthouse')
  const { chromium } = await import('@playwright/test')
  await fetch(base + '__control/reset', { method: 'POST' })
  const token = await signIn(base)
  // One profile for the whole run: the session keys written here are what Lighthouse's loads find (it clears the
  // cache before each load, not the local storage).
  const profile = mkdtempSync(join(tmpdir(), 'tf-bench-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ['--remote-debugging-port=0', '--disable-gpu', '--no-first-run'],
  })
  const over = []
  try {
    const p = await context.newPage()
    await p.goto(base + '__control/clock')
    await p.evaluate((t) => {
      localStorage.setItem('isLogin', JSON.stringify('1'))
      localStorage.setItem('userToken', JSON.stringify(t))
    }, token)
    await p.close()
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    console.log(`\n== Lighthouse ${lighthouseVersion()} (mobile, simulated throttling), signed in as the examinee, median of ${LH_RUNS}`)
    console.log(`${'page'.padEnd(14)} score  target    FCP      LCP     TBT    CLS  a11y  contrast`)
    const only = (process.env.BENCH_PAGES ?? '').split(',').map((n) => n.trim()).filter(Boolean)
    for (const pg of PAGES.filter((p) => !only.length || only.includes(p.name))) {
      const runs = []
      for (let i = 0; i < LH_RUNS; i++) {
        const r = await lighthouse(base + pg.hash, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
        const a = r.lhr.audits
        if (process.env.BENCH_DUMP) {
          mkdirSync(process.env.BENCH_DUMP, { recursive: true })
          writeFileSync(join(process.env.BENCH_DUMP, `${pg.name.replace(/\W+/g, '-')}-${i}.json`), JSON.stringify(r.lhr))
        }
        runs.push({
          score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
          fcp: a['first-contentful-paint'].numericValue,
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
          lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
          a11y: Math.round((r.lhr.categories.accessibility.score ?? 0) * 100),
          // the nodes whose text falls short of its contrast, each with the colours axe measured
          contrast: (a['color-contrast']?.details?.items ?? []).map((it) => `${it.node?.snippet ?? ''} ${it.node?.explanation?.split('\n').slice(-1)[0] ?? ''}`),
        })
      }
      const m = (k) => median(runs.map((r) => r[k]))
      const score = m('score')
      console.log(
        `${pg.name.padEnd(14)} ${String(score).padStart(5)}  ${String(pg.target).padStart(6)}  ${(m('fcp') / 1000).toFixed(2).padStart(5)} s` +
          `  ${(m('lcp') / 1000).toFixed(2).padStart(5)} s  ${m('tbt').toFixed(0).padStart(4)} ms  ${m('cls').toFixed(3)}` +
          `  ${String(runs[0].a11y).padStart(4)}  ${String(runs[0].contrast.length).padStart(8)}` +
          `   scores [${runs.map((r) => r.score).join(', ')}]`,
      )
      if (process.env.BENCH_VERBOSE) console.log(`    largest paint: ${runs[0].lcpElement}`)
      if (process.env.BENCH_VERBOSE) for (const c of runs[0].contrast) console.log(`    contrast: ${c}`)
      if (score < pg.target) over.push(`Lighthouse ${pg.name} ${score} < ${pg.target}`)
      if (m('cls') > LIMIT.cls) over.push(`Lighthouse ${pg.name} CLS ${m('cls').toFixed(3)} > ${LIMIT.cls}`)
      // the title bar's white on "#50B7EA" is the configured window style; any other text short of its contrast is over
      const faint = runs[0].contrast.filter((c) => !c.includes('tf-titlebar__title'))
      if (faint.length) over.push(`Lighthouse ${pg.name}: ${faint.length} texts short of their contrast (BENCH_VERBOSE lists them)`)
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return over
}

async function signIn(base) {
  const res = await fetch(base + 'api/Login/check', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: EXAMINEE.phone, pwd: EXAMINEE.password }),
  })
  const reply = await res.json()
  if (String(reply.code) !== '1' || !reply.data?.token) throw new Error('the demo examinee could not sign in')
  return reply.data.token
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version
}

// ---- helpers

function kb(n) {
  return (n / 1024).toFixed(1)
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The stand-in on a free loopback port, serving the build. */
function startStandIn() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    const stop = () => child.kill('SIGTERM')
    process.once('exit', stop)
    let out = ''
    child.stdout.on('data', (d) => {
      out += d
      const m = /listening on (http:\/\/\S+\/)/.exec(out)
      if (m) {
        child.stdout.removeAllListeners('data')
        child.stdout.resume()
        resolve({ url: m[1], stop })
      }
    })
    child.once('exit', (code) => reject(new Error(`stand-in server stopped (exit code ${code})`)))
  })
}
