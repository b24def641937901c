// The container's interface. Pages and helpers use only this, never browser APIs directly.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  pageTimeout,
  setNavigationBarTitle,
  pageScrollTo,
  topPage,
  type PageRecord,
  type BackSource,
} from './navigation/stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onBackPress,
  onTitleSearchInput,
  onTitleSearchConfirm,
  usePage,
} from './navigation/hooks'
export { routeUrl, decodeOnce } from './navigation/url'
export { showToast, hideToast, showLoading, hideLoading, showModal, type ModalResult, type ToastOptions } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { request, uploadFile, setTransport, type HttpResponse, type HttpError } from './http'
export { $emit, $on, $once, $off } from './events'
export { openURL, isWebAddress } from './browser'
export { getApp } from './app'
export { getProvider, requestPayment, type PaymentRequest, type PaymentResult } from './payment'
export { setPaymentService, type PaymentService } from './payment'
export { createInnerAudioContext, type InnerAudioContext, type AudioError } from './audio'
export { createRewardedVideoAd, setAdFault, BannerAd, type RewardedVideoAd, type AdError } from './ads'
// The container's own start-up, used by the bootstrap and the app shell only.
export { afterFirstPaint, globalData, hideSplash, quietFailedRequests, showAppIcon, watchAppVisibility } from './app'
export { earlyRepliesIn } from './http'
export { startNavigation } from './navigation/history'
export { onFirstPageReady } from './navigation/hooks'
export { markStartup } from './marks'
export { bundlePage, preloadPageFiles } from './navigation/pages'
export { setAppVisible } from './navigation/stack'
export { default as PageHost } from './shell/PageHost.vue'
export { default as UiLayer } from './shell/UiLayer.vue'
export { WebView } from './webview'
export {
  showSharePanel,
  isSharePanelShown,
  hideSharePanel,
  setShareService,
  type ShareContent,
  type ShareEntry,
  type SharePanelOptions,
  type ShareResult,
  type ShareService,
} from './share'
export { sendKeepAlive } from './http'
export { EditorElement, type EditorContext, type EditorContents, type EditorFormats } from './editor'
export { loadFontFace, loadDecorativeFont } from './font'
export { useAfterPaint } from './paint'
export {
  chooseImage, chooseVideo, previewImage, checkPermission, openAppSettings, setFileChooser,
  type ChosenFiles, type MediaSource, type FileChooser, type ChooserRequest,
} from './media'
