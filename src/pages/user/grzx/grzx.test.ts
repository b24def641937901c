import { describe, it, expect, vi } from 'vitest'
import { getCurrentPages, switchTab } from '@/platform'
import { answerModal, openModals, toastIcon, scriptReplies, useStandIn, startAt, settle, toastText, topFind } from '@/test'

const api = useStandIn()
/**
 * Lets a test keep several requests to one path open and answer each in the order it chooses.
 */
const script = scriptReplies(api)
async function answer(confirm: boolean): Promise<void> {
  // Answers the first open dialog and needs one to be open; with none, reading the id throws.
  answerModal(openModals()[0].id, confirm)
  await api.idle()
}
const TAB = '/pages/user/grzx/grzx'

async function open() {
  const w = await startAt(TAB)
  await api.idle()
  // The entry is looked up on each call, so a test can ask again after the page has re-rendered.
  return { w, link: (key: string) => topFind(w, `[data-link="${key}"]`) }
}
/** the stand-in's record with some fields replaced, and no message beside it unless given */
function record(fields: Record<string, unknown>, sysmsg?: Record<string, unknown>) {
  api.rewrite('member/get_userinfo', (r) => {
    // The message sits beside data in the reply, not inside it. It is taken out first and put back
    // only when a test gives one, so record({}) keeps the member's fields and merely silences the
    // prize and the dialogs.
    const { sysmsg: _dropped, ...rest } = r
    return { ...rest, data: { ...r.data, ...fields }, ...(sysmsg ? { sysmsg } : {}) }
  })
}
/** the seeded prize, claimed as another device of the member would */
async function claimOutside(token: string): Promise<void> {
  const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, id: 1 }) }
  await api.server.fetch('http://stand-in/api/api/share', init)
}
/**
 * Keeps just the compared fields, so the expectations need not know the generated dialog ids.
 */
const modals = () => openModals().map((m) => ({ title: m.title, content: m.content, confirmText: m.confirmText }))
/**
 * Leaves for another tab and comes back, which counts as a new show of the page and triggers its
 * reload.
 */
const again = async () => {
  await switchTab('/pages/index/index')
  await switchTab(TAB)
  await api.idle()
}

