import { describe, it, expect, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { clearSession } from '@/util/session'
import { ROOM_STUBS, buttonTexts, clickButton, flush, intro, openRoom, pass, topRoute, useSignedInClock, toastText, useStandIn } from '@/test'

const api = useStandIn()
useSignedInClock(api, ROOM_STUBS)

/**
 * Whole seconds, one hour away from the present. The clock is read at each call, inside the reply,
 * because the table below is built before the tests run and so can only hold the word 'future'.
 */
const future = () => Math.floor(Date.now() / 1000) + 3600
const past = () => Math.floor(Date.now() / 1000) - 3600

describe('start area', () => {
  // Each row holds a title, the entry state, changes to the room and the button texts expected in
  // order. Texts are compared exactly: the balance button has plain brackets, the points button
  // full-width ones.
  it.each([
    ['entry state 4', { code: 4, text: '进入答题' }, {}, ['进入答题']],
    ['entry state "4" as text', { code: '4', text: '进入答题' }, {}, ['进入答题']],
    ['entry state 2', { code: 2, text: '考试已结束' }, {}, ['考试已结束']],
    ['entry state 3', { code: 3, text: '您已交卷' }, {}, ['您已交卷']],
    ['no entry state, begun, no points', null, { open_score: 0 }, ['点此开始(余额支付5.00元)']],
    ['no entry state, begun, with points', null, { open_score: 1, need_score: 20 }, ['点此开始(余额支付5.00元)', '点此开始（积分支付20积分）']],
    ['no entry state, start time ahead', null, { open_score: 1, starttime: 'future' }, []],
  ])('%s', async (_c, test, room: Record<string, unknown>, expected) => {
    // The start time is spread last so that it replaces the marker word from the row with a
    // number; rows without the marker get a time one hour ago.
    api.rewrite('index/exam_detail', (b) => ({
      ...b,
      test,
      data: { ...b.data, ...room, ...(room.starttime ? { starttime: future() } : { starttime: past() }) },
    }))
    const w = await openRoom(2)
    expect(buttonTexts(w, '[data-testid="start-area"]')).toEqual(expected)
    // Checked in each row, so the sentence must appear for a start time ahead and be absent in the
    // others.
    expect(intro(w).text().includes('考试未开始，请开始后再来报名！')).toBe(room.starttime === 'future')
  })

  it('enters the answer sheet on 4 and does nothing on 2 or 3', async () => {
    api.rewrite('index/exam_detail', (b) => ({ ...b, test: { code: 3, text: '您已交卷' } }))
    const w = await openRoom(2)
    await clickButton(w, '您已交卷')
    expect(topRoute()).toBe('pages/dccs/dccs')
    // Drops the rewritten state, so that room 12 is read with its own reply and offers the
    // entering button.
    api.clear('index/exam_detail')
    const w2 = await openRoom(12)
    await clickButton(w2, '进入答题')
    // The options come out of a page address, which is why both are text and not numbers.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/datidx/datidx', options: { examid: '12', iskc: '1' } })
  })

  it('opens one answer sheet for a double tap on the entering button, and again after coming back', async () => {
    const w = await openRoom(12)
    const enter = intro(w).find('[data-testid="start-area"] button')
    // Two taps come before the flush and the third after it, so neither a navigation under way nor
    // a finished one may let a second sheet open.
    await enter.trigger('click')
    await enter.trigger('click')
    await flush()
    await enter.trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/dccs/dccs', 'pages/datidx/datidx'])
    // Coming back must lift the block on further taps; a lock that lasted for the life of the page
    // would fail the next tap.
    await navigateBack()
    await flush()
    await clickButton(w, '进入答题')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/dccs/dccs', 'pages/datidx/datidx'])
  })
})

describe('joining', () => {
  it('does nothing before the member record has arrived', async () => {
    // Holding this reply keeps the member's balance unknown while the room itself is drawn and its
    // buttons can be tapped.
    api.hold('member/get_userinfo')
    const w = await openRoom(2)
    await clickButton(w, '余额支付')
    // Waits past the 1000 ms after which a successful join opens the answer sheet, so a late
    // navigation would be noticed.
    await pass(1500)
    expect(api.to('api/joinexam')).toHaveLength(0)
    expect(topRoute()).toBe('pages/dccs/dccs')
  })

  it('opens the recharge page for a balance of 9.5 against a fee of 10, and sends nothing', async () => {
    // Both amounts are text. Compared as text, '9.5' counts as more than '10' and the join would
    // be sent; only a comparison as numbers leads to the recharge page.
    api.rewrite('member/get_userinfo', (b) => ({ ...b, data: { ...b.data, account_balance: '9.5' } }))
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, signup_cost: '10' } }))
    const w = await openRoom(2)
    await clickButton(w, '余额支付')
    expect(topRoute()).toBe('pages/user/grzx/zhcz/zhcz')
    expect(api.to('api/joinexam')).toHaveLength(0)
  })

  it('says "积分不足" for 5 points against 10, and sends nothing', async () => {
    api.rewrite('member/get_userinfo', (b) => ({ ...b, data: { ...b.data, integral: 5 } }))
    // Here the holding is a number and the need is text. As numbers 5 is below 10, while as text
    // '5' would sort after '10'.
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, need_score: '10' } }))
    const w = await openRoom(4)
    await clickButton(w, '积分支付')
    expect(toastText()).toBe('积分不足')
    expect(api.to('api/joinexam')).toHaveLength(0)
  })

  it('pays once for a double tap, shows the reply and opens one answer sheet after 1000 ms', async () => {
    const w = await openRoom(2)
    await clickButton(w, '余额支付')
    // The second tap comes after the first has been flushed but before the 1000 ms are over, so
    // the button has to stay blocked even once the reply is in.
    await intro(w).find('[data-testid="start-area"] button').trigger('click')
    await flush()
    // Comparing the whole list checks the count and the exact body together. The room id is sent
    // as a number, iskc as text.
    expect(api.to('api/joinexam')).toEqual([
      { token: expect.any(String), cid: 2, iskc: '1', code: '余额支付', act: 'join', pay_type: 1 },
    ])
    expect(toastText()).toBe('报名成功')
    // At 999 ms the room is still on top and one more millisecond opens the sheet, which leaves
    // the reply readable for that time.
    await pass(999)
    expect(topRoute()).toBe('pages/dccs/dccs')
    await pass(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/dccs/dccs', 'pages/datidx/datidx'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ examid: '2', iskc: '1' })
    // The balance is kept in fen: the fee of 5.00 yuan takes 500 from 10000, and a second payment
    // would leave 9000.
    expect((await api.member()).balanceFen).toBe(10000 - 500)
  })

  it('joins by points with the points code', async () => {
    const w = await openRoom(4)
    await clickButton(w, '积分支付')
    // Payment by points differs from payment by balance in two fields, the code text and pay_type,
    // which is 2 here and 1 there.
    expect(api.to('api/joinexam')[0]).toMatchObject({ cid: 4, code: '积分支付', act: 'join', pay_type: 2 })
    expect((await api.member()).integral).toBe(50 - 20)
  })

  it('goes nowhere on a reply other than code 1, and may be tried again', async () => {
    api.rewrite('api/joinexam', () => ({ code: 2, msg: '名额已满' }))
    const w = await openRoom(2)
    await clickButton(w, '余额支付')
    expect(toastText()).toBe('名额已满')
    // Waiting longer than the usual 1000 ms shows that no navigation was set up for the refused
    // join.
    await pass(1500)
    expect(topRoute()).toBe('pages/dccs/dccs')
    await clickButton(w, '余额支付')
    // The second request proves that a refusal frees the button again; if the block stayed, the
    // count would remain at 1.
    expect(api.to('api/joinexam')).toHaveLength(2)
  })
})

