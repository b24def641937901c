// A campaign list page: ten rows a page from page 1 each time the page shows, the next page at the
// bottom, and, where the rows count down, one countdown per row kept under the row's id. Hiding the
// page stops them all; the next show loads again and starts them from the server's values.
import { ref } from 'vue'
import { onHide, onLoad, onReachBottom, onShow } from '@/platform'
import type { PageQuery } from '@/util/paging'
import { useGroupList, type PageFetch } from '@/composables/usePagedList'
import { useRowCountdowns } from '@/composables/useCountdown'

type Counted = { id?: unknown; downtime?: unknown }

export interface SignupListOptions {
  countdowns?: boolean
}

export function useSignupList<T extends object>(fetch: PageFetch<T>, opts: SignupListOptions = {}) {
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

export type SignupList<T extends object> = ReturnType<typeof useSignupList<T>>

/** The list of the item or sign-up that the page's query names by `id`. */
export function useSignupListOf<T extends object>(fetch: (id: string, q: PageQuery) => ReturnType<PageFetch<T>>, opts: SignupListOptions = {}) {
  const id = ref('')
  onLoad((query) => {
    id.value = query.id ?? ''
  })
  return useSignupList<T>((q) => fetch(id.value, q), opts)
}
