/*
 * Runs one set of browser tests at two phone sizes, over lists that load page by page and over
 * pop-ups, pickers and bars. A test signs in as a demo member, and one that counts requests starts
 * listening before it opens a route, so the first request is included. After that it works on the
 * page on show, or finds a page by its route when another lies over it. Fixed pauses stand where
 * nothing more may happen.
 */
import type { Page, Request } from '@playwright/test'
import { DEMO, expect, signIn, test } from './helpers'

// The container's rules every page keeps: a paged list reaches its end on any screen, a tap that hides a
// pop-up stays on it, and the title bar and the tab bar stay the container's while a page's pop-up is open.

const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
/**
 * Matches a page whether or not it is on show, so a form can still be addressed while a picker
 * lies over it and top has moved on to the picker.
 */
const at = (page: Page, route: string) => page.locator(`.tf-page[data-route="${route}"]`)

async function openAt(page: Page, route: string): Promise<void> {
  // Going from one hash address to another keeps the same document. Passing through about:blank
  // forces a full load, so no page left open by the sign-in carries over.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0])
}

/** The requests a page sends to one path, each with the number of rows that came back. */
function pagesOf(page: Page, path: string): { sent: Request[]; rows: number[] } {
  // Both arrays go on filling after the return, so call this before the page opens. A request
  // counts when it leaves, its rows only once the body is read, so sent can run ahead of rows.
  const out = { sent: [] as Request[], rows: [] as number[] }
  page.on('request', (r) => r.url().endsWith(path) && out.sent.push(r))
  page.on('response', async (r) => {
    if (!r.url().endsWith(path)) return
    const body = await r.json().catch(() => null)
    // The first candidate that is an array wins. Two rows under data.list give 2 and an empty list
    // gives 0, while a body without a list, or one that is not JSON, gives -1, so a refusal is not
    // taken for the end.
    const list = [body?.list, body?.data?.data, body?.data?.list, body?.data].find(Array.isArray)
    out.rows.push(list ? list.length : -1)
  })
  return out
}

const PHONES = [
  { width: 412, height: 839 },
  { width: 414, height: 896 },
]

