// Mounts the real shell for page tests: navigation, title bar, tab bar and the toast slot.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/shell/PageHost.vue'
import UiLayer from '@/platform/shell/UiLayer.vue'
import { resetNavigation, switchTab, navigateTo, navigationSettled } from '@/platform/navigation/stack'
import { registerPage } from '@/platform/navigation/pages'
import { uiState } from '@/platform/ui'
import { setTransport } from '@/platform/http'
import { resetPayment } from '@/platform/payment'

// The app loads the payment sheet when a payment first opens; tests have it at hand, so it shows at once.
await import('@/platform/payment/PaymentSheet.vue')

let mounted: VueWrapper | null = null

/** One shell at a time: a second host would make every page twice. */
export function mountShell(): VueWrapper {
  mounted?.unmount()
  const Root = defineComponent({ render: () => h('div', [h(PageHost), h(UiLayer)]) })
  mounted = mount(Root, { attachTo: document.body })
  return mounted
}

const HALL = '/pages/index/index'
const QuietTab = defineComponent({ render: () => h('div') })
const own = new Set<string>()
let quietHall = false

/**
 * Starts on a tab (the hall by default), optionally with a page pushed over it. Under a pushed page the
 * hall is a blank page unless the test put its own there, so the hall's loads stay out of that page's requests.
 */
export async function startAt(tab = HALL, push?: string): Promise<VueWrapper> {
  if (push && tab === HALL && !own.has(HALL.slice(1))) {
    registerPage(HALL.slice(1), QuietTab)
    quietHall = true
  }
  const w = mountShell()
  await switchTab(tab)
  if (push) await navigateTo(push)
  await settle()
  return w
}

export async function settle(): Promise<void> {
  // a page file loads lazily, so a navigation may take longer than a few microtask turns
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await navigationSettled()
  }
}

export function usePages(pages: Record<string, Component>): void {
  for (const [route, c] of Object.entries(pages)) {
    registerPage(route, c)
    own.add(route)
  }
}

export function clearPages(pages: Record<string, Component>): void {
  for (const route of Object.keys(pages)) {
    registerPage(route, null)
    own.delete(route)
  }
}

/** Until a test sets its own transport, every request gets an empty success: a page loading in the background stays quiet. */
const quietTransport = async () => new Response(JSON.stringify({ code: 1, msg: '', data: [] }), { headers: { 'content-type': 'application/json' } })

/** Call first in beforeEach, before setting the test's own transport. */
export function resetShell(): void {
  setTransport(quietTransport)
  if (quietHall && !own.has(HALL.slice(1))) registerPage(HALL.slice(1), null)
  quietHall = false
  mounted?.unmount()
  mounted = null
  resetNavigation()
  uiState.slot = null
  uiState.modals.splice(0)
  resetPayment()
  localStorage.clear()
}

export function toastText(): string | null {
  return uiState.slot?.kind === 'toast' ? uiState.slot.title : null
}
