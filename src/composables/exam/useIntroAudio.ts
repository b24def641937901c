// The introduction's player: dropped at every show and made anew once the audio address is known.
import { watch } from 'vue'
import { onHide, onUnload } from '@/platform'
import { useAudioPlayer } from '@/composables/useAudioPlayer'
import { AUDIO_RETRY_INTERVAL } from '@/util/timing'

export function useIntroAudio(address: () => string, settled: () => boolean) {
  const player = useAudioPlayer()
  let retry: ReturnType<typeof setInterval> | undefined
  /** the address the current player plays */
  let madeFor = ''

  function stopRetry(): void {
    clearInterval(retry)
    retry = undefined
  }

  function tryCreate(): boolean {
    const src = address()
    if (!src) return false
    player.create(src)
    madeFor = src
    return true
  }

  /** At every show: the earlier player goes, and one retry timer looks for the address. */
  function restart(): void {
    stopRetry()
    player.release()
    madeFor = ''
    if (tryCreate()) return
    retry = setInterval(() => {
      // a room without audio: stop looking once this show's address read has come back empty
      if (tryCreate() || settled()) stopRetry()
    }, AUDIO_RETRY_INTERVAL)
  }

  // the play button shows with the address, so the player should not wait for the next look;
  // a later show may bring another address than the player was made with
  watch(address, (src) => {
    if ((retry !== undefined || madeFor) && src && src !== madeFor && tryCreate()) stopRetry()
  })

  onHide(stopRetry)
  onUnload(stopRetry)

  return { player, restart, retrying: () => retry !== undefined }
}
