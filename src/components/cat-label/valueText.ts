// What the plain and picker rows of cLabel show for their value.

export const DEFAULT_TEXT = '默认占位符'
export const PICK_PROMPT = '请选择'

/** The value when there is one, else the placeholder, else "请选择" in grey. */
export function valueText(dataText: unknown, placeholder?: string): { text: string; grey: boolean } {
  const value = Array.isArray(dataText) ? dataText.join(',') : dataText === undefined || dataText === null ? '' : String(dataText)
  const text = value !== '' ? value : placeholder ? placeholder : PICK_PROMPT
  return { text, grey: text === PICK_PROMPT }
}

export const MODES = [
  '', 'text', 'number', 'idcard', 'password', 'textarea', 'switch', 'checkbox', 'selector', 'selectors', 'date',
  'yearMonth', 'dateTime', 'time', 'half', 'range', 'region', 'limit', 'limitHour', 'img', 'videos', 'video',
] as const
export type LabelMode = (typeof MODES)[number]

export const PICKER_MODES = new Set<string>([
  'selector', 'selectors', 'date', 'yearMonth', 'dateTime', 'time', 'half', 'range', 'region', 'limit', 'limitHour',
])

export const BAD_MODE = 'mode无效，请选择有效的mode!'

export function isMode(mode: unknown): mode is LabelMode {
  return typeof mode === 'string' && (MODES as readonly string[]).includes(mode)
}
