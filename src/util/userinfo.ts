// The member's record is read through '@/api/member'; these names stay only until the exam
// introduction reads it from there, and then this file goes.
export { userInfo as fetchUserInfo, type UserInfo, type UserInfoResult } from '@/api/member'
