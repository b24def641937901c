import { defineAsyncComponent } from 'vue'

// Loaded with the first page that shows a web view, not with the start-up code.
export const WebView = /*#__PURE__*/ defineAsyncComponent(() => import('./WebView.vue'))
