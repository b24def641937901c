// One sign-up read by the id in the page's query, under the loading overlay; a read without its
// record has said so and what the page showed stays.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import type { Result } from '@/api/call'
import type { CampaignSignup } from '@/api/campaign'
import { useLoad } from '@/composables/useLoad'

export function useSignupDetail(read: (id: string) => Promise<Result<CampaignSignup>>, opts: { onValue?: (d: CampaignSignup) => void } = {}) {
  const id = ref('')
  const detail = useLoad(() => read(id.value), { overlay: '加载中', initial: null, onValue: opts.onValue })

  onLoad((query) => {
    id.value = query.id ?? ''
    void detail.reload()
  })

  return { id, data: detail.value, refresh: detail.refresh }
}
