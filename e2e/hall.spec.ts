/*
 * Tests the hall: its paged list, search and pull to refresh, the order in which its parts load,
 * and the ways from it to other pages and back. Expected titles are read from the same API that
 * feeds the list, so the tests need no fixed copy of the rooms. The two tests on loading plant a
 * script that runs before the app and leaves its record on `window`, to be compared once
 * everything has arrived. `hall` is bound to the route and not to the top page, so it still means
 * the hall when another page covers it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'

const hall = (page: Page) => page.locator('.tf-page[data-route="pages/index/index"]')
const cardTitles = (page: Page) => hall(page).locator('.kc-card__title span')

/** Every room the stand-in lists, in its order, read page by page from the API. */
async function serverTitles(page: Page, title = ''): Promise<string[]> {
  const out: string[] = []
  // The loop has no bound of its own and ends at the first empty page. Eleven rooms would take
  // four requests: 5, 5, 1 and then none.
  for (let p = 1; ; p++) {
    const reply = await (await page.request.post('/api/Api/examList', { data: { page: p, limit: 5, title } })).json()
    if (!reply.data.list.length) return out
    out.push(...reply.data.list.map((r: { biaoti: string }) => r.biaoti))
  }
}

async function scrollToEnd(page: Page): Promise<void> {
  // Scrolls the list's own container, as far as it reaches at this moment; rooms that load
  // afterwards need another call.
  await hall(page).locator('.hall__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pulling the list down, as the touch screen sends it. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Fifteen small moves from 210 to 420, so the page sees a drag of 220 pixels in all and not a
  // jump. The list has to be at its top beforehand, or the movement would scroll it instead.
  for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a visitor scrolls to the end, searches, clears the search and pulls to refresh', async ({ page }) => {
  const all = await serverTitles(page)
  // Eleven rooms at five a page make at least three pages, so loading goes on past the second one.
  expect(all.length).toBeGreaterThanOrEqual(11)
  await page.goto('/')
  await expect(cardTitles(page)).toHaveCount(5)
  // the next page comes at each scroll end until the list is whole
  for (let i = 0; i < 6 && (await cardTitles(page).count()) < all.length; i++) {
    await scrollToEnd(page)
    // `count()` does not wait, so the pause gives the next page time to arrive before the loop
    // looks again. Six rounds after the first page reach 35 rooms at most.
    await page.waitForTimeout(400)
  }
  // Compares number, order and text, so a page loaded twice or skipped would show.
  await expect(cardTitles(page)).toHaveText(all)

  const search = hall(page).getByPlaceholder('搜索考场名称')
  await search.fill('知识')
  await search.press('Enter')
  await expect(cardTitles(page)).toHaveText((await serverTitles(page, '知识')).slice(0, 5))
  // No Enter this time: emptying the field must bring back the full list by itself.
  await search.fill('')
  await expect(cardTitles(page)).toHaveText(all.slice(0, 5))

  await hall(page).getByRole('button', { name: 'TOP' }).click()
  // The way to the top may be animated, and a pull counts as a refresh only from there, so the
  // test waits for 0.
  await expect.poll(() => hall(page).locator('.hall__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await pullDown(page)
  await expect(page.getByTestId('toast')).toHaveText(/刷新成功/)
  await expect(cardTitles(page)).toHaveText(all.slice(0, 5))
})

test('the first cards stay the same elements while the strip, the carousel and the pull control come in', async ({ page }) => {
  // the five cards of the first frame that shows them, kept from the page's own side
  await page.addInitScript(() => {
    const w = window as unknown as { firstCards?: Element[] }
    const look = () => {
      const cards = document.querySelectorAll('.tf-page[data-route="pages/index/index"] .kc-card')
      // Looks once in every frame until five cards exist, then keeps the elements themselves. A
      // copy of their text could not tell a card that stayed from one drawn again.
      if (cards.length >= 5) w.firstCards = [...cards]
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto('/')
  await expect(hall(page).locator('.tf-ticker__bar').first()).toBeVisible()
  await expect(hall(page).locator('.tf-banners__slide img').first()).toBeVisible()
  // By now the cards must sit inside the pull control, so the comparison is made after the change
  // that could have replaced them.
  await expect(hall(page).locator('.van-pull-refresh__track .kc-card')).toHaveCount(5)
  const kept = await page.evaluate(() => {
    const first = (window as unknown as { firstCards?: Element[] }).firstCards ?? []
    const now = [...document.querySelectorAll('.tf-page[data-route="pages/index/index"] .kc-card')]
    // A card counts as the same only if it is still in the document and at its old position. One
    // rebuilt with equal content fails the `===`.
    return { first: first.length, same: first.filter((el, i) => el.isConnected && now[i] === el).length }
  })
  expect(kept).toEqual({ first: 5, same: 5 })
})

test('the frame of the first cards waits for no picture and no other page: the window icon, the tab pictures, the first banner and the page files come after it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { cardsAt?: number }
    const look = () => {
      // `performance.now()` runs on the same time scale as the `startTime` of resource entries,
      // which allows the comparison below.
      if (document.querySelector('.kc-card')) w.cardsAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto('/')
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon.svg')
  const tabs = page.locator('.tf-tabbar img')
  await expect(tabs).toHaveCount(5)
  // An image has a natural width only once it has loaded. Waiting for all of these makes sure that
  // their entries exist before they are read.
  await expect.poll(() => tabs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect(hall(page).locator('.hall__banners img').first()).toBeVisible()
  const late = await page.evaluate(() => {
    // If no card was ever seen, Infinity makes every file count as early, and the test fails
    // instead of passing by accident.
    const at = (window as unknown as { cardsAt?: number }).cardsAt ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/icon\.svg$|\/assets\/(sykc|czjl|cjcx|fbkc|yhzx|pageFiles)-[^/]*\.(png|js)$|\/uploads\/banner-1\.svg$/.test(e.name))
      .map((e) => ({ file: new URL(e.name).pathname.replace(/-[\w-]+\.(png|js)$/, '.$1'), late: e.startTime >= at }))
      .sort((a, b) => a.file.localeCompare(b.file))
  })
  // In the order of the sort above, with the build hash cut out of the names, as in
  // `/assets/sykc-Ab12.png` to `/assets/sykc.png`. A file that is missing or was requested twice
  // breaks the match too.
  const files = ['/assets/cjcx.png', '/assets/czjl.png', '/assets/fbkc.png', '/assets/pageFiles.js', '/assets/sykc.png', '/assets/yhzx.png', '/icon.svg', '/uploads/banner-1.svg']
  expect(late).toEqual(files.map((file) => ({ file, late: true })))
})

test('a start on another page asks for the page files beside the start-up code, not after it', async ({ page }) => {
  for (const start of ['/#/pages/dccs/dccs?examid=2&iskc=2', '/#/pages/ckcj/ckcj']) {
    await page.goto(start)
    await expect(page.locator('.tf-page:visible .tf-titlebar')).toBeVisible()
    // asked for while the start-up chunk still loads, not once it has run
    const asked = await page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const files = all.filter((e) => /\/assets\/pageFiles-[^/]*\.js$/.test(e.name))
      const startup = all.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))!
      // A script runs only after it has arrived whole, so a request begun before `responseEnd`
      // cannot have been made by the start-up chunk's own code.
      return files.map((e) => e.startTime < startup.responseEnd)
    })
    // One `true` also means that the page files were requested exactly once; `start` names the
    // address in the failure message.
    expect(asked, start).toEqual([true])
  }
})

test('a banner opens the in-app web page with its link intact, and back closes it', async ({ page }) => {
  await page.goto('/')
  await expect(hall(page).locator('.tf-banners__slide img').first()).toBeVisible()
  await hall(page).locator('.tf-banners__slide').first().click()
  const web = page.locator('.tf-page[data-route="pages/index/webview"]')
  await expect(web).toBeVisible()
  // The framed page prints the values from its address, so this text shows that the query survived
  // being passed through the app's own hash route.
  await expect(web.frameLocator('iframe').locator('#from')).toHaveText('来源：banner · 编号：1')
  await web.getByRole('button', { name: '返回' }).click()
  await expect(hall(page)).toBeVisible()
})

test('a notice of the strip opens its page', async ({ page }) => {
  await page.goto('/')
  await hall(page).locator('.tf-ticker__bar').first().click()
  await expect(page.locator('.tf-page:visible')).toHaveAttribute('data-route', 'pages/notice/notice')
  // Anchored at the end, so the address must close with this id and nothing after it.
  await expect(page).toHaveURL(/#\/pages\/notice\/notice\?id=3$/)
})

test('opened on a page over it, the hall comes whole once it is back on top', async ({ page }) => {
  await page.goto('/#/pages/notice/notice?id=3')
  const notice = page.locator('.tf-page[data-route="pages/notice/notice"]')
  await expect(notice).toBeVisible()
  // The hall was never visited in this session, yet the back button has to lead to it, and its
  // cards, strip and banners must all load then.
  await notice.getByRole('button', { name: '返回' }).click()
  await expect(cardTitles(page)).toHaveCount(5)
  await expect(hall(page).locator('.tf-ticker__bar').first()).toBeVisible()
  await expect(hall(page).locator('.tf-banners__slide img').first()).toBeVisible()
})
