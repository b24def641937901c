/*
 * Drives the medal levels page as a publisher: loading the levels, adding rows up to a limit, the
 * checks before a save, the save itself and icon uploads. `open` brings up the page for one medal;
 * `add`, `fill` and `uploadIcon` then act on its rows as a user would, and `rows` and `values`
 * read them back. Results are judged by the rows, the toast and the fields sent to `api/zsdengji`.
 * Rows are addressed by index, so a test depends on how many levels its medal starts with: two for
 * medal 5, three for medal 3.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setFileChooser } from '@/platform'
import { img_url } from '@/settings'
import { buttonNamed, settle, startAt, toastText, topFind, useStandIn } from '@/test'
import { MEDAL_RELOAD_DELAY } from '@/util/timing'

const api = useStandIn()
// Loads the page's module ahead under its own limit of 60 seconds, so the first test does not
// spend its time on that.
beforeAll(() => import('./djmc.vue'), 60_000)
// Takes the chooser set by `uploadIcon` away again, so its file does not reach the next test.
afterEach(() => setFileChooser(null))

const PNG = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'lv.png', { type: 'image/png' })
/**
 * Pages lower in the stack may stay in the DOM, marked `aria-hidden`; leaving them out keeps the
 * indexes to the page on show.
 */
const rows = (w: VueWrapper) => w.findAll('.tf-page:not([aria-hidden="true"]) [data-testid="level-row"]')
/**
 * One array per row, name first and growth value second, both as strings: ['消防骨干', '100'].
 */
const values = (w: VueWrapper) => rows(w).map((r) => r.findAll('input').map((i) => (i.element as HTMLInputElement).value))

async function open(fenleiid: number | string): Promise<VueWrapper> {
  await api.signIn('publisher')
  const w = await startAt(undefined, `/pages/fbkc/djmc/djmc?fenleiid=${fenleiid}`)
  await api.idle()
  await settle()
  return w
}

async function add(w: VueWrapper, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await buttonNamed(w, '添加+').trigger('click')
  await settle()
}

/**
 * Relies on the order of the two inputs in a row. The row must already exist, so call `add` first
 * for a new one.
 */
async function fill(w: VueWrapper, row: number, title: string, growvalue: string): Promise<void> {
  const [t, g] = rows(w)[row].findAll('input')
  await t.setValue(title)
  await g.setValue(growvalue)
}

async function uploadIcon(w: VueWrapper, row: number, file: File): Promise<void> {
  // The chooser has to be in place before the click that asks it for a file.
  await setFileChooser(async () => [file])
  await rows(w)[row].get('.djmc__choose').trigger('click')
  await api.idle()
  // An upload may start a moment after the first idle wait is over, so the wait is repeated after
  // 50 ms.
  await new Promise((r) => setTimeout(r, 50))
  await api.idle()
  await settle()
}

