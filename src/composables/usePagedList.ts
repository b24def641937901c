// Paged lists. Flat shape: the next page through the 300 ms throttle `lower1`, the end at an empty page.
// Group shape: the next page while nothing is in flight, the end at a short page.
// Either way only one page is out at a time and a load from the start drops replies of earlier loads.
import { ref, reactive, computed, shallowRef, type Ref } from 'vue'
import { showLoading, hideLoading } from '@/platform'
import { throttle } from '@/util/throttle'
import { TIMING } from '@/util/timing'

import type { PageQuery } from '@/util/paging'
import type { Result } from '@/api/call'

export type { PageQuery }

/**
 * Gives the rows of one page. A refusal changes nothing, and the next bottom asks for the same page; a success
 * without a list gives no rows: the list ends there.
 */
export type PageFetch<T> = (query: PageQuery) => Promise<Result<T[]>>

async function rowsOf<T>(fetch: PageFetch<T>, query: PageQuery): Promise<T[] | null> {
  const got = await fetch(query)
  return got.ok ? got.value : null
}

export const LOWER_WAIT = TIMING.lowerWait
const LOADING = { title: '加载中', mask: true }

export interface FlatOptions<T> {
  fetch: PageFetch<T>
  limit: number
  /** show "加载中" with a mask while a page is out */
  overlay?: boolean
  /** the rows just appended, as the list holds them (for per-row timers) */
  onPage?: (rows: T[]) => void
}

export function usePagedList<T>(opts: FlatOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const loadFinished = ref(false)
  /** the last page held fewer rows than `limit` */
  const loaded = ref(false)
  const state = shallowRef<'idle' | 'sending'>('idle')
  let gen = 0

  /** Resolves true when the page's reply was taken in (rows or the end), false otherwise. */
  async function fetchPage(): Promise<boolean> {
    const mine = ++gen
    state.value = 'sending'
    if (opts.overlay) showLoading(LOADING)
    const rows = await rowsOf(opts.fetch, { page: page.value, limit: opts.limit })
    if (mine !== gen) return false
    state.value = 'idle'
    if (opts.overlay) hideLoading()
    if (!Array.isArray(rows)) return false
    loaded.value = rows.length < opts.limit
    if (rows.length === 0) loadFinished.value = true
    else {
      list.value = [...list.value, ...rows]
      page.value += 1
      opts.onPage?.(list.value.slice(-rows.length))
    }
    return true
  }

  /** From page 1: empties the list first and clears the end marks. */
  function reload(): Promise<boolean> {
    list.value = []
    page.value = 1
    loadFinished.value = false
    loaded.value = false
    return fetchPage()
  }

  function loadMore(): Promise<boolean> {
    if (loadFinished.value || state.value !== 'idle') return Promise.resolve(false)
    return fetchPage()
  }

  const lower1 = throttle(() => void loadMore(), LOWER_WAIT)
  /** "暂无记录" shows while this holds, on lists that show it */
  const empty = computed(() => loaded.value && list.value.length === 0)

  return { list, page, limit: opts.limit, loadFinished, loaded, empty, state, reload, loadMore, lower1 }
}

export interface GroupOptions<T> {
  fetch: PageFetch<T>
  limit?: number
  onPage?: (rows: T[]) => void
}

export function useGroupList<T>(opts: GroupOptions<T>) {
  const group = reactive({ page: 1, limit: opts.limit ?? 10, list: [] as T[], loaded: false })
  const loading = ref(false)
  let gen = 0

  async function load(): Promise<boolean> {
    if (loading.value || group.loaded) return false
    const mine = ++gen
    loading.value = true
    showLoading(LOADING)
    const rows = await rowsOf(opts.fetch, { page: group.page, limit: group.limit })
    if (mine !== gen) return false
    loading.value = false
    hideLoading()
    if (!Array.isArray(rows)) return false
    group.loaded = rows.length < group.limit
    group.page += 1
    group.list.push(...(rows as any[]))
    if (rows.length) opts.onPage?.(group.list.slice(-rows.length) as T[])
    return true
  }

  /** From page 1; a load still out is dropped. */
  function init(): Promise<boolean> {
    gen++
    group.page = 1
    group.list = []
    group.loaded = false
    loading.value = false
    return load()
  }

  const empty = computed(() => group.loaded && group.list.length === 0)
  return { group, loading, empty, init, load }
}
