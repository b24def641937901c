// Settings of the services pages reach later (ads, sharing, payment): apart from the rest, so that the start-up
// code, which needs none of them, goes without them.
import { env, origin } from './origin'

export const adSettings = {
  publisherId: env.VITE_AD_PUBLISHER || 'tf-publisher-demo',
  bannerUnit: env.VITE_AD_BANNER || 'tf-banner-demo',
  rewardedUnit: env.VITE_AD_REWARDED || 'tf-rewarded-demo',
}

export const shareSettings = {
  wechatAppId: env.VITE_WX_APPID || 'wx-demo-appid',
  universalLink: env.VITE_UNIVERSAL_LINK || `${origin}/ulink/`,
}

// Payment providers the container offers, in its own order (comma list).
export const paymentSettings = {
  providers: (env.VITE_PAY_PROVIDERS ?? 'alipay,wxpay')
    .split(',')
    .map((p: string) => p.trim())
    .filter(Boolean),
}
