// The records' date range: local year-month-day texts, as the pickers show them and the query sends them.
const two = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The same day a calendar month earlier; where that month is shorter, its last day (31 March → end of February). */
export function monthBefore(d: Date): string {
  const lastOfPrevious = new Date(d.getFullYear(), d.getMonth(), 0)
  const day = Math.min(d.getDate(), lastOfPrevious.getDate())
  return dayText(new Date(lastOfPrevious.getFullYear(), lastOfPrevious.getMonth(), day))
}

/** "2024-01-15" as the picker's columns, and back. */
export const toColumns = (text: string): string[] => text.split('-')
export const fromColumns = (values: unknown[]): string => values.map(String).join('-')
