// The order check page's draft: a store's order turned into an order draft, rows added to it
// without adding up quantities, and its exact goods amount.
import type { Money, SaleSku, TradeOrder, TradeOrderDetail } from '@/api/order'
import { $decimal, type DecimalValue } from '@/utils/decimal'
import { isRecord } from '@/utils/guards'
import { newDraft, quantity, type ApproveLine, type OrderDraft, type OrderLine } from './order-draft'

const part = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The order's own address: consignee, two spaces, phone, and the full address straight after it. */
export function orderAddressName(info: TradeOrder['deliveryAddressInfo']): string {
  return `${part(info?.consigneeName)}  ${part(info?.consigneePhone)}${part(info?.consigneeFullAddress)}`
}

export interface CheckedOrder {
  draft: OrderDraft
  /** the order's own discount and freight, handed to the confirmation as they came */
  manualDiscountAmount: Money | undefined
  actualShippingFee: Money | undefined
}

const money = (v: unknown): Money | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** The draft of a loaded order; its lines start from the quantity the store ordered. */
export function draftOf(o: TradeOrder): CheckedOrder {
  const d = newDraft()
  const buyer = o.buyerPartner ?? {}
  d.buyerPartnerCode = part(buyer.code)
  d.id = part(o.id)
  d.code = part(o.code)
  d.source = part(o.source)
  d.tmsDeliveryMethod = part(o.tmsDeliveryMethod)
  d.deliveryAddress = { id: '', name: orderAddressName(o.deliveryAddressInfo) }
  d.customerName = `${part(buyer.name)}  ${part(buyer.code)}`
  d.sellerDeliveryWarehouse = { id: part(o.sellerDeliveryWarehouse?.id), name: part(o.sellerDeliveryWarehouse?.name) }
  d.sellerRemark = part(o.sellerRemark)
  d.buyerRemark = part(o.buyerRemark)
  const lines = Array.isArray(o.tradeOrderDetailList) ? o.tradeOrderDetailList.filter((l): l is TradeOrderDetail => isRecord(l)) : []
  d.createOrderSaleSkuList = lines.map((l): ApproveLine => ({ ...l, itemNum: l.originItemNum, type: 'approve' }))
  return { draft: d, manualDiscountAmount: money(o.manualDiscountAmount), actualShippingFee: money(o.actualShippingFee) }
}

/** The catalogue item a line is for. */
function itemOf(l: OrderLine): string | undefined {
  const id = l.type === 'approve' ? l.talvenItem?.id : l.itemId
  return id || undefined
}

/** A row's starting quantity: its least order quantity, 1 when it names none. */
function least(v: unknown): number {
  const n = quantity(v)
  return n > 0 || v === 0 ? n : 1
}

/**
 * Rows put in front of the lines, each in the order given (so the last given ends up first); a
 * row of an item already listed is skipped and counted, never added to that line.
 */
export function addRows(lines: readonly OrderLine[], rows: readonly SaleSku[]): { lines: OrderLine[]; skipped: number } {
  const out = [...lines]
  let skipped = 0
  for (const row of rows) {
    if (!isRecord(row)) continue
    if (row.itemId && out.some((l) => itemOf(l) === row.itemId)) {
      skipped++
      continue
    }
    out.unshift({ ...row, itemNum: least(row.minoq), type: 'order' })
  }
  return { lines: out, skipped }
}

function exact(v: unknown): DecimalValue {
  if (typeof v !== 'string' && typeof v !== 'number') return $decimal(0)
  try {
    return $decimal(v)
  } catch {
    return $decimal(0)
  }
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The goods amount, exactly and without fixing places: each unit price times the line's
 * quantity (the ordered one only while the line has none). A line set to 0 counts 0: it is
 * sent with 0, and the amount must be the one the lines make. No lines give 0.
 */
export function checkedAmount(lines: readonly OrderLine[]): string | 0 {
  if (lines.length === 0) return 0
  return lines
    .reduce((sum, l) => {
      const n = empty(l.itemNum) && l.type === 'approve' ? quantity(l.originItemNum) : quantity(l.itemNum)
      return sum.add(exact(l.actualUnitPrice).mul(n))
    }, $decimal(0))
    .toString()
}
