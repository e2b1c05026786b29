// What the delivery order list asks for: the status of each tab and the request field of each
// search kind.
import type { DeliverListRequest } from '@/api/deliver'
import { searchFields, searchTable } from '@/page-kit'

/** The tabs by position (待发货, 已作废, 全部): the status each asks for, none for 全部. */
export const TAB_STATUS = ['WAIT_DELIVERY', 'CLOSED', ''] as const

/** The tab the list starts on: 全部. */
export const ALL_TAB = 2

export const DELIVERY_SEARCH = searchTable({
  kinds: { 根据发货单编号搜索: 'orderCode', 根据门店名称搜索: 'storeName', 根据商品关键字搜索: 'itemName' },
  tab: { start: ALL_TAB, count: TAB_STATUS.length },
})

export const SEARCH_PLACEHOLDER = '请输入发货单编号、门店名称、商品关键字搜索'

/** One page's request: the keyword goes into the field of its kind; another kind, or none, filters nothing. */
export function listRequest(num: number, size: number, tab: number, keyword: string, filterType: string): DeliverListRequest {
  const request: DeliverListRequest = { num, size, tmsOrderStatus: TAB_STATUS[tab] ?? '' }
  return keyword ? { ...request, ...searchFields(DELIVERY_SEARCH, keyword, filterType) } : request
}
