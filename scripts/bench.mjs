// npm run bench: builds the app, then measures the exam hall's load against a static page of the same five cards.
// (a) gzipped bytes of the JS and CSS loaded before the first card shows; (b) with the CPU slowed 4x, the median
// time from navigation to the first card visible, on both sides, and their ratio. Not part of npm test.
import { spawn } from 'node:child_process'
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureInstalled, root, run } from './lib.mjs'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7)
const LIMIT_BYTES = 110 * 1024
const LIMIT_RATIO = 2.5
const CPU_SLOWDOWN = 4

await ensureInstalled()
console.log('== build')
if ((await run(bin('vite'), ['build'])) !== 0) process.exit(1)

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('Chromium not found: install the system chromium or set CHROMIUM_PATH.')
  process.exit(1)
}

const server = await startStandIn()
let browser
try {
  const base = server.url
  await fetch(base + '__control/reset', { method: 'POST' })
  const { chromium } = await import('@playwright/test')
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] })
  // a warm-up load, whose first five cards (markup and style sheets) make the static page
  writeStaticPage(await measure(browser, base, true))

  const hall = []
  const page = []
  let bytes = null
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so drift of the machine hits both sides alike
    const h = await measure(browser, base)
    hall.push(h.ms)
    bytes ??= await gzippedBefore(base, h.resources)
    page.push((await measure(browser, base + 'bench/static.html')).ms)
  }
  const mh = median(hall)
  const mp = median(page)
  const ratio = mh / mp
  console.log(`\n== exam hall load (${RUNS} runs each side, CPU slowed ${CPU_SLOWDOWN}x)`)
  console.log(`JS+CSS before the first card: ${(bytes.total / 1024).toFixed(1)} KB gzipped (limit ${LIMIT_BYTES / 1024} KB)`)
  for (const f of bytes.files) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(6)} KB  ${f.path}`)
  console.log(`first card visible, hall:        median ${mh.toFixed(0)} ms  [${hall.map((x) => x.toFixed(0)).join(', ')}]`)
  console.log(`first card visible, static page: median ${mp.toFixed(0)} ms  [${page.map((x) => x.toFixed(0)).join(', ')}]`)
  console.log(`ratio: ${ratio.toFixed(2)} (limit ${LIMIT_RATIO})`)
  const ok = bytes.total <= LIMIT_BYTES && ratio <= LIMIT_RATIO
  console.log(ok ? 'within the limits' : 'OVER THE LIMITS')
  process.exitCode = ok ? 0 : 1
} finally {
  await browser?.close()
  server.stop()
}

/** One cold load in a fresh context: ms from navigation start to the first card painted on top. */
async function measure(browser, url, capture = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' })
  try {
    const p = await context.newPage()
    const cdp = await context.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await p.addInitScript(() => {
      const check = () => {
        const el = document.querySelector('.kc-card')
        if (el) {
          const r = el.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, 40) / 2)
          if (r.height > 0 && r.top < innerHeight && hit && el.contains(hit)) {
            window.__firstCard = performance.now()
            return
          }
        }
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await p.goto(url)
    await p.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000, polling: 50 })
    if (capture) {
      await p.waitForFunction(() => document.querySelectorAll('.kc-card').length >= 5)
      return await p.evaluate(() => ({
        cards: [...document.querySelectorAll('.kc-card')].slice(0, 5).map((c) => c.outerHTML),
        sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => new URL(l.href).pathname),
      }))
    }
    return await p.evaluate(() => ({
      ms: window.__firstCard,
      resources: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstCard && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    }))
  } finally {
    await context.close()
  }
}

async function gzippedBefore(base, paths) {
  const files = []
  for (const path of [...new Set(paths)]) {
    const body = Buffer.from(await (await fetch(new URL(path, base))).arrayBuffer())
    files.push({ path, gz: gzipSync(body).length })
  }
  files.sort((a, b) => b.gz - a.gz)
  return { files, total: files.reduce((s, f) => s + f.gz, 0) }
}

/** The hall's first five cards, as it drew them, with its style sheets: what the hall is measured against. */
function writeStaticPage({ cards, sheets }) {
  const links = sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('')
  const html = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>题蜂</title>${links}
<style>body{margin:0;background:#f2f6f9;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
header{height:44px;background:#50B7EA}</style></head><body><header></header>${cards.join('')}</body></html>`
  mkdirSync(join(root, 'dist', 'bench'), { recursive: true })
  writeFileSync(join(root, 'dist', 'bench', 'static.html'), html)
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

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).flatMap((d) => [join(d, 'chromium'), join(d, 'chromium-browser')])
  return candidates.find((c) => {
    try {
      accessSync(c, constants.X_OK)
      return true
    } catch {
      return false
    }
  })
}
