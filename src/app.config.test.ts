/*
 * Holds the route table to what other code relies on: the entry route first, no duplicates, tab
 * numbers in step with the tab bar, and an entry for each page file. The second group compares it
 * row by row with the browser sweeps' table.
 */
import { describe, it, expect } from 'vitest'
import { routes, tabBar, entryRoute } from './app.config'
import { pageFileRoutes } from './platform/navigation/pageFiles'

describe('app configuration', () => {
  it('has 73 distinct routes, the hall first, and the tab bar on the five tab routes', () => {
    expect(routes).toHaveLength(73)
    expect(new Set(routes.map((r) => r.route)).size).toBe(73)
    expect(routes[0].route).toBe(entryRoute)
    // Comparing with undefined keeps tab 0. Sorting is needed because the table lists tab 4 before
    // tab 3; filter returns a new array, so routes keeps its order.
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

describe('the route table of the browser sweeps', () => {
  it('has one row per route, in the configuration order, built exactly where a page file is', async () => {
    const { routeTable, knownFailures } = await import('../e2e/routes')
    expect(routeTable.map((r) => r.route)).toEqual(routes.map((r) => r.route))
    const files = new Set(pageFileRoutes())
    expect(routeTable.filter((r) => r.built !== files.has(r.route)).map((r) => r.route)).toEqual([])
    // a known failure names a built route of the table
    expect(knownFailures.filter((k) => !routeTable.some((r) => r.built && r.route === k.route))).toEqual([])
  })
})
