// The introduction's derived texts and choices, kept apart from the page so they can be checked alone.
import { is, toNumber, toText } from '@/util/reply'
import { toFen } from '@/util/money'
import type { BonusSet, EntryState } from '@/api/exam'

/** The prize rule under the start area. */
export function prizeLine(room: { open_renjun?: unknown; renjun?: unknown; bonusset?: BonusSet | null }, minutes: unknown): string {
  if (is(room.open_renjun, 1)) {
    const renjun = toText(room.renjun) || '0'
    return `${toText(minutes)}分钟内提交试卷，且全部答对,即可获得${renjun}元奖金，交卷即可发放；`
  }
  const bonus = room.bonusset && typeof room.bonusset === 'object' ? room.bonusset : {}
  const n = Math.max(0, Math.trunc(toNumber(bonus.num, 0)))
  // the pool shared equally, whole yuan, counted in fen so 100/3 never meets a float
  const pool = toFen(bonus.prize)
  const each = n > 0 && pool > 0 ? Math.floor(pool / (n * 100)) : 0
  return `进入排名${n}前（含${n}）可获得${each}元奖金，考场活动结束发奖金`
}

/** Check-list items drawn with an empty or a ticked box. */
export function withCheckBoxes(html: string): string {
  return html.replace(/data-checked="false"/g, 'class="data-checked-false"').replace(/data-checked="true"/g, 'class="data-checked-true"')
}

export type StartArea =
  | { kind: 'enter'; text: string }
  | { kind: 'state'; text: string }
  | { kind: 'pay'; points: boolean }
  | { kind: 'none' }

/** What the start area offers, from the member's entry state and whether the room has begun. */
export function startArea(test: EntryState | null | undefined, begun: boolean, openScore: unknown): StartArea {
  const code = test && typeof test === 'object' ? test.code : undefined
  const text = test && typeof test === 'object' ? toText(test.text) : ''
  if (is(code, 4)) return { kind: 'enter', text }
  if (is(code, 3) || is(code, 2)) return { kind: 'state', text }
  if (!begun) return { kind: 'none' }
  return { kind: 'pay', points: is(openScore, 1) }
}
