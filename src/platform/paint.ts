// Parts below a page's first screen wait until it has been drawn, so that its first paint never waits for their code.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** True once the component's page has painted: `frames` animation frames after mounting, then a task. */
export function useAfterPaint(frames = 1): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  const wait = (left: number): void => {
    frame = requestAnimationFrame(() => (left > 1 ? wait(left - 1) : (task = setTimeout(() => (painted.value = true), 0))))
  }
  onMounted(() => wait(frames))
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  })
  return painted
}
