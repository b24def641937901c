import { describe, it, expect, afterEach, vi } from 'vitest'
import { navigateBack, navigateTo, setAdFault } from '@/platform'
import { AUDIO_RETRY_INTERVAL } from '@/util/timing'
import { AD_LOAD_MS, AD_VIDEO_MS, liveAudioContexts, ROOM_STUBS, buttonTexts, clickButton, flush, intro, openRoom, pass, useSignedInClock, toastText, useStandIn } from '@/test'

const api = useStandIn()
useSignedInClock(api, ROOM_STUBS)
// The fault belongs to the platform and not to api, and one test ends with -1 still set, so
// without this reset the next test would start with failing ads.
afterEach(() => setAdFault('rewarded', null))

/**
 * Searches the whole document, not the page wrapper, and searches anew at each call, so it gives
 * null once the player has closed.
 */
const adPlayer = () => document.querySelector<HTMLElement>('[data-testid="rewarded-ad"]')
const earn = (w: Awaited<ReturnType<typeof openRoom>>) => intro(w).find('[data-testid="ad-earn"]')

describe('rewarded ad for a point', () => {
  it('credits nothing for an early close and says so after 500 ms', async () => {
    const w = await openRoom(2)
    expect(earn(w).attributes('disabled')).toBeDefined()
    await pass(AD_LOAD_MS)
    expect(earn(w).attributes('disabled')).toBeUndefined()
    await earn(w).trigger('click')
    await flush()
    adPlayer()!.querySelector('button')!.click()
    await flush()
    expect(adPlayer()).toBeNull()
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: no toast just
    // before, the toast at 500 ms.
    await pass(499)
    expect(toastText()).toBeNull()
    await pass(1)
    expect(toastText()).toBe('激励视频未播放完毕')
    expect(api.to('member/advertising_integral')).toHaveLength(0)
  })

  it('claims one point for a full viewing, once per close', async () => {
    const w = await openRoom(2)
    await pass(AD_LOAD_MS)
    await earn(w).trigger('click')
    // Letting the whole video length pass is what sets this close apart from the early one above,
    // where the player is closed without any time passing.
    await pass(AD_VIDEO_MS)
    adPlayer()!.querySelector('button')!.click()
    await flush()
    // busy until the next ad has loaded
    expect(earn(w).attributes('disabled')).toBeDefined()
    await pass(500)
    expect(toastText()).toBe('激励视频成功播放完毕')
    expect(api.to('member/advertising_integral')).toHaveLength(1)
    // The member starts with 50 points, so one claim gives 51; a second claim for the same close
    // would show here and in the request count.
    expect((await api.member()).integral).toBe(51)
    expect(earn(w).attributes('disabled')).toBeUndefined()
  })

  it('offers a reload after error -5004, which brings the earn button back', async () => {
    setAdFault('rewarded', -5004)
    const w = await openRoom(2)
    await pass(AD_LOAD_MS)
    expect(earn(w).exists()).toBe(false)
    expect(buttonTexts(w, '.dccs-ad')).toEqual(['重新加载广告'])
    // The fault has to go before the reload is tapped, or the new load would meet the same error.
    setAdFault('rewarded', null)
    await clickButton(w, '重新加载广告')
    await pass(AD_LOAD_MS)
    expect(earn(w).exists()).toBe(true)
  })

  it('keeps the earn button after error -1, and a tap that cannot show says why for 5 s', async () => {
    setAdFault('rewarded', -1, '无广告填充')
    const w = await openRoom(2)
    await pass(AD_LOAD_MS)
    expect(earn(w).attributes('disabled')).toBeUndefined()
    await earn(w).trigger('click')
    await pass(AD_LOAD_MS)
    expect(toastText()).toBe('无广告填充')
    expect(adPlayer()).toBeNull()
    // One millisecond short of five seconds the text must still stand, so a toast with a shorter
    // stay fails here.
    await pass(4999)
    expect(toastText()).toBe('无广告填充')
  })

  it('is not offered when the room turns it off', async () => {
    // The switch sits at the top level of the reply, beside data and not inside it.
    api.rewrite('index/exam_detail', (b) => ({ ...b, advertisingopen: 0 }))
    const w = await openRoom(2)
    await pass(AD_LOAD_MS)
    expect(intro(w).find('.dccs-ad').exists()).toBe(false)
  })
})

