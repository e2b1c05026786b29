// What the settlement pages show and send, kept apart from the pages so it can be tested plainly.
import dayjs from 'dayjs'
import type {
  BalanceFundBook,
  CreditFundBook,
  CreditPaymentType,
  DetailQuery,
  FundBookMovement,
  FundBookQuery,
  SettleListQuery,
  SettlementDetailLine,
  SettlementRepaymentRecord,
} from '@/api/settletment'
import type { RoutePath } from '@/config/routes'
import { searchFields, searchTable } from '@/page-kit'
import { $decimal } from '@/utils/decimal'
import { format } from '@/utils/globalFilters'
import { $mHelper } from '@/utils/helper'

export const DETAILS_PAGE: RoutePath = '/pages/work-bench/settlement/details/details'
export const REPAYMENT_PAGE: RoutePath = '/pages/work-bench/settlement/repayment/repayment'
export const SETTLE_LIST_PAGE: RoutePath = '/pages/work-bench/settlement/credit-settlement/credit-settlement'
/** the search history bucket of every settlement page */
export const SEARCH_MODULE = 'settlement'

// ---- fund book lists ---------------------------------------------------------

export const FUND_BOOK_PLACEHOLDER = '请输入门店编码、门店名称搜索'
export const FUND_BOOK_SEARCH = searchTable({ kinds: { 根据门店编码: 'storeCode', 根据门店名称搜索: 'storeName' } })

/** Page `num` of the fund books; the keyword goes into the field of its kind, any other kind filters nothing. */
export function fundBookQuery(num: number, size: number, keyword: string, filterType: string): FundBookQuery {
  return { num, size, ...searchFields(FUND_BOOK_SEARCH, keyword, filterType) }
}

/** "name  code"; a book without an owner shows the two spaces alone. */
export function bookTitle(row: BalanceFundBook | CreditFundBook): string {
  return `${row.owner?.name ?? ''}  ${row.owner?.code ?? ''}`
}

export interface AdvanceRow {
  id: string
  title: string
  right: string
}

export interface CreditRow extends AdvanceRow {
  total: string
  used: string
  usable: string
}

// computed once per row as it arrives: a balance that is no number toasts once, not on every redraw
export function advanceRow(row: BalanceFundBook): AdvanceRow {
  return { id: row.id ?? '', title: bookTitle(row), right: `余额：${$mHelper.formatText(row.usableAmount ?? 0)}` }
}

export function creditRow(row: CreditFundBook): CreditRow {
  return {
    id: row.id ?? '',
    title: bookTitle(row),
    total: format(row.totalAmount),
    used: format(row.usedAmount),
    usable: format(row.usableAmount),
    right: `欠款金额:${$mHelper.formatText(row.usedAmount ?? 0)}`,
  }
}

// ---- credit settlement orders --------------------------------------------------

export const SETTLE_PLACEHOLDER = '请输入客户名称、结算单编号搜索'
export const SETTLE_SEARCH = searchTable({ kinds: { 根据客户名称搜索: 'storeName', 根据结算单编号搜索: 'orderNo' }, tab: { start: 0 } })

/** The status of each tab, by position: every status, then 待还款, then 部分还款. */
const TAB_STATUS = ['', 'PENDING', 'PARTIAL'] as const

const SETTLE_STATUS_TEXT: Readonly<Record<string, string>> = { PENDING: '待还款', REPAYMENT: '已还款', PARTIAL: '部分还款' }

export function settleStatusText(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(SETTLE_STATUS_TEXT, status) ? SETTLE_STATUS_TEXT[status] : ''
}

/** Only a bill with something open can be repaid. */
export function canRepay(status: unknown): boolean {
  return status === 'PENDING' || status === 'PARTIAL'
}

export interface SettleFilter {
  startDate?: string
  stopDate?: string
}

export function settleListQuery(
  num: number,
  size: number,
  tab: number,
  filters: SettleFilter,
  keyword: string,
  filterType: string,
): SettleListQuery {
  return {
    num,
    size,
    startTime: filters.startDate ?? '',
    endTime: filters.stopDate ?? '',
    storeName: '',
    orderNo: '',
    repaymentStatus: TAB_STATUS[tab] ?? '',
    ...searchFields(SETTLE_SEARCH, keyword, filterType),
  }
}

// ---- details ---------------------------------------------------------------

export type DetailType = 'advance' | 'credit' | 'settle' | 'credit_settle_detail'
export type DetailRowData = FundBookMovement & SettlementDetailLine & SettlementRepaymentRecord

export const DETAIL_SEARCH = searchTable({ kinds: { 根据业务单据编号: 'trackBillCode' } })

export function isDetailType(type: string): type is DetailType {
  return type === 'advance' || type === 'credit' || type === 'settle' || type === 'credit_settle_detail'
}

export function detailTitle(type: string): string {
  return type === 'credit_settle_detail' ? '结算单明细' : '明细查看'
}

/** The first and the last moment of a month ("YYYY-MM"), or of the current month, in local time. */
export function monthRange(month?: string, now: Date = new Date()): { startTime: string; endTime: string } {
  const m = month ? dayjs(`${month}-01`) : dayjs(now)
  return {
    startTime: `${m.startOf('month').format('YYYY-MM-DD')} 00:00:00`,
    endTime: `${m.endOf('month').format('YYYY-MM-DD')} 23:59:59`,
  }
}

