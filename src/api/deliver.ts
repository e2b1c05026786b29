// Delivery orders: the shipments made against a store's order. They are created from the order
// (`createDeliver` in ./order); here they are listed, read, voided and confirmed as shipped.
import { defineOp } from '@/utils/request/op'
import { args, enumName, int, obj, OperationTextError, opt, str, type GqlValue } from '@/utils/request/gql'
import type { Money, PartnerRef } from './order'

// ---- records ----------------------------------------------------------------

export type TmsOrderStatus =
  | 'WAIT_DELIVERY'
  | 'DELIVERED'
  | 'RECEIVED'
  | 'WAIT_RECEIVE'
  | 'WAIT_SIGN'
  | 'SIGNED'
  | 'CLOSED'
  | 'PART_SIGN'
  | 'PART_RECEIVED'
  | 'REJECT_SIGN'
  | 'REFUND_SIGN'

/** One line of a delivery order. */
export interface TmsOrderDetail {
  skuImg?: string | null
  skuUnit?: { name?: string | null } | null
  itemName?: string | null
  brandName?: string | null
  productOutCode?: string | null
  itemUnitPrice?: Money | null
  actualUnitPrice?: Money | null
  deliveryNum?: number | null
}

/** A delivery order; the list asks for its row form, the detail for all of it. Any field may be missing. */
export interface TmsOrder {
  /** digit text, never a number */
  id?: string | null
  code?: string | null
  status?: string | null
  buyerPartner?: PartnerRef | null
  tmsDeliveryMethod?: string | null
  actualAmount?: Money | null
  buyerRemark?: string | null
  createDate?: string | null
  consigneeName?: string | null
  consigneePhone?: string | null
  consigneeFullAddress?: string | null
  sellerDeliveryWarehouse?: { name?: string | null } | null
  createUid?: string | null
  createUserName?: string | null
  orderSource?: string | null
  tmsOrderDetailList?: TmsOrderDetail[] | null
}

export interface DeliverListRequest {
  num: number
  size: number
  /** a status code; empty for all */
  tmsOrderStatus?: string
  orderCode?: string
  storeName?: string
  itemName?: string
}

/** The shipment confirmation of one delivery order. */
export interface TmsDeliverForm {
  tmsOrderId: string
  deliveryOrderCode: string
  /** empty: not sent */
  waybillNo: string
  /** the chosen provider; an empty code is not sent, the name is for the page only */
  logistics: { code: string; name?: string }
  tmsDeliveryMethod: string
}

// ---- operations -------------------------------------------------------------

const QUERY = 'varnelTalvenAppSellerTmsOrderQuery'
const MUTATION = 'varnelTalvenAppSellerTmsOrderMutation'
const DIGITS = /^\d+$/

/** A delivery order's id as a string literal; anything but digit text (from the address, say) sends nothing. */
function idText(v: string): GqlValue {
  if (typeof v !== 'string' || !DIGITS.test(v)) throw new OperationTextError(`a delivery order id is digit text, got ${JSON.stringify(v)}`)
  return str(v)
}

/** One page of the seller's delivery orders; the answer is a plain list. */
export const getDeliverList = defineOp({
  kind: 'query',
  root: QUERY,
  op: 'querySellerTmsOrderList',
  args: (r: DeliverListRequest) =>
    args({
      request: obj({
        currentPage: int(r.num),
        pageSize: int(r.size),
        tmsOrderStatus: opt.enum(r.tmsOrderStatus),
        orderCode: opt.str(r.orderCode),
        storeName: opt.str(r.storeName),
        itemName: opt.str(r.itemName),
      }),
    }),
  fields: 'id code status buyerPartner { id code name } tmsDeliveryMethod actualAmount buyerRemark createDate',
  empty: (): TmsOrder[] => [],
})

/** One delivery order with its lines. */
export const DeliverDetails = defineOp({
  kind: 'query',
  root: QUERY,
  op: 'queryTmsOrder',
  args: (tmsOrderId: string) => args({ query: obj({ id: idText(tmsOrderId) }) }),
  fields:
    'id status code buyerPartner { id code name } consigneeName consigneePhone consigneeFullAddress tmsDeliveryMethod ' +
    'sellerDeliveryWarehouse { name } actualAmount createUid createUserName orderSource createDate ' +
    'tmsOrderDetailList { skuImg skuUnit { name } itemName brandName productOutCode itemUnitPrice actualUnitPrice deliveryNum }',
  empty: (): TmsOrder => ({}),
})

/** Voids a delivery order awaiting shipment; its quantities go back to the order. */
export const invalidOrder = defineOp({
  kind: 'mutation',
  root: MUTATION,
  op: 'invalidOrder',
  args: (tmsOrderId: string) => args({ data: obj({ id: idText(tmsOrderId) }) }),
  fields: 'id',
  empty: (): { id?: string | null } => ({}),
  refusal: 'fail',
})

/** Confirms that a delivery order has left, with its waybill number and provider when given. */
export const tmsDeliverGoods = defineOp({
  kind: 'mutation',
  root: MUTATION,
  op: 'tmsDeliverGoods',
  args: (f: TmsDeliverForm) =>
    args({
      tmsOrder: obj({
        tmsOrderId: idText(f.tmsOrderId),
        deliveryOrderCode: str(f.deliveryOrderCode),
        waybillNo: opt.str(f.waybillNo),
        logistics: f.logistics.code ? obj({ code: str(f.logistics.code) }) : undefined,
        tmsDeliveryMethod: enumName(f.tmsDeliveryMethod),
      }),
    }),
  fields: 'tmsOrderId',
  empty: (): { tmsOrderId?: string | null } => ({}),
  refusal: 'fail',
})
