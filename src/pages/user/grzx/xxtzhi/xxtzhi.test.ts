/*
 * Tests the system message list: collapsed panels that open one by one, and deletion behind a
 * confirmation. A delete runs from the row's button to the dialog, then to the request by id, and
 * on success to a fresh load of the list, so the count of `member/sysmsg` requests tells whether
 * the list was reloaded. `tapDelete` covers that path for tests that don't need to look at the
 * dialog in between.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerModal, openModals, toastIcon, useStandIn, startAt, toastText, topFind } from '@/test'

const api = useStandIn()
async function answer(confirm: boolean): Promise<void> {
  answerModal(openModals()[0].id, confirm)
  await api.idle()
}

async function open(): Promise<VueWrapper> {
  await api.signIn('examinee')
  const w = await startAt(undefined, '/pages/user/grzx/xxtzhi/xxtzhi')
  await api.idle()
  return w
}
const rows = (w: VueWrapper) => w.findAll('.xxtzhi__row')
const titles = (w: VueWrapper) => rows(w).map((r) => r.find('.van-cell__title').text())
async function tapDelete(w: VueWrapper, i: number, confirm: boolean | null): Promise<void> {
  // The rows are looked up at each call, so an index refers to the list as it stands after earlier
  // deletions.
  await rows(w)[i].find('[data-testid="delete"]').trigger('click')
  if (confirm !== null) await answer(confirm)
  await api.idle()
}

describe('system messages', () => {
  it('lists the messages as closed panels; each opens by itself', async () => {
    const w = await open()
    expect(titles(w)).toEqual(['账户安全提醒', '提现到账说明', '获奖通知', '欢迎加入题蜂'])
    // The panel bodies may exist in the page while closed, so visibility is counted and not
    // presence.
    expect(w.findAll('.van-collapse-item__wrapper').filter((x) => x.isVisible())).toHaveLength(0)
    await rows(w)[1].find('.van-cell').trigger('click')
    await api.idle()
    const expanded = rows(w).map((r) => r.find('.van-collapse-item__title--expanded').exists())
    expect(expanded).toEqual([false, true, false, false])
  })

  it('asks "确定要删除这条消息么" under "提示"; cancel sends nothing, confirm deletes by id, reloads and says so', async () => {
    const w = await open()
    await rows(w)[0].find('[data-testid="delete"]').trigger('click')
    // a second tap while the dialog is open asks nothing more
    await rows(w)[0].find('[data-testid="delete"]').trigger('click')
    expect(openModals().map((m) => [m.title, m.content])).toEqual([['提示', '确定要删除这条消息么']])
    // Also closes the dialog, without which the next tap on delete would open nothing.
    await answer(false)
    await api.idle()
    expect(api.to('member/delsysmsg')).toEqual([])

    await tapDelete(w, 0, true)
    expect(api.to('member/delsysmsg')).toEqual([{ id: 2, token: expect.any(String) }])
    // One load from opening the page and one after the delete. The cancelled attempt added none.
    expect(api.to('member/sysmsg')).toHaveLength(2)
    expect(titles(w)).toEqual(['提现到账说明', '获奖通知', '欢迎加入题蜂'])
    expect(toastText()).toBe('删除成功')
    expect(toastIcon()).toBe('success')
  })

  it.each([
    ['a refusal', { code: 0, msg: '消息不存在' }, '消息不存在'],
    ['another code', { code: 2, msg: '稍后再试' }, '稍后再试'],
  ])('%s of the delete shows its msg and keeps the list', async (_n, body, toast) => {
    const w = await open()
    api.answer('member/delsysmsg', body)
    await tapDelete(w, 0, true)
    expect(toastText()).toBe(toast)
    // Still the single load from opening: a refused delete leaves the list alone and does not
    // fetch it again.
    expect(api.to('member/sysmsg')).toHaveLength(1)
    expect(rows(w)).toHaveLength(4)
  })

  it('deleting the last message leaves an empty page with no text', async () => {
    const w = await open()
    // Always index 0, because the list moves up after each deletion; counting up with `i` would
    // skip messages and run past the end.
    for (let i = 0; i < 4; i++) await tapDelete(w, 0, true)
    expect(rows(w)).toHaveLength(0)
    expect(topFind(w, '.xxtzhi').text()).toBe('')
  })

  it('a failed load says so', async () => {
    api.answer('member/sysmsg', '<html>oops</html>')
    await open()
    expect(toastText()).toBe('网络错误')
  })
})
