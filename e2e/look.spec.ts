// The look on every built route at two phone sizes: no text on the page background below 4.5:1, no
// button whose fill falls below 3:1 against the page around it, no button label below 4.5:1 on its fill;
// then the forms' details (boxes wide enough for their text, corners, underlines, alignment) as drawn.
import { inflateSync } from 'node:zlib'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './helpers'
import { FILL_MIN, TEXT_MIN, lookFindings, lookLine } from './helpers/look'
import { addressOf, openFresh, prepareAgain, shot, TOP } from './helpers/sweep'
import { builtRoutes, type RouteRow } from './routes'

/**
 * Tests that load a route once use the first entry for the load and reach the second by resizing,
 * while atEachSize and the forms test load the page anew at each entry.
 */
const SIZES = [
  { width: 412, height: 839 },
  { width: 375, height: 667 },
]
/**
 * A full group gets 30 + 8 × 15 = 150 seconds, since the timeout below grows with the group.
 */
const PER_TEST = 8

/**
 * lookFindings runs inside the browser, so its selectors and thresholds travel as one plain
 * argument; lookLine then words each finding here in Node. Findings that read the same are
 * reported once.
 */
async function findings(page: Page): Promise<string[]> {
  const found = await page.evaluate(lookFindings, { root: `${TOP} .tf-page__body`, page: TOP, textMin: TEXT_MIN, fillMin: FILL_MIN })
  return [...new Set(found.map(lookLine))]
}

type Size = (typeof SIZES)[number]

/** The findings on the page as it stands, each naming the route, its state and the size; a screenshot beside them. */
async function measured(page: Page, testInfo: TestInfo, route: string, size: Size, state = ''): Promise<string[]> {
  const lines = await findings(page)
  // An empty state adds nothing: "pages/cyxt/cyxt at 412×839", against "pages/cyxt/cyxt (empty) at
  // 375×667". The same text names the screenshot.
  const where = `${route}${state && ` (${state})`} at ${size.width}×${size.height}`
  if (lines.length) await shot(page, testInfo, where)
  return lines.map((l) => `${where}: ${l}`)
}

/** Each route opened afresh at each size as its member, by `open`, and measured. */
async function atEachSize(page: Page, testInfo: TestInfo, routes: Array<string | RouteRow>, state: string, open: (row: RouteRow) => Promise<void>) {
  const problems: string[] = []
  for (const route of routes) {
    // A string is looked up in the table and has to be there; a RouteRow is used as given, which
    // lets a caller change its query.
    const row = typeof route === 'string' ? builtRoutes().find((r) => r.route === route)! : route
    for (const size of SIZES) {
      // The size is set before the page opens, so the first layout already happens at it. The
      // reset that follows keeps one size's run from leaking into the next.
      await page.setViewportSize(size)
      await prepareAgain(page, row)
      await open(row)
      problems.push(...(await measured(page, testInfo, row.route, size, state)))
    }
  }
  return problems
}

test('the look check finds a faint text, a button lost in the page and a faint label', async ({ page }) => {
  // The sample needs no app, but its section must match TOP and hold a .tf-page__body, because
  // findings looks nowhere else.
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
  // The measured ratio is cut out, so the expected lines hold only colours, text and element;
  // their order counts. The blues lie on either side of the 3:1 limit: #0062cc on #50b7ea is about
  // 2.6:1 and is reported, #0055aa is about 3.2:1 and is not. The dark text on the white card must
  // stay unreported too.
  expect(lines.map((l) => l.replace(/ \d+(\.\d+)?:1/, ''))).toEqual([
    'button fill (#0062cc on #50b7ea) "提问" at button',
    'button label (#50b7ea on #ffffff) "查看" at button',
    'text (#999999 on #50b7ea) "暂无记录" at p',
    'text (#ffffff on #50b7ea) "白字" at p',
  ])
})

const rows = builtRoutes()
// Tests are declared while the file loads, so the rows are read outside any test. Twenty rows
// would give groups of 8, 8 and 4; a group is never empty, so its first and last route can name
// the test.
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
        // Both sizes are measured on the same load, so here the second one also shows how an open
        // page takes a resize.
        await page.setViewportSize(size)
        // The inner callback runs one frame after the outer one, so the page has had a full frame
        // at the new size before it is measured.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        problems.push(...(await measured(page, testInfo, row.route, size)))
      }
    }
    // Problems are gathered over the whole group and compared once, so one bad route does not hide
    // those after it.
    expect(problems).toEqual([])
  })
}

