/*
 * Finds a Chromium already installed on the machine and gives its path or null, with a ready
 * message for the case that there is none.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

/** The system Chromium: CHROMIUM_PATH, else the first chromium or chromium-browser on PATH. Never a downloaded one. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that cannot be executed gives null and does not fall back to PATH.
  if (configured) return executable(configured) ? configured : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // working directory.
      if (dir && executable(candidate)) return candidate
    }
  }
  return null
}

function executable(path: string): boolean {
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
