/*
 * Walks through the account pages as a member would: sign in by password or by text-message code,
 * register, and reset a password, with two checks on the customer-service and registration pages.
 * The helpers act on the top page, so a test must first bring the right page there. Picture texts
 * and message codes are read back through `control`, each only after the page has shown that the
 * picture or message was issued. Success is judged by the toast, the route reached and, for
 * password sign-in, the stored session flag.
 */
import type { Page } from '@playwright/test'
import { control, DEMO, expect, test } from './helpers'

/**
 * The registration and reset tests each create a member under this number and expect success, so
 * neither relies on the other having run.
 */
const NEW_PHONE = '13900000009'
/**
 * Pages below the top one can stay in the DOM, so a plain placeholder or button lookup could match
 * several; `aria-hidden` singles out the one in use.
 */
const top = (page: Page) => page.locator('section.tf-page[aria-hidden="false"]')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Returns the raw stored text, quotes included, or null when the key is absent. The key is passed
 * as an argument because the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Waits until the password page is on top, so callers can fill it at once. Local storage survives
 * the reload, so a stored session would too.
 */
async function openSignIn(page: Page): Promise<void> {
  // a fresh load: the app reads the hash when it starts
  await page.goto('about:blank')
  await page.goto('/#/pages/user/login/login')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/login')
}

/** Types the text of the picture on the top page, once the browser has it. */
async function typeCaptcha(page: Page, placeholder: string): Promise<void> {
  const img = top(page).getByTestId('captcha-img')
  // `complete` is also true for a picture that failed to load; a natural width above zero rules
  // that out. The wait must come before the next line, which asks for the last text issued and
  // could otherwise get an earlier one.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const { text } = await control<{ text: string }>(page, 'captcha/last')
  await top(page).getByPlaceholder(placeholder).fill(text)
}

/**
 * The number and the picture text must already be filled in. Waiting for the success toast before
 * asking for the code ensures the message has been sent; the code is looked up by `phone`, which
 * must be the number typed in the form.
 */
async function sendCode(page: Page, phone: string): Promise<string> {
  await top(page).getByTestId('send-sms').click()
  await expect(toast(page)).toHaveText('短信发送成功')
  return (await control<{ code: string }>(page, `sms/last?phone=${phone}`)).code
}

/**
 * Expects the password page on top. `fill` replaces what is there, so it can follow a failed
 * attempt on the same page.
 */
async function signInWithPassword(page: Page, phone: string, pwd: string): Promise<void> {
  await top(page).getByPlaceholder('请输入手机号码').fill(phone)
  await top(page).getByPlaceholder('请输入密码').fill(pwd)
  await top(page).getByTestId('login').click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
  expect(await stored(page, 'isLogin')).toBe('"1"')
}

test('sign in by password as the demo examinee and land on the user-center tab', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByPlaceholder('请输入密码').fill('wrong1')
  // The number and the password are both wrong here, and the complaint is about the number. Once
  // the number is valid, the same password gives the other message, so the second toast check
  // cannot pass on the first toast.
  await top(page).getByPlaceholder('请输入手机号码').fill('16800000001')
  await top(page).getByTestId('login').click()
  await expect(toast(page)).toHaveText('请输入正确手机号')
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO.examinee)
  await top(page).getByTestId('login').click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  // Neither refused attempt may leave a session flag behind.
  expect(await stored(page, 'isLogin')).toBeNull()

  await signInWithPassword(page, DEMO.examinee, DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/user\/grzx\/grzx$/)
  // no pushed page is left: only the hall, kept alive, and the user-center tab
  expect(await page.locator('section.tf-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')).sort()))
    .toEqual(['pages/index/index', 'pages/user/grzx/grzx'])
})

