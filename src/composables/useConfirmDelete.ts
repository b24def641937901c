// Deleting one list item: the page's own refusal first, then "提示" with the page's question, the delete
// through the API, and on success the list from its start and "删除成功".
import type { Result } from '@/api/call'
import { showToast } from '@/platform'
import { useAction } from './useAction'

export interface ConfirmDeleteOptions<T> {
  /** asked in the dialog: "确定要删除这条记录么" on most lists */
  question: string
  /** the page's own refusal of an item ("占用或进行状态，不能操作"), or "" to let it through */
  check?: (item: T) => string
  remove: (item: T) => Promise<Result<unknown>>
  /** reloads the list from its start */
  reload: () => unknown
}

export function useConfirmDelete<T>(opts: ConfirmDeleteOptions<T>) {
  const action = useAction((item: T) => opts.remove(item), {
    check: (item) => {
      const refusal = opts.check?.(item)
      return refusal ? { title: refusal, icon: 'none', duration: 2000 } : ''
    },
    // one dialog at a time: a second tap while it is open asks nothing more
    confirm: { title: '提示', content: opts.question },
    onSuccess: () => {
      void opts.reload()
      showToast({ title: '删除成功', icon: 'success', duration: 2000 })
    },
    lockAfterSuccess: false,
  })

  async function confirmDelete(item: T): Promise<void> {
    await action.run(item)
  }

  return { confirmDelete, state: action.state, sending: action.sending }
}
