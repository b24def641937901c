// The page's audio player: play/pause picture, position slider and the player's events.
// One player at a time: making a new one releases the one before.
import { reactive } from 'vue'
import { createInnerAudioContext, onUnload, type InnerAudioContext } from '@/platform'

/** Slider length until the player reports a duration. */
const DEFAULT_DURATION = 100

export interface AudioPlayerState {
  playing: boolean
  ended: boolean
  currentTime: number
  duration: number
  dragging: boolean
}

export function useAudioPlayer() {
  const state = reactive<AudioPlayerState>({ playing: false, ended: false, currentTime: 0, duration: DEFAULT_DURATION, dragging: false })
  let ctx: InnerAudioContext | null = null
  // a reply that arrives after the page closed must not make a player nothing would destroy
  let closed = false

  function reset(): void {
    Object.assign(state, { playing: false, ended: false, currentTime: 0, duration: DEFAULT_DURATION, dragging: false })
  }

  /** Drops the current player (stopped first) and makes one for the source. */
  function create(src: string): void {
    if (closed) return
    release()
    const c = createInnerAudioContext()
    c.autoplay = false
    c.src = src
    c.onTimeUpdate(() => {
      if (state.dragging || ctx !== c) return
      state.currentTime = c.currentTime
      state.duration = c.duration || 0
    })
    c.onEnded(() => {
      state.currentTime = 0
      state.playing = false
      state.ended = true
    })
    c.onError(() => {
      state.playing = false
    })
    ctx = c
  }

  /** A new source for the same player: stopped and back at the start. */
  function setSource(src: string): void {
    if (closed) return
    if (!ctx) return create(src)
    ctx.stop()
    state.playing = false
    state.currentTime = 0
    ctx.src = src
  }

  function toggle(): void {
    if (!ctx) return
    if (state.playing) {
      ctx.pause()
      state.playing = false
      return
    }
    state.playing = true
    ctx.play()
    state.ended = false
  }

  function onchanging(): void {
    state.dragging = true
  }

  function onchange(value: number): void {
    state.dragging = false
    if (ctx && Number.isFinite(value)) {
      ctx.seek(value)
      state.currentTime = value
    }
  }

  function stop(): void {
    ctx?.stop()
    state.playing = false
  }

  function release(): void {
    if (!ctx) return
    ctx.stop()
    ctx.destroy()
    ctx = null
    reset()
  }

  onUnload(() => {
    closed = true
    release()
  })

  return { state, create, setSource, toggle, onchanging, onchange, stop, release, hasPlayer: () => ctx !== null }
}
