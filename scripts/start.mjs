// npm start: install what is missing, build the app, then serve it with the stand-in server (controls on).
import { spawn } from 'node:child_process'
import { bin, ensureInstalled, root, run } from './lib.mjs'

await ensureInstalled()

console.log('Building the app (vite build)...')
if ((await run(bin('vite'), ['build'])) !== 0) {
  console.error('vite build failed')
  process.exit(1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
