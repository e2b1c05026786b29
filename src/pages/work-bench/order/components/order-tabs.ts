// The status each tab of the order list asks for.
import type { OrderStatusCode } from '@/config/codes'

/** The order list's tabs by position (待审核 … 全部): the status each asks for, none for 全部. */
export const ORDER_TAB_STATUS: readonly (OrderStatusCode | '')[] = ['WAIT_CHECK', 'WAIT_PAY', 'WAIT_DELIVER', 'DELIVERED', 'SUCCESS', '']

/** The tab the order list starts on: 全部. */
export const ALL_ORDERS_TAB = 5

/** The status a tab position asks for; any other position asks for none. */
export function tabStatus(index: number): OrderStatusCode | '' {
  return Number.isInteger(index) && index >= 0 && index < ORDER_TAB_STATUS.length ? ORDER_TAB_STATUS[index] : ''
}
