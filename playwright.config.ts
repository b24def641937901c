import { createServer, type AddressInfo } from 'node:net'
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium.mjs'

// One stand-in server per worker, so resetting state before a test never disturbs another worker's test.
// The sweeps mostly wait for the app to go quiet, so a worker keeps well under a core busy: all the
// cores but two, at most six.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

// Workers load this file again; they must see the ports the runner chose.
if (!process.env.E2E_PORTS) process.env.E2E_PORTS = (await freePorts(workers)).join(',')
const ports = process.env.E2E_PORTS.split(',').map(Number)

const chromium = findChromium()
if (!chromium) throw new Error(CHROMIUM_MISSING)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: ports.length,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: ports.map((port) => ({
    command: 'node --import tsx server/index.ts',
    url: `http://127.0.0.1:${port}/__control/clock`,
    env: { PORT: String(port), HOST: '127.0.0.1', TZ: 'Asia/Shanghai' },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 3_000 },
  })),
})

/** Distinct free ports on the loopback address, all held open together so none is handed out twice. */
async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: n }, () => new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
      const s = createServer()
      s.once('error', reject)
      s.listen(0, '127.0.0.1', () => resolve(s))
    })),
  )
  const found = servers.map((s) => (s.address() as AddressInfo).port)
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
  return found
}
