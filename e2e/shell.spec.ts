/*
 * Drives the app's frame: which page shows at a cold start, and how tabs, hash addresses, the back
 * arrow and the browser's history move between pages. Most checks read `data-route` from the one
 * page that is visible, then the address, since the two must agree after a move. The last group is
 * generated from the app's own route table, so a route added there is tested without a change
 * here.
 */
import { test, expect, signIn, DEMO } from './helpers'
import { routes, tabBar } from '../src/app.config'

/**
 * Locators are resolved again at each use, so this follows whichever page is showing. An assertion
 * on it also fails if two pages are visible at once, because a strict locator must match one
 * element.
 */
const visible = (page: import('@playwright/test').Page) => page.locator('.tf-page:visible')

test.describe('cold start', () => {
  test('opens on the exam hall without a session', async ({ page }) => {
    await page.goto('/')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A count of zero means the splash has left the DOM, not merely been hidden.
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '考场大厅' })).toHaveAttribute('aria-current', 'page')
  })

  test('opens on the exam hall with a session the server no longer accepts', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds this session already stored
    // when it starts. Setting it after `goto` would not test a cold start.
    await page.addInitScript(() => {
      localStorage.setItem('isLogin', JSON.stringify('1'))
      localStorage.setItem('userToken', JSON.stringify('stale-token'))
    })
    await page.goto('/')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('shell', () => {
  test('the page names its manifest and version, and the title-bar search text is centred', async ({ page }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await page.request.get(href!)).json()
    expect(manifest).toMatchObject({ name: '题蜂', orientation: 'portrait-primary', lang: 'zh-Hans', version: '1.86' })
    expect((await page.request.get(manifest.icons[0].src)).ok()).toBe(true)
    await expect(page.locator('meta[name="application-version"]')).toHaveAttribute('content', '1.86 (20240103)')
    await expect(page.locator('.tf-titlebar__search input')).toHaveCSS('text-align', 'center')
  })

  test('the five tabs switch with their titles and bar colours', async ({ page }) => {
    await signIn(page, DEMO.examinee)
    await page.goto('/')
    const bar = page.locator('.tf-tabbar')
    // `toHaveCSS` compares computed values, which is why sizes are in px and colours in rgb form
    // whatever the stylesheet writes.
    await expect(bar).toHaveCSS('height', '50px')
    await expect(bar).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0.4)')
    await expect(page.locator('.tf-page:visible .tf-titlebar')).toHaveCSS('background-color', 'rgb(80, 183, 234)')
    for (const item of tabBar.list) {
      await page.getByRole('button', { name: item.text }).click()
      await expect(visible(page)).toHaveAttribute('data-route', item.route)
      await expect(page.getByRole('button', { name: item.text })).toHaveCSS('color', 'rgb(0, 98, 204)')
      // This tab has a fixed heading where the search box would be, so both the heading and the
      // absence of a search input are checked.
      if (item.route === 'pages/ckcj/ckcj') {
        await expect(visible(page).locator('h1')).toHaveText('提问.抢答.发布考试的用户均有机会获得赏金')
        await expect(visible(page).locator('input[type=search]')).toHaveCount(0)
      }
      // the growth tab's search input takes the focus when the tab first opens
      if (item.route === 'pages/czjl/czjl') await expect(visible(page).getByPlaceholder('输入勋章等级大数据关键词')).toBeFocused()
    }
  })

  test('a hash address opens a pushed page whose back arrow and browser back return to the tab', async ({ page }) => {
    await page.goto('/#/pages/notice/notice?id=1')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/notice/notice')
    await expect(page.locator('.tf-tabbar')).toHaveCount(0)
    await visible(page).getByRole('button', { name: '返回' }).click()
    // The test never opened a tab itself, so the arrow has to lead to the hall even when the app
    // was started directly on a pushed page.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // an address typed into the bar while the app runs: back returns to the tab, and back again leaves the app
    await page.goto('/#/pages/user/wdyq/wdyq')
    // Only the hash differs from the previous address, so `goto` moves within the same document
    // and the running app handles the change without a reload.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/user/wdyq/wdyq')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.goBack()
    // A new browser page begins at about:blank. Reaching it with the second step back shows that
    // the moves above left no extra history entry in the way.
    await expect(page).toHaveURL('about:blank')
  })

  test('the browser back button takes a pushed page back to its tab', async ({ page }) => {
    await signIn(page, DEMO.examinee)
    await page.goto('/')
    await page.locator('.kc-card').first().getByRole('button').first().click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/dccs/dccs')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    // the closed page does not come back once the address settles
    await page.waitForTimeout(300)
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a page alone on the stack goes back to the hall by the browser back button and by the arrow', async ({ page }) => {
    await page.goto('/')
    // signed out, the scores tab is replaced by the sign-in page, which is then alone on the stack
    for (const leave of ['browser', 'arrow'] as const) {
      // The second round starts in the hall where the first one ended, with no reload between, so
      // the arrow is also tried on the history that a browser back leaves behind.
      await page.getByRole('button', { name: '查看成绩' }).click()
      await expect(visible(page)).toHaveAttribute('data-route', 'pages/user/login/login')
      await expect(page.locator('.tf-tabbar')).toHaveCount(0)
      if (leave === 'browser') await page.goBack()
      else await visible(page).getByRole('button', { name: '返回' }).click()
      await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
      // The assertion above passes at the first moment the hall shows. Waiting and checking again
      // catches a sign-in page that returns late.
      await page.waitForTimeout(300)
      await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    }
  })

  test('the title-bar search keeps its text per page', async ({ page }) => {
    await page.goto('/')
    // This is resolved when used, not now: after a tab switch `hall` would point at the other
    // tab's input. The later checks therefore build the locator afresh.
    const hall = visible(page).locator('input[type=search]')
    await hall.fill('法律')
    await page.getByRole('button', { name: '成长记录' }).click()
    await expect(visible(page).locator('input[type=search]')).toHaveValue('')
    await page.getByRole('button', { name: '考场大厅' }).click()
    await expect(visible(page).locator('input[type=search]')).toHaveValue('法律')
  })
})

test.describe('every route opens from its hash address', () => {
  // Pages that need a session are opened signed in, so they show themselves rather than the sign-in page.
  for (const r of routes) {
    test(r.route, async ({ page }) => {
      await signIn(page, DEMO.examinee)
      await page.goto(`/#/${r.route}`)
      // Selecting by route rather than by visibility means that a redirect to another page fails
      // here instead of matching that page.
      const shown = page.locator(`.tf-page[data-route="${r.route}"]`)
      await expect(shown).toBeVisible()
      // A route with a search box is checked by its placeholder, and its title is then not looked
      // at. A route with neither only has to become visible.
      if (r.search) await expect(shown.getByPlaceholder(r.search.placeholder)).toBeVisible()
      else if (r.title) await expect(shown.locator('h1')).toHaveText(r.title)
      // let the page's first loads settle, so their errors count
      await page.waitForTimeout(300)
    })
  }
})
