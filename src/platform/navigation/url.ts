// Route addresses: "/pages/a/b?x=1" or relative to the current page's folder ("../zhuce/zhuce").

export interface ParsedUrl {
  /** without the leading slash */
  route: string
  query: Record<string, string>
}

/** Decodes once; a malformed escape keeps the raw text. */
export function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(q: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of q.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decodeOnce(i < 0 ? part : part.slice(0, i))
    out[k] = i < 0 ? '' : decodeOnce(part.slice(i + 1))
  }
  return out
}

export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds a route address with every query value encoded. */
export function routeUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = route.startsWith('/') ? route : '/' + route
  const q = buildQuery(query)
  return q ? `${path}?${q}` : path
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

/** Resolves a url against the route of the current page (relative paths start from its folder). */
export function resolveUrl(url: string, currentRoute?: string): ParsedUrl {
  const qi = url.indexOf('?')
  const path = qi < 0 ? url : url.slice(0, qi)
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1))
  let route: string
  if (path.startsWith('/')) route = normalise(path.split('/'))
  else {
    const base = (currentRoute ?? '').split('/').slice(0, -1)
    route = normalise([...base, ...path.split('/')])
  }
  return { route, query }
}
