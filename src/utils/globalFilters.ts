import { readNumber, roundHundredth } from '@/utils/index'

const ORDER_STATUS: Readonly<Record<string, string>> = {
  WAIT_CHECK: '待审核',
  WAIT_PAY: '待支付',
  WAIT_DELIVER: '待发货',
  WAIT_DELIVERY: '待发货',
  DELIVERED: '已发货',
  SUCCESS: '交易成功',
  PART_DELIVERED: '部分发货',
  CLOSED: '已关闭',
  WAIT_SIGN: '待签收',
  SIGNED: '已签收',
  REJECT_SIGN: '拒签',
  REFUND_SIGN: '退签',
  PART_SIGN: '部分签收',
  PART_RECEIVED: '部分收货',
}

const ORDER_SOURCE: Readonly<Record<string, string>> = {
  APP_CREATE: '小程序订单',
  APP_CREATE_ORDER: 'APP订单',
  SELLER_CREATE: '代客下单',
  LIVE_CREATE: '直播下单',
  ORDER_MEETING: '订货会下单',
  AGENCY_CREATE: '经销商录单',
}

const DELIVER_WAY: Readonly<Record<string, string>> = {
  HOME_DELIVERY: '送货上门',
  LOGISTICS: '物流',
  PICK_UP: '自提',
  请选择: '请选择',
}

function lookup(table: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : ''
}

export function orderStatus(code: unknown): string {
  return lookup(ORDER_STATUS, code)
}

export function orderSource(code: unknown): string {
  return lookup(ORDER_SOURCE, code)
}

export function deliverWay(code: unknown): string {
  return lookup(DELIVER_WAY, code)
}

/** Amount for display: 0 as "0.00", else rounded to a hundredth in shortest form; no number shows nothing. */
export function format(value: unknown): string {
  if (value === undefined) return ''
  const n = readNumber(value)
  if (n === undefined) return ''
  const rounded = roundHundredth(n)
  // judged on the rounded value, so 0.001 shows as 0.00 like 0 does
  return rounded === 0 ? '0.00' : String(rounded)
}

export const $filters = { orderStatus, orderSource, deliverWay, format }

export type Filters = typeof $filters
