// The floors of the app and the imports that would break them, read from the source with the
// TypeScript compiler, so no form of import (a comment in its braces, a dynamic one) slips by.
import { posix } from 'node:path'
import ts from 'typescript'
import { parse as parseComponent } from 'vue/compiler-sfc'
import { routes } from '@/app.config'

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
// the container's page host loads the page files by route, as the container does
const PAGE_HOST = 'src/platform/navigation/pageFiles.ts'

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
  config: ['platform', 'util', 'api', 'composables', 'components', 'pages'],
}

const literal = (n: ts.Node | undefined): string[] => {
  if (n && ts.isStringLiteralLike(n)) return [n.text]
  if (n && ts.isArrayLiteralExpression(n)) return n.elements.flatMap(literal)
  return []
}

const isGlob = (e: ts.Expression) =>
  ts.isPropertyAccessExpression(e) && e.name.text === 'glob' && ts.isMetaProperty(e.expression) && e.expression.name.text === 'meta'

function importsOfScript(text: string): string[] {
  const out: string[] = []
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier) out.push(...literal(n.moduleSpecifier))
    else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference)) out.push(...literal(n.moduleReference.expression))
    else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) out.push(...literal(n.argument.literal))
    else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) out.push(...literal(n.arguments[0]))
    // a pattern starting with "!" leaves files out
    else if (ts.isCallExpression(n) && isGlob(n.expression)) out.push(...literal(n.arguments[0]).filter((p) => !p.startsWith('!')))
    ts.forEachChild(n, visit)
  }
  visit(ts.createSourceFile('module.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS))
  return out
}

/**
 * What a module imports: imports and exports from, side-effect imports, `import()` calls and types,
 * and the patterns of `import.meta.glob`; of a component, what its script blocks import.
 */
export function importsOf(text: string, path = 'module.ts'): string[] {
  if (!path.endsWith('.vue')) return importsOfScript(text)
  const { descriptor } = parseComponent(text, { filename: path })
  return [descriptor.script, descriptor.scriptSetup].flatMap((block) => (block ? importsOfScript(block.content) : []))
}

/** An import as a path from the root without extension; null for a package. */
export function resolveImport(from: string, spec: string): string | null {
  let p: string
  if (spec.startsWith('@/')) p = 'src/' + spec.slice(2)
  else if (spec.startsWith('.')) p = posix.normalize(posix.join(posix.dirname(from), spec))
  else return null
  return p.replace(/\.(ts|vue|js|mjs)$/, '').replace(/\/index$/, '')
}

const routeFolders = new Set(routes.map((r) => posix.dirname(`src/${r.route}`)))

// parts kept in folders of the names the app has always given them
const PART_FOLDERS = ['src/components/c-upload', 'src/components/cat-label']

/** The route folder that a folder of src/components stands for, or null when it stands for none. */
function routeOfPartFolder(dir: string): string | null {
  const route = 'src/pages/' + dir.slice('src/components/'.length)
  return routeFolders.has(route) ? route : null
}

/** Where a file may not live: a composable outside src/composables, a part in a folder that is no route's. */
function misplaced(path: string): string | null {
  const name = posix.basename(path)
  if (/^use[A-Z]\w*\.ts$/.test(name) && !path.startsWith('src/composables/')) return 'a composable lives in src/composables'
  const dir = posix.dirname(path)
  if (!dir.startsWith('src/components/') || PART_FOLDERS.some((f) => dir === f || dir.startsWith(f + '/'))) return null
  return routeOfPartFolder(dir) ? null : "a part lives flat in src/components or in its route's folder"
}

/** The route folder a file of src/pages lies in: the deepest that holds it (a nested route's folder is another page's). */
function routeFolderOf(path: string): string {
  for (let dir = posix.dirname(path); dir.startsWith('src/pages/'); dir = posix.dirname(dir)) if (routeFolders.has(dir)) return dir
  return posix.dirname(path)
}

export function violations(files: SourceFile[]): Violation[] {
  const out: Violation[] = []
  for (const f of files) {
    const from = floorOf(f.path)
    const place = misplaced(f.path)
    if (place) out.push({ file: f.path, imports: '', rule: place })
    for (const spec of importsOf(f.text, f.path)) {
      if (spec === 'vant' && f.path !== VANT_KIT) out.push({ file: f.path, imports: spec, rule: "Vant's parts come through @/vant" })
      const target = resolveImport(f.path, spec)
      if (!target) continue
      const to = floorOf(target)
      const add = (rule: string) => out.push({ file: f.path, imports: spec, rule })
      if (BELOW[from]?.includes(to) && !(f.path === PAGE_HOST && to === 'pages')) add(`${from} must not import ${to}`)
      if (from === 'pages' && to === 'pages' && routeFolderOf(target) !== routeFolderOf(f.path)) add('a page imports only its own folder')
      const owner = to === 'components' ? routeOfPartFolder(posix.dirname(target)) : null
      if (owner && posix.dirname(target) !== posix.dirname(f.path) && !(from === 'pages' && routeFolderOf(f.path) === owner))
        add("a page-only part serves only its route's pages")
      if (from !== 'platform' && to === 'platform' && target !== 'src/platform') add('outside the platform, import it through @/platform only')
      if (from !== 'server' && to === 'server') add('app code never imports server/')
      if (target === REQUEST_CLIENT && from !== 'api') add('only src/api imports the request client')
    }
  }
  return out
}