// the list pages with nothing to list: their empty texts stand on the page too
const LISTS = [
  'pages/fbkc/tjkc/kcgl/kcgl', 'pages/fbkc/ktgl/ktgl', 'pages/fbkc/sjgl/sjgl', 'pages/ckcj/ckcj', 'pages/czjl/czjl',
  'pages/jgtj/jgtj', 'pages/wenda/qdjl/qdjl', 'pages/wenda/bjtw/bjtw', 'pages/wenda/bjqd/bjqd', 'pages/cyxt/cyxt',
  'pages/cyxt/tprk/tprk', 'pages/cyxt/tpry/tpry', 'pages/cyxt/blphb/blphb', 'pages/cyxt/shenhe/shenhe', 'pages/cyxt/bjbm/bjbm',
]

test('look: the empty lists', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(30_000 + LISTS.length * 10_000)
  // every read answers an empty list
  await page.route(/\/api\//, (route) => route.fulfill({ json: { code: 1, msg: '', data: [] } }))
  // The handler set above answers only what the page itself sends. prepareAgain signs in and sends
  // the setup through page.request, which page routes do not intercept, so the member still gets a
  // real token.
  const problems = await atEachSize(page, testInfo, LISTS, 'empty', async (row) => {
    await openFresh(page, addressOf(row, baseURL!), row.route)
    await page.waitForTimeout(300)
  })
  expect(problems).toEqual([])
})

// pages in states the seed's first rows do not open
const rowOf = (route: string): RouteRow => builtRoutes().find((r) => r.route === route)!
/**
 * The query comes after the spread and so replaces the row's own, while account and setup stay.
 * The first opens as /#/pages/dccs/dccs?examid=6&iskc=2, the second with no query at all.
 */
const STATES: RouteRow[] = [
  { ...rowOf('pages/dccs/dccs'), query: { examid: '6', iskc: '2' } },
  { ...rowOf('pages/fbkc/tjsj/tjsj'), query: undefined },
]

test('look: the not-begun room and the new paper', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(60_000)
  const problems = await atEachSize(page, testInfo, STATES, 'other state', async (row) => {
    await openFresh(page, addressOf(row, baseURL!), row.route)
    await page.waitForTimeout(300)
  })
  expect(problems).toEqual([])
})

test('look: the pages while they load', async ({ page, baseURL }, testInfo) => {
  test.setTimeout(60_000)
  // the reads are held: the pages stay at their loading text
  await page.route(/\/api\//, () => undefined)
  const problems = await atEachSize(page, testInfo, ['pages/dccs/dccs', 'pages/xkkt/xkkt', 'pages/wenda/qdjl/qdjl'], 'loading', async (row) => {
    // openFresh would not do here: it waits for requests to finish, and with the replies held it
    // would sit out its ten-second limit at each opening.
    await page.goto(addressOf(row, baseURL!))
    // Seeing the loading text first makes sure that the loading state is what gets measured.
    await page.locator(TOP).getByText('加载中').first().waitFor()
  })
  expect(problems).toEqual([])
})

/** The colour of one pixel of the page as drawn: a 1×1 screenshot, whose single row needs no unfiltering. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' })
  const chunks: Buffer[] = []
  // The walk starts after the 8-byte PNG signature. Each chunk is a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum, hence 12 + len: the 13-byte header chunk at 8 leads to the
  // next at 33.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const row = inflateSync(Buffer.concat(chunks))
  // Byte 0 is the row's filter type; red, green and blue follow.
  return [row[1], row[2], row[3]]
}

/**
 * Each channel may differ by 24, so for BLUE a red from 56 to 104 passes, while a white corner
 * misses by 175.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 24)
const BLUE = [0x50, 0xb7, 0xea]

interface Detail {
  name: string
  route: string
  /** in place of the route row's query */
  query?: Record<string, string>
  /** waits for it, then measures it: problems as lines */
  css: string
  check: (page: Page, el: Locator) => Promise<string[]>
}

/** The element's corners are rounded as the cards beside it: the page shows through at its corner pixels. */
const rounded = async (page: Page, el: Locator) => {
  const box = (await el.boundingBox())!
  // The far edges take 1 off because x + width is already outside: a box at 10 that is 100 wide
  // covers pixels 10 to 109.
  const corners = [[box.x, box.y], [box.x + box.width - 1, box.y], [box.x, box.y + box.height - 1], [box.x + box.width - 1, box.y + box.height - 1]]
  const out: string[] = []
  for (const [x, y] of corners) {
    const c = await pixel(page, Math.round(x), Math.round(y))
    if (!near(c, BLUE)) out.push(`a square corner at ${Math.round(x)},${Math.round(y)} (rgb ${c.join(',')})`)
  }
  return out
}

