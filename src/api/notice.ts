// Notices of the limited mode; the token goes along only when one is stored.
import { http } from '@/utils/request'
import { envelope, gql, id, int, obj, pick } from '@/utils/request/gql'

const NOTICE_QUERY = 'varnelTalvenAppNoticeQuery'

export interface Notice {
  /** digits */
  id: string
  title: string
  /** server HTML; sanitised before it is shown */
  content: string
  publishDate: string
  fileUrl: string
}

export interface NoticePage {
  noticeList?: Notice[] | null
  totalNum?: number | null
}

/** One page of notices as the refreshing list asks for it; an empty record when the answer lacks it. */
export async function queryNoticeList(page: { num: number; size: number }): Promise<NoticePage> {
  const request = obj({ currentPage: int(page.num), pageSize: int(page.size) })
  const query = gql` query { varnelTalvenAppNoticeQuery { queryNoticeList(request: ${request}) {
    noticeList { id title content publishDate fileUrl } totalNum } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<NoticePage>(data, NOTICE_QUERY, 'queryNoticeList', {})
}

/** One notice; the id must be digits (anything else throws before sending). */
export async function queryNoticeDetail(noticeId: string): Promise<Partial<Notice>> {
  const query = gql` query { varnelTalvenAppNoticeQuery { queryNoticeDetail(request: ${obj({ id: id(noticeId) })}) {
    id title content publishDate fileUrl } } } `
  const data = await http.post('/talvenCoreMall', envelope(query))
  return pick<Partial<Notice>>(data, NOTICE_QUERY, 'queryNoticeDetail', {})
}
