// Settlement: the stores' advance and credit fund books with their movements, the credit settlement
// orders with their lines and repayments, and recording a repayment.
import { args, enumName, id, int, json, list, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { EmptyRecord } from './types'

/** The server may leave any member out or give it as null. */
type Answered<T> = { [K in keyof T]?: T[K] | null }

/** A list operation's answer: its rows, or an empty record when the server gave none. */
export type ListAnswer<T> = T[] | EmptyRecord

export type Owner = Answered<{ code: string; name: string }>

/** One advance (prepaid) fund book of a store. */
export type BalanceFundBook = Answered<{
  id: string
  owner: Owner
  /** the balance */
  usableAmount: number
}>

/** One credit fund book of a store. */
export type CreditFundBook = Answered<{
  id: string
  owner: Owner
  /** the credit line */
  totalAmount: number
  /** credit in use: what the store owes */
  usedAmount: number
  /** credit still available */
  usableAmount: number
}>

/** `REDUCE`, `FREEZE` and `INCREASE_FREEZE` go out; anything else, or nothing, comes in. */
export type Direct = string

/** One movement of an advance or a credit fund book. */
export type FundBookMovement = Answered<{
  id: string
  sourceBillTypeStr: string
  trackBillCode: string
  totalOptAmount: number
  /** the book's balance with the movement */
  usableAmount: number
  usedType: string
  createDate: string
  direct: Direct
}>

export type RepaymentStatus = 'PENDING' | 'PARTIAL' | 'REPAYMENT'

/** The bill of one credit period of a store. */
export type CreditSettlementOrder = Answered<{
  id: string
  payerName: string
  payerCode: string
  code: string
  accountingPeriod: string
  billingDateStr: string
  repaymentDate: string
  totalAmount: number
  repaidAmount: number
  outstandingAmount: number
  repaymentStatus: string
}>

/** One business document booked into a credit settlement order. */
export type SettlementDetailLine = Answered<{
  id: string
  sourceBillTypeStr: string
  tradeOrderCode: string
  optAmount: number
  fundTime: string
  usedType: string
  direct: Direct
}>

/** `FUND` from the advance fund book, `OFFLINE` paid outside the app. */
export type RepaymentMethod = 'FUND' | 'OFFLINE'

/** One repayment made against a credit settlement order. */
export type SettlementRepaymentRecord = Answered<{
  id: string
  payOrderCode: string
  repaymentMethod: string
  payAmount: number
  payTime: string
}>

/** The repayment information of one settlement order. */
export type CreditPaymentType = Answered<{
  originOrderId: string
  originOrderCode: string
  batchCode: string
  payerName: string
  payerCode: string
  accountingPeriod: string
  totalAmount: number
  repaidAmount: number
  outstandingAmount: number
  fundBookBalance: number
  fundPayAmount: number
  cashBookBalance: number
  cashPayAmount: number
  rebateBookBalance: number
  rebatePayAmount: number
}>

/** What a recorded repayment answers. */
export type RepaymentAnswer = Answered<{ originOrderId: string }>

/** An uploaded file as the file record came back; an empty record stands for none. */
export type AttachmentFile = Partial<{ id: string; name: string; type: string; url: string }>

export interface FundBookQuery {
  num: number
  size: number
  storeCode?: string
  storeName?: string
}

export interface DetailQuery {
  num: number
  size: number
  /** the fund book's id, or the settlement order's: digits */
  fundBookId: string
  startTime?: string
  endTime?: string
  trackBillCode?: string
}

export interface SettleListQuery {
  num: number
  size: number
  storeName?: string
  orderNo?: string
  startTime?: string
  endTime?: string
  /** empty: every status */
  repaymentStatus?: string
}

/** Amounts travel as string literals: a number as its shortest text, a typed text as typed. */
type Amount = string | number

export interface OnlineRepayment {
  batchCode: string
  fundPayAmount?: Amount | null
  cashPayAmount?: Amount | null
  rebateBookBalance?: Amount | null
  originOrderId: string
  outstandingAmount: Amount
}

export interface OfflineRepayment {
  batchCode: string
  offlineAmount: Amount
  attachmentFiles: readonly AttachmentFile[]
  originOrderId: string
  outstandingAmount: Amount
}

const page = (q: { num: number; size: number }) => ({ currentPage: int(q.num), pageSize: int(q.size) })

const fundBookArgs = (q: FundBookQuery) =>
  args({ request: obj({ ...page(q), storeCode: opt.str(q.storeCode), storeName: opt.str(q.storeName) }) })

const detailArgs = (q: DetailQuery) =>
  args({
    request: obj({
      ...page(q),
      fundBookId: id(q.fundBookId),
      startTime: opt.str(q.startTime),
      endTime: opt.str(q.endTime),
      trackBillCode: opt.str(q.trackBillCode),
    }),
  })

export const getAdvanceList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerBalanceFundBookQuery',
  op: 'queryBalanceFundBookList',
  args: fundBookArgs,
  fields: 'id owner { code name } usableAmount',
  empty: (): ListAnswer<BalanceFundBook> => ({}),
})

