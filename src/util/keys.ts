// Storage keys, event names and routes shared across pages.
export const STORAGE = {
  isLogin: 'isLogin',
  userToken: 'userToken',
} as const

export const EVENTS = {
  updateData: 'updateData',
  updatezsData: 'updatezsData',
} as const

export const LOGIN_ROUTE = '/pages/user/login/login'
export const RECHARGE_ROUTE = '/pages/user/grzx/zhcz/zhcz'
export const IDENTITY_ROUTE = '/pages/user/sfshibie/sfshibie'
