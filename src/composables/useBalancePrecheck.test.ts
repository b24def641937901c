/*
 * Runs the balance and points checks against member records of different shapes, looking at
 * whether the request may go out and which page is on top afterwards. The pay helper plays the
 * calling page: it counts a send only when the check returns true.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { balancePrecheck, pointsPrecheck } from './useBalancePrecheck'
import { getCurrentPages } from '@/platform'
import { startAt, resetShell, settle, toastText } from '@/test'

beforeEach(() => resetShell())

async function pay(info: Record<string, unknown> | null, price: unknown) {
  let sent = 0
  if (balancePrecheck(info, price)) sent++
  await settle()
  return { sent, route: getCurrentPages().at(-1)?.route }
}

describe('balance check before a paid request', () => {
  // Compared as text, '9.5' would sort after '10' and pass. As plain floats 0.1 + 0.2 is
  // 0.30000000000000004, so a balance of 0.3 would be refused.
  it.each([
    ['no member record yet', null, 10, 0, 'pages/index/index'],
    ['an empty record', {}, 10, 0, 'pages/index/index'],
    ['9.5 as text against 10 as text', { account_balance: '9.5' }, '10', 0, 'pages/user/grzx/zhcz/zhcz'],
    ['"10.00" against 10', { account_balance: '10.00' }, 10, 1, 'pages/index/index'],
    ['0.3 against 0.1 + 0.2, in fen', { account_balance: 0.3 }, 0.1 + 0.2, 1, 'pages/index/index'],
    ['a balance that is not a number', { account_balance: 'x' }, 1, 0, 'pages/user/grzx/zhcz/zhcz'],
  ])('%s', async (_n, info, price, sent, route) => {
    await startAt()
    expect(await pay(info, price)).toEqual({ sent, route })
  })

  it('points: too few says "积分不足" and opens nothing', async () => {
    await startAt()
    expect(pointsPrecheck({ integral: '40' }, 50)).toBe(false)
    await settle()
    expect(toastText()).toBe('积分不足')
    expect(getCurrentPages()).toHaveLength(1)
    expect(pointsPrecheck({ integral: 50 }, '50')).toBe(true)
    // 0 is not below 0, so only the missing record refuses here.
    expect(pointsPrecheck(null, 0)).toBe(false)
  })
})
