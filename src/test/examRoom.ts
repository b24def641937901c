// The exam introduction under test: stub pages where it leads, the examinee signed in, its delays on a
// fake clock, and reading and tapping its own element (the hall tab lies below it).
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, routeUrl } from '@/platform'
import { clearPages, resetShell, startAt, usePages } from './harness'
import type { StandIn } from './standin'

const stub = (name: string) => defineComponent({ render: () => h('p', name) })

/** Where the introduction leads, each a page that only names itself. */
export const ROOM_STUBS: Record<string, Component> = {
  'pages/datidx/datidx': stub('sheet'),
  'pages/user/grzx/zhcz/zhcz': stub('recharge'),
  'pages/ckanswer/ckanswer': stub('answers'),
  'pages/user/login/login': stub('login'),
  'pages/notice/notice': stub('other'),
}

/** Call after useStandIn(): before each test the pages are in place, the examinee signed in and the clock fake. */
export function useSignedInClock(api: StandIn, pages: Record<string, Component> = {}): void {
  beforeEach(async () => {
    usePages(pages)
    await api.signIn()
    // setImmediate stays real so replies can be flushed between timer steps
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    clearPages(pages)
    resetShell()
    vi.useRealTimers()
  })
}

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

/** The introduction's own element. */
export const intro = (w: VueWrapper) => w.find('[data-route="pages/dccs/dccs"]')
export const topRoute = () => getCurrentPages().at(-1)?.route

export function buttonTexts(w: VueWrapper, selector: string): string[] {
  return intro(w).findAll(`${selector} button`).map((b) => b.text().replace(/\s+/g, ''))
}

export async function clickButton(w: VueWrapper, text: string): Promise<void> {
  const b = intro(w).findAll('button').find((x) => x.text().replace(/\s+/g, '').includes(text))
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await flush()
}
