// The ad stand-in's failure switch, so tests and demos can make an ad unit fail with a code.
// Set in code with setAdFault, or for a whole browser session with the address query ?adfail=CODE.

export interface AdError {
  code: number
  errMsg: string
}

export type AdKind = 'rewarded' | 'banner'

const faults: Record<AdKind, AdError | null> = { rewarded: null, banner: null }
let addressRead = false

function fromAddress(): AdError | null {
  try {
    const v = new URLSearchParams(window.location.search).get('adfail')
    const code = v === null ? NaN : Number(v)
    return Number.isFinite(code) && code !== 0 ? { code, errMsg: `广告加载失败(${code})` } : null
  } catch {
    return null
  }
}

// read at the first use rather than on load, so the ads code can stay out of the start-up chunk
function readAddress(): void {
  if (addressRead) return
  addressRead = true
  const initial = typeof window === 'undefined' ? null : fromAddress()
  faults.rewarded = initial
  faults.banner = initial
}

/** Makes every later load of that kind of ad fail with the code; null mends it. */
export function setAdFault(kind: AdKind, code: number | null, errMsg?: string): void {
  readAddress()
  faults[kind] = code === null ? null : { code, errMsg: errMsg ?? `广告加载失败(${code})` }
}

export function adFault(kind: AdKind): AdError | null {
  readAddress()
  return faults[kind]
}

/** How long the stand-in takes to "fetch" an ad, and how long its video runs. */
export const AD_LOAD_MS = 400
export const AD_VIDEO_MS = 3000
