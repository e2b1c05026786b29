// The pay page's payment record: the group chosen from the pay information, the balance behind
// it, and what each kind of group sets before the payment goes out.
import type { Money, PayGroup, PayInfo, PaymentRecord } from '@/api/order'
import { $decimal, type DecimalValue } from '@/utils/decimal'

export const ADVANCE = '预付款支付'
export const CREDIT = '授信支付'
export const OFFLINE = '线下支付'

const ID = /^(0|[1-9]\d*)$/

/** The account row's title of a group, or undefined for a group without one. */
export function accountTitle(name: string | null | undefined): string | undefined {
  if (name === ADVANCE) return '预付款账户'
  if (name === CREDIT) return '授信付款账户'
  return undefined
}

export function newRecord(tradeOrderId = ''): PaymentRecord {
  return { tradeOrderId, sellerTradePayGroup: { id: '', payChannels: [], name: '', isDefault: false }, actualAmount: '', batchCode: '' }
}

const AMOUNT_KEYS = ['fundPayAmount', 'fundBookBalance', 'creditPayAmount', 'creditBookBalance', 'cashPayAmount'] as const

/** The group replaces the earlier choice whole, and whatever an earlier payment set is cleared. */
export function choose(record: PaymentRecord, group: PayGroup): Money {
  record.sellerTradePayGroup = {
    id: group.id ?? '',
    payChannels: Array.isArray(group.payChannels) ? [...group.payChannels] : [],
    name: group.name ?? '',
    isDefault: group.isDefault === true,
  }
  for (const k of AMOUNT_KEYS) delete record[k]
  return group.bookBalance ?? 0
}

/** The pay information laid into the record: amount, batch and the default group (the last one marked). */
export function withInfo(record: PaymentRecord, info: PayInfo): Money {
  record.actualAmount = info.actualAmount ?? ''
  record.batchCode = info.batchCode ?? ''
  const groups = Array.isArray(info.sellerTradePayGroups) ? info.sellerTradePayGroups : []
  const byDefault = groups.filter((g) => g.isDefault === true).at(-1)
  return byDefault ? choose(record, byDefault) : 0
}

function exact(v: unknown): DecimalValue {
  if (typeof v !== 'string' && typeof v !== 'number') return $decimal(0)
  try {
    return $decimal(v)
  } catch {
    return $decimal(0)
  }
}

/** The amount to pay is above the balance, compared exactly (equal is enough). */
export function isShort(amount: unknown, balance: unknown): boolean {
  const over = exact(amount).sub(exact(balance)).toString()
  return over !== '0' && !over.startsWith('-')
}

export type Prepared = { refusal: 'order' | 'group' | 'short' } | { refusal?: undefined; record: PaymentRecord; offline: boolean }

/**
 * What goes out for the chosen group, or why nothing may: no order to pay, no group chosen, or a
 * balance below the amount (not asked of an offline payment).
 */
export function prepare(record: PaymentRecord, balance: Money): Prepared {
  const group = record.sellerTradePayGroup
  if (!ID.test(record.tradeOrderId) || !record.batchCode) return { refusal: 'order' }
  if (!group.id || !ID.test(group.id)) return { refusal: 'group' }
  const amount = record.actualAmount ?? ''
  const out: PaymentRecord = { ...record, sellerTradePayGroup: { ...group, payChannels: [...(group.payChannels ?? [])] } }
  for (const k of AMOUNT_KEYS) delete out[k]
  if (group.name === OFFLINE) return { record: { ...out, cashPayAmount: amount }, offline: true }
  if (isShort(amount, balance)) return { refusal: 'short' }
  if (group.name === ADVANCE) Object.assign(out, { fundPayAmount: amount, fundBookBalance: balance })
  else if (group.name === CREDIT) Object.assign(out, { creditPayAmount: amount, creditBookBalance: balance })
  return { record: out, offline: false }
}
