// The exam room form of the publish and edit forms: its starting record, the checks before sending,
// the body sent, the winners line, the default times and the load of a stored room.
import type { CampaignItem, ExamRoomDetail, ExamRoomForm } from '@/api/publish'
import { fenOrNull } from '@/util/money'
import { asRecord, is, isSet, records, toText } from '@/util/reply'

export type FormMode = 'publish' | 'edit'

export const REGION_PROMPT = '点此选择-考场优先推向该地区用户'

const emptyItems = (): CampaignItem[] => [0, 1, 2].map(() => ({ content: '', money: '' }))

function base(): ExamRoomForm {
  return {
    name: '', jiangchijine: '', renjun: '', signup_cost: '', daansf: '', need_score: '', ispwd: '', gwurl: '',
    issj: '', test_paper_id: 0, starttime: '', endtime: '', isstartdj: '', issjxtou: 0, campaigns: emptyItems(),
    djremark: '', jianjie: '', app: '',
  }
}

/** A new room: no id, the region prompt as the region, both medal pairs empty. */
export function newRoomForm(): ExamRoomForm {
  return { ...base(), xzid: '', xzname: '', zsxzid: '', zsxzname: '', region: REGION_PROMPT }
}

/** The edit form before its room arrives: the id only; region and medal keys come with the load. */
export function editRoomForm(id: string): ExamRoomForm {
  return { ...base(), id }
}

/** "获奖人数": whole winners the pool pays, computed in fen; 0 unless the prize per winner is above 0. */
export function winners(pool: unknown, renjun: unknown): number {
  const each = fenOrNull(renjun) ?? 0
  const all = fenOrNull(pool) ?? 0
  return each > 0 && all > 0 ? Math.floor(all / each) : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:MM:SS", every field but the year in two digits. */
export function localText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The default start (now) and end (24 hours later). */
export function defaultTimes(nowMs: number, lengthMs: number): { starttime: string; endtime: string } {
  return { starttime: localText(new Date(nowMs)), endtime: localText(new Date(nowMs + lengthMs)) }
}

/** The first check that fails, as its toast; null when the form may be sent. */
export function firstFault(form: ExamRoomForm, mode: FormMode, readme: boolean): string | null {
  if (form.name === '') return '未输入标题'
  if (form.jiangchijine === '') return '未设置奖池金额'
  if (form.renjun === '') return '未设置人均奖金'
  if (!isSet(form.test_paper_id)) return '未选择试卷'
  if (mode === 'edit') return null
  if (!readme) return '请先阅读协议并同意'
  if (is(form.isstartdj, 2) && toText(form.zsxzid) === '') return '请选择专属勋章'
  return null
}

/** What is sent; the edit form sends no voting items while voting is off (the rows stay on screen). */
export function body(form: ExamRoomForm, mode: FormMode): ExamRoomForm {
  const out = { ...form, campaigns: form.campaigns.map((c) => ({ ...c })) }
  if (mode === 'edit' && is(form.issjxtou, 0)) out.campaigns = []
  return out
}

/** The stored room into the edit form, all in one step. */
export function fromDetail(d: ExamRoomDetail): Partial<ExamRoomForm> {
  const mode = toText(d.isstartdj)
  const out: Partial<ExamRoomForm> = {
    name: toText(d.name),
    signup_num: d.signup_num,
    signup_cost: toText(d.signup_cost),
    daansf: toText(d.daansf),
    need_score: toText(d.need_score),
    jiangchijine: toText(asRecord<{ prize?: unknown }>(d.bonusset)?.prize),
    renjun: toText(d.renjun),
    ispwd: toText(d.ispwd),
    gwurl: toText(d.gwurl),
    issj: toText(d.issj),
    starttime: toText(d.starttime),
    endtime: toText(d.endtime),
    isstartdj: mode,
    djremark: toText(d.djremark),
    jianjie: toText(d.jianjie),
    test_paper_id: (d.test_paper_id as number | string | undefined) ?? 0,
    isaudio: toText(d.isaudio),
    region: toText(d.region),
    issjxtou: (d.issjxtou as number | string | undefined) ?? 0,
    campaigns: records<CampaignItem>(d.campaigns).map((c) => ({ ...c, content: toText(c.content), money: toText(c.money) })),
  }
  if (is(mode, 2)) Object.assign(out, { zsxzid: d.fenleiid ?? '', zsxzname: toText(d.zsxzname) })
  if (is(mode, 1)) Object.assign(out, { xzid: d.fenleiid ?? '', xzname: toText(d.xzname) })
  return out
}
