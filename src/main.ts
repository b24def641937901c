import { createApp } from 'vue'
import App from './App.vue'
import { api_url, img_url } from './settings'
import { $http } from './api/call'
import {
  afterFirstPaint, bundlePage, earlyRepliesIn, globalData, hideSplash, markStartup, onFirstPageReady, preloadPageFiles,
  quietFailedRequests, showAppIcon, startNavigation,
} from './platform'
import { entryRoute } from './app.config'
// The app starts on the hall, so it comes with the start-up code rather than as a second round of loading.
import Hall from './pages/index/index.vue'

markStartup('run')
bundlePage(entryRoute, Hall)

globalData.domain = api_url
globalData.domain2 = img_url

const app = createApp(App)
app.config.globalProperties.$http = $http
app.config.globalProperties.$websiteUrl = api_url
app.config.globalProperties.$imgUrl = img_url
app.config.errorHandler = (err, _vm, info) => console.error('page error', info, err)

onFirstPageReady(() => {
  hideSplash()
  // what the first screen does without: the window's icon, and the loaders of the other pages
  afterFirstPaint(() => {
    showAppIcon()
    preloadPageFiles()
  })
})
quietFailedRequests()

// The first page opens with the reply index.html asked for already in, so its first frame has its content; the
// shell mounts once the first page's record is made, so it is drawn once, with the page in it, not empty first.
void earlyRepliesIn()
  .then(() => startNavigation())
  .catch((e) => console.error('the first page did not open', e))
  .then(() => {
    markStartup('mount')
    app.mount('#app')
    markStartup('mounted')
  })

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $websiteUrl: string
    $imgUrl: string
  }
}
