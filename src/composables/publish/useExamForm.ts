// State and actions of the exam room form, shared by the publish tab and the edit form.
import { reactive } from 'vue'
import * as publish from '@/api/publish'
import type { ExamRoomForm, PaperEntry } from '@/api/publish'
import { useAction } from '@/composables/useAction'
import { useContentSuccess } from '@/composables/useContentSuccess'
import { useLater } from '@/composables/useLater'
import { useLoad } from '@/composables/useLoad'
import { is, isSet } from '@/util/reply'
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
  const paperLoad = useLoad((issj: string) => publish.papers(issj), {
    onValue: (list) => {
      paper.list = list
      if (!isSet(form.test_paper_id)) return
      const stored = list.find((p) => String(p.id) === String(form.test_paper_id))
      if (stored) paper.picked = { id: stored.id, name: stored.name }
    },
  })
  function loadPapers(issj: string): void {
    paper.picked = { ...NO_PAPER }
    paper.list = []
    void paperLoad.reload(issj)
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
  const balanceLoad = useLoad(publish.availableBalance, { onValue: (b) => void (texts.balance = b) })
  const agreementsLoad = useLoad(publish.agreements, { onValue: (a) => void Object.assign(texts, a) })
  function loadTexts(): void {
    void balanceLoad.reload()
    void agreementsLoad.reload()
  }

  /** Times still empty get the defaults; a time already picked stays. */
  function fillDefaultTimes(nowMs = Date.now()): void {
    const d = defaultTimes(nowMs, DEFAULT_ROOM_LENGTH)
    if (!form.starttime) form.starttime = d.starttime
    if (!form.endtime) form.endtime = d.endtime
  }

  /** The edit form's room: every value in one step, then the papers of its source with the stored one picked. */
  const roomLoad = useLoad((id: string) => publish.room(id), {
    onValue: (detail) => {
      Object.assign(form, fromDetail(detail))
      if (form.issj) loadPapers(form.issj)
    },
  })
  function loadRoom(id: string): Promise<unknown> {
    form.id = id
    return roomLoad.reload(id)
  }

  /** `handSubmit`: the checks in order, the first failure as a toast, else one request. */
  const action = useAction(() => {
    const sent = body(form, mode)
    return mode === 'publish' ? publish.publish(sent) : publish.save(sent)
  }, {
    check: () => {
      form.test_paper_id = paper.picked.id
      form.app = ''
      return firstFault(form, mode, ui.readme)
    },
    // the forms follow a refusal for want of balance, and no other type
    follow: ['notbalance'],
    onSuccess: () => {
      succeed('发布成功', mode === 'edit' ? 1 : 0)
      // the publish tab stays: once the toast has ended the same form may publish another room
      if (mode === 'publish') later('unlock', CONTENT_SUCCESS_DELAY, () => action.unlock())
    },
  })
  const handSubmit = () => void action.run()

  return {
    mode, form, paper, texts, ui, action,
    winners: () => winners(form.jiangchijine, form.renjun),
    getSelectSj, pickPaper, issjxtoupiao, delCampaign, changeRegion, changeReadme, loadTexts, fillDefaultTimes, loadRoom, handSubmit,
    gotit: () => void (ui.votingPopup = false),
  }
}

export type ExamFormState = ReturnType<typeof useExamForm>