const DETAILS: Detail[] = [
  {
    name: 'the level-name box shows all 8 characters', route: 'pages/fbkc/djmc/djmc',
    css: '[data-testid="level-row"] input >> nth=0',
    check: async (_page, el) => {
      await el.fill('消防安全知识达人')
      // Text wider than the box makes scrollWidth exceed clientWidth; equal widths mean it fits.
      const [scroll, client] = await el.evaluate((i) => [i.scrollWidth, i.clientWidth])
      return scroll > client ? [`8 characters need ${scroll}px, the box shows ${client}px`] : []
    },
  },
  {
    name: 'the answer-time placeholder is not clipped', route: 'pages/fbkc/tjsj/tjsj', query: {},
    css: 'input[name="time"]',
    check: async (_page, el) => {
      const [scroll, client] = await el.evaluate((i: HTMLInputElement) => {
        // the placeholder's width, measured as typed text in the same box
        i.value = i.placeholder
        // Both widths are read before the value is cleared again. Setting value from script fires
        // no input event, so the form is not told of the borrowed text.
        const w = [i.scrollWidth, i.clientWidth]
        i.value = ''
        return w
      })
      return scroll > client ? [`"以分为单位" needs ${scroll}px, the box shows ${client}px`] : []
    },
  },
  {
    name: 'a read-only count does not look like a field', route: 'pages/fbkc/tjsj/tjsj',
    css: '.van-field:has(input[name="count0"])',
    check: async (_page, el) => {
      const look = await el.evaluate((f) => {
        const s = getComputedStyle(f)
        return { bg: s.backgroundColor, border: s.borderBottomWidth + s.borderTopWidth }
      })
      return look.bg !== 'rgba(0, 0, 0, 0)' ? [`painted as a box: ${look.bg}`] : []
    },
  },
  { name: 'the bounty box is rounded', route: 'pages/wenda/bianji/bianji', css: '.bianji__money', check: rounded },
  { name: 'the ask editor is rounded', route: 'pages/wenda/bianji/bianji', css: '.page-editor', check: rounded },
  { name: 'the rush-answer editor is rounded', route: 'pages/wenda/huida/huida', css: '.page-editor', check: rounded },
  { name: 'the region row is rounded', route: 'pages/fbkc/tjkc/tjkc', css: '.exam-form__region .c-label', check: async (p, el) => rounded(p, el.locator('xpath=..')) },
  { name: 'the publish editor is rounded', route: 'pages/fbkc/tjkc/tjkc', css: '.exam-form .page-editor', check: rounded },
  {
    name: 'a money field has one underline', route: 'pages/fbkc/tjkc/tjkc', css: '.exam-form__money >> nth=0',
    check: async (_page, el) => {
      const lines = await el.evaluate((f) => {
        const own = parseFloat(getComputedStyle(f).borderBottomWidth) > 0
        const after = getComputedStyle(f, '::after')
        // A line can come from the element's own border or from its ::after; both together give 2
        // and fail, one or none passes.
        return Number(own) + Number(after.display !== 'none' && parseFloat(after.borderBottomWidth) > 0)
      })
      return lines > 1 ? [`${lines} underlines`] : []
    },
  },
  {
    name: 'the bank name lines up with the values below it', route: 'pages/user/shiming/skzbang/skzbang', css: '[data-testid="bank-picker"]',
    check: async (page, el) => {
      // This waits until the bank name has been filled in; an empty element would give no text
      // position to compare.
      await expect(el).not.toHaveText('')
      // The range measures the text itself, so padding inside the picker does not shift the
      // result.
      const bank = await el.evaluate((b) => {
        const r = document.createRange()
        r.selectNodeContents(b)
        return r.getBoundingClientRect().left
      })
      const field = await page.locator(`${TOP} input[name="wsbank_user"]`).evaluate((i) => i.getBoundingClientRect().left)
      return Math.abs(bank - field) > 1 ? [`the bank name starts at ${bank.toFixed(1)}px, the values at ${field.toFixed(1)}px`] : []
    },
  },
]

test('the look of the forms at two phone sizes', async ({ page, baseURL }) => {
  test.setTimeout(120_000)
  const problems: string[] = []
  for (const d of DETAILS) {
    for (const size of SIZES) {
      await page.setViewportSize(size)
      const found = builtRoutes().find((r) => r.route === d.route)!
      // An empty query object still replaces the table's, since only a missing one falls through
      // to found.query.
      const row: RouteRow = { ...found, query: d.query ?? found.query }
      await prepareAgain(page, row)
      await openFresh(page, addressOf(row, baseURL!), d.route)
      // The selector has to come down to one element, because the locator calls below are strict;
      // hence the "nth=0" in some entries.
      const el = page.locator(`${TOP} ${d.css}`)
      await el.waitFor({ timeout: 10_000 })
      // Corner pixels are read from a screenshot of the viewport, so the element must be scrolled
      // into it first.
      await el.scrollIntoViewIfNeeded()
      await page.waitForTimeout(100)
      problems.push(...(await d.check(page, el)).map((p) => `${d.name} at ${size.width}×${size.height}: ${p}`))
    }
  }
  expect(problems).toEqual([])
})