test('back on the password page goes to the exam hall', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('sign in by text-message code read from the stand-in', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByRole('button', { name: '短 信 登 录' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/dxlogin')
  await top(page).getByPlaceholder('请输入手机号码').fill(DEMO.examinee)
  await typeCaptcha(page, '输入右边图形验证码')
  const code = await sendCode(page, DEMO.examinee)
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  await top(page).getByTestId('login').click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/grzx/grzx')
})

test('register a new member after reading the agreement, then sign in with it', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByRole('button', { name: '注册账号' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/zhuce/zhuce')

  await top(page).getByRole('button', { name: '服务协议' }).click()
  await expect(top(page).locator('.tf-doc__heading')).toHaveText('协议标题')
  await expect(top(page).locator('.tf-richtext')).toContainText('服务内容')
  await top(page).getByRole('button', { name: '返回' }).click()

  // Text lookup matches substrings by default; `exact` keeps longer texts containing this
  // character from matching as well.
  await top(page).getByText('男', { exact: true }).click()
  await top(page).getByPlaceholder('输入年龄').fill('20')
  await top(page).getByPlaceholder('不超过7位').fill('新蜂')
  await top(page).getByPlaceholder('创建新密码').fill('secret1')
  await typeCaptcha(page, '输入右边验证码')
  await top(page).getByPlaceholder('输入注册手机号').fill(NEW_PHONE)
  const code = await sendCode(page, NEW_PHONE)
  await top(page).getByPlaceholder('输入短信验证码').fill(code)
  // Submitted first without accepting the agreement. The second tap reuses the same message code,
  // so a refusal at this point must not use the code up.
  await top(page).getByTestId('register').click()
  await expect(toast(page)).toHaveText('阅读协议后勾选')
  await top(page).getByText('已阅读且接受').click()
  await top(page).getByTestId('register').click()
  await expect(toast(page)).toHaveText('注册成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Registering does not sign the member in, which is why the test goes on to sign in by hand.
  expect(await stored(page, 'isLogin')).toBeNull()

  await openSignIn(page)
  await signInWithPassword(page, NEW_PHONE, 'secret1')
})

test('reset the password of a new member, then sign in with the new one', async ({ page }) => {
  // The member is created through the API, since the registration form has its own test and only
  // the reset is of interest here.
  const reply = await page.request.post('/api/login/getSms2', { data: { phone: NEW_PHONE } })
  expect(await reply.json()).toMatchObject({ code: 1 })
  const { code: regCode } = await control<{ code: string }>(page, `sms/last?phone=${NEW_PHONE}`)
  const reg = await page.request.post('/api/login/reg', {
    data: { nickname: '新蜂', pwd: 'secret1', cellphone: NEW_PHONE, verify: regCode, loves: ['读书'], userid: '' },
  })
  // The code is the string '1' here but the number 1 in the reply above; `toMatchObject` tells
  // them apart.
  expect(await reg.json()).toMatchObject({ code: '1' })

  await openSignIn(page)
  await top(page).getByRole('button', { name: '找回密码' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/zhmma/zhmma')
  await top(page).getByPlaceholder('输入注册手机号').fill(NEW_PHONE)
  await top(page).getByPlaceholder('在此输入新密码').fill('newpw12')
  await typeCaptcha(page, '输入右边图形验证码')
  const code = await sendCode(page, NEW_PHONE)
  await top(page).getByPlaceholder('输入手机接收的验证码').fill(code)
  await top(page).getByTestId('reset').click()
  await expect(toast(page)).toHaveText('密码修改成功')
  // The reset ends on the password page, so the sign-in attempts below can fill it without opening
  // it again.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/login/login')

  await top(page).getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
  // The old password is tried first: success with the new one alone would not show that the old
  // one stopped working.
  await top(page).getByPlaceholder('请输入密码').fill('secret1')
  await top(page).getByTestId('login').click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await signInWithPassword(page, NEW_PHONE, 'newpw12')
})

test('a message from the customer-service page opens a one-button dialog', async ({ page }) => {
  await page.goto('/#/pages/kefu/kefu')
  // The chat runs in an iframe, which ordinary page locators do not look into; the dialog is
  // outside it, hence the lookup on `page`.
  const chat = top(page).frameLocator('iframe')
  await chat.getByLabel('消息').fill('你好')
  await chat.getByRole('button', { name: '发送' }).click()
  const dialog = page.getByTestId('modal')
  await expect(dialog).toContainText('{"type":"kefu","text":"你好"}')
  await expect(dialog.getByRole('button')).toHaveCount(1)
})

test('on the registration page the sex choice and the age field stand beside the nickname', async ({ page }) => {
  await page.goto('/#/pages/user/zhuce/zhuce')
  const reg = page.locator('.tf-page[data-route="pages/user/zhuce/zhuce"]')
  const nick = await reg.getByPlaceholder('不超过7位').boundingBox()
  const age = await reg.getByPlaceholder('输入年龄').boundingBox()
  const sex = await reg.getByText('男', { exact: true }).boundingBox()
  // Compares vertical centres, so fields of different height still count as one row. A box at y
  // 100 with height 40 has its centre at 120, one at y 110 with height 24 at 122; the gap of 2 is
  // under 8. A hidden element has no box, and reading it fails the test.
  for (const b of [age!, sex!]) expect(Math.abs(b.y + b.height / 2 - (nick!.y + nick!.height / 2))).toBeLessThan(8)
  // Left to right the order is sex, age, nickname.
  expect(sex!.x).toBeLessThan(age!.x)
  expect(age!.x).toBeLessThan(nick!.x)
  // Kept in the test's output folder for looking at; nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('zhuce.png') })
})
