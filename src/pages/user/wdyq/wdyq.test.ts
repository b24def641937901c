/*
 * Checks the invitation records page, which works without the server: one fixed row, and two date
 * fields that share a single value. The test reads the dates, confirms another one in the picker
 * and reads them again.
 */
import { describe, it, expect } from 'vitest'
import { DatePicker } from 'vant'
import { useStandIn, startAt, topFind } from '@/test'

const api = useStandIn()

describe('invitation records', () => {
  it('shows its one sample row under two fields of one date, starting today, and asks the server nothing', async () => {
    const w = await startAt(undefined, '/pages/user/wdyq/wdyq')
    await api.idle()
    const d = new Date()
    // Built from local date parts, with months counted from zero, so January gives 01.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const dates = () => [topFind(w, '[data-testid="date-from"]').text(), topFind(w, '[data-testid="date-to"]').text()]
    expect(dates()).toEqual([today, today])
    expect(topFind(w, 'tbody').text()).toBe('2022-01-15蜂友小王会员型53453')
    await topFind(w, '[data-testid="date-to"]').trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('minDate').getFullYear()).toBe(d.getFullYear() - 10)
    expect(picker.props('maxDate').getFullYear()).toBe(d.getFullYear() + 10)
    // Confirmed from the second field, yet both fields are expected to change.
    picker.vm.$emit('confirm', { selectedValues: ['2030', '05', '06'] })
    await w.vm.$nextTick()
    expect(dates()).toEqual(['2030-05-06', '2030-05-06'])
    expect(api.sent).toEqual([])
  })
})
