import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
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

// A page the address opens (a link into the exam introduction, say) has its files fetched with the document, not
// only once the start-up code has run and asked for them: index.html gets each page's files, by route.
function pagePreloads(): Plugin {
  const routeOf = (id: string | null) => /\/src\/(pages\/.+)\.vue$/.exec(id ?? '')?.[1]
  function filesOf(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): string[] {
    if (seen.has(chunk.fileName)) return []
    seen.add(chunk.fileName)
    const css = [...(chunk.viteMetadata?.importedCss ?? [])]
    const deps = chunk.imports.flatMap((f) => {
      const dep = bundle[f]
      return dep?.type === 'chunk' && !dep.isEntry ? filesOf(bundle, dep, seen) : []
    })
    return [chunk.fileName, ...css, ...deps]
  }
  return {
    name: 'tf-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files: string[] = []
        const routes: Record<string, number[]> = {}
        for (const chunk of Object.values(ctx.bundle)) {
          const route = chunk.type === 'chunk' && chunk.isDynamicEntry ? routeOf(chunk.facadeModuleId) : undefined
          if (!route) continue
          routes[route] = [...new Set(filesOf(ctx.bundle, chunk as OutputChunk))].map((f) => {
            const i = files.indexOf(f)
            return i < 0 ? files.push(f) - 1 : i
          })
        }
        const script = `<script>
      // the files of the page the address opens, fetched with the document (the app asks for them later)
      (function (files, routes) {
        var m = /^#\\/(pages\\/[^?]+)/.exec(location.hash)
        ;((m && routes[m[1]]) || []).forEach(function (i) {
          var link = document.createElement('link')
          var css = /\\.css$/.test(files[i])
          link.rel = css ? 'preload' : 'modulepreload'
          if (css) link.as = 'style'
          link.crossOrigin = ''
          link.href = '/' + files[i]
          document.head.appendChild(link)
        })
      })(${JSON.stringify(files)}, ${JSON.stringify(routes)})
    </script>`
        return html.replace('</head>', `  ${script}\n  </head>`)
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

export default defineConfig({
  plugins: [vue(), packageRecord(), earlyRequestAddress(), pagePreloads(), compileHint(), gzipTwins()],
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    // page tests mount the whole shell with the stand-in in-process: give a loaded machine room
    testTimeout: 20_000,
    silent: 'passed-only',
    // Vant's per-component style entries import CSS, which Node cannot load: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
