// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { navigateTo, navigateBack } from '@/platform'
import { setAppVisible } from '@/platform/navigation/stack'
import { useStandIn, startAt, toastText, topFind } from '@/test'
import { db } from '../../server/store'

const standIn = useStandIn()

describe('agreement pages', () => {
  // Each row pairs a page address with its heading and the agreement id it must request, so
  // /pages/user/ysxyzc/ysxyzc has to ask for id 7.
  it.each([
    ['/pages/user/yhfwxy/yhfwxy', '协议标题', 5],
    ['/pages/user/ysxyzc/ysxyzc', '隐私协议标题', 7],
    ['/pages/user/sdkxy/sdkxy', '协议标题和详情', 12],
  ])('%s shows agreement under its heading, by GET without a token', async (url, heading, id) => {
    const w = await startAt('/pages/index/index', url)
    await standIn.idle()
    expect(topFind(w, '.tf-doc__heading').text()).toBe(heading)
    // The markup is compared whole, so the seeded content has to reach the page unchanged by the
    // cleaning that the hostile case below relies on.
    expect(topFind(w, '.tf-richtext').element.innerHTML).toBe(db().agreements.find((a) => a.id === id)!.content)
    // Comparing the full list also proves that nothing else was sent: a second request or an extra
    // field such as a token would fail here.
    expect(standIn.sent).toEqual([{ path: 'index/xieyi_detail', fields: { id: String(id) } }])
  })

  it('reloads on every show: back from another page and back from the background', async () => {
    await startAt('/pages/index/index', '/pages/user/yhfwxy/yhfwxy')
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    setAppVisible(false)
    setAppVisible(true)
    await standIn.idle()
    // One load each for the first show, the return from the notice page and the return from the
    // background. The notice page adds nothing, because without an id it sends no request.
    expect(standIn.paths()).toEqual(['index/xieyi_detail', 'index/xieyi_detail', 'index/xieyi_detail'])
  })

  it('a transport failure shows "网络错误" under the bare heading', async () => {
    // The fault has to be set before the page starts, since the page requests its text as soon as
    // it is shown.
    await standIn.control('fault', { path: 'index/xieyi_detail', drop: true })
    const w = await startAt('/pages/index/index', '/pages/user/yhfwxy/yhfwxy')
    await standIn.idle()
    expect(toastText()).toBe('网络错误')
    expect(topFind(w, '.tf-doc__heading').text()).toBe('协议标题')
    expect(topFind(w, '.tf-richtext').text()).toBe('')
  })

  it('a hostile agreement runs nothing', async () => {
    // The spy also goes on window, where inline handlers and javascript: addresses look names up.
    const pwned = vi.fn()
    ;(window as any).pwned = pwned
    const hostile =
      '<p>条款</p><script>pwned()</script><img src="x.png" onerror="pwned()"><a href="javascript:pwned()">链接</a><iframe src="javascript:pwned()"></iframe>'
    // Only the content is replaced; the rest of the reply stays, so the page still takes it for a
    // success.
    standIn.rewrite('index/xieyi_detail', (reply) => ({ ...reply, data: { ...reply.data, content: hostile } }))
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = await startAt('/pages/index/index', '/pages/user/yhfwxy/yhfwxy')
    await standIn.idle()
    const body = topFind(w, '.tf-richtext')
    // The harmless paragraph must survive, otherwise the absence checks below would pass on an
    // empty body.
    expect(body.text()).toContain('条款')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    await body.find('a').trigger('click')
    expect(body.find('a').attributes('href')).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
    expect(pwned).not.toHaveBeenCalled()
  })
})

describe('notice detail', () => {
  it('shows the title and the body of the notice in the query', async () => {
    const w = await startAt('/pages/index/index', '/pages/notice/notice?id=2')
    await standIn.idle()
    expect(topFind(w, '.tf-doc__heading').text()).toBe(db().notices[1].title)
    expect(topFind(w, '.tf-richtext').element.innerHTML).toBe(db().notices[1].content)
    expect(standIn.sent).toEqual([{ path: 'notice/detail', fields: { id: '2' } }])
  })

  it.each(['/pages/notice/notice', '/pages/notice/notice?id='])('%s sends nothing and stays blank', async (url) => {
    const w = await startAt('/pages/index/index', url)
    await standIn.idle()
    expect(standIn.sent).toEqual([])
    expect(topFind(w, '.tf-doc').text()).toBe('')
  })

  // A reason from the server wins whenever there is one. Without it, a failed request or a refusal
  // reads "网络错误", while code 1 with no notice reads "加载失败".
  it.each([
    ['a transport failure', { drop: true }, '网络错误'],
    ['a body that is not JSON', { nonJson: true }, '网络错误'],
    ['a refusal without a reason', { reply: { code: 0 } }, '网络错误'],
    ['a refusal', { reply: { code: 0, msg: '公告已下线' } }, '公告已下线'],
    ['a success without the notice', { reply: { code: 1 } }, '加载失败'],
    ['a success without the notice, with its reason', { reply: { code: 1, msg: '公告已下线' } }, '公告已下线'],
  ])('%s leaves the page blank and says so', async (_n, fault, msg) => {
    // Rows with a reply get a canned answer; the others break the transport or the body through
    // the fault control.
    if ('reply' in fault) standIn.answer('notice/detail', fault.reply)
    else await standIn.control('fault', { path: 'notice/detail', ...fault })
    const w = await startAt('/pages/index/index', '/pages/notice/notice?id=1')
    await standIn.idle()
    expect(toastText()).toBe(msg)
    expect(topFind(w, '.tf-doc').text()).toBe('')
  })
})
