// A rewarded video ad that earns a point when watched to its end.
import { reactive } from 'vue'
import { createRewardedVideoAd, onUnload, pageTimeout, showToast, usePage, type AdError, type RewardedVideoAd } from '@/platform'
import * as exam from '@/api/exam'
import { AD_RESULT_DELAY } from '@/util/timing'

// codes for which the unit offers a reload instead of the earn button
const RELOAD_CODES = new Set([-5001, -5002, -5003, -5004, -5005, -5006])

export function useRewardedAd(adpid: string) {
  const page = usePage()
  const state = reactive({ loading: false, loadError: false })
  let ad: RewardedVideoAd | null = null
  // one claim per viewing: only the close of an ad this page showed counts
  let watching = false

  function onClose(res: { isEnded?: boolean } | undefined): void {
    state.loading = true
    if (!watching) return
    watching = false
    const full = !!res?.isEnded
    if (full) void exam.claimAdPoint()
    pageTimeout(page, AD_RESULT_DELAY, () => {
      showToast({ title: '激励视频' + (full ? '成功' : '未') + '播放完毕', icon: 'none', duration: 10000, position: 'bottom' })
    })
  }

  function onError(err: AdError | undefined): void {
    state.loading = false
    if (err && RELOAD_CODES.has(Number(err.code))) state.loadError = true
  }

  /** Once, when the page is ready. */
  function createAd(): void {
    if (ad) return
    state.loading = true
    ad = createRewardedVideoAd({ adpid })
    ad.onLoad(() => {
      state.loading = false
      state.loadError = false
    })
    ad.onClose(onClose)
    ad.onError(onError)
  }

  async function show(): Promise<void> {
    if (!ad || state.loading) return
    watching = true
    const unit = ad
    try {
      // a unit not loaded yet (or spent) is loaded once more
      await unit.show().catch(() => unit.load().then(() => unit.show()))
    } catch (e) {
      watching = false
      const err = (e ?? {}) as { errMsg?: string; message?: string }
      showToast({ title: err.errMsg || err.message || '', icon: 'none', duration: 5000, position: 'bottom' })
    }
  }

  function reloadAd(): void {
    if (!ad || state.loading) return
    state.loading = true
    ad.load().catch(() => undefined)
  }

  onUnload(() => {
    ad?.destroy()
    ad = null
  })

  return { state, createAd, show, reloadAd }
}
