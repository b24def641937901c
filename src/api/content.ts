// Texts the server keeps: the agreements and a notice's detail.
import { call, record, type Result } from './call'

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

/** An agreement (5 user agreement, 7 privacy policy, 12 SDK agreement); a success without it reads as an empty one. */
export const agreement = (id: number): Promise<Result<AgreementText>> =>
  call('index/xieyi_detail', { id }, { ...open, read: (d) => record<AgreementText>(d) ?? {} })

/** One notice; a success without it is a refusal saying "加载失败" (or the reply's msg). */
export const notice = (id: string): Promise<Result<NoticeDetail>> => call('notice/detail', { id }, { ...open, read: record<NoticeDetail> })
