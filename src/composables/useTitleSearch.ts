// The title bar's search input filters a list by `title`: a confirm sets it, an emptied field clears it
// at once; only a real change reloads.
import { reactive } from 'vue'
import { onTitleSearchConfirm, onTitleSearchInput } from '@/platform'

export interface SearchFilter {
  /** "" means no filter */
  title: string
}

export function useTitleSearch(onChange: (filter: SearchFilter) => void) {
  const searchFilter = reactive<SearchFilter>({ title: '' })

  function set(text: string): void {
    if (text === searchFilter.title) return
    searchFilter.title = text
    onChange(searchFilter)
  }

  onTitleSearchConfirm(({ text }) => set(String(text ?? '')))
  onTitleSearchInput(({ text }) => {
    if (!text) set('')
  })
  return { searchFilter }
}
