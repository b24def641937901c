// The look on every built route at two phone sizes: no text on the page background below 4.5:1, no
// button whose fill falls below 3:1 against the page around it, no button label below 4.5:1 on its fill.
import type { Page } from '@playwright/test'
import { expect, test } from './helpers'
import { FILL_MIN, TEXT_MIN, lookFindings, lookLine } from './helpers/look'
import { addressOf, openFresh, prepareAgain, shot, TOP } from './helpers/sweep'
import { builtRoutes } from './routes'

const SIZES = [
  { width: 412, height: 839 },
  { width: 375, height: 667 },
]
const PER_TEST = 8

async function findings(page: Page): Promise<string[]> {
  const found = await page.evaluate(lookFindings, { root: `${TOP} .tf-page__body`, page: TOP, textMin: TEXT_MIN, fillMin: FILL_MIN })
  return [...new Set(found.map(lookLine))]
}

test('the look check finds a faint text, a button lost in the page and a faint label', async ({ page }) => {
  await page.setContent(`
    <section class="tf-page" aria-hidden="false" style="background:#50B7EA">
      <div class="tf-page__body">
        <p style="color:#999">暂无记录</p>
        <p style="color:#fff">白字</p>
        <div style="background:#fff"><p style="color:#333">卡片里的字</p></div>
        <button style="background:#0062cc;color:#fff;border:0">提问</button>
        <button style="background:#0055aa;color:#fff;border:0">提交</button>
        <div style="background:#fff"><button style="background:#fff;color:#50B7EA">查看</button></div>
      </div>
    </section>`)
  const lines = await findings(page)
  expect(lines.map((l) => l.replace(/ \d+(\.\d+)?:1/, ''))).toEqual([
    'button fill (#0062cc on #50b7ea) "提问" at button',
    'button label (#50b7ea on #ffffff) "查看" at button',
    'text (#999999 on #50b7ea) "暂无记录" at p',
    'text (#ffffff on #50b7ea) "白字" at p',
  ])
})

const rows = builtRoutes()
for (let i = 0; i < rows.length; i += PER_TEST) {
  const group = rows.slice(i, i + PER_TEST)
  test(`look: ${group[0].route} … ${group[group.length - 1].route}`, async ({ page, baseURL }, testInfo) => {
    test.setTimeout(30_000 + group.length * 15_000)
    const problems: string[] = []
    for (const row of group) {
      await page.setViewportSize(SIZES[0])
      await prepareAgain(page, row)
      await openFresh(page, addressOf(row, baseURL!), row.route)
      // the page's own pictures and late parts have painted
      await page.waitForTimeout(300)
      for (const size of SIZES) {
        await page.setViewportSize(size)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        const lines = await findings(page)
        if (lines.length) await shot(page, testInfo, `${row.route} ${size.width}x${size.height}`)
        problems.push(...lines.map((l) => `${row.route} at ${size.width}×${size.height}: ${l}`))
      }
    }
    expect(problems).toEqual([])
  })
}
