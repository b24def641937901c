import { createApp } from 'vue'
import App from './App.vue'
import { api_url, img_url } from './settings'
import { request } from './util/request'
import { globalData, hideSplash, quietFailedRequests } from './platform/app'
import { startNavigation } from './platform/navigation/history'
import { onFirstPageReady } from './platform/navigation/hooks'
import { bundlePage } from './platform/navigation/pages'
import { entryRoute } from './app.config'
// The app starts on the hall, so it comes with the start-up code rather than as a second round of loading.
import Hall from './pages/index/index.vue'

bundlePage(entryRoute, Hall)

globalData.domain = api_url
globalData.domain2 = img_url

const app = createApp(App)
app.config.globalProperties.$http = { request }
app.config.globalProperties.$websiteUrl = api_url
app.config.globalProperties.$imgUrl = img_url
app.config.errorHandler = (err, _vm, info) => console.error('page error', info, err)

onFirstPageReady(hideSplash)
quietFailedRequests()

app.mount('#app')
void startNavigation()

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: { request: typeof request }
    $websiteUrl: string
    $imgUrl: string
  }
}
