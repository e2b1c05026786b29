// What an order's status lets the dealer do, on the list's cards and in the details' footer alike.
import type { TradeOrder } from '@/api/order'

export type OrderAction = 'cancel' | 'close' | 'deliver' | 'check' | 'pay'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  close: '关闭订单',
  deliver: '发货',
  check: '审核',
  pay: '代客支付',
}

/** The pages the actions open, each with the order's id. */
export const ACTION_ROUTES = {
  deliver: '/pages/work-bench/order/delivery-order/create/create',
  check: '/pages/work-bench/order/order-for-custom/approve',
  pay: '/pages/my/money/pay',
} as const

export const ORDER_DETAILS_PAGE = '/pages/work-bench/order/order-for-custom/details/details'
export const ORDER_LIST_PAGE = '/pages/work-bench/order/list'

type ActionOrder = Pick<TradeOrder, 'orderStatus' | 'isCanDelivery'>

/** The buttons of an order, in their order on screen. */
export function orderActions(o: ActionOrder): OrderAction[] {
  const s = o.orderStatus
  const canDeliver = o.isCanDelivery === true
  const out: OrderAction[] = []
  if (s === 'WAIT_CHECK' || s === 'WAIT_PAY') out.push('cancel')
  if (canDeliver && s === 'WAIT_DELIVER') out.push('close')
  if (canDeliver && (s === 'WAIT_DELIVER' || s === 'PART_DELIVERED')) out.push('deliver')
  if (s === 'WAIT_CHECK') out.push('check')
  if (s === 'WAIT_PAY') out.push('pay')
  return out
}

/** The details show their footer for these statuses, even when no button applies. */
export function showsFooter(status: string | null | undefined): boolean {
  return status === 'WAIT_CHECK' || status === 'WAIT_PAY' || status === 'WAIT_DELIVER' || status === 'PART_DELIVERED'
}
