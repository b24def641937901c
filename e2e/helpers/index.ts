export { test, expect, type TestOptions, type PageErrors } from './fixtures'
export { control, memberState, type MemberState } from './control'
export { signIn, DEMO } from './session'
