// Signing in, registering and the codes that guard them: the picture captcha, text messages, the new password.
import { api_url } from '@/settings'
import { call, type Result } from './call'
import { asRecord } from '@/util/reply'

/** `data` of Login/check and Login/checkyzcode on success. */
export interface LoginResult {
  /** the session token, stored under "userToken" */
  token?: string
}

/** The fields posted to login/reg. */
export interface RegistrationForm {
  /** "1" 男, "2" 女, "" when neither; only while the choice is shown */
  sex?: string
  /** digits; only while the field is shown */
  age?: string
  /** 1-7 characters */
  nickname: string
  pwd: string
  cellphone: string
  /** the text-message code */
  verify: string
  /** ["读书"] when the consent box is ticked */
  loves: string[]
  userid: ''
}

/** The fields posted to api/change_login_pwd. */
export interface PasswordReset {
  phone: string
  newpwd: string
  /** the text-message code */
  verify: string
}

/** `data.list` of Api/getopensexage: which optional registration fields to show. */
export interface RegistrationFields {
  /** 0, false, "" or absent hide the sex choice; loosely typed as the server sends it */
  sex?: unknown
  /** the same for the age field */
  age?: unknown
}

// The sign-in pages read every reply themselves and need no token.
const own = { quiet: true, token: 'none' } as const

/** The token of a sign-in's data, or the empty text when it carries none worth storing. */
function tokenIn(data: unknown): string {
  const token = asRecord<LoginResult>(data)?.token
  return typeof token === 'string' && token.trim() ? token : ''
}
const signedIn = (data: unknown): LoginResult => ({ token: tokenIn(data) })

/** By phone and password; a success whose token is empty leaves the session as it was. */
export const signIn = (user: string, pwd: string): Promise<Result<LoginResult>> => call('Login/check', { user, pwd }, { ...own, read: signedIn })

/** By phone and text-message code. */
export const signInByCode = (phone: string, verify: string): Promise<Result<LoginResult>> =>
  call('Login/checkyzcode', { phone, verify }, { ...own, read: signedIn })

/** The captcha picture's address; the buster keeps the browser from showing a cached picture. */
export function captchaUrl(buster: string | number): string {
  return api_url + '?s=captcha&t=' + buster
}

/** The typed picture text, checked against the picture paired with this browser by its cookie. */
export const checkCaptcha = (code: string): Promise<Result<unknown>> => call('login/getyzm', { code }, own)

/** Sends a text-message code to the phone. */
export const sendSmsCode = (phone: string): Promise<Result<unknown>> => call('login/getSms2', { phone }, own)

/** Before a code goes out for sign-in or reset: the phone belongs to a member (a refusal shows its msg). */
export const checkPhone = (phone: string): Promise<Result<unknown>> => call('api/checkonly', { u: phone })

/** On account pages: the phone is the signed-in member's own (a refusal shows its msg). */
export const checkOwnPhone = (phone: string): Promise<Result<unknown>> => call('member/checkonly', { u: phone })

/** A new member; not signed in afterwards. */
export const register = (form: RegistrationForm): Promise<Result<unknown>> => call('login/reg', { ...form }, own)

/** A new password by text-message code, through the request client's toasts. */
export const resetPassword = (fields: PasswordReset): Promise<Result<unknown>> => call('api/change_login_pwd', { ...fields })

/**
 * The switches of the optional registration fields, whatever the code: a reply without them turns both
 * fields off; only a failed request is a refusal, which leaves them as they are.
 */
export const registrationFields = (): Promise<Result<RegistrationFields>> =>
  call('Api/getopensexage', {}, {
    quiet: true,
    token: 'read',
    anyCode: true,
    read: (d) => asRecord<RegistrationFields>(asRecord<{ list?: unknown }>(d)?.list) ?? {},
  })
