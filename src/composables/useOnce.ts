// A tap lock without a request: a navigation that must not be stacked twice. The first tap runs; the
// lock holds until the work settles and, unless `release` says otherwise, until `unlock()` after it.
import { shallowRef, type Ref } from 'vue'

export interface Once {
  busy: Readonly<Ref<boolean>>
  run: (work: () => unknown) => Promise<boolean>
  unlock: () => void
}

export function useOnce(opts: { release?: boolean } = {}): Once {
  const busy = shallowRef(false)
  let running = false

  /** Resolves true when the work ran, false when the lock held. A work that fails lets the next tap through. */
  async function run(work: () => unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = running = true
    try {
      await work()
    } catch {
      busy.value = false
      return true
    } finally {
      running = false
    }
    if (opts.release) busy.value = false
    return true
  }

  /** Opens the lock again once the work has settled (the page shows again). */
  function unlock(): void {
    if (!running) busy.value = false
  }

  return { busy, run, unlock }
}
