import { test as base, expect, type Page } from '@playwright/test'
import { control } from './control'

export { expect }

export interface TestOptions {
  /** console errors a test expects (a dropped connection, say); anything else fails the test */
  allowedErrors: RegExp[]
}

/** The page's errors so far; a test that takes them reports them itself. */
export interface PageErrors {
  take(): string[]
}

/**
 * The test object for browser tests: each worker talks to its own stand-in server, whose state is
 * reset before every test, and a page error or console error fails the test that caused it.
 */
export const test = base.extend<TestOptions & { resetServer: void; pageErrors: PageErrors & { list: string[] } }>({
  allowedErrors: [[], { option: true }],

  baseURL: async ({}, use, testInfo) => {
    const ports = (process.env.E2E_PORTS ?? '').split(',').filter(Boolean)
    const port = ports[testInfo.parallelIndex]
    if (!port) throw new Error(`no stand-in server for worker ${testInfo.parallelIndex}; run with at most ${ports.length} workers`)
    await use(`http://127.0.0.1:${port}`)
  },

  resetServer: [
    async ({ request }, use) => {
      await control(request, 'reset', {})
      await use()
    },
    { auto: true },
  ],

  pageErrors: async ({}, use) => {
    const list: string[] = []
    await use({ list, take: () => list.splice(0) })
  },

  page: async ({ page, allowedErrors, pageErrors }, use) => {
    const errors = pageErrors.list
    const keep = (text: string) => {
      if (!allowedErrors.some((re) => re.test(text))) errors.push(text)
    }
    page.on('pageerror', (err) => keep(`page error: ${err.message}`))
    page.on('console', (msg) => {
      // Failed loads say only their status; the address tells which endpoint or file is missing.
      const at = msg.location().url
      if (msg.type() === 'error') keep(`console error: ${msg.text()}${at ? ` at ${new URL(at, 'http://x').pathname}` : ''}`)
    })
    await use(page)
    expect(errors, 'errors in the page').toEqual([])
  },
})

export type { Page }
