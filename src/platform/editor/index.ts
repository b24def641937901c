// The rich-text editor element. It shows an empty box at first; once the page around it has painted,
// the element with Quill loads in its own chunk, so a page's first paint never waits for it.
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { useAfterPaint } from '../paint'

export type { EditorContext, EditorContents, EditorFormats, ImageTools } from './types'

const Loaded = defineAsyncComponent(() => import('./EditorElement.vue'))

/** Props `placeholder`, `readOnly`, the picture switches `showImgSize`, `showImgToolbar`, `showImgResize`; events `ready` (the context), `statuschange` (formats), `input` (contents). */
export const EditorElement = defineComponent({
  name: 'EditorElement',
  inheritAttrs: false,
  setup(_, { attrs }) {
    const painted = useAfterPaint()
    return () => (painted.value ? h(Loaded, attrs) : h('div', { class: 'tf-editor', 'data-testid': 'editor' }))
  },
})
