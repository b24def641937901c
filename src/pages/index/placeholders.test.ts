import { describe, it, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStandIn, startAt, settle } from '@/test'

// The strip, the carousel and the pull-to-refresh control come in chunks of their own: held here until released.
const chunks = vi.hoisted(() => {
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { arrived, release }
})
vi.mock('@/components/NoticeTicker.vue', async (original) => (await chunks.arrived, original()))
vi.mock('@/components/HallBanners.vue', async (original) => (await chunks.arrived, original()))
vi.mock('@/components/PullRefresh.vue', async (original) => (await chunks.arrived, original()))

useStandIn()

/** What holds the strip's and the carousel's places right now, and what the cards sit in. */
function places(w: VueWrapper) {
  const ticker = w.find('.tf-page[data-route="pages/index/index"] .hall__ticker')
  const banners = w.find('.hall__banners')
  return {
    ticker: ticker.exists() ? { placeholder: ticker.classes('hall__placeholder'), height: (ticker.element as HTMLElement).style.height } : null,
    banners: banners.exists()
      ? {
          placeholder: banners.classes('hall__placeholder'),
          carousel: banners.classes('tf-banners'),
          // the picture in view: the carousel's first, which its placeholder shows already
          picture: banners.find('img').attributes('src')?.replace(/^.*\/uploads\//, '') ?? null,
        }
      : null,
    // the scroll view, or the control's track once that is in
    cardsIn: w.find('.kc-card').element?.closest('.van-pull-refresh__track, .hall__scroll')?.className ?? '',
  }
}

describe('the hall while its later parts load', () => {
  it('holds the boxes of the strip and the carousel with placeholders until they are in, never leaving them empty', async () => {
    // (the carousel's placeholder shows its first picture as soon as the banners are in)
    const w = await startAt()
    expect(w.findAll('.kc-card')).toHaveLength(5)
    await new Promise((r) => setTimeout(r, 200)) // past the moment they are asked for
    expect(places(w)).toEqual({
      ticker: { placeholder: true, height: '30px' },
      banners: { placeholder: true, carousel: false, picture: 'banner-1.svg' },
      cardsIn: 'hall__scroll',
    })

    // every render until they are in keeps a box in each place
    const seen: ReturnType<typeof places>[] = []
    const watch = setInterval(() => seen.push(places(w)), 1)
    chunks.release()
    // the late parts are chunks of their own: wait for all three
    await vi.waitFor(() => {
      expect(w.find('.tf-ticker__bar').exists()).toBe(true)
      expect(places(w).banners?.carousel).toBe(true)
      expect(places(w).cardsIn).toBe('van-pull-refresh__track')
    })
    await settle()
    clearInterval(watch)
    expect(seen.every((p) => p.ticker && p.banners)).toBe(true)
    expect(places(w)).toEqual({
      ticker: { placeholder: false, height: '30px' },
      banners: { placeholder: false, carousel: true, picture: 'banner-1.svg' },
      cardsIn: 'van-pull-refresh__track',
    })
    expect(w.findAll('.kc-card')).toHaveLength(5)
  })
})
