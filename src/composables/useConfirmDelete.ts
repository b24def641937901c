// Deleting one list item: the page's own refusal first, then "提示" with the page's question, the delete
// through the API, and on success the list from its start and "删除成功".
import { showModal, showToast } from '@/platform'
import type { Outcome } from '@/util/reply'
import { useAction } from './useAction'

export interface ConfirmDeleteOptions<T> {
  /** asked in the dialog: "确定要删除这条记录么" on most lists */
  question: string
  /** the page's own refusal of an item ("占用或进行状态，不能操作"), or "" to let it through */
  check?: (item: T) => string
  remove: (item: T) => Promise<Outcome>
  /** reloads the list from its start */
  reload: () => unknown
}

export function useConfirmDelete<T>(opts: ConfirmDeleteOptions<T>) {
  const action = useAction((item: T) => opts.remove(item), {
    onSuccess: () => {
      void opts.reload()
      showToast({ title: '删除成功', icon: 'success', duration: 2000 })
    },
    lockAfterSuccess: false,
  })
  // one dialog at a time: a second tap while it is open asks nothing more
  let asking = false

  async function confirmDelete(item: T): Promise<void> {
    const refusal = opts.check?.(item) ?? ''
    if (refusal) return void showToast({ title: refusal, icon: 'none', duration: 2000 })
    if (asking || action.state.value !== 'idle') return
    asking = true
    const { confirm } = await showModal({ title: '提示', content: opts.question })
    asking = false
    if (confirm) await action.run(item)
  }

  return { confirmDelete, state: action.state }
}
