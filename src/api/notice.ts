// Notices of the limited mode; the token goes along only when one is stored.
import { args, id, int, obj } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'

const NOTICE_QUERY = 'varnelTalvenAppNoticeQuery'
const NOTICE_FIELDS = 'id title content publishDate fileUrl'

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
export const queryNoticeList = defineOp({
  kind: 'query',
  root: NOTICE_QUERY,
  op: 'queryNoticeList',
  args: (page: { num: number; size: number }) => args({ request: obj({ currentPage: int(page.num), pageSize: int(page.size) }) }),
  fields: `noticeList { ${NOTICE_FIELDS} } totalNum`,
  empty: (): NoticePage => ({}),
})

/** One notice; the id must be a whole number in digits (anything else throws before sending). */
export const queryNoticeDetail = defineOp({
  kind: 'query',
  root: NOTICE_QUERY,
  op: 'queryNoticeDetail',
  args: (noticeId: string) => args({ request: obj({ id: id(noticeId) }) }),
  fields: NOTICE_FIELDS,
  empty: (): Partial<Notice> => ({}),
})
