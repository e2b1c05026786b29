// The order draft every order page holds (a new order for a store, or a store's order under check)
// and the arithmetic of its lines: merging picked rows, the goods amount and the total quantity.
import type { PartnerRelation } from '@/api/customer'
import type { BuyerDefaults, Money, SaleSku, TradeOrderDetail } from '@/api/order'
import type { BuyerAddress } from '@/api/user'
import { $decimal, type DecimalValue } from '@/utils/decimal'
import { isRecord } from '@/utils/guards'

export const CONFIRM_PAGE = '/pages/work-bench/order/order-for-custom/confirm'
export const ORDER_LIST_PAGE = '/pages/work-bench/order/list'
export const LINE_LIST_PAGE = '/pages/work-bench/warehouse/product/list/list'

/** A picked or scanned sale SKU row on an order. */
export type OrderSkuLine = SaleSku & { type: 'order'; itemNum: number }
/** An existing line of a store's order under check. */
export type ApproveLine = TradeOrderDetail & { type: 'approve' }
export type OrderLine = OrderSkuLine | ApproveLine

export interface NamedRef {
  id: string
  name: string
}

/** The order draft; the confirmation page completes it and sends it. */
export interface OrderDraft {
  /** the order under check; absent on a new order */
  id?: string
  code?: string
  source?: string
  /** the store's name, two spaces, its code */
  customerName: string
  buyerPartnerCode: string
  deliveryAddress: NamedRef
  /** delivery method code; empty while none is chosen */
  tmsDeliveryMethod: string
  sellerDeliveryWarehouse: NamedRef
  /** newest first */
  createOrderSaleSkuList: OrderLine[]
  /** the goods amount as decimal text; the number 0 while there are no lines */
  originAmount: string | 0
  orderTotalNumber: number
  sellerRemark?: string
  buyerRemark?: string
  manualDiscountAmount?: number
  actualShippingFee?: number
  actualAmount?: string | number
}

export function newDraft(): OrderDraft {
  return {
    customerName: '',
    buyerPartnerCode: '',
    deliveryAddress: { id: '', name: '' },
    tmsDeliveryMethod: '',
    sellerDeliveryWarehouse: { id: '', name: '' },
    createOrderSaleSkuList: [],
    originAmount: 0,
    orderTotalNumber: 0,
  }
}

const part = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Contact person, phone and full address, two spaces apart. */
export function addressName(a: Partial<BuyerAddress> | null | undefined): string {
  return `${part(a?.contactMan)}  ${part(a?.contactPhone)}  ${part(a?.fullAddress)}`
}

/** The store handed over in the route; anything but a record counts as none. */
export function parseCustomer(text: string | undefined): Partial<PartnerRelation> | undefined {
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as Partial<PartnerRelation>) : undefined
  } catch {
    return undefined
  }
}

/** The draft's store from a store row. */
export function withCustomer(d: OrderDraft, c: Partial<PartnerRelation>): void {
  d.buyerPartnerCode = part(c.targetPartnerCode)
  d.customerName = `${part(c.targetPartnerName)}  ${part(c.targetPartnerCode)}`
}

/** The store's defaults, taken only where the user has not chosen yet. */
export function withDefaults(d: OrderDraft, defaults: BuyerDefaults): void {
  const a = defaults.address
  if (a && !d.deliveryAddress.id && !d.deliveryAddress.name) d.deliveryAddress = { id: part(a.id), name: addressName(a) }
  if (!d.tmsDeliveryMethod) d.tmsDeliveryMethod = part(defaults.tmsDeliveryMethod)
  const w = defaults.sendWarehouse
  if (w && !d.sellerDeliveryWarehouse.id) d.sellerDeliveryWarehouse = { id: part(w.id), name: part(w.name) }
}

/** A quantity as a number; anything that is no finite number counts as 0. */
export function quantity(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A unit price as an exact decimal; missing or no number counts as 0. */
function price(v: Money | null | undefined): DecimalValue {
  if (v === null || v === undefined || v === '') return $decimal(0)
  try {
    return $decimal(v)
  } catch {
    return $decimal(0)
  }
}

/**
 * Merges picked rows into the lines, each in the order given: a row of an item already on the
 * draft (lines put in earlier in the same call count) only raises that line's quantity; any other
 * row becomes the first line.
 */
export function mergeRows(lines: readonly OrderLine[], rows: readonly SaleSku[]): OrderLine[] {
  const out = [...lines]
  for (const row of rows) {
    const same = out.find((l): l is OrderSkuLine => l.type === 'order' && !!row.itemId && l.itemId === row.itemId)
    if (same) {
      same.itemNum = quantity(same.itemNum) + quantity(row.itemNum)
      continue
    }
    out.unshift({ ...row, itemNum: quantity(row.itemNum), type: 'order' })
  }
  return out
}

/** Each line's unit price fixed to 2 places away from zero, times its quantity, summed exactly. */
export function goodsSum(lines: readonly OrderLine[]): DecimalValue {
  return lines.reduce(
    (sum, l) => sum.add($decimal(price(l.actualUnitPrice).toFixed(2, $decimal.ROUND_UP)).mul(quantity(l.itemNum))),
    $decimal(0),
  )
}

/** The goods amount kept on the draft (to the seller's places) and the one the footer shows (2 places). */
export function goodsAmount(lines: readonly OrderLine[], places: number): { originAmount: string | 0; shown: string } {
  if (lines.length === 0) return { originAmount: 0, shown: '0' }
  const sum = goodsSum(lines)
  return { originAmount: sum.toFixed(places, $decimal.ROUND_UP), shown: sum.toFixed(2, $decimal.ROUND_UP) }
}

/** The plain sum of the lines' quantities. */
export function totalQuantity(lines: readonly OrderLine[]): number {
  return lines.reduce((n, l) => n + quantity(l.itemNum), 0)
}
