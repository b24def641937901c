export { createRewardedVideoAd, type RewardedVideoAd } from './rewarded'
export { setAdFault, type AdError, type AdKind } from './faults'
export { default as BannerAd } from './BannerAd.vue'