describe('levels page', () => {
  it("opens on the medal's levels, icons under img_url and the knowledge text of the first", async () => {
    const w = await open(3)
    expect(api.to('api/getdengji')).toEqual([expect.objectContaining({ fenleiid: '3' })])
    expect(api.to('api/getdengjimax')).toHaveLength(1)
    expect(values(w)).toEqual([['消防新兵', '0'], ['消防骨干', '100'], ['消防卫士', '300']])
    expect(rows(w)[0].get('img').attributes('src')).toBe(`${img_url}icons/level/lv1.svg`)
    expect((topFind(w, 'textarea').element as HTMLTextAreaElement).value).toBe('消防安全与火场逃生知识')
  })

  // The reply of `api/getdengjimax` sets the limit: 0 allows 3 rows, 1 allows 20.
  it.each([
    ['locked', 0, 3],
    ['unlocked', 1, 20],
  ])('%s: a medal without levels shows no row, and "添加+" adds rows up to %s', async (_, data, limit) => {
    api.answer('api/getdengji', { code: 1, data: [] })
    api.answer('api/getdengjimax', { code: 1, data })
    const w = await open(5)
    expect(rows(w)).toHaveLength(0)
    // Goes exactly up to the limit, where no toast may appear yet. The single click after it must
    // add nothing and bring the message.
    await add(w, limit)
    expect(rows(w)).toHaveLength(limit)
    expect(toastText()).toBeNull()
    await add(w)
    expect(rows(w)).toHaveLength(limit)
    expect(toastText()).toBe('需发布一个考试才可以永久解锁')
  })

  it.each([
    ['the knowledge text', (w: VueWrapper) => topFind(w, 'textarea').setValue(''), '请输入等级勋章涉及的知识内容'],
    ['a name', (w: VueWrapper) => fill(w, 1, '', '9'), '请输入等级名称后保存'],
    ['a growth value', (w: VueWrapper) => fill(w, 1, '能手', ''), '请输入成长值后保存'],
    ['an icon', (w: VueWrapper) => add(w), '请上传图片后保存'],
  ])('a save without %s is refused first, and nothing is sent', async (_, change, msg) => {
    const w = await open(5)
    await change(w)
    // The added row gets a name and a value, so the icon is the one thing it lacks; otherwise the
    // refusal could be about another field.
    if (msg === '请上传图片后保存') await fill(w, 2, '新级', '9')
    await buttonNamed(w, '保存').trigger('click')
    expect(toastText()).toBe(msg)
    expect(api.to('api/zsdengji')).toEqual([])
  })

  it('saves loaded and added rows: every name, value and icon, the ids of the loaded ones; then loads again', async () => {
    const w = await open(3)
    await add(w, 2)
    await fill(w, 3, '消防专家', '600')
    await fill(w, 4, '消防大师', '900')
    await uploadIcon(w, 3, PNG())
    await uploadIcon(w, 4, PNG())
    const [a, b] = [rows(w)[3], rows(w)[4]].map((r) => r.get('img').attributes('src'))
    expect(a).toMatch(new RegExp(`^${img_url}api/upload/file/\\d+\\.png$`))
    const save = buttonNamed(w, '保存')
    await save.trigger('click')
    // A second click while the first save is under way must be ignored; one request is expected
    // below.
    await save.trigger('click')
    await api.idle()
    await settle()
    expect(toastText()).toBe('保存成功')
    const sent = api.to('api/zsdengji')
    expect(sent).toHaveLength(1)
    // `id` has three entries against five titles: loaded rows come first with their ids, and the
    // two added ones have none to send.
    expect(sent[0]).toMatchObject({
      id: ['1', '2', '3'], title: ['消防新兵', '消防骨干', '消防卫士', '消防专家', '消防大师'], growvalue: ['0', '100', '300', '600', '900'],
      tip: '消防安全与火场逃生知识', fenleiid: '3',
    })
    // Icons are sent as paths without `img_url`. Putting it back in front makes entries 3 and 4
    // comparable with the `src` values read before the save.
    expect((sent[0].icon as string[]).map((p) => img_url + p).slice(3)).toEqual([a, b])
    // The page reloads by a real timer after a successful save; the extra 100 ms give it time to
    // fire.
    await new Promise((r) => setTimeout(r, MEDAL_RELOAD_DELAY + 100))
    await api.idle()
    await settle()
    expect(api.to('api/getdengji')).toHaveLength(2)
    expect(values(w).map((v) => v[0])).toEqual(['消防新兵', '消防骨干', '消防卫士', '消防专家', '消防大师'])
  }, 20_000)

  it('a refused icon upload says why and keeps the previous icon; a refused save keeps the rows', async () => {
    const w = await open(3)
    // Name and declared type both claim a PNG, so the refusal has to come from the content.
    await uploadIcon(w, 0, new File(['not a picture'], 'x.png', { type: 'image/png' }))
    expect(toastText()).toBe('只能上传图片')
    expect(rows(w)[0].get('img').attributes('src')).toBe(`${img_url}icons/level/lv1.svg`)
    api.drop('upload/fenleiicon')
    await uploadIcon(w, 1, PNG())
    expect(toastText()).toBe('网络错误')
    expect(rows(w)[1].get('img').attributes('src')).toBe(`${img_url}icons/level/lv2.svg`)
    // Code 0 must leave the typed values standing, so the user can try again without entering them
    // anew.
    api.answer('api/zsdengji', { code: 0, msg: '保存失败' })
    await fill(w, 0, '改名', '5')
    await buttonNamed(w, '保存').trigger('click')
    await api.idle()
    await settle()
    expect(toastText()).toBe('保存失败')
    expect(values(w)[0]).toEqual(['改名', '5'])
  })
})
