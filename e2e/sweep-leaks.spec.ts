// Leaks: each built page pushed and closed 50 times (a tab page: switched to and away from) leaves
// behind no timer, interval, audio player, app-wide handler or window listener, counted by the platform.
import type { Page } from '@playwright/test'
import { routes } from '../src/app.config'
import { expect, test } from './helpers'
import { addressOf, knownFailure, prepare, settle, shot, verdict } from './helpers/sweep'
import { builtRoutes, type RouteRow } from './routes'

const TIMES = 50
const KINDS = ['timeouts', 'intervals', 'audio', 'events', 'listeners', 'requests'] as const
type Live = Record<(typeof KINDS)[number], number> & { pages: number; detail: unknown }

const isTab = (route: string) => routes.find((r) => r.route === route)?.tab !== undefined
// where a tab page is left for: the hall, or for the hall itself the publishing tab
const otherTab = (route: string) => (route === 'pages/index/index' ? 'pages/fbkc/tjkc/tjkc' : 'pages/index/index')

async function live(page: Page): Promise<Live> {
  return page.evaluate(() => {
    const c = (window as unknown as { __tf: { counts(): Record<string, unknown> } }).__tf.counts()
    return { ...(c as unknown as Live), pages: document.querySelectorAll('section.tf-page').length }
  })
}

/**
 * Opens and leaves the page n times inside the app, as a member would by tapping and by the back key;
 * every other time (the first settled) it is left while its requests are still out.
 */
async function cycle(page: Page, hash: string, route: string, tab: string | null, n: number): Promise<void> {
  await page.evaluate(
    async ({ hash, route, tab, n }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const shown = (r: string) => !!document.querySelector(`section.tf-page[data-route="${r}"][aria-hidden="false"]`)
      const quiet = () => (window as unknown as { __tf: { counts(): { requests: number } } }).__tf.counts().requests === 0
      const until = async (ok: () => boolean, what: string) => {
        const end = performance.now() + 10_000
        while (!ok()) {
          if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
          await frame()
        }
      }
      const tabButton = (r: string) => document.querySelectorAll('.tf-tabbar__item')[
        ['pages/index/index', 'pages/fbkc/tjkc/tjkc', 'pages/ckcj/ckcj', 'pages/czjl/czjl', 'pages/user/grzx/grzx'].indexOf(r)
      ] as HTMLElement
      for (let i = 0; i < n; i++) {
        if (tab) tabButton(route).click()
        else location.hash = hash
        await until(() => shown(route), `${route} to show`)
        if (i % 2 === 0) {
          await until(quiet, 'its requests')
          for (let f = 0; f < 5; f++) await frame()
        }
        if (tab) tabButton(tab).click()
        else history.back()
        const below = tab ?? 'pages/index/index'
        // the address settles too: the step back over the page's own history entry is done
        await until(() => !shown(route) && shown(below) && location.hash === `#/${below}` && !history.state?.['tf-page'], `${route} to close`)
        for (let f = 0; f < 3; f++) await frame()
      }
    },
    { hash, route, tab, n },
  )
}

/** What is left above the baseline once pending timeouts have had their time. */
async function leftOver(page: Page, base: Live): Promise<string[]> {
  const until = Date.now() + 4000
  let now = await live(page)
  const over = (l: Live) => [...KINDS, 'pages' as const].filter((k) => l[k] > base[k])
  while (over(now).length && Date.now() < until) {
    await page.waitForTimeout(250)
    now = await live(page)
  }
  return over(now).map((k) => `${now[k] - base[k]} more ${k} (${base[k]} → ${now[k]}): ${JSON.stringify(now.detail)}`)
}

for (const row of builtRoutes()) {
  test(`leaks: ${row.route}`, async ({ page, pageErrors, baseURL }, testInfo) => {
    test.setTimeout(90_000)
    const tab = isTab(row.route) ? otherTab(row.route) : null
    // every tab but the hall asks for a session, so switching away from the hall needs one
    await prepare(page, tab && !row.account ? { ...row, account: 'examinee' } : row)
    const hash = addressOf(row as RouteRow, baseURL!).slice(1)
    await page.goto(tab ? `/#/${tab}` : '/')
    await settle(page, tab ?? 'pages/index/index')
    // once first: what a page's first opening sets up for good (a tab page kept alive, its code's
    // one-off set-up) is in the baseline; what each opening adds and leaves is not
    await cycle(page, hash, row.route, tab, 1)
    await settle(page)
    await page.waitForTimeout(1600)
    const base = await live(page)
    await cycle(page, hash, row.route, tab, TIMES)
    await settle(page)
    const problems = [...pageErrors.take(), ...(await leftOver(page, base))]
    const name = `${row.route} · ${tab ? 'switched to and away' : 'pushed and closed'} ${TIMES} times`
    if (problems.length) await shot(page, testInfo, name)
    expect(verdict([{ name, problems, known: knownFailure('leaks', row.route, '', '') }])).toEqual([])
  })
}
