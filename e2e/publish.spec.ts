/*
 * Walks a publisher through the room form in a real browser, once to success and once to a refusal
 * for lack of money. Both tests open the form and fill it through the same two helpers, then check
 * the outcome twice: on the screen, and in the member's record, whose balance is held in fen. The
 * first test carries its one room on through management, the edit form, the hall and the
 * introduction, so each stage needs the one before it.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, memberState, signIn, test } from './helpers'

/**
 * Locators are tied to a route because pages can share a document, and the publishing and edit
 * forms use the same title placeholder and submit button name.
 */
const tab = (page: Page) => page.locator('.tf-page[data-route="pages/fbkc/tjkc/tjkc"]')
const management = (page: Page) => page.locator('.tf-page[data-route="pages/fbkc/tjkc/kcgl/kcgl"]')
const editForm = (page: Page) => page.locator('.tf-page[data-route="pages/fbkc/tjkc/bjkc"]')
const toast = (page: Page) => page.getByTestId('toast')
// a 1×1 picture, as the member's photo
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openTab(page: Page): Promise<void> {
  await signIn(page, DEMO.publisher)
  await page.goto('/#/pages/fbkc/tjkc/tjkc')
  // Waits until the member's data has arrived. The tests rely on this starting balance, 500.00元 or
  // 50000 fen.
  await expect(tab(page).getByText('可用余额：500.00元')).toBeVisible()
}

/** The fields a room needs, the default times in place. */
async function fillRoom(page: Page, title: string, pool: string, renjun: string): Promise<void> {
  const form = tab(page)
  await form.getByPlaceholder('输入考场标题(最大10个字数)').fill(title)
  // Placeholders match by substring unless exact is set, and the title's placeholder also begins
  // with 输入. The two exact matches are told apart by order alone: the pool first, then renjun.
  await form.getByPlaceholder('输入', { exact: true }).nth(0).fill(pool)
  await form.getByPlaceholder('输入', { exact: true }).nth(1).fill(renjun)
  await form.getByRole('radio', { name: '自己试卷' }).click()
  await form.getByTestId('paper-picker').click()
  await form.locator('.paper-picker .c-picker__confirm').click()
  await expect(form.getByTestId('paper-picker')).toHaveText('消防安全卷')
  await expect(form.getByRole('button', { name: '结束时间' })).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

test('the publisher publishes a room, finds it in management and the hall, and edits its title', async ({ page }) => {
  await openTab(page)
  const form = tab(page)
  await fillRoom(page, '周末答题赛', '50', '10')
  await expect(form.getByTestId('winners')).toHaveText('获奖人数：5名前')

  await form.getByRole('radio', { name: '系统勋章' }).click()
  await expect(form.getByTestId('system-medal')).toHaveText('选择系统自带勋章与等级')
  await form.getByRole('radio', { name: '是' }).first().click()
  await expect(page.getByTestId('voting-popup')).toContainText('参与竞选须如实填写资料')
  await page.getByRole('button', { name: '点此表示我已接受' }).click()
  await form.getByPlaceholder('输入竞选或意见征询项目内容(最长80字数)').first().fill('最佳答题人')
  await form.getByPlaceholder('投票金额').first().fill('1')

  await form.getByText('点此选择-考场优先推向该地区用户').click()
  await form.locator('.c-label .c-picker__confirm').click()
  await expect(form.getByTestId('c-label-value')).toHaveText('北京市 北京市 东城区')
  // the sheet slides away without taking taps: its "确定" is gone before the next dialog's
  await expect(form.locator('.c-label .c-picker')).toBeHidden()

  const editor = form.locator('.ql-editor')
  await editor.click()
  await editor.pressSequentially('欢迎参加')
  // The wait must be set up before the taps that open the chooser, or the event could pass unseen.
  // It is awaited only after the permission dialog is confirmed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '插入图片' }).click()
  await expect(page.getByRole('dialog', { name: '拍摄和存储空间权限说明' })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // A picture that failed to load has a natural width of 0, so 1 proves that this one was decoded.
  await expect(editor.locator('img[alt="图像"]')).toHaveJSProperty('naturalWidth', 1)

  await form.getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  // Read just before submitting, and again only after the success toast, when the charge has been
  // made. The pool of 50元 is 5000 fen, so 50000 becomes 45000.
  const before = (await memberState(page, DEMO.publisher)).balanceFen
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(/发布成功/)
  expect((await memberState(page, DEMO.publisher)).balanceFen).toBe(before - 5000)

  await form.getByRole('button', { name: '点此进入考场管理' }).click()
  const card = management(page).getByTestId('room-card').first()
  await expect(card).toContainText('周末答题赛')
  await expect(card).toContainText('审核通过')

  await card.getByRole('button', { name: '点此编辑' }).click()
  const title = editForm(page).getByPlaceholder('输入考场标题(最大10个字数)')
  // Waiting for the saved title also keeps the later fill from being overwritten by room data that
  // arrives late.
  await expect(title).toHaveValue('周末答题赛')
  await expect(editForm(page).locator('.ql-editor')).toContainText('欢迎参加')
  await expect(editForm(page).getByTestId('campaign-row')).toHaveCount(1)
  await title.fill('周末答题赛二')
  await editForm(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(/发布成功/)
  await expect(page).toHaveURL(/#\/pages\/fbkc\/tjkc\/kcgl\/kcgl$/)
  await expect(management(page).getByTestId('room-card').first()).toContainText('周末答题赛二')

  // examinees find it in the hall, its introduction with the picture
  await page.goto('/')
  const hall = page.locator('.tf-page[data-route="pages/index/index"]')
  const search = hall.getByPlaceholder('搜索考场名称')
  await search.fill('周末答题赛二')
  await search.press('Enter')
  await hall.locator('.kc-card', { hasText: '周末答题赛二' }).getByRole('button', { name: '进入参赛' }).click()
  const intro = page.locator('.tf-page[data-route="pages/dccs/dccs"]')
  await expect(intro.getByText('欢迎参加')).toBeVisible()
  await expect(intro.locator('img[alt="图像"]')).toHaveJSProperty('naturalWidth', 1)
})

test('a pool beyond the balance opens the recharge page, and the form is kept', async ({ page }) => {
  await openTab(page)
  // A pool of 1000元 is 100000 fen against a balance of 50000, so the submission is refused and the
  // balance must stay whole.
  await fillRoom(page, '大奖赛', '1000', '100')
  await tab(page).getByRole('radio', { name: '本人承诺对以上内容已阅读且接受' }).click()
  await tab(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('余额不足，请先充值')
  await expect(page).toHaveURL(/#\/pages\/user\/grzx\/zhcz\/zhcz$/)
  expect((await memberState(page, DEMO.publisher)).balanceFen).toBe(50000)
  // Goes back through the browser's history rather than opening the address again, since a fresh
  // load would not show that the filled form was kept.
  await page.goBack()
  await expect(tab(page).getByPlaceholder('输入考场标题(最大10个字数)')).toHaveValue('大奖赛')
  await expect(tab(page).getByTestId('paper-picker')).toHaveText('消防安全卷')
})