/** An id that can be written bare: a whole number's digits. */
export function isBareId(v: string): boolean {
  return /^(0|[1-9]\d*)$/.test(v)
}

export function detailQuery(
  num: number,
  size: number,
  range: { startTime: string; endTime: string },
  fundBookId: string,
  keyword: string,
  filterType: string,
): DetailQuery {
  return { num, size, startTime: range.startTime, endTime: range.endTime, fundBookId, ...searchFields(DETAIL_SEARCH, keyword, filterType) }
}

const OUTGOING = new Set(['REDUCE', 'FREEZE', 'INCREASE_FREEZE'])

export function moneySign(direct: unknown): '-' | '+' {
  return typeof direct === 'string' && OUTGOING.has(direct) ? '-' : '+'
}

export function repaymentMethodText(method: unknown): string {
  return method === 'FUND' ? '预收款账户' : method === 'OFFLINE' ? '线下还款' : ''
}

export interface DetailView {
  label: string
  code: string
  amount: string
  left: string
  right: string
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** One row of the details page, by detail type. */
export function detailView(type: DetailType, row: DetailRowData): DetailView {
  if (type === 'settle') {
    return {
      label: '还款流水：',
      code: row.payOrderCode ?? '',
      amount: `还款金额：${format(row.payAmount)}`,
      left: `还款方式：${repaymentMethodText(row.repaymentMethod)}`,
      right: row.payTime ?? '',
    }
  }
  if (type === 'credit_settle_detail') {
    return {
      label: `${row.sourceBillTypeStr ?? ''}：`,
      code: (filled(row.trackBillCode) ? row.trackBillCode : row.tradeOrderCode) ?? '',
      amount: `发生金额：${moneySign(row.direct)} ${format(filled(row.totalOptAmount) ? row.totalOptAmount : row.optAmount)}`,
      left: row.fundTime ?? '',
      right: '',
    }
  }
  return {
    label: `${row.sourceBillTypeStr ?? ''}：`,
    code: row.trackBillCode ?? '',
    amount: `${moneySign(row.direct)} ${format(row.totalOptAmount)}`,
    left: row.createDate ?? '',
    right: `余额：${format(row.usableAmount)}`,
  }
}

// ---- repayment ---------------------------------------------------------------

export const PAY_WAYS = [
  { name: '预付款', code: 1 },
  { name: '线下付款', code: 2 },
] as const

/** 0 "预付款" (from the advance book), 1 "线下付款" */
export type PayWayIndex = 0 | 1

const AMOUNT_TEXT = /^\d+(\.\d+)?$/
const CENTS_TEXT = /^\d+(\.\d{1,2})?$/

const exact = (v: unknown): string | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return v.trim()
  return undefined
}

/** a <= b, exactly */
const notAbove = (a: string, b: string): boolean => !$decimal(b).sub(a).toString().startsWith('-')

export const REPAY_REFUSALS = {
  empty: '请输入还款金额',
  notAmount: '请输入正确的还款金额',
  places: '还款金额最多两位小数',
  aboveOpen: '还款金额不能大于待还金额',
  aboveBalance: '还款金额不能大于预收款余额',
} as const

/**
 * Why the amount may not be sent, or undefined when it may: it must be a number of at most two
 * decimals, not negative, not above what is open and, from the advance book, not above its
 * balance. An empty amount (or the number 0), or no repayment information, is "请输入还款金额".
 */
export function repayRefusal(amount: string | number | null | undefined, info: CreditPaymentType, way: PayWayIndex): string | undefined {
  if (amount === '' || amount === 0 || amount === null || amount === undefined) return REPAY_REFUSALS.empty
  const text = String(amount)
  if (!AMOUNT_TEXT.test(text)) return REPAY_REFUSALS.notAmount
  if (!CENTS_TEXT.test(text)) return REPAY_REFUSALS.places
  const open = exact(info.outstandingAmount)
  if (open === undefined) return REPAY_REFUSALS.empty
  if (!notAbove(text, open)) return REPAY_REFUSALS.aboveOpen
  if (way === 0) {
    const balance = exact(info.fundBookBalance)
    if (balance === undefined || !notAbove(text, balance)) return REPAY_REFUSALS.aboveBalance
  }
  return undefined
}

let repayments = 0

/** A repayment went out: the bill lists shown before it are out of date. */
export function noteRepayment(): void {
  repayments++
}

/** Counts the repayments sent in this run; a list that saw another count reloads. */
export function repaymentCount(): number {
  return repayments
}

/** What a repayment needs of the information before anything can be sent. */
export function repaymentReady(
  info: CreditPaymentType,
): info is CreditPaymentType & { originOrderId: string; batchCode: string; outstandingAmount: number } {
  return (
    typeof info.originOrderId === 'string' &&
    isBareId(info.originOrderId) &&
    typeof info.batchCode === 'string' &&
    info.batchCode !== '' &&
    exact(info.outstandingAmount) !== undefined
  )
}
