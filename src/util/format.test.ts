/*
 * Pins the two forms of formatCountdown, text and single part, and the local-time text of
 * formatDate. The countdown rows run one input through both unit lists, and the date rows run
 * under a fixed time zone so that the expected hours hold on any machine.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { formatCountdown, formatDate, UNITS_LONG } from './format'

describe('formatCountdown', () => {
  it.each([
    [0, '', ''],
    [59, '59秒', '59秒'],
    [60, '1分0秒', '1分钟0秒'],
    [3600, '1时0分0秒', '1小时0分钟0秒'],
    [86400, '1天0时0分0秒', '1天0小时0分钟0秒'],
    [90061, '1天1时1分1秒', '1天1小时1分钟1秒'],
    [100.4, '1分40秒', '1分钟40秒'],
    [0.6, '', ''],
    ['125', '2分5秒', '2分钟5秒'],
    [-3, '', ''],
    ['abc', '', ''],
  ])('%s seconds', (s, short, long) => {
    // A unit opens the text only when its floored part is non-zero, so 0.6 gives '' just as 0
    // does, while 3600 keeps the zero minutes and seconds behind its hour.
    expect(formatCountdown(s)).toBe(short)
    expect(formatCountdown(s, UNITS_LONG)).toBe(long)
  })

  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, undefined],
    [0, undefined],
  ])('two-argument form of 90061, part %s', (part, n) => {
    expect(formatCountdown(90061, part)).toBe(n)
  })

  it('two-argument form splits days, hours, minutes and seconds', () => {
    // 259198.7 seconds: two days leave 86398.7, and the last part, 58.7, is floored and not
    // rounded up to 59.
    const s = 2 * 86400 + 23 * 3600 + 59 * 60 + 58.7
    expect([1, 2, 3, 4].map((p) => formatCountdown(s, p))).toEqual([2, 23, 59, 58])
  })
})

describe('formatDate in local time', () => {
  let tz: string | undefined
  beforeAll(() => {
    tz = process.env.TZ
    // The hook runs after the describe body has computed t, which does no harm because Date.UTC
    // ignores the local zone.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = tz
  })
  // 2022-01-15 08:07:09 in Shanghai is 00:07:09 UTC
  const t = Date.UTC(2022, 0, 15, 0, 7, 9) / 1000

  it.each([
    ['full form', t, {}, '2022-01-15 08:07:09'],
    ['seconds as text', String(t), {}, '2022-01-15 08:07:09'],
    ['date only', t, { dateOnly: true }, '2022-01-15'],
    ['late in the year', Date.UTC(2023, 11, 31, 15, 59, 59) / 1000, {}, '2023-12-31 23:59:59'],
    ['zero on the taken-exam card', 0, { empty: '未交卷' }, '未交卷'],
    ['empty on the taken-exam card', '', { empty: '未交卷' }, '未交卷'],
    ['not a number', 'soon', {}, ''],
  ])('%s', (_n, s, opts, text) => {
    expect(formatDate(s, opts)).toBe(text)
  })
})
