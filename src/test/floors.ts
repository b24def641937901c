// The floors of the app and the imports that would break them, read from the source text.
import { posix } from 'node:path'

export interface SourceFile {
  /** from the repository root, e.g. "src/components/kclbzj.vue" */
  path: string
  text: string
}

export interface Violation {
  file: string
  imports: string
  rule: string
}

type Floor = 'pages' | 'components' | 'composables' | 'api' | 'util' | 'platform' | 'config' | 'server' | 'other'

const REQUEST_CLIENT = 'src/util/request'
// Vant's parts come through one module, which keeps them and Vant's helpers in one chunk
const VANT_KIT = 'src/vant.ts'

function floorOf(path: string): Floor {
  if (path.startsWith('server/')) return 'server'
  const m = /^src\/([^/.]+)/.exec(path)
  if (!m) return 'other'
  const top = m[1]
  if (['pages', 'components', 'composables', 'api', 'util', 'platform'].includes(top)) return top as Floor
  if (top === 'app' || top === 'settings') return 'config'
  return 'other'
}

/** Each floor with the floors it must not import. */
const BELOW: Partial<Record<Floor, Floor[]>> = {
  platform: ['util', 'api', 'composables', 'components', 'pages'],
  util: ['api', 'composables', 'components', 'pages'],
  api: ['composables', 'components', 'pages'],
  composables: ['components', 'pages'],
  components: ['pages'],
}

/** The static import specifiers of a module (import, export from, side-effect import). */
export function importsOf(text: string): string[] {
  const out: string[] = []
  const re = /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g
  for (let m = re.exec(text); m; m = re.exec(text)) out.push(m[1])
  return out
}

/** An import as a path from the root without extension; null for a package. */
export function resolveImport(from: string, spec: string): string | null {
  let p: string
  if (spec.startsWith('@/')) p = 'src/' + spec.slice(2)
  else if (spec.startsWith('.')) p = posix.normalize(posix.join(posix.dirname(from), spec))
  else return null
  return p.replace(/\.(ts|vue|js|mjs)$/, '').replace(/\/index$/, '')
}

/** The folder a page file owns: its route's folder. */
const pageFolder = (path: string) => posix.dirname(path)

export function violations(files: SourceFile[]): Violation[] {
  const out: Violation[] = []
  for (const f of files) {
    const from = floorOf(f.path)
    for (const spec of importsOf(f.text)) {
      if (spec === 'vant' && f.path !== VANT_KIT) out.push({ file: f.path, imports: spec, rule: "Vant's parts come through @/vant" })
      const target = resolveImport(f.path, spec)
      if (!target) continue
      const to = floorOf(target)
      const add = (rule: string) => out.push({ file: f.path, imports: spec, rule })
      if (BELOW[from]?.includes(to)) add(`${from} must not import ${to}`)
      if (from === 'pages' && to === 'pages' && !target.startsWith(pageFolder(f.path) + '/')) add("a page imports only its own folder")
      if (from !== 'platform' && to === 'platform' && target !== 'src/platform') add('outside the platform, import it through @/platform only')
      if (from !== 'server' && to === 'server') add('app code never imports server/')
      if (target === REQUEST_CLIENT && from !== 'api') add('only src/api imports the request client')
    }
  }
  return out
}
