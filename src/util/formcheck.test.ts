/*
 * Checks the three device-side form checks against tables of input and expected message.
 * phoneError returns its message directly, while formChecker and ruleChecker return a boolean and
 * leave the message in their shared error field, so their rows assert both. An empty message in a
 * row stands for a passing check.
 */
import { describe, it, expect } from 'vitest'
import { phoneError, formChecker, ruleChecker, type FormRule } from './formcheck'

describe('phone rule', () => {
  // The empty number has a message of its own, tested before the pattern. The next rows break one
  // part each: a second digit outside the allowed set (2, 6, 0), ten digits, twelve digits, then a
  // letter in last place.
  it.each([
    ['', '请输入手机号'],
    ['12800000001', '请输入正确手机号'],
    ['16800000001', '请输入正确手机号'],
    ['10800000001', '请输入正确手机号'],
    ['1380000000', '请输入正确手机号'],
    ['138000000011', '请输入正确手机号'],
    ['1380000000a', '请输入正确手机号'],
    ['13800000001', ''],
    ['19912345678', ''],
  ])('%j → %j', (phone, msg) => expect(phoneError(phone)).toBe(msg))
})

describe('registration form checker', () => {
  const rules: FormRule[] = [
    { name: 'nickname', checkType: 'string', checkRule: '1,7', errorMsg: '昵称1-7个字符' },
    { name: 'loves', checkType: 'notnull', errorMsg: '阅读协议后勾选' },
  ]
  // A bee emoji takes two UTF-16 units, so seven of them have a string length of 14 and would
  // break the '1,7' rule if units were counted. Consent fails the same way for an empty list and
  // for an absent key.
  it.each([
    ['all good', { nickname: '小蜂', loves: ['读书'] }, ''],
    ['seven emoji count as seven', { nickname: '🐝🐝🐝🐝🐝🐝🐝', loves: ['读书'] }, ''],
    ['empty nickname first, though consent is missing too', { nickname: '', loves: [] }, '昵称1-7个字符'],
    ['eight characters', { nickname: '一二三四五六七八', loves: ['读书'] }, '昵称1-7个字符'],
    ['consent not ticked', { nickname: '小蜂', loves: [] }, '阅读协议后勾选'],
    ['consent missing', { nickname: '小蜂' }, '阅读协议后勾选'],
  ])('%s', (_n, data, msg) => {
    expect(formChecker.check(data, rules)).toBe(msg === '')
    // The checker is one object used by every row, so a passing row also proves that check clears
    // the message left by the failing row before it.
    expect(formChecker.error).toBe(msg)
  })
})

describe('rule-record checker', () => {
  it.each([
    ['length in range', { a: ' abc ' }, { a: [{ checkType: 'maxMin', min: 1, max: 3, errorMsg: 'len' }] }, ''],
    ['too long after trim', { a: 'abcd' }, { a: [{ checkType: 'maxMin', min: 1, max: 3, errorMsg: 'len' }] }, 'len'],
    ['max', { a: 'abcd' }, { a: [{ checkType: 'max', max: 3, errorMsg: 'max' }] }, 'max'],
    ['min', { a: 'a' }, { a: [{ checkType: 'min', min: 2, errorMsg: 'min' }] }, 'min'],
    ['blank is empty', { a: '   ' }, { a: [{ checkType: 'noempty', errorMsg: 'empty' }] }, 'empty'],
    ['phone', { p: '12345678901' }, { p: [{ checkType: 'phone', errorMsg: 'phone' }] }, 'phone'],
    ['identity card', { c: '11010119900101123X' }, { c: [{ checkType: 'card', errorMsg: 'card' }] }, ''],
    ['bad identity card', { c: '110101199013011234' }, { c: [{ checkType: 'card', errorMsg: 'card' }] }, 'card'],
    ['email', { e: 'a@b' }, { e: [{ checkType: 'email', errorMsg: 'mail' }] }, 'mail'],
    ['plate', { v: '京A12345' }, { v: [{ checkType: 'carNumber', errorMsg: 'car' }] }, ''],
    ['keys in order, first failing rule wins', { a: '', b: '' },
      { b: [{ checkType: 'noempty', errorMsg: 'b' }], a: [{ checkType: 'noempty', errorMsg: 'a' }] }, 'b'],
    ['a bound missing stops with true', { a: '', b: '' },
      { a: [{ checkType: 'maxMin', min: 1, errorMsg: 'a' }], b: [{ checkType: 'noempty', errorMsg: 'b' }] }, ''],
    ['a rule list missing stops with true', { a: '' }, { a: null, b: [{ checkType: 'noempty', errorMsg: 'b' }] }, ''],
  ])('%s', (_n, data, rules, msg) => {
    // The cast lets rows pass a null list or leave out a bound. Those rows expect true with no
    // message although field b is blank and would fail, which shows that the check ends there and
    // does not skip to the next field.
    expect(ruleChecker.check(data, rules as any)).toBe(msg === '')
    expect(ruleChecker.error).toBe(msg)
  })

  it.each([[[]], [null], ['x']])('rules %j that are not a record raise', (rules) => {
    // An array is an object too, but its prototype is not Object.prototype, so it is refused along
    // with null and text.
    expect(() => ruleChecker.check({}, rules as any)).toThrow('rules 应为一个Object!')
  })
})
