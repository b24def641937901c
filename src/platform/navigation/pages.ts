// Page components, one lazy chunk per route file under src/pages.
import type { Component } from 'vue'

// Every page is its own lazy chunk, except the hall: the app starts on it, so the start-up code
// brings it along (see main.ts) and the first screen needs no second round of loading.
const ENTRY_FILE = '../../pages/index/index.vue'
const files: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['../../pages/**/*.vue', '!../../pages/index/index.vue']),
  // where the start-up code has not brought it (tests, the dev server), it loads like any other page
  ...(import.meta.env.PROD ? {} : { [ENTRY_FILE]: () => import('../../pages/index/index.vue') }),
}
const overrides = new Map<string, Component>()
const bundled = new Map<string, Component>()
/** page files already loaded: opening the page again takes no further turn of loading */
const loaded = new Map<string, Component>()

/** A page whose component came with the start-up code. */
export function bundlePage(route: string, component: Component): void {
  bundled.set(route, component)
}

function fileOf(route: string): string {
  return `../../pages/${route.replace(/^pages\//, '')}.vue`
}

export function hasPageFile(route: string): boolean {
  return fileOf(route) in files
}

/** Routes whose page file exists, as "pages/..." */
export function pageFileRoutes(): string[] {
  return Object.keys(files).map((f) => 'pages/' + f.replace('../../pages/', '').replace(/\.vue$/, ''))
}

/** Tests put their own component in place of a route's page. */
export function registerPage(route: string, component: Component | null): void {
  if (component) overrides.set(route, component)
  else overrides.delete(route)
}

export async function loadPage(route: string): Promise<Component | null> {
  const own = overrides.get(route) ?? bundled.get(route) ?? loaded.get(route)
  if (own) return own
  const loader = files[fileOf(route)]
  if (!loader) return null
  const mod = (await loader()) as { default: Component }
  loaded.set(route, mod.default)
  return mod.default
}

/** Loads a route's page file ahead of its navigation; settles either way. */
export function preloadPage(route: string): Promise<void> {
  return loadPage(route).then(
    () => undefined,
    () => undefined,
  )
}
