// One sign-up read by the id in the page's query, under the loading overlay.
import { ref, shallowRef } from 'vue'
import { hideLoading, onLoad, showLoading } from '@/platform'
import type { CampaignSignup } from '@/api/campaign'

export function useSignupDetail(read: (id: string) => Promise<CampaignSignup | null>) {
  const id = ref('')
  const data = shallowRef<CampaignSignup | null>(null)

  async function load(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    try {
      // a read without its record has said so; what the page showed stays
      data.value = (await read(id.value)) ?? data.value
    } catch {
      // the request client has told the member
    } finally {
      hideLoading()
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return { id, data }
}
