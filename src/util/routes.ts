// Routes that code outside their own page opens.
export const HALL_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/user/login/login'
export const USER_CENTER_ROUTE = '/pages/user/grzx/grzx'
export const RECHARGE_ROUTE = '/pages/user/grzx/zhcz/zhcz'
export const IDENTITY_ROUTE = '/pages/user/sfshibie/sfshibie'
export const ANSWER_SHEET_ROUTE = '/pages/datidx/datidx'
