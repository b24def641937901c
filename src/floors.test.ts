/*
 * Holds the source tree to its import rules and its page addresses to the configured routes.
 * `sources` reads the real files from disk, and `violations` judges them by path and text. The
 * same function is then tried on one-line fixtures, refused and allowed, so that a clean result
 * for the tree means the rules do bite. `importsOf` is tested separately for the import forms it
 * has to recognise. The last test searches the code text for quoted page addresses and compares
 * them with `routes`.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { importsOf, violations, type SourceFile } from '@/test/floors'
import { routes } from '@/app.config'

/**
 * The folder above `src`, so that relative paths begin with `src/` or `e2e/`, the form in which
 * the fixtures are written too.
 */
const root = join(__dirname, '..')

/** A one-line source file; a component's line sits in its script block. */
const fixture = (path: string, line: string): SourceFile => ({
  path,
  text: path.endsWith('.vue') ? `<template><div /></template>\n<script setup lang="ts">\n${line}\n</script>\n` : `${line}\n`,
})

/**
 * Walks a folder depth first. Folders named `test` are skipped at any depth, as are `.test.ts` and
 * `.d.ts` files, so neither test code nor declarations are held to the rules.
 */
function sources(dir: string): SourceFile[] {
  const out: SourceFile[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) {
      if (name !== 'test') out.push(...sources(p))
    } else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) {
      // Backslashes become slashes, so a path reads the same on Windows and the comparisons by
      // prefix still work there.
      out.push({ path: relative(root, p).split('\\').join('/'), text: readFileSync(p, 'utf8') })
    }
  }
  return out
}