describe('password gate', () => {
  it('keeps the room hidden until the right password, and asks again on a new visit', async () => {
    // The room is given a notice so that its absence behind the gate means something; it has to
    // appear once the password is accepted.
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, istc: 1, tctitle: '须知', tccontent: '独立作答' } }))
    const w = await openRoom(3)
    // A function, because the gate comes and goes and has to be looked up afresh at each check.
    const gate = () => intro(w).find('[data-testid="password-gate"]')
    expect(gate().exists()).toBe(true)
    expect(intro(w).find('[data-testid="start-area"]').exists()).toBe(false)
    expect(intro(w).find('[data-testid="prize-line"]').exists()).toBe(false)
    expect(intro(w).find('[data-testid="room-notice"]').exists()).toBe(false)
    expect(intro(w).find('input').attributes('type')).toBe('password')

    await intro(w).find('input').setValue('1234')
    await clickButton(w, '确定')
    expect(toastText()).toBe('考场密码错误')
    expect(gate().exists()).toBe(true)

    await intro(w).find('input').setValue('8888')
    await clickButton(w, '确定')
    // Takes the latest request, the one for the second entry. The password travels as text, just
    // as it was typed.
    expect(api.to('api/joinmerexamyz').at(-1)).toMatchObject({ cid: 3, iskc: '1', ispwd: '8888' })
    expect(toastText()).toBe('密码正确')
    expect(gate().exists()).toBe(false)
    expect(intro(w).find('[data-testid="room-notice"]').text()).toContain('须知')
    // A fee of zero still gives a pay button, with the amount written as 0.00.
    expect(buttonTexts(w, '[data-testid="start-area"]')).toEqual(['点此开始(余额支付0.00元)'])

    // Leaves the room and opens it anew instead of returning to it, so a password accepted on one
    // visit must not carry over to the next.
    await navigateBack()
    await navigateTo('/pages/dccs/dccs?examid=3&iskc=1')
    await flush()
    expect(intro(w).find('[data-testid="password-gate"]').exists()).toBe(true)
  })
})

