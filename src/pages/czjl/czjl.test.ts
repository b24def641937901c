import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, switchTab } from '@/platform'
import { img_url } from '@/settings'
import { openModals, uiSlot, settle, startAt, useStandIn } from '@/test'

const api = useStandIn()
const TAB = '/pages/czjl/czjl'
/**
 * Set by `open` on sign-in, so the filter test can check that the first request carried this very
 * token.
 */
let token = ''

/**
 * The overrides are spread last and win over the defaults, so a case names just the fields it is
 * about.
 */
const group = (over: Record<string, unknown>) => ({
  fenleiid: 1, name: '知识新星', title: '知识新星勋章', tip: '参加考试得成长值', usergrowvalue: 120, diff: 0,
  icon: 'icons/a.svg', iscompany: 0, iscompanyname: '', ...over,
})

/**
 * The reply is set before the start because the tab asks as soon as it opens. A function passed as
 * `list` gets the request's fields and computes the list for that request; other values go out as
 * they are, even `undefined` or a string.
 */
async function open(list: unknown) {
  token = await api.signIn('examinee')
  api.answer('member/flgrowvalue', (f: Record<string, string>) => ({ code: 1, list: typeof list === 'function' ? list(f) : list }))
  const w = await startAt(TAB)
  await settle()
  // Both finders look the elements up afresh at each call, so they can be called again after a
  // reload has redrawn the boxes.
  const page = () => w.find('[data-route="pages/czjl/czjl"]')
  const boxes = () => page().findAll('.czjl__box')
  return { w, page, boxes }
}

describe('growth-records tab', () => {
  // The figure needs a diff above zero: 0 and -1 hide it, while 3 shows it, also when it comes as
  // the string '3'.
  it.each([
    [0, false], [-1, false], [3, true], ['3', true],
  ])('a diff of %j shows the difference figure: %s', async (diff, shown) => {
    const { boxes } = await open([group({ diff })])
    expect(boxes()[0].find('[data-test="diff"]').exists()).toBe(shown)
  })

  it('shows the company line only for a company medal, and icons under img_url unless absolute', async () => {
    const { boxes } = await open([
      group({ fenleiid: 1, iscompany: 0, icon: 'icons/a.svg' }),
      group({ fenleiid: 2, iscompany: '1', iscompanyname: '蜂巢消防科技', icon: 'https://cdn.example.com/b.svg' }),
    ])
    const [plain, company] = boxes()
    expect(plain.find('[data-test="company"]').exists()).toBe(false)
    expect(company.find('[data-test="company"]').text()).toContain('蜂巢消防科技')
    expect(plain.find('img').attributes('src')).toBe(`${img_url}icons/a.svg`)
    expect(company.find('img').attributes('src')).toBe('https://cdn.example.com/b.svg')
  })

  it.each([
    ['no groups', [], true],
    ['one group', [group({})], false],
    ['a reply without a list', undefined, true],
    ['a list that is not a list', 'oops', true],
  ])('%s: the empty state shows %s', async (_n, list, empty) => {
    const { page, boxes } = await open(list)
    expect(page().find('.van-empty').exists()).toBe(empty)
    if (empty) expect(boxes()).toHaveLength(0)
  })

  it('a tap on the name explains the medal, a tap on the value opens its history', async () => {
    const { boxes } = await open([group({ fenleiid: 7 })])
    await boxes()[0].find('.czjl__name').trigger('click')
    // `toMatchObject` checks just these fields; the title comes from the group's `title`, not from
    // the `name` that was tapped.
    expect(openModals().at(-1)).toMatchObject({ title: '知识新星勋章', content: '参加考试得成长值', showCancel: false })
    await boxes()[0].find('.czjl__value').trigger('click')
    // the history page's chunk loads first, which takes a while on a busy machine
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/czmx/czmx', options: { flid: '7' } }), { timeout: 3000 })
  })

  it('filters from the title bar, and an emptied field reloads all at once', async () => {
    const all = [group({ fenleiid: 1, name: '知识新星' }), group({ fenleiid: 2, name: '消防卫士' })]
    // An empty title matches both groups, since a string includes ''. '消防' matches '消防卫士' but not
    // '知识新星', so the filtered list has one box.
    const { w, boxes } = await open((f: Record<string, string>) => all.filter((g) => g.name.includes(f.title ?? '')))
    const input = w.find('.tf-titlebar__search input')
    await input.setValue('消防')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(boxes().map((b) => b.find('.czjl__name').text())).toEqual(['消防卫士'])
    // No Enter follows here: emptying the field must be enough to send the third request.
    await input.setValue('')
    await settle()
    expect(boxes()).toHaveLength(2)
    expect(api.to('member/flgrowvalue').map((f) => f.title)).toEqual(['', '消防', ''])
    expect(api.to('member/flgrowvalue')[0].token).toBe(token)
  })
})

describe('growth-records tab: a failed load', () => {
  it('keeps the groups shown, says "网络错误", and the next search asks again', async () => {
    const { w, boxes } = await open([group({})])
    api.drop('member/flgrowvalue')
    const input = w.find('.tf-titlebar__search input')
    await input.setValue('消防')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(uiSlot()).toMatchObject({ kind: 'toast', title: '网络错误' })
    expect(boxes()).toHaveLength(1)
    api.clear('member/flgrowvalue')
    await input.setValue('')
    await settle()
    // The dropped request is counted too: first load, failed search, then the reload from the
    // emptied field.
    expect(api.to('member/flgrowvalue')).toHaveLength(3)
  })
})

describe('growth-records tab signed out', () => {
  it('says "请登录", asks nothing, opens sign-in, and loads once the member has signed in', async () => {
    // Not done through `open`, which would sign in first. The reply stands ready from the start,
    // so a count of zero requests before sign-in comes from the page and not from a lack of data.
    api.answer('member/flgrowvalue', { code: 1, list: [group({})] })
    const w = await startAt(TAB)
    expect(uiSlot()).toMatchObject({ kind: 'loading', title: '请登录' })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/user/login/login'), { timeout: 2000 })
    expect(api.to('member/flgrowvalue')).toHaveLength(0)
    await api.signIn('examinee')
    // Returning to the tab after sign-in is what triggers the load, and it must trigger exactly
    // one.
    await switchTab(TAB)
    await settle()
    expect(api.to('member/flgrowvalue')).toHaveLength(1)
    expect(w.find('[data-route="pages/czjl/czjl"]').findAll('.czjl__box')).toHaveLength(1)
  })
})
