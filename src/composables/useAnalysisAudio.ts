// The audio explanation of the analysis pages: one player for the page's life, its source set per question.
import { reactive } from 'vue'
import { createInnerAudioContext, onUnload } from '@/platform'

export function useAnalysisAudio() {
  const player = reactive({ playing: false, ended: false, currentTime: 0, duration: 100, dragging: false })
  const ctx = createInnerAudioContext()
  ctx.autoplay = false

  ctx.onTimeUpdate(() => {
    if (player.dragging) return
    player.currentTime = ctx.currentTime
    player.duration = ctx.duration || 0
  })
  ctx.onEnded(() => {
    player.currentTime = 0
    player.playing = false
    player.ended = true
  })
  ctx.onError(() => {
    player.playing = false
  })

  /** Each question stops what played before and brings its own source. */
  function setSource(src: string): void {
    ctx.stop()
    player.playing = false
    player.currentTime = 0
    ctx.src = src
  }

  function toggle(): void {
    if (player.playing) {
      ctx.pause()
      player.playing = false
      return
    }
    player.playing = true
    ctx.play()
    player.ended = false
  }

  function onDragStart(): void {
    player.dragging = true
  }

  function onChange(value: number): void {
    ctx.seek(value)
    player.currentTime = value
    player.dragging = false
  }

  onUnload(() => {
    if (player.playing) ctx.stop()
    ctx.destroy()
  })

  return { player, setSource, toggle, onDragStart, onChange }
}

export type AnalysisAudio = ReturnType<typeof useAnalysisAudio>
