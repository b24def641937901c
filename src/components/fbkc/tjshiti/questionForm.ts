// The question form's fixed parts: its slots, hints, and the local clock texts it sends.

/** Slot of each box: 0 to 4 the options A to E, 5 the analysis, 6 the title. */
export const TITLE_SLOT = 6
export const ANALYSIS_SLOT = 5
export const OPTION_SLOTS = [0, 1, 2, 3, 4]
export const LETTERS = ['a', 'b', 'c', 'd', 'e']

const PICTURE_HINT = '如需上传图片,先换行、以保证图片在新的一行，输完内容后点击本框右下角勾选符号图标以保存.先在手机相册编辑截剪再上传截剪后的图片'
export const HINTS = {
  title: `输入考题标题(${PICTURE_HINT})`,
  option: `点此输入该项内容(${PICTURE_HINT})`,
  optionE: PICTURE_HINT,
  analysis: `开始输入答题解析内容(${PICTURE_HINT})`,
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date, YYYY-MM-DD. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Local date and time, YYYY-MM-DD HH:MM:SS. */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
