// What the review endpoints share: an item waits (0) and an auditor passes (1) or rejects (2) it.
import { str, type Fields } from './fields'
import { refuse } from './reply'

/** What a review writes on its item: a pass keeps any reason given; a rejection needs one that is not blank. */
export function verdictOf(f: Fields, passed: boolean): { status: 1 | 2; reason: string } {
  const reason = str(f.reason)
  if (!passed && !reason.trim()) throw refuse('请输入拒绝原因')
  return { status: passed ? 1 : 2, reason }
}