describe('audio player', () => {
  // Leaving for another page and coming back shows the same room again without opening a new one.
  // With the first opening, two calls make three shows.
  const again = async () => {
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await flush()
  }

  it('three shows leave one player, and closing the page releases it', async () => {
    // Contexts are counted as a difference from this starting number, so any that existed before
    // the room opened do not affect the result.
    const before = liveAudioContexts()
    const w = await openRoom(1)
    await pass(AUDIO_RETRY_INTERVAL)
    await again()
    await again()
    expect(liveAudioContexts() - before).toBe(1)
    expect(intro(w).find('[data-testid="audio-block"]').exists()).toBe(true)
    await navigateBack()
    expect(liveAudioContexts() - before).toBe(0)
  })

  it('three shows leave one retry timer while the address is out, and none once the page is closed', async () => {
    // Collects the handles of retry timers that were started and takes out those that were
    // cleared, so what remains is still running.
    const live = new Set<unknown>()
    const set = vi.spyOn(globalThis, 'setInterval')
    const clear = vi.spyOn(globalThis, 'clearInterval')
    // With this reply held back no address arrives, which keeps the page in its retrying state for
    // the whole test.
    api.hold('index/exam_detail4')
    await openRoom(1)
    await again()
    await again()
    // A spy stores calls and results under the same index, so result i is the handle made by call
    // i. If each of three shows starts a timer, three handles go in and two must come out below.
    set.mock.calls.forEach((c, i) => c[1] === AUDIO_RETRY_INTERVAL && live.add(set.mock.results[i].value))
    clear.mock.calls.forEach((c) => live.delete(c[0]))
    expect(live.size).toBe(1)
    await navigateBack()
    // The spy still lists the earlier clears too; deleting a handle that is already gone changes
    // nothing, so only the clears made by closing matter.
    clear.mock.calls.forEach((c) => live.delete(c[0]))
    expect(live.size).toBe(0)
  })

  it('plays the address of the latest show when the room has new audio', async () => {
    // Records each address given to a media element through its src property; the last call is the
    // one in force.
    const src = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set')
    const before = liveAudioContexts()
    await openRoom(1)
    await pass(AUDIO_RETRY_INTERVAL)
    expect(String(src.mock.calls.at(-1)?.[0])).toMatch(/audio\/chime\.wav$/)
    api.rewrite('index/exam_detail4', () => ({ code: 1, data: { audio: 'audio/other.wav' } }))
    await again()
    expect(String(src.mock.calls.at(-1)?.[0])).toMatch(/audio\/other\.wav$/)
    expect(liveAudioContexts() - before).toBe(1)
  })

  it('stops looking for an address when the room has none', async () => {
    api.rewrite('index/exam_detail4', () => ({ code: 1, data: { audio: '' } }))
    const before = liveAudioContexts()
    const w = await openRoom(2)
    // Three intervals leave room for further retries, so a timer that went on looking would still
    // be counted below.
    await pass(AUDIO_RETRY_INTERVAL * 3)
    expect(liveAudioContexts() - before).toBe(0)
    expect(intro(w).find('[data-testid="audio-block"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows no player for a room whose isaudio is not 1', async () => {
    // Unlike the ad switch, isaudio is a field of the room itself, so data has to be spread and
    // changed inside the reply.
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, isaudio: 0 } }))
    const w = await openRoom(1)
    await pass(AUDIO_RETRY_INTERVAL)
    expect(intro(w).find('[data-testid="audio-block"]').exists()).toBe(false)
  })
})
