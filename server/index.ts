/*
 * Runs the server as a command-line program. It takes host and port from the environment and the
 * controls switch from the arguments, fills the store, then listens and prints the address and
 * demo accounts. A bad port exits with 2, a failed start with 1.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { setLogSink } from './log'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/accounts'
import { startServer } from './serve'
import { resetStore } from './store'

const here = dirname(fileURLToPath(import.meta.url))
const controls = !process.argv.includes('--no-controls')
const host = process.env.HOST || '127.0.0.1'
/**
 * An empty PORT counts as unset. Text such as "abc" becomes NaN and fails the integer check below.
 */
const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(2)
}

setLogSink((line) => console.log(line))
resetStore()

try {
  const server = await startServer({ controls, host, port, distDir: resolve(here, '../dist'), filesDir: resolve(here, 'files') })
  console.log(`题蜂 stand-in server listening on ${server.url}`)
  console.log(controls ? '  test controls on at /__control/' : '  test controls off')
  console.log(`  demo accounts (password ${DEMO_PASSWORD}):`)
  for (const a of DEMO_ACCOUNTS) console.log(`    ${a.role.padEnd(9)} ${a.phone}`)
  const stop = () => {
    // Forces the exit if closing takes over a second; unref keeps the timer itself from holding
    // the process open.
    setTimeout(() => process.exit(0), 1000).unref()
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (err) {
  console.error(`cannot listen on ${host}:${port}: ${(err as Error).message}`)
  process.exit(1)
}
