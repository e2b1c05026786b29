// What the confirmation page works out and sends: the amount payable, the checks before a
// submission, and the order in the form the server takes (a new order, or a store's order under check).
import type { SellerCreateOrderParam } from '@/api/order'
import type { LineRecord } from '@/utils/request/lines'
import { $decimal, type DecimalInput, type DecimalValue } from '@/utils/decimal'
import { isRecord } from '@/utils/guards'
import { newDraft, quantity, type ApproveLine, type OrderDraft, type OrderLine } from './order-draft'

/** "order" places a new order; "approve" completes a store's order under check. */
export type ConfirmType = 'order' | 'approve'

function exact(v: unknown): DecimalValue {
  if (typeof v !== 'string' && typeof v !== 'number') return $decimal(0)
  try {
    return $decimal(v as DecimalInput)
  } catch {
    return $decimal(0)
  }
}

/** Goods amount less the discount plus the freight, exactly, fixed to 2 places away from zero. */
export function payable(originAmount: unknown, discount: unknown, freight: unknown): string {
  return exact(originAmount).sub(exact(discount)).add(exact(freight)).toFixed(2, $decimal.ROUND_UP)
}

/** The draft handed over in the route, laid over a fresh one; a text that is no record gives the fresh one. */
export function parseDraft(text: string | undefined): OrderDraft {
  const draft = newDraft()
  if (!text) return draft
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return draft
  }
  if (!isRecord(v)) return draft
  const merged = { ...draft, ...v } as OrderDraft
  if (!Array.isArray(merged.createOrderSaleSkuList)) merged.createOrderSaleSkuList = []
  merged.createOrderSaleSkuList = merged.createOrderSaleSkuList.filter(isRecord) as OrderLine[]
  return merged
}

const negative = (v: unknown): boolean => exact(v).toString().startsWith('-')

/** Why the order may not go out, or undefined when it may. */
export function refusal(d: OrderDraft): string | undefined {
  if (d.createOrderSaleSkuList.length === 0) return '请添加商品'
  if (negative(d.manualDiscountAmount)) return '其他优惠金额不能为负数'
  if (negative(d.actualShippingFee)) return '运费不能为负数'
  if (negative(d.actualAmount)) return '成交金额不能小于0'
  return undefined
}

const named = (v: { name?: string | null } | null | undefined): string | undefined => v?.name ?? undefined

/** An existing line of the order under check, as the approval takes it; missing values are left out. */
export function approvalLine(line: ApproveLine): LineRecord {
  const item = line.talvenItem ?? {}
  const fields: Record<string, unknown> = {
    tradeOrderDetailId: line.id ?? undefined,
    // an item that lists no sale SKU: the line is known to the server by its id alone
    skuId: item.saleSkus?.[0]?.id ?? undefined,
    itemNum: quantity(line.itemNum),
    saleUnitName: named(item.saleUnit),
    brandName: named(item.brand),
    productOutCode: item.productOutCode ?? undefined,
    isCanUseCustomPrice: true,
    itemId: item.id ?? undefined,
    actualAmount: $decimal(quantity(line.itemNum)).mul(exact(line.actualUnitPrice)).toString(),
  }
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))
}

/**
 * The order as it is sent, built from a copy: the page keeps its own lines (with their line type)
 * whatever the server answers. Lines under check become approval lines; no line keeps `type`.
 */
export function wireRecord(d: OrderDraft, type: ConfirmType): SellerCreateOrderParam {
  const copy = JSON.parse(JSON.stringify(d)) as OrderDraft
  const lines = copy.createOrderSaleSkuList.map((l): LineRecord => {
    if (type === 'approve' && l.type === 'approve') return approvalLine(l)
    const rest: Record<string, unknown> = { ...l }
    delete rest.type
    return rest
  })
  return {
    id: copy.id,
    createOrderSaleSkuList: lines,
    sellerRemark: copy.sellerRemark,
    tmsDeliveryMethod: copy.tmsDeliveryMethod,
    buyerPartnerCode: copy.buyerPartnerCode,
    sellerDeliveryWarehouse: copy.sellerDeliveryWarehouse,
    deliveryAddress: copy.deliveryAddress,
    actualAmount: copy.actualAmount,
    manualDiscountAmount: copy.manualDiscountAmount,
    originAmount: copy.originAmount,
    actualShippingFee: copy.actualShippingFee,
  }
}
