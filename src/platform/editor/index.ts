// The rich-text editor element. It shows an empty box at first; once the page around it has painted, the element
// with Quill loads in its own chunk, so a page's first paint never waits for it. A box far below the view (the
// publish form's introduction) waits until it comes near or the page has settled, so the 45 KB of the editor
// never compete with what the member sees first.
import { defineAsyncComponent, defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'

export type { EditorContext, EditorContents, EditorFormats } from './types'

const Loaded = defineAsyncComponent(() => import('./EditorElement.vue'))

/** how near the view a box loads at once, in px */
const NEAR_PX = 0
/** when a box still out of view loads anyway */
const SETTLED_MS = 2000

/** Props `placeholder`, `readOnly`; events `ready` (the context), `statuschange` (formats), `input` (contents). */
export const EditorElement = defineComponent({
  name: 'EditorElement',
  inheritAttrs: false,
  setup(_, { attrs }) {
    const box = ref<HTMLElement | null>(null)
    const wanted = ref(false)
    let watcher: IntersectionObserver | null = null
    let later: ReturnType<typeof setTimeout> | undefined
    let frame = 0
    let soon: ReturnType<typeof setTimeout> | undefined
    function stop(): void {
      watcher?.disconnect()
      watcher = null
      clearTimeout(later)
      clearTimeout(soon)
      cancelAnimationFrame(frame)
    }
    function load(): void {
      stop()
      wanted.value = true
    }
    function decide(): void {
      const el = box.value
      if (!el || typeof IntersectionObserver === 'undefined' || el.getBoundingClientRect().top < window.innerHeight + NEAR_PX) return load()
      watcher = new IntersectionObserver((seen) => void (seen.some((e) => e.isIntersecting) && load()), { rootMargin: `${NEAR_PX}px` })
      watcher.observe(el)
      later = setTimeout(load, SETTLED_MS)
    }
    onMounted(() => {
      frame = requestAnimationFrame(() => (soon = setTimeout(decide, 0)))
    })
    onBeforeUnmount(stop)
    return () => (wanted.value ? h(Loaded, attrs) : h('div', { ref: box, class: 'tf-editor', 'data-testid': 'editor' }))
  },
})
