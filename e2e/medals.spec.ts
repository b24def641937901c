/*
 * Walks one member through the whole life of a medal as a single long test: company, two medals,
 * renewal, levels, rules, picking, and finally a system medal in its place. The steps build on
 * each other, so their order matters, and rows are addressed by position in the library list.
 * Saves that reload the list are followed by a wait for that reply, since later steps rely on what
 * it brings.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, memberState, signIn, test } from './helpers'

const at = (page: Page, route: string) => page.locator(`.tf-page[data-route="${route}"]`)
const form = (page: Page) => at(page, 'pages/fbkc/tjkc/tjkc')
const library = (page: Page) => at(page, 'pages/fbkc/tjkc/xzgl/xzgl')
const levels = (page: Page) => at(page, 'pages/fbkc/djmc/djmc')
const picker = (page: Page) => at(page, 'pages/fbkc/xtxz/xtxz')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Either selector may match several arrows; first() takes the earliest in the document, which
 * keeps the click from failing on more than one match.
 */
const back = (page: Page) => page.locator('.tf-page:not([aria-hidden="true"]) .tf-titlebar__back, .tf-titlebar__back:visible').first().click()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * k must equal the number of medals already listed, because the new row is expected at that index
 * and the count must then be k + 1.
 */
async function addMedal(page: Page, k: number, name: string): Promise<void> {
  const lib = library(page)
  await lib.getByRole('button', { name: '添加+' }).click()
  const row = lib.getByTestId('medal-row').nth(k)
  await row.getByPlaceholder('输入勋章名称,最多13字').fill(name)
  // the reload after the save gives the new medal its id
  const reloaded = page.waitForResponse((r) => r.url().endsWith('api/checkxunzhang'))
  // The wait above is started before this click, as one started afterwards could miss a quick
  // reply.
  await row.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('添加成功')
  await reloaded
  await expect(lib.getByTestId('medal-row')).toHaveCount(k + 1)
  // Checked after the reload, so the name is the one that came back and the row has kept its
  // place.
  await expect(row.getByPlaceholder('输入勋章名称,最多13字')).toHaveValue(name)
}

async function fillRules(page: Page, k: number): Promise<void> {
  const row = library(page).getByTestId('medal-row').nth(k)
  // Each placeholder occurs twice in a row, once per rule, and the two values go to them in order:
  // ranks 1 to 3 and 4 to 10, scores 90 to 100 and 60 to 89, with 5 in each participants field.
  const values: Array<[string, string[]]> = [
    ['排名起', ['1', '4']], ['排名尾', ['3', '10']], ['参赛人数值', ['5', '5']],
    ['分数起', ['90', '60']], ['高分尾', ['100', '89']], ['参赛人数起', ['5', '5']],
  ]
  for (const [ph, vs] of values) for (const [i, v] of vs.entries()) await row.getByPlaceholder(ph, { exact: true }).nth(i).fill(v)
  // Four fields share this placeholder, so only their order in the row tells them apart.
  for (const [i, v] of ['30', '10', '20', '5'].entries()) await row.getByPlaceholder('可获成长值', { exact: true }).nth(i).fill(v)
}

test('a member saves a company, creates a medal with rules and three levels, renews it and picks it; then picks a system medal', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, DEMO.examinee)
  await page.goto('/#/pages/fbkc/tjkc/tjkc')
  await form(page).getByRole('radio', { name: '创建勋章' }).click()
  await form(page).getByTestId('own-medal').click()

  const lib = library(page)
  await lib.getByPlaceholder('输入公司名称,保存后不支持修改').fill('小蜂书店')
  await lib.locator('.xzgl__company').getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(lib.locator('.xzgl__company button')).toHaveCount(0)

  await addMedal(page, 0, '阅读之星')
  await addMedal(page, 1, '书香少年')
  // The locator is resolved anew at each use, so it stays valid when the list is redrawn, as long
  // as this medal remains second.
  const second = lib.getByTestId('medal-row').nth(1)
  await expect(second.getByTestId('period')).toContainText('已过期或未开通')

  // a medal never opened: its levels wait for the renewal
  await second.getByRole('button', { name: '等级列表' }).click()
  const panel = page.getByTestId('renew-panel')
  await panel.getByRole('radio', { name: '1年 10.00元' }).click()
  await panel.getByRole('button', { name: '点此支付' }).click()
  await expect(toast(page)).toHaveText('续费成功')
  await expect(second.getByTestId('period')).toContainText(/\d+天/)
  // An absolute amount in fen: the 10.00 renewal takes 1000, so this holds only if the member had
  // 10000 until then.
  expect((await memberState(page, DEMO.examinee)).balanceFen).toBe(9000)

  await second.getByRole('button', { name: '等级列表' }).click()
  const lv = levels(page)
  await lv.getByPlaceholder('在此描述涉及的专业或文化知识').fill('阅读与写作')
  // Index i doubles as the row number, so the level list must start empty. The required growth
  // rises 0, 100, 300.
  for (const [i, [title, value]] of [['书童', '0'], ['书生', '100'], ['学士', '300']].entries()) {
    await lv.getByRole('button', { name: '添加+' }).click()
    const row = lv.getByTestId('level-row').nth(i)
    await row.getByPlaceholder('等级名称').fill(title)
    await row.getByPlaceholder('要求成长值').fill(value)
    const chooser = page.waitForEvent('filechooser')
    await row.getByText('选择图标（最大300kb）').click()
    await (await chooser).setFiles({ name: `lv${i}.png`, mimeType: 'image/png', buffer: PNG })
    // Waits until the icon has an uploaded address before the next level is added or the list is
    // saved.
    await expect(row.locator('img')).toHaveAttribute('src', /upload\/file\/\d+\.png$/)
  }
  await lv.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await back(page)

  await fillRules(page, 0)
  await fillRules(page, 1)
  // the reload after the rules' save brings the level flags of the medal's new levels
  const reloaded = page.waitForResponse((r) => r.url().endsWith('api/checkdengji'))
  await lib.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await reloaded
  // Ticked only once the reload has arrived, because the row's earlier data predates the levels.
  await second.getByTestId('tick').click()
  await expect(second.getByTestId('tick')).toHaveAttribute('aria-checked', 'true')
  await back(page)
  await expect(form(page).getByTestId('own-medal')).toHaveText('书香少年')

  await form(page).getByRole('radio', { name: '系统勋章' }).click()
  await form(page).getByTestId('system-medal').click()
  await picker(page).getByText('文化学者').click()
  await expect(page.getByTestId('medal-tip')).toHaveText('传统文化与诗词')
  await page.locator('.van-overlay').click({ position: { x: 10, y: 300 } })
  await back(page)
  await expect(form(page).getByTestId('system-medal')).toHaveText('文化学者')
  // Choosing a system medal replaces the member's own: its entry is gone from the form, not just
  // unselected.
  await expect(form(page).getByTestId('own-medal')).toHaveCount(0)
})
