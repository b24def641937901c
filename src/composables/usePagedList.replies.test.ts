// The paged lists over the real readers and the stand-in in-process: what a reply of each kind makes of the list.
import { describe, it, expect } from 'vitest'
import { useStandIn, type DemoRole } from '@/test'
import { usePagedList, useGroupList, type PageFetch } from './usePagedList'
import * as bank from '@/api/bank'
import * as campaign from '@/api/campaign'
import * as hall from '@/api/hall'
import * as publish from '@/api/publish'
import * as qa from '@/api/qa'
import * as wallet from '@/api/wallet'

/**
 * Each case signs in first, then sets the reply for one path; readers still go through their own
 * request and parsing code.
 */
const api = useStandIn()

/**
 * The path must be the one that fetch really requests: both the prepared reply and the count of
 * requests are looked up by it.
 */
interface Reader {
  name: string
  who: DemoRole
  path: string
  fetch: PageFetch<unknown>
  /** the list holds 10 rows a page unless said */
  limit?: number
}

const READERS: Reader[] = [
  { name: 'the hall', who: 'examinee', path: 'Api/examList', fetch: (q) => hall.exams(q, ''), limit: hall.HALL_LIMIT },
  { name: 'room management', who: 'publisher', path: 'member/ks', fetch: publish.rooms, limit: publish.ROOMS_LIMIT },
  { name: 'the question list', who: 'publisher', path: 'member/getTiList', fetch: bank.questions, limit: bank.QUESTIONS_LIMIT },
  { name: 'the question picker', who: 'publisher', path: 'member/getTiList', fetch: (q) => bank.pickerPage('2', '1', '', q) },
  { name: 'the paper list', who: 'publisher', path: 'member/getSjList', fetch: bank.papers, limit: bank.PAPERS_LIMIT },
  { name: 'withdrawal records', who: 'examinee', path: 'member/cash', fetch: (q) => wallet.cash(q, '2020-01-01', '2099-12-31') },
  { name: 'the review list', who: 'auditor', path: 'member/getAuditList', fetch: qa.auditRows },
  { name: 'pending answers', who: 'auditor', path: 'member/getConsultqdAuditList', fetch: (q) => qa.pendingAnswers('5', q) },
  { name: 'rejected Consults', who: 'examinee', path: 'member/getConsultNopassList', fetch: qa.rejectedConsults },
  { name: 'rejected answers', who: 'examinee', path: 'member/getConsultqdNopassList', fetch: qa.rejectedAnswers },
  { name: 'contestants', who: 'examinee', path: 'campaign/tprk', fetch: (q) => campaign.contestants('701', q) },
  { name: 'voters', who: 'examinee', path: 'campaign/tpry', fetch: (q) => campaign.voters('4', q) },
  { name: 'the item ranking', who: 'examinee', path: 'campaign/blphb', fetch: (q) => campaign.ranking('701', q) },
  { name: 'pending sign-ups', who: 'auditor', path: 'campaign/getAuditCampaignSignupList', fetch: campaign.pendingSignups },
  { name: 'rejected sign-ups', who: 'examinee', path: 'campaign/getCampaignSignupNopassList', fetch: campaign.rejectedSignups },
]

/** a success whose list is missing, or a record where the list belongs, wherever the reader looks for it */
const NO_LIST = [
  ['without data', { code: 1 }],
  ['with a record for the list', { code: 1, data: { 0: { id: 1 } }, list: { 0: { id: 1 } } }],
] as const

// Both shapes of list get the same limit as the reader, with 10 filled in where the table gives
// none, as for the question picker.
describe.each(READERS)('$name', ({ who, path, fetch, limit = 10 }) => {
  // A success without a usable array must end the list rather than fail it: reload gives true, and
  // the list counts as both finished and empty.
  it.each(NO_LIST)('reads a success %s as an empty last page, in either shape of list', async (_n, body) => {
    await api.signIn(who)
    api.answer(path, body)
    const flat = usePagedList({ fetch, limit })
    expect(await flat.reload()).toBe(true)
    expect([flat.loadFinished.value, flat.empty.value, flat.list.value]).toEqual([true, true, []])
    // False here means there was nothing left to ask for, unlike the false of a refused reload
    // below.
    expect(await flat.loadMore()).toBe(false)
    const group = useGroupList({ fetch, limit })
    expect(await group.init()).toBe(true)
    expect([group.group.loaded, group.empty.value]).toEqual([true, true])
    expect(await group.load()).toBe(false)
    // One request came from reload and one from init. A third would mean that loadMore or load had
    // asked again after the last page.
    expect(api.to(path)).toHaveLength(2)
  })

  // A refusal must not look like an empty list: finished and empty both stay false, and the page
  // stays at 1.
  it('keeps a refused page to be asked for again', async () => {
    await api.signIn(who)
    api.answer(path, { code: 0, msg: '稍后再试' })
    const flat = usePagedList({ fetch, limit })
    expect(await flat.reload()).toBe(false)
    expect([flat.loadFinished.value, flat.empty.value, flat.page.value]).toEqual([false, false, 1])
    api.clear(path)
    // Since the page number did not move on, loadMore asks for page 1 again and no rows are
    // skipped.
    expect(await flat.loadMore()).toBe(true)
    expect(flat.list.value.length).toBeGreaterThan(0)
  })
})
