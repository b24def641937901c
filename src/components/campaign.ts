// What the campaign pages share: the entry's buttons, the voting labels, the vote dialog's words,
// the identity mask and the countdown texts of the lists.
import { formatCountdown } from '@/util/format'
import { fenOrNull } from '@/util/money'
import { asRecord, is, toText } from '@/util/reply'

/** The longest speech the form takes, in characters. */
export const SPEECH_LIMIT = 20000

/** The member's relation to an item: no sign-up, a passed one, or one in any other state. */
export type SignupState = 'none' | 'passed' | 'other'

/** An empty value (null, "", [] or {}) is no sign-up; a sign-up with status 1 has passed. */
export function signupState(signup: unknown): SignupState {
  if (signup === undefined || signup === null || signup === '' || signup === false || signup === 0) return 'none'
  if (Array.isArray(signup)) return signup.length === 0 ? 'none' : 'other'
  const rec = asRecord<{ status?: unknown }>(signup)
  if (!rec) return 'other'
  if (Object.keys(rec).length === 0) return 'none'
  return is(rec.status, 1) ? 'passed' : 'other'
}

export interface EntryButtons {
  /** 我要报名 */
  signUp: boolean
  /** 我的竞选数据 */
  results: boolean
  /** the item's money label, once the countdown is over */
  money: boolean
}

export function entryButtons(signup: unknown, downtime: number): EntryButtons {
  const state = signupState(signup)
  return { signUp: state === 'none' && downtime > 0, results: state === 'passed', money: !(downtime > 0) }
}

/** The viewer's state for one contestant on the voting entry. */
export function readLabel(isRead: unknown, isVote: unknown): string {
  if (!is(isRead, 1)) return '未阅读'
  return is(isVote, 1) ? '已阅读并投票' : '已阅读未投票'
}

/** The fee as a plain number ("2.50" is 2.5); a fee that is no number counts as none. */
export function feeText(money: unknown): string {
  const fen = fenOrNull(money)
  return fen === null ? '0' : String(fen / 100)
}

/** The vote dialog's title: it names a payment only for a fee above 0. */
export function voteTitle(money: unknown): string {
  const fen = fenOrNull(money) ?? 0
  return '是否' + (fen > 0 ? `支付${fen / 100}元` : '') + '参与投票'
}

export const VOTE_RULE =
  '当您投票的选手及项目得票数排名第一时，系统将退还您的投票费用，您还将参与瓜分其他选手或项目的投票总金额。' +
  '如有他人指使您在此投票，请立即停止，以免给自己带来麻烦；本平台只支持个人独立自主、无他人指使的投票行为。'

/**
 * An identity code as the open lists show it, whatever the server sent: long codes keep their first
 * three and last four characters, shorter ones their first and last, and codes of three characters
 * or fewer nothing. Masking a masked code changes nothing.
 */
export function maskCode(code: unknown): string {
  const chars = [...toText(code).trim()]
  const n = chars.length
  const [head, tail] = n >= 15 ? [3, 4] : n >= 4 ? [1, 1] : [0, 0]
  return chars.map((ch, i) => (i < head || i >= n - tail ? ch : '*')).join('')
}

/** A row's time left with "结束", or, once it is over, what the row shows then. */
export function rowCountdown(downtime: unknown, over: string): string {
  const text = formatCountdown(downtime)
  return text ? text + '结束' : over
}