for (const size of PHONES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    const LISTS = [
      { name: 'the question picker', account: DEMO.publisher, route: 'pages/fbkc/xtkt/xtkt?istk=2&type=1&i=0', path: 'member/getTiList', row: '.xtkt__row' },
      { name: 'the withdrawal records', account: DEMO.examinee, route: 'pages/user/grzx/txjl/txjl', path: 'member/cash', row: '[data-testid="withdrawal-row"]' },
      { name: 'the growth history', account: DEMO.examinee, route: 'pages/user/czmx/czmx?flid=1', path: 'member/flgrowvaluelist', row: '.tf-ledger-block' },
    ]
    for (const l of LISTS) {
      test(`${l.name} shows every row without a scroll, and an ended list asks no more`, async ({ page }) => {
        await signIn(page, l.account)
        const pages = pagesOf(page, l.path)
        await openAt(page, l.route)
        const body = top(page).locator('.tf-page__body')
        // more than the first page comes in without a scroll, and all of it is on the page
        await expect.poll(() => pages.rows.reduce((a, b) => a + b, 0), { timeout: 8000 }).toBeGreaterThan(10)
        // Lets pages that still load by themselves come in before the sum is taken. A -1 among the
        // replies would lower the sum and fail the row count.
        await page.waitForTimeout(1200)
        const total = pages.rows.reduce((a, b) => a + b, 0)
        await expect(top(page).locator(l.row)).toHaveCount(total)
        expect(await body.evaluate((b) => b.scrollTop)).toBe(0)
        // the list ends at an empty page (here at the last scroll, or already without one)
        const toBottom = () => body.evaluate((b) => b.scrollTo({ top: b.scrollHeight }))
        await toBottom()
        await expect.poll(() => pages.rows.at(-1), { timeout: 5000 }).toBe(0)
        const sent = pages.sent.length
        // Scrolling to the bottom while already there fires no scroll event. Without the trip to
        // the top, the check on sent could pass with nothing having been tried.
        await body.evaluate((b) => b.scrollTo({ top: 0 }))
        await page.waitForTimeout(400)
        await toBottom()
        await page.waitForTimeout(1200)
        expect(pages.sent.length).toBe(sent)
        await expect(top(page).locator(l.row)).toHaveCount(total)
      })
    }

    test('a next page that failed is not asked for again by itself, but at the next pull at the bottom', async ({ page }) => {
      await signIn(page, DEMO.examinee)
      let failed = 0
      await page.route('**/member/cash', async (route) => {
        // Refuses only the first request for page 2: failed is 0, passes the check and becomes 1,
        // so the next such request goes through. The pattern takes page=2 as well as a JSON field,
        // and \b keeps page=20 out.
        if (/page\W+2\b/.test(route.request().postData() ?? '') && !failed++) {
          return route.fulfill({ json: { code: 0, msg: '服务器繁忙' } })
        }
        return route.continue()
      })
      const pages = pagesOf(page, 'member/cash')
      await openAt(page, 'pages/user/grzx/txjl/txjl')
      const rows = top(page).locator('[data-testid="withdrawal-row"]')
      await expect(rows).toHaveCount(10)
      await expect.poll(() => failed).toBe(1)
      await page.waitForTimeout(1200)
      // These are the first page and the refused second one; a list that retried by itself would
      // have sent a third during the pause.
      expect(pages.sent).toHaveLength(2)
      const body = (await top(page).locator('.tf-page__body').boundingBox())!
      // The wheel turns at the pointer, so it must lie over the list. A wheel event arrives even
      // at the bottom, where scrollTo would move nothing.
      await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2)
      await page.mouse.wheel(0, 400)
      await expect(rows).toHaveCount(12)
      await expect.poll(() => pages.rows.at(-1)).toBe(0)
    })

    test('a double tap on a pop-up\'s button that hides it acts once and never reaches the page beneath', async ({ page }) => {
      await signIn(page, DEMO.examinee)
      const claims = pagesOf(page, 'api/share')
      await openAt(page, 'pages/user/grzx/grzx')
      const button = top(page).getByTestId('prize-popup').getByRole('button', { name: '点击领取' })
      await expect(button).toBeVisible()
      // the points history's link lies beneath the button
      await expect(top(page).locator('[data-link="points"]')).toHaveCount(1)
      // Measured while the button still exists, because the taps go to screen coordinates; the
      // second must land there even after the button is gone.
      const box = (await button.boundingBox())!
      // the second tap lands on what lay beneath the button
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
      await expect(top(page).getByTestId('prize-popup')).toHaveCount(0)
      await page.waitForTimeout(600)
      await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
      expect(claims.sent).toHaveLength(1)
    })

    test('with a page\'s panel open, one tap on the back arrow goes back and hands the pick back', async ({ page }) => {
      await signIn(page, DEMO.publisher)
      await openAt(page, 'pages/fbkc/tjkc/tjkc')
      const form = at(page, 'pages/fbkc/tjkc/tjkc')
      await form.getByRole('radio', { name: '系统勋章' }).click()
      await form.getByTestId('system-medal').click()
      const picker = at(page, 'pages/fbkc/xtxz/xtxz')
      await picker.getByText('文化学者').click()
      await expect(page.getByTestId('medal-tip')).toHaveText('传统文化与诗词')
      // Playwright clicks only where the element itself would receive the tap, so an overlay
      // covering the arrow would make this step time out.
      await picker.getByRole('button', { name: '返回' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/fbkc/tjkc/tjkc')
      await expect(form.getByTestId('system-medal')).toHaveText('文化学者')
    })

    test('with the renewal panel open, one tap on the back arrow goes back', async ({ page }) => {
      await signIn(page, DEMO.publisher)
      await openAt(page, 'pages/fbkc/tjkc/tjkc')
      const form = at(page, 'pages/fbkc/tjkc/tjkc')
      await form.getByRole('radio', { name: '创建勋章' }).click()
      await form.getByTestId('own-medal').click()
      const library = at(page, 'pages/fbkc/tjkc/xzgl/xzgl')
      await library.getByTestId('renew').first().click()
      await expect(page.getByTestId('renew-panel')).toBeVisible()
      await library.getByRole('button', { name: '返回' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/fbkc/tjkc/tjkc')
    })

    test('the voting agreement\'s overlay covers the form only, below the title bar and above the tab bar', async ({ page }) => {
      await signIn(page, DEMO.publisher)
      await openAt(page, 'pages/fbkc/tjkc/tjkc')
      const form = at(page, 'pages/fbkc/tjkc/tjkc')
      await form.locator('.exam-form__voting').getByRole('radio', { name: '是' }).click()
      await expect(page.getByTestId('voting-popup')).toBeVisible()
      const overlay = form.locator('.van-overlay')
      await expect(overlay).toBeVisible()
      expect(await overlay.evaluate((o) => getComputedStyle(o).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
      const [o, title, bar] = await Promise.all([overlay.boundingBox(), form.locator('.tf-titlebar').boundingBox(), page.locator('.tf-tabbar').boundingBox()])
      // Half a pixel is allowed for fractional layout: under a title bar ending at 44, an overlay
      // starting at 43.5 still passes.
      expect(o!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 0.5)
      expect(o!.y + o!.height).toBeLessThanOrEqual(bar!.y + 0.5)
      // the tab bar takes a tap at once
      await page.locator('.tf-tabbar').getByRole('button', { name: '考场大厅' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    })
  })
}