describe('user center: the record', () => {
  it('shows the record and the level; the level picture opens its description', async () => {
    await api.signIn('examinee')
    // Changes no field but drops the message, so the dialog counted at the end can only be the
    // level description.
    record({})
    const { w, link } = await open()
    expect(topFind(w, '[data-testid="nickname"]').text()).toBe('答题小蜂')
    expect(topFind(w, '[data-testid="level"]').text()).toBe('成长助力等级：2级')
    expect(link('balance').text()).toBe('余额:100.00元')
    expect(link('points').text()).toBe('积分:50分')
    // The level request takes its number from the record, so it can go out only after the record
    // has arrived.
    expect(api.to('member/get_membergrow')).toEqual([{ level: 2, token: expect.any(String) }])
    expect(topFind(w, 'img[data-testid="level-img"]').attributes('src')).toMatch(/^http:\/\/[^/]+\/icons\/level\/lv2\.svg$/)
    await topFind(w, '[data-testid="level-img"]').trigger('click')
    // The second click must not stack another dialog: exactly one is expected below.
    await topFind(w, '[data-testid="level-img"]').trigger('click')
    expect(modals()).toEqual([{ title: '等级名称（成长值：120）', content: expect.stringContaining('工蜂'), confirmText: '确定' }])
  })

  it('without a session shows nothing but "请登录", and the sign-in page follows', async () => {
    const { w } = await open()
    expect(topFind(w, '.grzx').exists()).toBe(false)
    expect(document.querySelector('.tf-toast')?.textContent).toContain('请登录')
    expect(api.sent).toEqual([])
    // The toast comes first and the page change later, hence polling instead of a single check.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login/login']), { timeout: 5000 })
  })

  it.each([
    ['a refusal', { code: 0, msg: '账号异常' }, '账号异常'],
    ['another code with its msg', { code: 2, msg: '系统维护中' }, '系统维护中'],
    ['a body that is not JSON', '<html>oops</html>', '网络错误'],
    ['a dropped connection', null, '网络错误'],
  ])('a failed record load says so: %s', async (_n, body, toast) => {
    await api.signIn('examinee')
    // A null body in the table stands for a connection that breaks; the other rows are replies
    // that do arrive.
    if (body === null) api.drop('member/get_userinfo')
    else api.answer('member/get_userinfo', body)
    const { link } = await open()
    expect(toastText()).toBe(toast)
    expect(link('balance').text()).toBe('余额:元')
    // Without a record there is no level to ask about, so the second request must not be sent.
    expect(api.to('member/get_membergrow')).toEqual([])
  })

  it('shows every entry from the first paint, values not yet come as empty text; the identity entry waits for the record', async () => {
    await api.signIn('examinee')
    // Held before the page starts, so the first paint is seen with no record at all.
    const held = api.hold('member/get_userinfo')
    const w = await startAt(TAB)
    await settle()
    // Texts are listed in document order and hidden entries are filtered out, so the comparison
    // covers order and visibility too.
    const shown = () => w.findAll('.tf-page [data-link]').filter((l) => l.isVisible()).map((l) => l.text())
    expect(topFind(w, '[data-testid="level"]').text()).toBe('成长助力等级：级')
    expect(shown()).toEqual(['余额:元', '积分:分', '收款账号', '账户充值', '提现管理', '编辑提问', '编辑抢答', '编辑报名', '系统消息', '在线客服', '在线客服'])
    await held.release()
    // Once the record is in, the identity entry takes third place and pushes the payee account
    // from third to fourth.
    expect(shown().slice(0, 4)).toEqual(['余额:100.00元', '积分:50分', '实名认证', '收款账号'])
  })

  it.each([
    ['a refusal', () => api.answer('member/get_membergrow', { code: 0, msg: '等级不存在' })],
    ['a 403', () => api.answer('member/get_membergrow', { code: 403, msg: '请先登录' })],
    ['a body that is not JSON', () => api.answer('member/get_membergrow', '<html>oops</html>')],
    ['a dropped connection', () => api.drop('member/get_membergrow')],
  ])('a failed level load shows nothing: %s', async (_n, fault) => {
    await api.signIn('examinee')
    record({})
    fault()
    const { w, link } = await open()
    // Gives a late toast or redirect the chance to appear before the checks that none came.
    await settle()
    expect(api.to('member/get_membergrow')).toHaveLength(1)
    expect(toastText()).toBeNull()
    // Even a 403 on this request must leave the member on the tab; the record's own reply was
    // fine.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/grzx/grzx'])
    expect(topFind(w, 'img[data-testid="level-img"]').exists()).toBe(false)
    expect(link('balance').text()).toBe('余额:100.00元')
  })

  it('reloads on every show, so a return shows the new balance', async () => {
    const token = await api.signIn('examinee')
    const { link } = await open()
    await claimOutside(token)
    await again()
    // The seeded 100.00 plus the prize of 50.00 claimed outside.
    expect(link('balance').text()).toBe('余额:150.00元')
  })

  it('only the latest load counts: an older reply arriving last puts back no old balance', async () => {
    await api.signIn('examinee')
    // From here record requests stay open until answered by hand; the start and the return to the
    // tab each send one.
    script.wait('member/get_userinfo')
    const w = await startAt(TAB)
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    await settle()
    const [older, newer] = script.open('member/get_userinfo')
    const reply = (balance: string) => ({ code: 1, msg: '', data: { nickname: '答题小蜂', level: 2, account_balance: balance } })
    // The newer request is answered first with 150.00, then the older one with 100.00. If the page
    // took replies as they came, the balance would fall back to 100.00.
    newer.reply(reply('150.00'))
    await settle()
    older.reply(reply('100.00'))
    await api.idle()
    expect(topFind(w, '[data-link="balance"]').text()).toBe('余额:150.00元')
    // The outdated reply must not start a level load either, so one request remains, from the
    // newer reply.
    expect(api.to('member/get_membergrow')).toHaveLength(1)
  })

  // identity: is_face_pass read as 0, or an empty number or name; a missing or null field is neither.
  it.each([
    [{ is_face_pass: 0, person_id: 'x', realname: 'y' }, true],
    [{ is_face_pass: '0', person_id: '110101199001011234', realname: '周明' }, true],
    [{ is_face_pass: '', person_id: 'x', realname: 'y' }, true],
    [{ is_face_pass: 1, person_id: '', realname: 'y' }, true],
    [{ is_face_pass: 1, person_id: 'x', realname: '' }, true],
    [{ is_face_pass: 1, person_id: 0, realname: 'y' }, true],
    [{ is_face_pass: 1, person_id: null, realname: 'y' }, false],
    [{ is_face_pass: null, person_id: 'x', realname: 'y' }, false],
    [{ is_face_pass: undefined, person_id: 'x', realname: undefined }, false],
    [{ is_face_pass: '1', person_id: 'x', realname: 'y' }, false],
  ])('identity %o incomplete: %s', async (fields, shown) => {
    await api.signIn('examinee')
    record(fields)
    const { link } = await open()
    // The cases turn on the difference between empty and absent: person_id '' or 0 shows the
    // entry, person_id null hides it.
    expect(link('identity').exists()).toBe(shown)
  })

  it.each([
    [0, false], ['0', false], ['', false], [null, false], [true, true], [1, true], ['1', true], [2, true],
  ])('is_auditor %o shows the review entries: %s', async (flag, shown) => {
    await api.signIn('auditor')
    // The account is an auditor in each case, so the rewritten flag alone decides. The text '0'
    // must count as no, although it is truthy in JavaScript.
    record({ is_auditor: flag })
    const { link } = await open()
    expect([link('review-qa').exists(), link('review-campaign').exists()]).toEqual([shown, shown])
  })

  it('the entries open their pages; a double tap opens one', async () => {
    await api.signIn('publisher')
    const { w, link } = await open()
    // Neither click is awaited, so the second lands before the first navigation has finished.
    void link('messages').trigger('click')
    void link('messages').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/grzx/grzx', 'pages/user/grzx/xxtzhi/xxtzhi'])
    // Back on the tab, the same wrapper is used again to open the next page.
    await switchTab(TAB)
    await topFind(w, '[data-testid="settings"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/grxxsz/grxxsz')
  })
})

