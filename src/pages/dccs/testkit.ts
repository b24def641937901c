// The exam introduction under test: the stand-in in-process, with a record of what was sent,
// replies that can be rewritten or held back, and stub pages where the introduction leads.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setTransport } from '@/platform/http'
import { getCurrentPages, routeUrl } from '@/platform'
import { saveSession } from '@/util/session'
import { createTestServer } from '../../../server/inprocess'
import { control, signIn } from '../../../server/testkit'
import { clearPages, resetShell, startAt, usePages } from '@/test/harness'
import { readSent } from '@/test/sent'

/**
 * One server serves all tests that use this kit; setUp resets it, so balances and joins do not
 * carry over.
 */
export const server = createTestServer()
export const EXAMINEE = '13800000001'

/**
 * A page that draws one word, enough for a navigation to land on and be seen in the page stack.
 */
const stub = (name: string) => defineComponent({ render: () => h('p', name) })
const stubs = {
  'pages/datidx/datidx': stub('sheet'),
  'pages/user/grzx/zhcz/zhcz': stub('recharge'),
  'pages/ckanswer/ckanswer': stub('answers'),
  'pages/user/login/login': stub('login'),
  'pages/notice/notice': stub('other'),
}

export interface SentRequest {
  path: string
  body: Record<string, unknown>
}

/**
 * Both rewrite and hold are keyed by request path. setUp puts new objects in these fields, so read
 * them through net and do not keep a reference from an earlier test.
 */
export const net = {
  sent: [] as SentRequest[],
  rewrite: {} as Record<string, (body: any) => unknown>,
  /** paths whose reply never comes */
  hold: new Set<string>(),
}

export async function setUp(signedIn = true): Promise<void> {
  resetShell()
  server.reset()
  usePages(stubs)
  net.sent = []
  net.rewrite = {}
  net.hold = new Set()
  // A request is recorded first, so held ones are counted too, though they never reach the server.
  // A rewritten one does reach it and changes its state; only the reply is replaced.
  setTransport(async (req) => {
    const { path, fields: body } = await readSent(req)
    net.sent.push({ path, body })
    if (net.hold.has(path)) return new Promise<Response>(() => undefined)
    const res = await server.fetch(req)
    const fn = net.rewrite[path]
    return fn ? new Response(JSON.stringify(fn(await res.json()))) : res
  })
  if (signedIn) saveSession(await signIn(server, EXAMINEE))
  // setImmediate stays real so replies can be flushed between timer steps
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Undoes setUp: without it the transport, the stub pages and the fake clock would stay in place
 * for whatever runs next.
 */
export function tearDown(): void {
  setTransport(null)
  clearPages(stubs)
  resetShell()
  vi.useRealTimers()
}

/**
 * One reply can set off further requests and redraws, so a single round may not be enough; twelve
 * rounds let such chains settle without moving the clock.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) await flushPromises()
}

export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

export async function openRoom(examid: number | string, iskc = 1): Promise<VueWrapper> {
  const w = await startAt(undefined, routeUrl('/pages/dccs/dccs', { examid, iskc }))
  await flush()
  return w
}

/** The introduction's own element (the hall tab lies below it). */
export const intro = (w: VueWrapper) => w.find('[data-route="pages/dccs/dccs"]')
export const topRoute = () => getCurrentPages().at(-1)?.route
export const sentTo = (path: string) => net.sent.filter((s) => s.path === path)
/**
 * Asks the server itself and not the page, so the figures show what was really booked.
 */
export const member = async () => (await control(server, `state/member?phone=${EXAMINEE}`)) as { balanceFen: number; integral: number }

export function buttonTexts(w: VueWrapper, selector: string): string[] {
  return intro(w).findAll(`${selector} button`).map((b) => b.text().replace(/\s+/g, ''))
}

/**
 * Takes the first button that contains the text, so a short text can match a longer label: "点此支付"
 * also fits "点此支付2.00元后可查阅". A missing button throws instead of passing unnoticed.
 */
export async function clickButton(w: VueWrapper, text: string): Promise<void> {
  const b = intro(w).findAll('button').find((x) => x.text().replace(/\s+/g, '').includes(text))
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await flush()
}
