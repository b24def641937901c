/*
 * Tests the pictures in the introduction editor of the publish form: inserting one, selecting it
 * by a tap, resizing it, and sending it with the room. Both tests start from `introWithPhoto`,
 * which returns the loaded image. The picture has to be tapped before a drag, since the handle
 * that `handleCentre` measures belongs to the selection box. Touches go through a DevTools
 * session, which Playwright offers for Chromium only. The last test follows the width into the
 * request and back out of the edit form.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { DEMO, expect, signIn, test } from './helpers'

const tab = (page: Page) => page.locator('.tf-page[data-route="pages/fbkc/tjkc/tjkc"]')
const editForm = (page: Page) => page.locator('.tf-page[data-route="pages/fbkc/tjkc/bjkc"]')

/** A 240 × 160 photo, drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 160
    const g = c.getContext('2d')!
    g.fillStyle = '#2a7'
    g.fillRect(0, 0, 240, 160)
    // A data URL is a header, a comma and the base64 text; only the part after the comma decodes
    // to the PNG's bytes.
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

/** Opens the publish tab as the publisher and puts a photo into the introduction. */
async function introWithPhoto(page: Page): Promise<Locator> {
  await signIn(page, DEMO.publisher)
  await page.goto('/#/pages/fbkc/tjkc/tjkc')
  const form = tab(page)
  const editor = form.locator('.ql-editor')
  await editor.click()
  await editor.pressSequentially('欢迎参加')
  await editor.press('Enter')
  // The wait starts before the clicks and is awaited after them, so a chooser that opens at once
  // is not missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '插入图片' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) })
  const img = editor.locator('img[alt="图像"]')
  // The natural width is 0 until the image has loaded, so this also holds the test back until
  // there is a size to drag.
  await expect(img).toHaveJSProperty('naturalWidth', 240)
  return img
}

/**
 * The width as laid out in CSS pixels, not the file's own; rounding removes fractions left by the
 * layout.
 */
const width = (img: Locator) => img.evaluate((el) => Math.round(el.getBoundingClientRect().width))

/** Drags the selection's corner handle `dx` to the right with one finger, through the browser's own touch input. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
  // The same id in every event makes the browser see one finger moving. For a `dx` of -90 the five
  // moves lie at -18, -36, -54, -72 and -90.
  const at = (x: number) => [{ x, y: from.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / 5) })
  // the finger rests before it lifts: a lift in motion is a fling, and the browser keeps the next tap to stop it
  await new Promise((r) => setTimeout(r, 150))
  // Repeats the end position after the rest, so the last movement before the lift has no speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + dx) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Measured afresh for every drag, because the handle moves with the picture's corner. The box is
 * null when the handle is not visible, so a picture must be selected first.
 */
async function handleCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#editor-resizer .handler').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

// `test.use` holds for a whole group, hence one group for each screen size.
for (const size of [{ width: 412, height: 839 }, { width: 375, height: 667 }]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('a tapped picture in the introduction shows its size and toolbar, and resizes by finger and by mouse', async ({ page }) => {
      const img = await introWithPhoto(page)
      await img.tap()
      const sel = page.locator('#editor-resizer')
      await expect(sel.locator('.size-label')).toHaveText('240 x 160')
      const bar = sel.getByRole('toolbar', { name: '图片工具栏' })
      await expect(bar.getByRole('button', { name: '居中' })).toBeVisible()
      // the toolbar stays on the screen, within the editor
      const editorBox = (await tab(page).locator('.page-editor').boundingBox())!
      const barBox = (await bar.boundingBox())!
      // Half a pixel of slack allows for fractional layout positions.
      expect(barBox.x).toBeGreaterThanOrEqual(editorBox.x - 0.5)
      expect(barBox.x + barBox.width).toBeLessThanOrEqual(editorBox.x + editorBox.width + 0.5)

      const cdp = await page.context().newCDPSession(page)
      await touchDrag(cdp, await handleCentre(page), -90)
      // The width follows the finger one to one: 240 less 90 is 150. Polling allows for the resize
      // being applied after the touch events.
      await expect.poll(() => width(img)).toBe(150)
      // the shape is kept: 150 wide is 100 high
      await expect(sel.locator('.size-label')).toHaveText('150 x 100')

      const from = await handleCentre(page)
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      // Only the sideways movement counts: 150 plus 30 gives 180, and the height follows as 180 ×
      // 160 / 240 = 120, whatever the 5 pixels downwards.
      await page.mouse.move(from.x + 30, from.y + 5, { steps: 4 })
      await page.mouse.up()
      await expect.poll(() => width(img)).toBe(180)
      await expect(sel.locator('.size-label')).toHaveText('180 x 120')

      await bar.getByRole('button', { name: '50%' }).tap()
      // The preset is stored as a percentage, where a drag stores pixels.
      await expect(img).toHaveAttribute('style', /width: ?50%/)

      // a tap elsewhere lets the picture go
      await tab(page).getByPlaceholder('输入考场标题(最大10个字数)').tap()
      await expect(sel).toHaveCount(0)
    })
  })
}

// Applies at file level, though it stands below the groups; their own `test.use` overrides it for
// them.
test.use({ viewport: { width: 412, height: 839 } })

test('the width chosen goes out with the room and comes back in the edit form', async ({ page }) => {
  const img = await introWithPhoto(page)
  await img.tap()
  const cdp = await page.context().newCDPSession(page)
  await touchDrag(cdp, await handleCentre(page), -100)
  // 240 less 100; the same 140 must turn up in the request and in the edit form.
  await expect.poll(() => width(img)).toBe(140)

  const form = tab(page)
  await form.getByPlaceholder('输入考场标题(最大10个字数)').fill('图片测试赛')
  // Two fields share this placeholder, so they are told apart by position. Without `exact`, the
  // title field's longer placeholder would match as well and shift the count.
  await form.getByPlaceholder('输入', { exact: true }).nth(0).fill('10')
  await form.getByPlaceholder('输入', { exact: true }).nth(1).fill('1')
  await form.getByRole('radio', { name: '自己试卷' }).click()
  await form.getByTestId('paper-picker').click()
  await form.locator('.paper-picker .c-picker__confirm').click()
  await expect(form.getByTestId('paper-picker')).toHaveText('消防安全卷')
  // Waits until the end time holds a date before the form is sent.
  await expect(form.getByRole('button', { name: '结束时间' })).toHaveText(/^\d{4}-/)
  await form.getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/member/ksaddsave'))
  await form.getByRole('button', { name: '提交' }).click()
  const jianjie = String((await sent).postDataJSON().jianjie)
  // Checks the markup that is really sent: the width has to be in the image's own style, or it
  // would be lost with the editor.
  expect(jianjie).toMatch(/<img src="[^"]+" alt="图像" style="width: 140px;">/)
  await expect(page.getByTestId('toast')).toHaveText(/发布成功/)

  await form.getByRole('button', { name: '点此进入考场管理' }).click()
  // Takes the first card to be the room just published; the stored width checked below would not
  // match otherwise.
  await page.locator('.tf-page[data-route="pages/fbkc/tjkc/kcgl/kcgl"]').getByTestId('room-card').first().getByRole('button', { name: '点此编辑' }).click()
  const stored = editForm(page).locator('.ql-editor img[alt="图像"]')
  await expect(stored).toHaveAttribute('style', 'width: 140px;')
  await expect.poll(() => width(stored)).toBe(140)
})
