// The new delivery order's form from an order: each line's quantity still to ship, the form's
// entries (one per line, in the order's line order) and the footer's totals.
import type { DeliveryLine, Money, SellerDeliverGoods, TradeOrder, TradeOrderDetail } from '@/api/order'
import { $decimal, type DecimalValue } from '@/utils/decimal'

/** An order line with what is left of it to ship. */
export interface PendingLine extends TradeOrderDetail {
  unDeliveredNum: number
}

/** A quantity or price as an exact decimal (a decimal text kept exactly); missing or no number counts as 0. */
function decimalOf(v: Money | null | undefined): DecimalValue {
  if (typeof v === 'number' && !Number.isFinite(v)) return $decimal(0)
  try {
    return $decimal(typeof v === 'string' ? v.trim() : (v ?? 0))
  } catch {
    return $decimal(0)
  }
}

/** `itemNum` less what is already on delivery orders (none when missing). */
export function pendingOf(line: TradeOrderDetail): number {
  return decimalOf(line.itemNum).sub(decimalOf(line.tmsOrderNum)).toNumber()
}

/** The order's lines with their pending quantities, and the form that ships all of them. */
export function deliveryForm(order: TradeOrder): { lines: PendingLine[]; form: SellerDeliverGoods } {
  const source = Array.isArray(order.tradeOrderDetailList) ? order.tradeOrderDetailList : []
  const lines = source.map((l) => ({ ...l, unDeliveredNum: pendingOf(l) }))
  const entries: DeliveryLine[] = lines.map((l) => ({ deliveryOrderDetailId: l.id ?? '', num: l.unDeliveredNum }))
  return {
    lines,
    form: {
      tradeOrderCode: order.code ?? '',
      sellerDeliveryGoodsDetailList: entries,
      logistics: { code: '', name: '' },
      waybillNo: '',
      tmsDeliveryMethod: order.tmsDeliveryMethod ?? '',
    },
  }
}

export interface DeliveryTotals {
  /** exact, not rounded: the footer rounds it for display */
  amount: string
  pending: number
  shipping: number
}

/** Line i's price times entry i's quantity, summed exactly; the quantities summed. */
export function deliveryTotals(lines: readonly PendingLine[], entries: readonly DeliveryLine[]): DeliveryTotals {
  let amount = $decimal(0)
  let pending = $decimal(0)
  let shipping = $decimal(0)
  lines.forEach((line, i) => {
    const num = decimalOf(entries[i]?.num)
    amount = amount.add(decimalOf(line.actualUnitPrice).mul(num))
    pending = pending.add(line.unDeliveredNum)
    shipping = shipping.add(num)
  })
  // quantities through exact sums too: 0.1 + 0.2 must read 0.3
  return { amount: amount.toString(), pending: pending.toNumber(), shipping: shipping.toNumber() }
}
