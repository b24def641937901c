// A campaign list page: ten rows a page from page 1 each time the page shows, the next page at the
// bottom, and, where the rows count down, one countdown per row kept under the row's id. Hiding the
// page stops them all; the next show loads again and starts them from the server's values.
import { onHide, onReachBottom, onShow } from '@/platform'
import { useGroupList, type PageFetch } from '@/composables/usePagedList'
import { useRowCountdowns } from '@/composables/useCountdown'

type Counted = { id?: unknown; downtime?: unknown }

export function useSignupList<T extends object>(fetch: PageFetch<T>, opts: { countdowns?: boolean } = {}) {
  const rows = useRowCountdowns<Counted>()
  const list = useGroupList<T>({ fetch, onPage: opts.countdowns ? (page) => rows.track(page as Counted[]) : undefined })

  /** From page 1, with no countdown left over from the rows it replaces. */
  function init(): Promise<boolean> {
    rows.stop()
    return list.init()
  }

  onShow(() => void init())
  onHide(() => rows.stop())
  onReachBottom(() => void list.load())
  return { group: list.group, empty: list.empty, init }
}
