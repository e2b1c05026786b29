// What the delivery order list asks for: the status of each tab and the request field of each
// search kind.
import type { DeliverListRequest } from '@/api/deliver'

/** The tabs by position (待发货, 已作废, 全部): the status each asks for, none for 全部. */
export const TAB_STATUS = ['WAIT_DELIVERY', 'CLOSED', ''] as const

/** The tab the list starts on: 全部. */
export const ALL_TAB = 2

export const SEARCH_KINDS = ['根据发货单编号搜索', '根据门店名称搜索', '根据商品关键字搜索'] as const

const KIND_FIELD: Readonly<Record<(typeof SEARCH_KINDS)[number], 'orderCode' | 'storeName' | 'itemName'>> = {
  根据发货单编号搜索: 'orderCode',
  根据门店名称搜索: 'storeName',
  根据商品关键字搜索: 'itemName',
}

export const SEARCH_PLACEHOLDER = '请输入发货单编号、门店名称、商品关键字搜索'

/** A tab position from the address ("0"); anything else opens 全部. */
export function tabOf(v: string | undefined): number {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n >= 0 && n < TAB_STATUS.length ? n : ALL_TAB
}

/** One page's request: the keyword goes into the field of its kind; another kind, or none, filters nothing. */
export function listRequest(num: number, size: number, tab: number, keyword: string, filterType: string): DeliverListRequest {
  const request: DeliverListRequest = { num, size, tmsOrderStatus: TAB_STATUS[tab] ?? '' }
  const field = Object.hasOwn(KIND_FIELD, filterType) ? KIND_FIELD[filterType as keyof typeof KIND_FIELD] : undefined
  if (keyword && field) request[field] = keyword
  return request
}

