// The system Chromium, for the entry scripts and the browser tests' configuration alike.
// Plain Node only: the entry scripts ask for it before anything is installed.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

/** CHROMIUM_PATH, else the first chromium or chromium-browser on PATH; null when none runs. Never a downloaded one. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) if (executable(join(dir, name))) return join(dir, name)
  }
  return null
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export const CHROMIUM_MISSING =
  'Chromium not found. Install the system package (Debian: apt-get install chromium fonts-noto-cjk) ' +
  'or set CHROMIUM_PATH to its executable. Browser downloads are not used.'
