// Form checks done on the device: the phone rule of the sign-in pages, the registration form checker
// and the rule-record checker that the publishing forms load.

/** 11 digits: "1", then one of 3 4 5 7 8 9, then nine more. */
export const PHONE_RULE = /^1[345789]\d{9}$/

/** The first failing phone check's message, or '' when the number will do. */
export function phoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!PHONE_RULE.test(phone)) return '请输入正确手机号'
  return ''
}

function length(text: string): number {
  // characters, not UTF-16 units, so a nickname of seven emoji is seven characters
  return Array.from(text).length
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

export interface FormRule {
  name: string
  /** "string": checkRule "min,max" characters; "notnull": present and not empty */
  checkType: 'string' | 'notnull'
  checkRule?: string
  errorMsg: string
}

/** The registration form checker: rules in order, the first failing one's message in `error`. */
export const formChecker = {
  error: '',
  check(data: Record<string, unknown>, rules: FormRule[]): boolean {
    this.error = ''
    for (const rule of rules) {
      const value = data[rule.name]
      let passed: boolean
      if (rule.checkType === 'notnull') {
        passed = !isEmpty(value)
      } else {
        const [min, max] = (rule.checkRule ?? '').split(',').map(Number)
        const n = typeof value === 'string' ? length(value) : -1
        passed = n >= (min || 0) && (!Number.isFinite(max) || n <= max)
      }
      if (!passed) {
        this.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

export interface RuleRecord {
  checkType: string
  min?: number
  max?: number
  errorMsg: string
}

const PATTERNS: Record<string, RegExp> = {
  noempty: /\S/,
  phone: PHONE_RULE,
  card: /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  email: /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/,
  carNumber: /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-HJ-NP-Z][A-HJ-NP-Z\d]{4,5}[A-HJ-NP-Z\d挂学警港澳]$/,
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype
}

/**
 * The rule-record checker: fields in key order, each field's rules in order. A missing rule list,
 * a length rule without its bound or a kind it does not know stops the check with true.
 */
export const ruleChecker = {
  error: '',
  check(data: Record<string, unknown>, rules: Record<string, RuleRecord[]>): boolean {
    if (!isPlainRecord(rules)) throw new Error('rules 应为一个Object!')
    this.error = ''
    for (const [field, list] of Object.entries(rules)) {
      if (!Array.isArray(list)) return true
      const text = String(data?.[field] ?? '').trim()
      for (const rule of list) {
        const n = length(text)
        let passed: boolean
        if (rule.checkType === 'maxMin' || rule.checkType === 'max' || rule.checkType === 'min') {
          const needMin = rule.checkType !== 'max'
          const needMax = rule.checkType !== 'min'
          if ((needMin && typeof rule.min !== 'number') || (needMax && typeof rule.max !== 'number')) return true
          passed = (!needMin || n >= rule.min!) && (!needMax || n <= rule.max!)
        } else {
          const pattern = PATTERNS[rule.checkType]
          if (!pattern) return true
          passed = pattern.test(text)
        }
        if (!passed) {
          this.error = rule.errorMsg
          return false
        }
      }
    }
    return true
  },
}
