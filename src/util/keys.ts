// Storage keys and app-wide event names.
export const STORAGE = {
  isLogin: 'isLogin',
  userToken: 'userToken',
} as const

/** The answer sheet's kept picks: one record per member and room, `<prefix>:<member>:<room>`. */
export const KEPT_PICKS_KEY = 'keptPicks'

export const EVENTS = {
  updateData: 'updateData',
  updatezsData: 'updatezsData',
} as const