describe('user center: messages and prizes', () => {
  it('a plain message shows once in a dialog; "知道了" deletes it by id, and it is gone at the next show', async () => {
    // the prize waits first in the seed: with it claimed, the plain message comes next
    const token = await api.signIn('examinee')
    await claimOutside(token)
    await open()
    // Claiming prize 1 leaves message 2 as the next one, so a dialog comes instead of the pop-up.
    expect(modals()).toEqual([{ title: '账户安全提醒', content: expect.any(String), confirmText: '知道了' }])
    expect(openModals()[0].showCancel).toBe(false)
    // a show while the dialog is open brings no second one
    await again()
    expect(modals()).toHaveLength(1)
    await answer(true)
    await api.idle()
    // The deletion is sent once, with the id of the message shown, although the page was shown
    // twice while the dialog was open.
    expect(api.to('member/delsysmsg')).toEqual([{ id: 2, token }])
    await again()
    expect(modals()).toEqual([])
  })

  it.each([
    ['win and roomname', { win: '1.00', roomname: '新手入门知识赛' }, 'popup'],
    ['win without roomname', { win: '1.00', roomname: '' }, 'dialog'],
    ['roomname with win 0', { win: 0, roomname: '新手入门知识赛' }, 'dialog'],
    ['neither', {}, 'dialog'],
  ])('a message with %s shows as the %s', async (_n, prize, kind) => {
    await api.signIn('examinee')
    // The prize fields are spread in last. The pop-up needs both a non-zero win and a room name;
    // if either is missing, the message falls back to the plain dialog.
    record({}, { id: 7, title: '通知', content: '内容', bm_id: 9, ...prize })
    const { w } = await open()
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(kind === 'popup')
    expect(modals().length).toBe(kind === 'dialog' ? 1 : 0)
    if (kind === 'popup') expect(topFind(w, '[data-testid="prize-popup"]').text()).toBe('恭喜您获奖啦您参与新手入门知识赛，获1.00元点击领取')
  })

  it('claiming hides the pop-up before the reply, says "领取成功" and shows the new balance', async () => {
    await api.signIn('examinee')
    const { w, link } = await open()
    expect(topFind(w, '[data-testid="prize-popup"]').text()).toContain('往期环保知识赛，获50.00元')
    // Keeps the claim unanswered, so the state between the tap and the reply can be checked.
    const held = api.hold('api/share')
    await topFind(w, '[data-testid="prize-receive"]').trigger('click')
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(false)
    // a show while the claim is out does not announce it again
    await switchTab('/pages/index/index')
    await switchTab(TAB)
    // Waits until the second show has sent its own record request; the claim is still open then,
    // and the prize must not come back with that record.
    await vi.waitFor(() => expect(api.to('member/get_userinfo')).toHaveLength(2))
    await settle()
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(false)
    await held.release()
    expect(api.to('api/share')).toEqual([{ id: 1, token: expect.any(String) }])
    expect(toastText()).toBe('领取成功')
    // 100.00 plus the prize of 50.00: the page has loaded the record again after the claim,
    // without another show.
    expect(link('balance').text()).toBe('余额:150.00元')
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '奖金已领取' }, '奖金已领取'],
    ['another code', { code: 2, msg: '活动已结束' }, '活动已结束'],
  ])('%s of the claim shows its msg, no "领取成功", and the pop-up stays hidden until the next show', async (_n, body, toast) => {
    await api.signIn('examinee')
    api.answer('api/share', body)
    const { w } = await open()
    await topFind(w, '[data-testid="prize-receive"]').trigger('click')
    await api.idle()
    expect(toastText()).toBe(toast)
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(false)
    // A refused claim must not reload the record, so the load from opening the page is still the
    // only one.
    expect(api.to('member/get_userinfo')).toHaveLength(1)
    await again()
    expect(topFind(w, '[data-testid="prize-popup"]').exists()).toBe(true)
  })
})
