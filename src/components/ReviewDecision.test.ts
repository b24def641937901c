/*
 * Runs the same approval scenarios against two pages, pending consults and pending answers, which
 * differ only in their addresses, item and request paths. A scenario signs in and opens the page,
 * presses the item's button to get the popup, enters a reason and picks a decision. That raises a
 * confirmation, and only answering it with true posts the decision. The recorded requests then
 * tell whether the decision went out and whether the list was loaded again.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerModal, uiState } from '@/platform/ui'
import { useStandIn, startAt, toastText, topFind, buttonNamed } from '@/test'

const api = useStandIn()

// Each review page with its pending item, as the stand-in seeds them.
const PAGES = [
  { page: 'pending Consults', url: '/pages/wenda/dstw/dstw?id=9', item: '[data-test="pending-consult"]', itemId: 6, pass: 'member/consultPass', reject: 'member/consultNopass', list: 'member/getConsultAuditList' },
  { page: 'pending answers', url: '/pages/wenda/dsqd/dsqd?id=5', item: '[data-test="pending-answer"]', itemId: 7, pass: 'member/consultqdPass', reject: 'member/consultqdNopass', list: 'member/getConsultqdAuditList' },
] as const

/**
 * Signing in comes before the start so that the first list load already runs as the auditor;
 * waiting for idle lets the pending item appear before a test looks for its button.
 */
async function open(url: string): Promise<VueWrapper> {
  await api.signIn('auditor')
  const w = await startAt(undefined, url)
  await api.idle()
  return w
}

const popup = (w: VueWrapper) => topFind(w, '[data-testid="review"]')
/**
 * Existence is tested first because asking a missing element whether it is visible throws.
 */
const popupOpen = (w: VueWrapper) => popup(w).exists() && popup(w).isVisible()

/**
 * The selector skips pages marked aria-hidden, so only the page on show is searched. With no
 * matching button the click throws and the test fails there.
 */
async function openReview(w: VueWrapper, item: string): Promise<void> {
  const b = w.findAll(`.tf-page:not([aria-hidden="true"]) ${item} button`).find((x) => x.text() === '待审核')!
  await b.trigger('click')
}

async function decide(w: VueWrapper, button: '拒绝' | '通过', reason: string): Promise<void> {
  await popup(w).find('textarea').setValue(reason)
  await buttonNamed(w, button).trigger('click')
}

describe.each(PAGES)('review on the $page page', ({ url, item, itemId, pass, reject, list }) => {
  it('"拒绝" without a reason says "请输入拒绝原因", keeps the popup open and sends nothing', async () => {
    const w = await open(url)
    await openReview(w, item)
    // a popup over the page, not the campaign review's panel
    expect(popup(w).classes()).toContain('van-popup--center')
    expect(popup(w).classes()).not.toContain('review--panel')
    await decide(w, '拒绝', '')
    expect(toastText()).toBe('请输入拒绝原因')
    expect(popupOpen(w)).toBe(true)
    expect(uiState.modals).toEqual([])
    expect(api.paths()).not.toContain(reject)
  })

  // The single blank shows that the reason is neither trimmed nor taken for empty, while a pass
  // needs no reason at all.
  it.each([
    ['拒绝', '确定拒绝吗？', reject, ' '],
    ['通过', '确定通过吗？', pass, ''],
  ] as const)('"%s" asks "%s" and posts the reason as typed; the list loads again', async (button, title, path, reason) => {
    const w = await open(url)
    await openReview(w, item)
    await decide(w, button, reason)
    // The popup closes as soon as the confirmation is raised, before it is answered.
    expect(popupOpen(w)).toBe(false)
    expect(uiState.modals.map((m) => m.title)).toEqual([title])
    // blanks count as a reason here; the stand-in refuses them, so this rejection is answered for it
    if (reason === ' ') api.answer(path, { code: 1, msg: '审核成功' })
    answerModal(uiState.modals[0].id, true)
    await api.idle()
    expect(api.to(path)).toEqual([{ token: expect.any(String), id: itemId, reason }])
    // One load from opening the page and one after the decision.
    expect(api.to(list)).toHaveLength(2)
    expect(toastText()).toBeNull()
  })

  it('cancelling leaves the item pending; the popup opens again empty', async () => {
    const w = await open(url)
    await openReview(w, item)
    await decide(w, '通过', '理由')
    answerModal(uiState.modals[0].id, false)
    await api.idle()
    expect(api.paths()).not.toContain(pass)
    expect(popupOpen(w)).toBe(false)
    await openReview(w, item)
    // The reason typed before cancelling must not carry over to the next opening.
    expect((popup(w).find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a passed item leaves the list; a second confirmation while it is out sends nothing', async () => {
    const w = await open(url)
    await openReview(w, item)
    await decide(w, '通过', '')
    // Holding the reply keeps the decision in flight while the item's button is pressed again. The
    // hold has to be in place before the confirmation is answered, as that sends the request.
    const held = api.hold(pass)
    answerModal(uiState.modals[0].id, true)
    await openReview(w, item)
    expect(popupOpen(w)).toBe(false)
    await held.release()
    expect(api.to(pass)).toHaveLength(1)
    expect(w.findAll(`.tf-page:not([aria-hidden="true"]) ${item}`)).toHaveLength(0)
  })

  it('a refusal shows its text and the list is not loaded again', async () => {
    api.answer(reject, { code: 0, msg: '该项已审核' })
    const w = await open(url)
    await openReview(w, item)
    await decide(w, '拒绝', '重复')
    answerModal(uiState.modals[0].id, true)
    await api.idle()
    expect(toastText()).toBe('该项已审核')
    // Just the load from opening the page; a refusal triggers no second one.
    expect(api.to(list)).toHaveLength(1)
    // unlocked: the item can be decided again
    await openReview(w, item)
    expect(popupOpen(w)).toBe(true)
  })
})
