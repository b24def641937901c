// Deployment settings. Pointing the app at another server is a build setting (VITE_API_URL, VITE_IMG_URL);
// by default the API and stored files come from the origin that served the app.
const env = import.meta.env
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080'

export const api_url: string = env.VITE_API_URL || `${origin}/api/`
export const img_url: string = env.VITE_IMG_URL || `${origin}/`

export const adSettings = {
  publisherId: env.VITE_AD_PUBLISHER || 'tf-publisher-demo',
  bannerUnit: env.VITE_AD_BANNER || 'tf-banner-demo',
  rewardedUnit: env.VITE_AD_REWARDED || 'tf-rewarded-demo',
}

export const shareSettings = {
  wechatAppId: env.VITE_WX_APPID || 'wx-demo-appid',
  universalLink: env.VITE_UNIVERSAL_LINK || `${origin}/ulink/`,
}

// The decorative font file of the publishing forms; empty (the default) loads none.
export const fontUrl: string = env.VITE_FONT_URL || ''

// Payment providers the container offers, in its own order (comma list).
export const paymentSettings = {
  providers: (env.VITE_PAY_PROVIDERS ?? 'alipay,wxpay')
    .split(',')
    .map((p: string) => p.trim())
    .filter(Boolean),
}

// Pages shown in a web view: the customer-service chat (a sub-domain's "/php/app.php?widget-mobile" in
// production) and the site's third-party privacy notes ("index/index/detail?id=12&type=xieyi" on the web host).
export const kefuUrl: string = env.VITE_KEFU_URL || `${origin}/local/kefu.html`
export const sdkPrivacyUrl: string = env.VITE_SDK_PRIVACY_URL || `${origin}/local/sdk-privacy.html`
