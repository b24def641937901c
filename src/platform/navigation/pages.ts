// Page components, one lazy chunk per route file under src/pages.
import type { Component } from 'vue'

const files = import.meta.glob('../../pages/**/*.vue')
const overrides = new Map<string, Component>()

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
  const own = overrides.get(route)
  if (own) return own
  const loader = files[fileOf(route)]
  if (!loader) return null
  const mod = (await loader()) as { default: Component }
  return mod.default
}
