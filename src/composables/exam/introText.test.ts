/*
 * Checks the introduction's derived texts as plain strings, with no page mounted: the prize
 * sentence for differently shaped rooms, and the rewriting of check-list markup.
 */
import { describe, it, expect } from 'vitest'
import { prizeLine, withCheckBoxes } from './introText'

describe('prize line', () => {
  // The bonusset rows take the pool branch: 100.00 is 10000 fen, and floor(10000 / (3 * 100))
  // gives 33. A num of 0 skips the division, so the prize reads 0.
  it.each([
    ['a fixed prize with renjun empty', { open_renjun: 1, renjun: '' }, '10分钟内提交试卷，且全部答对,即可获得0元奖金，交卷即可发放；'],
    ['a fixed prize flag sent as text', { open_renjun: '1', renjun: '1.00' }, '10分钟内提交试卷，且全部答对,即可获得1.00元奖金，交卷即可发放；'],
    ['a pool of 100 for 3 winners', { bonusset: { num: 3, prize: '100.00' } }, '进入排名3前（含3）可获得33元奖金，考场活动结束发奖金'],
    ['num 0', { bonusset: { num: 0, prize: '100' } }, '进入排名0前（含0）可获得0元奖金，考场活动结束发奖金'],
    ['num missing', { bonusset: { prize: '100' } }, '进入排名0前（含0）可获得0元奖金，考场活动结束发奖金'],
    ['no bonusset at all', { bonusset: null }, '进入排名0前（含0）可获得0元奖金，考场活动结束发奖金'],
    ['a pool that is not a number', { bonusset: { num: '2', prize: 'abc' } }, '进入排名2前（含2）可获得0元奖金，考场活动结束发奖金'],
  ])('%s', (_c, room, expected) => {
    expect(prizeLine(room, 10)).toBe(expected)
  })
})

describe('check lists', () => {
  it('marks checked and unchecked items and leaves the rest', () => {
    const html = '<ul><li data-checked="false">a</li><li data-checked="true">b</li><li>c</li></ul>'
    expect(withCheckBoxes(html)).toBe('<ul><li class="data-checked-false">a</li><li class="data-checked-true">b</li><li>c</li></ul>')
  })
})
