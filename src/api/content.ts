// Texts the server keeps: the agreements and a notice's detail.
import { reply, UNREADABLE_TEXT } from './call'
import { asRecord, isOk, msgOf } from '@/util/reply'

/** `data` of index/xieyi_detail. */
export interface AgreementText {
  id?: number | string
  /** not shown on the agreement pages, which have their own headings */
  title?: string
  /** HTML */
  content?: string
}

/** `data` of notice/detail. */
export interface NoticeDetail {
  id?: number | string
  title?: string
  /** HTML */
  content?: string
  /** when it was published, as the server writes it */
  addtime?: string
}

// Read by the page itself, without a token.
const open = { method: 'GET', quiet: true, token: 'none' } as const

/** An agreement (5 user agreement, 7 privacy policy, 12 SDK agreement), or null when the reply holds none. */
export async function agreement(id: number): Promise<AgreementText | null> {
  return asRecord<AgreementText>((await reply('index/xieyi_detail', { id }, open)).data)
}

/** One notice, or null with the reply's reason when it holds none ("加载失败" for a success without it). */
export async function notice(id: string): Promise<{ notice: NoticeDetail | null; msg: string }> {
  const r = await reply('notice/detail', { id }, open)
  const found = asRecord<NoticeDetail>(r.data)
  return { notice: found, msg: found ? '' : msgOf(r) || (isOk(r) ? UNREADABLE_TEXT : '') }
}
