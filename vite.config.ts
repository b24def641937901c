import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { manifestTags, webManifest } from './src/manifest.ts'

// The package record reaches the browser as a web app manifest and a version tag.
function packageRecord(): Plugin {
  return {
    name: 'tf-package-record',
    transformIndexHtml: (html) => html.replace('<link rel="icon" href="data:," />', manifestTags()),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(), null, 2) })
    },
  }
}

// The early request in index.html goes where the app's requests go: the configured API address, or (empty)
// the serving origin's /api/, as src/settings.ts has it.
function earlyRequestAddress(): Plugin {
  let api = ''
  return {
    name: 'tf-early-request',
    configResolved: (c) => void (api = c.env.VITE_API_URL ?? ''),
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace("'__TF_API_URL__'", JSON.stringify(api)) },
  }
}

// A start on any page but the hall needs the page files' loaders at once, and they are a chunk of their own:
// index.html asks for it beside the start-up chunk (then only), so that the page's own chunk waits for no second
// round. The chunk's name is known once the bundle is written.
const PAGE_FILES = /[\\/]src[\\/]platform[\\/]navigation[\\/]pageFiles\.ts$/
function pageFilesAddress(): Plugin {
  let base = '/'
  return {
    name: 'tf-page-files',
    configResolved: (c) => void (base = c.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && PAGE_FILES.test(c.facadeModuleId ?? ''))
        return html.replace("'__TF_PAGE_FILES__'", JSON.stringify(chunk ? base + chunk.fileName : ''))
      },
    },
  }
}

// V8 compiles every function of a script that opens with this comment at once, off the main thread while it
// streams in, instead of each one on its first call: right for the start-up chunk, whose code all runs on load.
// The bundler writes a first line of its own, so the comment goes in once the files are written.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
function compileHint(): Plugin {
  let outDir = ''
  return {
    name: 'tf-compile-hint',
    apply: 'build',
    configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)),
    writeBundle(_opts, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = resolve(outDir, chunk.fileName)
        writeFileSync(file, COMPILE_HINT + '\n' + readFileSync(file, 'utf8'))
        // a source map of the chunk moves down by the line
        const map = chunk.sourcemapFileName && resolve(outDir, chunk.sourcemapFileName)
        if (map && existsSync(map)) {
          const m = JSON.parse(readFileSync(map, 'utf8'))
          writeFileSync(map, JSON.stringify({ ...m, mappings: ';' + m.mappings }))
        }
      }
    },
  }
}

// Each text file of the build gets a gzipped twin, which the stand-in serves to a browser that takes gzip,
// as any web server in front of the app would compress it. Once every file is written, the compile hint too.
function gzipTwins(): Plugin {
  let outDir = ''
  const text = /\.(js|css|html|svg|json|webmanifest)$/
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))
  return {
    name: 'tf-gzip-twins',
    apply: 'build',
    configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)),
    closeBundle() {
      for (const file of walk(outDir).filter((f) => text.test(f))) {
        const body = readFileSync(file)
        const gz = gzipSync(body, { level: 9 })
        if (gz.length < body.length) writeFileSync(file + '.gz', gz)
      }
    },
  }
}

// Vant's icon styles carry their font inline, so every page with an icon waits for 25 KB of font before it shows,
// and name a font host of their own as a fall-back. The font becomes a file of the build, loaded only when an icon
// is drawn, and the outside host goes.
function iconFontFile(): Plugin {
  const css = /vant[\\/]es[\\/]icon[\\/]index\.css$/
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
  let cacheDir = ''
  return {
    name: 'tf-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved: (c) => void (cacheDir = resolve(c.cacheDir, 'tf-icon-font')),
    transform(code, id) {
      if (!css.test(id)) return null
      const m = inline.exec(code)
      if (!m) return null
      mkdirSync(cacheDir, { recursive: true })
      const font = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      const face = /@font-face\{[^}]*\}/.exec(code)
      if (!face) return null
      const own = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(${JSON.stringify(relative(dirname(id), font).split('\\').join('/'))}) format("woff2")}`
      return { code: code.replace(face[0], own), map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), iconFontFile(), packageRecord(), earlyRequestAddress(), pageFilesAddress(), compileHint(), gzipTwins()],
  // every component is written with setup: the options API and devtools hooks stay out of the build
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The platform's services that pages reach later (ads, payment, sharing, the editor, media, fonts, audio, the
      // web view) and their settings run nothing on import. The bundler cannot always tell (the lazy imports they
      // hold bring in Vite's preload helper) and would carry them in the start-up chunk; keep them free of effects.
      treeshake: {
        moduleSideEffects: [
          {
            test: /src[\\/](platform[\\/]((ads|payment|share|editor|webview)[\\/][^?]*|media|font|audio)|settings[\\/]services)\.ts$/,
            sideEffects: false,
          },
        ],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // page tests mount the whole shell with the stand-in in-process: give a loaded machine room
    testTimeout: 20_000,
    silent: 'passed-only',
    // Vant's per-component style entries import CSS, which Node cannot load: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