describe('paid answers', () => {
  it('sells them once and opens them 1000 ms later with the pop-up left open', async () => {
    const w = await openRoom(2)
    await clickButton(w, '查看答案')
    expect(intro(w).find('[data-testid="answers-popup"]').text()).toContain('查看答案须知')
    // Two taps are needed inside the pop-up: the first on the button with the price, the second to
    // confirm the payment.
    await clickButton(w, '点此支付2.00元后可查阅')
    await clickButton(w, '点此支付')
    expect(api.to('api/daansf')).toEqual([{ token: expect.any(String), cid: 2, iskc: '1' }])
    await pass(1000)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/ckanswer/ckanswer', options: { examid: '2', iskc: '1', isanswer: 'show' } })
    // The price of 2.00 yuan is 200 fen, so 9800 remains after a single sale.
    expect((await api.member()).balanceFen).toBe(10000 - 200)
    await navigateBack()
    await flush()
    expect(intro(w).find('[data-testid="answers-popup"]').exists()).toBe(true)
  })

  // Three ways of saying that there is no price. The text '0' counts as true in JavaScript, so a
  // bare truth test on the value would still offer the answers.
  it.each([['0'], [''], [0]])('offers no answers for a price of %j', async (daansf) => {
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, daansf } }))
    const w = await openRoom(2)
    expect(intro(w).text()).not.toContain('查看答案')
  })
})

describe('what each show brings', () => {
  it('shows the pop-up notice again at every show; a tap on the dim layer closes it', async () => {
    const w = await openRoom(1)
    const notice = () => intro(w).find('[data-testid="room-notice"]')
    expect(notice().text()).toContain('参赛须知')
    // A click inside the box bubbles up to the dim layer around it, so the layer must tell its own
    // taps from those of its content.
    await notice().find('.dccs-notice__box').trigger('click')
    expect(notice().exists()).toBe(true)
    await notice().trigger('click')
    expect(notice().exists()).toBe(false)
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await flush()
    expect(notice().exists()).toBe(true)
  })

  it('reads the details, growth rules and company medal of the room', async () => {
    const w = await openRoom(2)
    // White space is removed because the layout breaks the sentences up; the expected texts are
    // therefore written without any.
    const text = intro(w).text().replace(/\s+/g, '')
    expect(text).toContain('答题时间:15分；')
    expect(text).toContain('满分分数:100分')
    expect(text).toContain('排名1至排名3参考人数10人以上获成长值30')
    expect(text).toContain('分数90至分数100参考人数5人以上获成长值20')
    expect(text).toContain('本考场由蜂巢消防科技特制专属勋章')
    expect(text).toContain('进入排名10前（含10）可获得50元奖金，考场活动结束发奖金')
    // The room id is sent here as text, the way it stands in the page address, unlike the numeric
    // cid of a join.
    expect(api.to('index/exam_detail2')[0]).toEqual({ rid: '2', iskc: '1', typename: '2' })
  })

  it.each([
    ['https://example.com/more', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('opens the further-material link %j only as a web address', async (gwurl, opens) => {
    // The mock keeps a window from really opening and records the address that was asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, gwurl } }))
    const w = await openRoom(2)
    await pass(1000)
    const more = intro(w).findAll('button').find((b) => b.text().includes('点此了解更多知识'))
    expect(!!more).toBe(opens)
    // Without the button nothing is tapped and the list of calls must be empty; with it, the list
    // must hold exactly the given address.
    await more?.trigger('click')
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens ? [gwurl] : [])
  })

  it('shows that the room is loading, then the room', async () => {
    const held = api.hold('index/exam_detail')
    const w = await openRoom(2)
    expect(intro(w).find('[data-testid="intro-state"]').text()).toBe('加载中...')
    await held.release()
    // The room is shown a second time after the release, so the checks below are about the state
    // after that show and not right after the late reply.
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await flush()
    expect(intro(w).find('[data-testid="intro-state"]').exists()).toBe(false)
    expect(intro(w).find('[data-testid="start-area"]').exists()).toBe(true)
  })

  // Both bodies are valid JSON, yet the first is bare text and the second a record without data;
  // either must end in the message and not in an endless loading state.
  it.each([
    ['a body that is not a record', 'oops'],
    ['no room in the reply', { code: 1, msg: '' }],
  ])('says the room could not be read for %s', async (_c, body) => {
    api.rewrite('index/exam_detail', () => body)
    const w = await openRoom(2)
    expect(intro(w).find('[data-testid="intro-state"]').text()).toBe('考场信息读取失败，请稍后再试')
  })

  it('draws no introduction box for a room without one', async () => {
    api.rewrite('index/exam_detail', (b) => ({ ...b, data: { ...b.data, jianjie: '' } }))
    const w = await openRoom(2)
    // Seeing the start area first proves that the room has been drawn, so the missing box is not
    // just a page that is still loading.
    expect(intro(w).find('[data-testid="start-area"]').exists()).toBe(true)
    expect(intro(w).find('.dccs__intro').exists()).toBe(false)
  })

  it('sends the member to sign in and asks nothing when signed out', async () => {
    // The session has to be cleared before the room opens, as the set-up has already signed the
    // member in.
    clearSession()
    await openRoom(2)
    await pass(500)
    expect(topRoute()).toBe('pages/user/login/login')
    // An empty list of paths means the check for a session comes before any request of the page.
    expect(api.paths()).toEqual([])
  })
})
