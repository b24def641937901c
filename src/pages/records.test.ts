// Detail pages whose record arrives in a success reply: without it they say it could not be read.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform'
import { useStandIn, startAt, toastText, topFind, type DemoRole } from '@/test'

const api = useStandIn()

/**
 * A null role opens the page as a visitor. Signing in comes before the start, so the page's first
 * request is already made as that member.
 */
async function open(who: DemoRole | null, url: string): Promise<VueWrapper> {
  if (who) await api.signIn(who)
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

/**
 * One question and option, shared by the two pages that read their record from `member/analysis2`.
 */
const BOARD = 'rid=13&iskc=2&istk=2&id=6&opt=B'

/**
 * Page address, the role that opens it, and the request that brings its record. The last must be
 * the path the page really asks for, as that is the reply being replaced. Each row runs with both
 * replies below.
 */
const PAGES: Array<[string, DemoRole | null, string]> = [
  ['/pages/cyxt/jxxq/jxxq?id=4', 'auditor', 'campaign/join'],
  ['/pages/cyxt/shxs/shxs?id=6', 'auditor', 'campaign/getAuditCampaignSignup'],
  ['/pages/cyxt/jxsj/jxsj?id=1', 'examinee', 'campaign/jxsj'],
  ['/pages/cyxt/shxs/xybj/xybj?id=7', 'examinee', 'campaign/getCampaignSignupNopass'],
  ['/pages/cyxt/bmjx/bmjx?rid=7&iskc=1', 'examinee', 'campaign/bmjx_page'],
  ['/pages/dtjx/dtjx?rid=13&iskc=2', 'examinee', 'member/analysis'],
  ['/pages/dttj/dttj?rid=13&iskc=2', 'publisher', 'member/analysis'],
  ['/pages/fbkc/tjkc/bjkc?id=11', 'publisher', 'member/ksdetail'],
  ['/pages/fbkc/tjshiti/tjshiti?id=23', 'publisher', 'member/meritembankdetail'],
  ['/pages/fbkc/tjsj/tjsj?id=6', 'publisher', 'member/mertestpaperdetail'],
  ['/pages/notice/notice?id=1', null, 'notice/detail'],
  [`/pages/wenda/wenda?${BOARD}`, 'examinee', 'member/analysis2'],
  [`/pages/wenda/bianji/bianji?${BOARD}`, 'examinee', 'member/analysis2'],
  ['/pages/wenda/huida/huida?id=5', 'publisher', 'member/getConsultInfo'],
  ['/pages/wenda/qdjl/qdjl?id=3', 'examinee', 'member/getConsultInfo'],
]

/**
 * Both replies report success with code 1. The server's own message is shown if there is one, the
 * general text otherwise.
 */
const REPLIES: Array<[string, unknown, string]> = [
  ['without data', { code: 1 }, '加载失败'],
  ['with a list for the record and a msg', { code: 1, msg: '记录已不存在', data: [] }, '记录已不存在'],
]

describe.each(PAGES)('%s', (url, who, path) => {
  it.each(REPLIES)('a success %s says it could not be read', async (_n, body, said) => {
    api.answer(path, body)
    await open(who, url)
    expect(toastText()).toBe(said)
    // Makes sure the toast belongs to the replaced reply: a wrong path in the table fails here.
    expect(api.to(path).length).toBeGreaterThan(0)
  })
})

describe('what the page showed stays', () => {
  it('the analysis keeps its question when the next one comes without it', async () => {
    const w = await open('examinee', '/pages/dtjx/dtjx?rid=13&iskc=2')
    const shown = topFind(w, '.tf-page__body').text()
    // Without this, two equally empty pages would pass the comparison at the end.
    expect(shown).toContain('发现火灾')
    // Replaced only after the first load, so the page has a real question to lose.
    api.answer('member/analysis', { code: 1 })
    await topFind(w, '.van-pagination__item--next button').trigger('click')
    await api.idle()
    expect(toastText()).toBe('加载失败')
    expect(topFind(w, '.tf-page__body').text()).toBe(shown)
  })

  it('the campaign entry keeps its items when a later show reads none', async () => {
    const w = await open('examinee', '/pages/cyxt/bmjx/bmjx?rid=7&iskc=1')
    const shown = topFind(w, '.tf-page__body').text()
    expect(shown).toContain('最受欢迎答题达人')
    api.answer('campaign/bmjx_page', { code: 1 })
    // Covering the entry page and coming back shows it a second time, which makes it load again.
    await navigateTo('/pages/notice/notice?id=1')
    await api.idle()
    await navigateBack()
    await api.idle()
    // One request from opening, one from coming back; without the second, the unchanged text would
    // prove nothing.
    expect(api.to('campaign/bmjx_page')).toHaveLength(2)
    expect(toastText()).toBe('加载失败')
    expect(topFind(w, '.tf-page__body').text()).toBe(shown)
  })
})
