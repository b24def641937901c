// State and actions of the exam room form, shared by the publish tab and the edit form.
import { reactive } from 'vue'
import { showToast } from '@/platform'
import * as publish from '@/api/publish'
import type { ExamRoomForm, PaperEntry } from '@/api/publish'
import { useAction } from '@/composables/useAction'
import { useContentSuccess } from '@/composables/useContentSuccess'
import { useLater } from '@/composables/useLater'
import { followReplyType, refusalType } from '@/composables/replyType'
import { is, isSet, type Outcome } from '@/util/reply'
import { CONTENT_SUCCESS_DELAY, DEFAULT_ROOM_LENGTH } from '@/util/timing'
import { body, defaultTimes, editRoomForm, firstFault, fromDetail, newRoomForm, winners, type FormMode } from './examForm'

export interface RegionChoice {
  checkArr: unknown[]
  result: string
}

const NO_PAPER: PaperEntry = { id: 0, name: '' }

export function useExamForm(mode: FormMode) {
  const form = reactive<ExamRoomForm>(mode === 'publish' ? newRoomForm() : editRoomForm(''))
  const paper = reactive({ list: [] as PaperEntry[], picked: { ...NO_PAPER } })
  const texts = reactive({ xieyi: '', campaign_xieyi: '', balance: '' })
  const ui = reactive({ readme: false, votingPopup: false })
  const succeed = useContentSuccess()
  const { later } = useLater()

  // Each source change drops the replies of the sources before it. The paper the form holds (the edit
  // form's stored one) is picked again whenever its source lists it.
  let paperSeq = 0
  async function loadPapers(issj: string): Promise<void> {
    const mine = ++paperSeq
    paper.picked = { ...NO_PAPER }
    paper.list = []
    let list: PaperEntry[] | null = null
    try {
      list = await publish.papers(issj)
    } catch {
      // the request client has told the member
    }
    if (mine !== paperSeq || !list) return
    paper.list = list
    if (!isSet(form.test_paper_id)) return
    const stored = list.find((p) => String(p.id) === String(form.test_paper_id))
    if (stored) paper.picked = { id: stored.id, name: stored.name }
  }

  /** The paper source radio (`getSelectSj`). */
  function getSelectSj(issj: string): void {
    form.issj = issj
    void loadPapers(issj)
  }

  function pickPaper(entry: PaperEntry | undefined): void {
    if (entry) paper.picked = { id: entry.id, name: entry.name }
  }

  /** The voting switch: "是" shows the rows and the voting agreement. */
  function issjxtoupiao(value: string): void {
    form.issjxtou = value
    ui.votingPopup = is(value, 1)
  }

  function delCampaign(i: number): void {
    form.campaigns.splice(i, 1)
  }

  function changeRegion(choice: RegionChoice): void {
    form.region_province = choice.checkArr[0]
    form.region_city = choice.checkArr[1]
    form.region_area = choice.checkArr[2]
    form.region = choice.result
  }

  function changeReadme(): void {
    ui.readme = !ui.readme
  }

  /** The balance and the agreements, neither waiting for the other. */
  function loadTexts(): void {
    publish.balance().then((b) => (texts.balance = b ?? ''), () => undefined)
    publish.agreements().then((a) => Object.assign(texts, a), () => undefined)
  }

  /** Times still empty get the defaults; a time already picked stays. */
  function fillDefaultTimes(nowMs = Date.now()): void {
    const d = defaultTimes(nowMs, DEFAULT_ROOM_LENGTH)
    if (!form.starttime) form.starttime = d.starttime
    if (!form.endtime) form.endtime = d.endtime
  }

  /** The edit form's room: every value in one step, then the papers of its source with the stored one picked. */
  async function loadRoom(id: string): Promise<void> {
    form.id = id
    let detail: Awaited<ReturnType<typeof publish.room>> = null
    try {
      detail = await publish.room(id)
    } catch {
      return
    }
    if (!detail) return
    Object.assign(form, fromDetail(detail))
    if (form.issj) void loadPapers(form.issj)
  }

  // the forms follow a refusal for want of balance, and no other type
  const follow = (type: string) => type === 'notbalance' && followReplyType(type)
  const action = useAction((sent: ExamRoomForm) => (mode === 'publish' ? publish.publish(sent) : publish.save(sent)), {
    onSuccess: () => {
      succeed('发布成功', mode === 'edit' ? 1 : 0)
      // the publish tab stays: once the toast has ended the same form may publish another room
      if (mode === 'publish') later('unlock', CONTENT_SUCCESS_DELAY, () => action.unlock())
    },
    onRefusal: (o: Outcome) => void follow(o.type),
    // a code-0 refusal arrives here, after the request client's toast
    onFailure: (err) => void follow(refusalType(err)),
  })

  /** `handSubmit`: the checks in order, the first failure as a toast, else one request. */
  function handSubmit(): void {
    if (action.state.value !== 'idle') return
    form.test_paper_id = paper.picked.id
    form.app = ''
    const fault = firstFault(form, mode, ui.readme)
    if (fault) {
      showToast({ title: fault, icon: 'none' })
      return
    }
    void action.run(body(form, mode))
  }

  return {
    mode, form, paper, texts, ui, action,
    winners: () => winners(form.jiangchijine, form.renjun),
    getSelectSj, pickPaper, issjxtoupiao, delCampaign, changeRegion, changeReadme, loadTexts, fillDefaultTimes, loadRoom, handSubmit,
    gotit: () => void (ui.votingPopup = false),
  }
}

export type ExamFormState = ReturnType<typeof useExamForm>