describe('floors', () => {
  it('no source file of the app or of the browser tests imports across a floor', () => {
    const found = violations([...sources(join(root, 'src')), ...sources(join(root, 'e2e'))])
    // Mapped to text so that a failure lists file, import and rule for every violation at once.
    expect(found.map((v) => `${v.file}: ${v.imports} (${v.rule})`)).toEqual([])
  })

  // Each row gives a file, one line in it and the exact rule text expected. Relative paths count
  // by where they lead: `../czjl/czjl.vue` seen from `src/pages/ckcj/` is in `src/pages/czjl/`,
  // another page's folder. Some rows are about the file's own place instead, which is why a
  // harmless import from `vue` is refused there.
  it.each([
    ['src/components/kclbzj.vue', "import { x } from '@/pages/index/hall'", 'components must not import pages'],
    ['src/components/kclbzj.vue', "import { request } from '@/util/request'", 'only src/api imports the request client'],
    ['src/util/format.ts', "import { a } from '../composables/useCountdown'", 'util must not import composables'],
    ['src/composables/useX.ts', "import B from '@/components/B.vue'", 'composables must not import components'],
    ['src/api/exam.ts', "import { usePagedList } from '@/composables/usePagedList'", 'api must not import composables'],
    ['src/pages/ckcj/ckcj.vue', "import { q } from '@/pages/dtjx/dtjx.vue'", 'a page imports only its own folder'],
    ['src/pages/ckcj/ckcj.vue', "import { q } from '../czjl/czjl.vue'", 'a page imports only its own folder'],
    ['src/pages/ckcj/ckcj.vue', "import { showToast } from '@/platform/ui'", 'outside the platform, import it through @/platform only'],
    ['src/components/X.vue', "export { db } from '../../server/store'", 'app code never imports server/'],
    ['src/platform/ui.ts', "import type { A } from '@/api/hall'", 'platform must not import api'],
    ['src/components/X.vue', "import { Button } from 'vant'", "Vant's parts come through @/vant"],
    ['src/components/kclbzj.vue', "import { a, /* the hall's */ b } from '@/pages/index/hall'", 'components must not import pages'],
    ['src/components/X.vue', "const Page = defineAsyncComponent(() => import('@/pages/ckcj/ckcj.vue'))", 'components must not import pages'],
    ['src/util/format.ts', "type Api = typeof import('@/api/hall')", 'util must not import api'],
    ['src/components/X.vue', "const all = import.meta.glob('../pages/**/*.vue')", 'components must not import pages'],
    ['src/app.config.ts', "import { showToast } from '@/platform'", 'config must not import platform'],
    ['src/settings.ts', "import { formatMoney } from './util/format'", 'config must not import util'],
    ['src/platform/shell/PageHost.vue', "const pages = import.meta.glob('../../pages/**/*.vue')", 'platform must not import pages'],
    // a nested route's folder is another page's
    ['src/pages/fbkc/tjkc/tjkc.vue', "import Kcgl from './kcgl/kcgl.vue'", 'a page imports only its own folder'],
    // routines live with the routines, whoever uses them
    ['src/components/dccs/useIntroAudio.ts', "import { watch } from 'vue'", 'a composable lives in src/composables'],
    ['src/pages/dccs/useGate.ts', "import { ref } from 'vue'", 'a composable lives in src/composables'],
    ['src/components/results/AnalysisView.vue', "import { ref } from 'vue'", "a part lives flat in src/components or in its route's folder"],
    ['src/components/fbkc/tjkc/kcgl/x/RoomCard.vue', "import { ref } from 'vue'", "a part lives flat in src/components or in its route's folder"],
    ['src/pages/ckcj/ckcj.vue', "import AdArea from '@/components/dccs/AdArea.vue'", "a page-only part serves only its route's pages"],
    ['src/pages/cyxt/bjbm/bjbm.vue', "import Card from '@/components/cyxt/Card.vue'", "a page-only part serves only its route's pages"],
    ['src/components/kclbzj.vue', "import AdArea from './dccs/AdArea.vue'", "a page-only part serves only its route's pages"],
  ])('%s: %s is refused (%s)', (path, line, rule) => {
    // The array must match in full, so a line that broke two rules, or was reported twice, would
    // fail as well.
    expect(violations([fixture(path, line)])).toEqual([expect.objectContaining({ file: path, rule })])
  })

  // Near misses of the refused rows, which keep the rules from growing too wide. A glob over the
  // pages is allowed in `pageFiles.ts` but refused in `PageHost.vue`; the bare `vant` import
  // passes in `src/vant.ts` but not in a component; an import that stands in a comment or a string
  // does not count.
  it.each([
    ['src/pages/ckcj/ckcj.vue', "import { a } from './ckcjList'"],
    ['src/pages/ckcj/ckcj.vue', "import { showToast } from '@/platform'"],
    ['src/api/hall.ts', "import { request } from '@/util/request'"],
    ['src/platform/ui.ts', "import { x } from './navigation/stack'"],
    ['src/components/X.vue', "import { ref } from 'vue'"],
    ['src/platform/payment/PaymentSheet.vue', "import { Popup } from '@/vant'"],
    ['src/components/X.vue', "import 'vant/es/area/style/index'"],
    ['src/vant.ts', "import { Button as VanButton } from 'vant'"],
    ['src/pages/fbkc/tjkc/kcgl/kcgl.vue', "import { ks } from './kcglRows'"],
    ['src/platform/navigation/pageFiles.ts', "const files = import.meta.glob('../../pages/**/*.vue')"],
    ['src/components/X.vue', "// import { x } from '@/pages/index/hall'"],
    ['src/components/X.vue', "const hint = \"import x from '@/pages/index/hall'\""],
    ['src/composables/exam/useExamIntro.ts', "import { withCheckBoxes } from './introText'"],
    ['src/pages/dccs/dccs.vue', "import AdArea from '@/components/dccs/AdArea.vue'"],
    ['src/components/dccs/StartArea.vue', "import Rules from './GrowthRules.vue'"],
    ['src/pages/fbkc/tjkc/bjkc.vue', "import ExamForm from '@/components/fbkc/tjkc/ExamForm.vue'"],
    ['src/components/fbkc/tjkc/DateTimeField.vue', "import cPicker from '@/components/cat-label/cPicker.vue'"],
  ])('%s: %s is allowed', (path, line) => {
    expect(violations([fixture(path, line)])).toEqual([])
  })

  it('reads every kind of import, in a module and in the script blocks of a component', () => {
    // One sample per form: default, type, namespace, re-export, side effect, a multi-line list
    // with a comment inside, dynamic, `typeof import` and glob.
    const text = [
      "import a from 'a'",
      "import type { B } from './b'",
      "import * as c from '@/c'",
      "export { d } from './d'",
      "import './e.css'",
      "import {\n  f, // the first\n  g,\n} from './fg'",
      "const h = () => import('./h.vue')",
      "let i: typeof import('./i')",
      "const j = import.meta.glob(['./j/*.vue', '!./j/skip.vue'])",
    ].join('\n')
    // Results come in source order. The glob's negated pattern `!./j/skip.vue` is left out, since
    // it names what is not loaded.
    expect(importsOf(text)).toEqual(['a', './b', '@/c', './d', './e.css', './fg', './h.vue', './i', './j/*.vue'])
    // Two script blocks and a template whose visible text looks like an import. Reading the
    // template as code would add another `./b` at the end and break the comparison below.
    const vue = `<script lang="ts">\nimport a from './a'\n</script>\n<script setup lang="ts">\n${text}\n</script>\n<template><p>import b from './b'</p></template>`
    expect(importsOf(vue, 'src/components/X.vue')).toEqual(['./a', ...importsOf(text)])
  })
})

describe('page addresses', () => {
  it('every page address written in the app names a route of the configuration', () => {
    // Routes are compared without a leading slash, the form the pattern below captures.
    const known = new Set(routes.map((r) => r.route))
    const unknown: string[] = []
    for (const f of sources(join(root, 'src'))) {
      // comments may show the shape of an address
      const code = f.text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
      // The address must follow the opening quote, with at most a slash between, so module paths
      // such as `@/pages/...` or `../pages/...` do not match. The capture ends at the first
      // character that is not a word character or a slash: `'/pages/ckcj/ckcj?id=1'` yields
      // `pages/ckcj/ckcj`.
      for (const m of code.matchAll(/['"`]\/?(pages\/[\w/]+)/g)) {
        // The navigation folder is exempt: an address written there need not name a route.
        if (f.path.startsWith('src/platform/navigation/')) continue
        // Collected rather than asserted on the spot, so one run reports every unknown address
        // with its file.
        if (!known.has(m[1])) unknown.push(`${f.path}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })
})
