import { describe, it, expect } from 'vitest'
import { routes, tabBar, entryRoute } from './app.config'
import { pageFileRoutes } from './platform/navigation/pages'

describe('app configuration', () => {
  it('has 73 distinct routes, the hall first, and the tab bar on the five tab routes', () => {
    expect(routes).toHaveLength(73)
    expect(new Set(routes.map((r) => r.route)).size).toBe(73)
    expect(routes[0].route).toBe(entryRoute)
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((t) => t.route)).toEqual(tabBar.list.map((t) => t.route))
  })

  it('every route has a title or a search input', () => {
    for (const r of routes) expect(r.title !== undefined || r.search !== undefined, r.route).toBe(true)
  })

  it('no page file lacks a route', () => {
    const known = new Set(routes.map((r) => r.route))
    expect(pageFileRoutes().filter((p) => !known.has(p))).toEqual([])
  })
})
