// Page components by route: the one that came with the start-up code, a test's own, or the route's page file.
import type { Component } from 'vue'

type PageFiles = typeof import('./pageFiles')
let pageFiles: Promise<PageFiles> | undefined
/** The page files' loaders, a chunk of their own; asked for again after a failed load. */
function filesChunk(): Promise<PageFiles> {
  pageFiles ??= import('./pageFiles').catch((e) => {
    pageFiles = undefined
    throw e
  })
  return pageFiles
}

/** Brings the page files' loaders ahead of the first navigation that needs them; settles either way. */
export function preloadPageFiles(): void {
  filesChunk().catch(() => undefined)
}

const overrides = new Map<string, Component>()
const bundled = new Map<string, Component>()
/** page files already loaded: opening the page again takes no further turn of loading */
const loaded = new Map<string, Component>()

/** A page whose component came with the start-up code. */
export function bundlePage(route: string, component: Component): void {
  bundled.set(route, component)
}

/** Tests put their own component in place of a route's page. */
export function registerPage(route: string, component: Component | null): void {
  if (component) overrides.set(route, component)
  else overrides.delete(route)
}

export async function loadPage(route: string): Promise<Component | null> {
  const own = overrides.get(route) ?? bundled.get(route) ?? loaded.get(route)
  if (own) return own
  const loader = (await filesChunk()).loaderOf(route)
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
