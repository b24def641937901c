// Intervals and delays of the app, in milliseconds unless named otherwise.
export const TIMING = {
  /** at most one next-page request per window */
  lowerWait: 300,
  /** "刷新成功" no sooner than this after a pull */
  refreshToast: 1000,
  /** one countdown tick */
  tick: 1000,
  /** the notice strip moves on */
  noticeTurn: 5000,
  /** the banner carousel moves on, and its transition */
  bannerTurn: 3000,
  bannerSlide: 500,
  /** the scroll anchor is set again this long after it was cleared */
  topAnchor: 10,
  /** the hall's strip and carousel start this long after its first exam reply */
  hallLive: 50,
  /** and at the latest this long after the hall's first load began, should the exam reply be slow */
  hallLiveLatest: 1000,
  /** "请先登录" shows this long before the sign-in page replaces the page on top */
  signInDelay: 1000,
  /** "请登录" of the login guard, before the sign-in page replaces the page */
  guardDelay: 500,
} as const

/** The answer sheet's timing. */
export const SHEET_TIMING = {
  /** ticks between two resynchronisations of the remaining time */
  resyncEvery: 10,
  /** the hand-in waits at least this long after the press, so its own save can land */
  handInDelay: 1000,
  /** and no longer than this for saves still out */
  handInLimit: 5000,
  /** a typed answer is kept on the device once typing pauses this long */
  textKeep: 500,
  /** a tick lands this long after the countdown passes a whole second, so it draws the new second */
  tickAfterSecond: 1,
} as const

/** The scores tab's loading overlay stays this long after the reply. */
export const SCORES_OVERLAY = 1000

/** The recharge page goes back this long after "支付成功". */
export const RECHARGE_BACK_DELAY = 1000

/** Exam introduction: the pause before the answer sheet or the bought answers open, and before the ad's result shows. */
export const JOIN_FOLLOW_DELAY = 1000
export const AD_RESULT_DELAY = 500
/** How often the introduction looks again for its audio address while it has none. */
export const AUDIO_RETRY_INTERVAL = 1000

/** Account pages go back this long after their success toast. */
export const SUCCESS_BACK_DELAY = 1000

/** The share page opens its follow-up this long after the share panel has called back. */
export const SHARE_FOLLOW_DELAY = 5000
/** Content pages show their fixed success text this long, and a page that goes back goes when it ends. */
export const CONTENT_SUCCESS_DELAY = 2000
/** The publish form fills the times still empty this long after it was first laid out, */
export const DEFAULT_TIMES_DELAY = 3000
/** with the end this long after the start. */
export const DEFAULT_ROOM_LENGTH = 86_400_000

/** Medal pages: a saved name, rules or levels reload this long after the save; the success toast lasts as long. */
export const MEDAL_RELOAD_DELAY = 2000
/** A medal without levels: its toast closes and the page reloads this long after the refused tick. */
export const MEDAL_NO_LEVELS_DELAY = 1500
/** After a renewal's reply the panel closes and the page reloads this long after. */
export const MEDAL_RENEW_DELAY = 1000
