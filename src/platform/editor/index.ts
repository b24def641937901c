// The rich-text editor element. Its component and Quill load only when a page shows an editor.
import { defineAsyncComponent } from 'vue'

export type { EditorContext, EditorContents, EditorFormats } from './types'

export const EditorElement = defineAsyncComponent(() => import('./EditorElement.vue'))