export const getCreditList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerCreditFundBookQuery',
  op: 'queryCreditFundBookList',
  args: fundBookArgs,
  fields: 'id owner { code name } totalAmount usedAmount usableAmount',
  empty: (): ListAnswer<CreditFundBook> => ({}),
})

export const getAdvanceDetails = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerBalanceFundBookDetailQuery',
  op: 'queryDetailList',
  args: detailArgs,
  fields: 'id sourceBillTypeStr trackBillCode usableAmount totalOptAmount usedType createDate direct',
  empty: (): ListAnswer<FundBookMovement> => ({}),
})

export const getCreditDetails = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerCreditFundBookDetailQuery',
  op: 'queryDetailList',
  args: detailArgs,
  fields: 'id usedType sourceBillTypeStr trackBillCode totalOptAmount usableAmount createDate direct',
  empty: (): ListAnswer<FundBookMovement> => ({}),
})

/** The repayment records of a settlement order (its id in `fundBookId`). */
export const getSettleOrderDetails = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerCreditSettlementOrderRepaymentQuery',
  op: 'queryDetailList',
  args: detailArgs,
  fields: 'id payOrderCode repaymentMethod payAmount payTime',
  empty: (): ListAnswer<SettlementRepaymentRecord> => ({}),
})

/** The detail lines of a settlement order (its id in `fundBookId`). */
export const getSettleDetails = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerCreditSettlementOrderDetailQuery',
  op: 'queryDetailList',
  args: detailArgs,
  fields: 'id sourceBillTypeStr tradeOrderCode optAmount fundTime usedType direct',
  empty: (): ListAnswer<SettlementDetailLine> => ({}),
})

export const getCreditSettleList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCustomerCreditSettlementOrderQuery',
  op: 'queryCreditOrderList',
  args: (q: SettleListQuery) =>
    args({
      request: obj({
        ...page(q),
        storeName: opt.str(q.storeName),
        orderNo: opt.str(q.orderNo),
        startTime: opt.str(q.startTime),
        endTime: opt.str(q.endTime),
        repaymentStatus: opt.enum(q.repaymentStatus),
      }),
    }),
  fields:
    'id payerName payerCode code accountingPeriod billingDateStr repaymentDate totalAmount repaidAmount outstandingAmount repaymentStatus',
  empty: (): ListAnswer<CreditSettlementOrder> => ({}),
})

/** The repayment information of a settlement order; its id goes as a string literal. */
export const repayment = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppCreditSettlementOrderRepaymentQuery',
  op: 'queryCreditPaymentType',
  args: (settleOrderId: string) => args({ select: obj({ id: str(settleOrderId) }) }),
  fields:
    'originOrderId originOrderCode batchCode payerName payerCode accountingPeriod totalAmount repaidAmount outstandingAmount fundBookBalance fundPayAmount cashBookBalance cashPayAmount rebatePayAmount rebateBookBalance',
  empty: (): CreditPaymentType => ({}),
})

const REPAYMENT_MUTATION = 'varnelTalvenAppCreditSettlementOrderRepaymentMutation'

// an amount is never a bare number: "0.10" keeps its digits
const amount = (v: Amount): GqlValue => str(v)

/** A repayment from the store's advance fund book. */
export const repaymentOnline = defineOp({
  kind: 'mutation',
  root: REPAYMENT_MUTATION,
  op: 'onlinePaySubmit',
  args: (r: OnlineRepayment) =>
    args({
      data: obj({
        batchCode: str(r.batchCode),
        fundPayAmount: opt.str(r.fundPayAmount),
        cashPayAmount: opt.str(r.cashPayAmount),
        rebateBookBalance: opt.str(r.rebateBookBalance),
        originOrderId: id(r.originOrderId),
        outstandingAmount: amount(r.outstandingAmount),
      }),
    }),
  fields: 'originOrderId',
  empty: (): RepaymentAnswer => ({}),
  refusal: 'fail',
  requireMember: true,
})

/** One file record as an input object: its texts quoted, its `type` a bare code, nothing else. */
function attachment(f: AttachmentFile): GqlValue {
  return json({
    id: f.id ?? undefined,
    name: f.name ?? undefined,
    type: f.type === undefined || f.type === null ? undefined : enumName(f.type),
    url: f.url ?? undefined,
  })
}

/** A repayment paid outside the app, with its attachment. */
export const repaymentOffline = defineOp({
  kind: 'mutation',
  root: REPAYMENT_MUTATION,
  op: 'offlinePayment',
  args: (r: OfflineRepayment) =>
    args({
      data: obj({
        batchCode: str(r.batchCode),
        offlineAmount: amount(r.offlineAmount),
        attachmentFiles: r.attachmentFiles.length ? list(r.attachmentFiles.map(attachment)) : undefined,
        originOrderId: id(r.originOrderId),
        outstandingAmount: amount(r.outstandingAmount),
      }),
    }),
  fields: 'originOrderId',
  empty: (): RepaymentAnswer => ({}),
  refusal: 'fail',
  requireMember: true,
})
