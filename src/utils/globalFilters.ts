import { deliveryTypes, nameOf, ORDER_SOURCES, ORDER_STATUSES } from '@/config/codes'
import { roundAmount } from '@/utils/decimal'

// "请选择" is the pickers' prompt, shown as it stands
const PROMPT = '请选择'

export function orderStatus(code: unknown): string {
  return nameOf(ORDER_STATUSES, code)
}

export function orderSource(code: unknown): string {
  return nameOf(ORDER_SOURCES, code)
}

export function deliverWay(code: unknown): string {
  return code === PROMPT ? PROMPT : nameOf(deliveryTypes, code)
}

/**
 * Amount for display: 0 as "0.00", else rounded exactly to a hundredth, halves away from zero, in
 * shortest plain digits ("12.5", never an exponent); no number shows nothing.
 */
export function format(value: unknown): string {
  if (value === undefined) return ''
  const rounded = roundAmount(value)
  if (rounded === undefined) return ''
  // judged on the rounded value, so 0.001 shows as 0.00 like 0 does
  return rounded.isZero() ? '0.00' : rounded.toString()
}

export const $filters = { orderStatus, orderSource, deliverWay, format }

export type Filters = typeof $filters
