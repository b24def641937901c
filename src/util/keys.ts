// Storage keys and app-wide event names.
export const STORAGE = {
  isLogin: 'isLogin',
  userToken: 'userToken',
} as const

export const EVENTS = {
  updateData: 'updateData',
  updatezsData: 'updatezsData',
} as const
