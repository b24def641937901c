import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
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

export default defineConfig({
  plugins: [vue(), packageRecord()],
  // every component is written with setup: the options API and devtools hooks stay out of the build
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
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
