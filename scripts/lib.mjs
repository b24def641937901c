// Helpers for the entry scripts. Plain Node only: these run before anything is installed.
import { spawn } from 'node:child_process'
import { existsSync, statSync, utimesSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** Runs a command in the project root with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('error', (err) => {
      console.error(`cannot run ${cmd}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  })
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const lock = join(root, 'package-lock.json')
  // npm rewrites this marker on every install, so its age tells whether the lock changed since.
  const marker = join(root, 'node_modules', '.package-lock.json')
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs)
  if (!stale) return
  console.log('Installing dependencies (npm install)...')
  const code = await run('npm', ['install', '--no-audit', '--no-fund'])
  if (code !== 0) {
    console.error('npm install failed')
    process.exit(code)
  }
  if (existsSync(marker)) {
    const t = new Date()
    utimesSync(marker, t, t)
  }
}
