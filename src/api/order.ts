// Sales orders of the stores.
import { defineOp } from '@/utils/request/op'
import { args, bool, enumName, id, int, list, obj, opt, str, type GqlValue } from '@/utils/request/gql'
import { asForm, lineList, type LineRecord } from '@/utils/request/lines'
import type { BuyerAddress, PriceConfig } from './types'

export type { PriceConfig } from './types'

/** The current seller's number of decimal places for prices. */
export const queryPriceAccuracy = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppSellerTradeOrderQuery',
  op: 'queryPriceConfig',
  fields: 'prodPricePrecis',
  empty: (): PriceConfig => ({}),
})

// ---- records ----------------------------------------------------------------

/** A money amount as the server sends it: decimal text or a number, kept as it came. */
export type Money = string | number

export interface PartnerRef {
  id?: string | null
  code?: string | null
  name?: string | null
}

/** The catalogue item of an order line. */
export interface OrderLineItem {
  id?: string | null
  mainPicUrl?: string | null
  name?: string | null
  saleSkus?: { id?: string | null }[] | null
  brand?: { name?: string | null } | null
  productOutCode?: string | null
  saleUnit?: { name?: string | null } | null
  marketUnitPrice?: Money | null
}

export interface TradeOrderDetail {
  id?: string | null
  talvenItem?: OrderLineItem | null
  itemNum?: number | null
  actualUnitPrice?: Money | null
  originItemNum?: number | null
  deliveredNum?: number | null
  orderStatus?: string | null
  tmsOrderNum?: number | null
}

/** One order; the list asks for the row form, the one-order queries for all of it. Any field may be missing. */
export interface TradeOrder {
  id?: string | null
  code?: string | null
  orderStatus?: string | null
  source?: string | null
  buyerPartner?: PartnerRef | null
  tmsDeliveryMethod?: string | null
  originAmount?: Money | null
  actualAmount?: Money | null
  buyerRemark?: string | null
  createDate?: string | null
  isCreateTmsOrder?: boolean | null
  isCanDelivery?: boolean | null
  address?: { contactMan?: string | null; contactPhone?: string | null; fullAddress?: string | null } | null
  deliveryAddressInfo?: { consigneeFullAddress?: string | null; consigneeName?: string | null; consigneePhone?: string | null } | null
  sellerDeliveryWarehouse?: { name?: string | null; id?: string | null } | null
  sellerRemark?: string | null
  createUserName?: string | null
  activityDiscountAmount?: Money | null
  manualDiscountAmount?: Money | null
  actualShippingFee?: Money | null
  tradeOrderDetailList?: TradeOrderDetail[] | null
}

/** The flat row of one sellable item for an order. */
export interface SaleSku {
  id?: string | null
  skuId?: string | null
  itemName?: string | null
  itemCode?: string | null
  barCode?: string | null
  brandName?: string | null
  saleUnitName?: string | null
  marketUnitPrice?: Money | null
  item?: { mainPicUrl?: string | null } | null
  itemNum?: number | null
  itemId?: string | null
  name?: string | null
  productOutCode?: string | null
  priceType?: string | null
  saleUnitPrice?: Money | null
  actualUnitPrice?: Money | null
  minoq?: number | null
  isCanUseCustomPrice?: boolean | null
  isGifted?: boolean | null
}

export interface PayGroup {
  id?: string | null
  tradeOrderId?: string | null
  isDefault?: boolean | null
  name?: string | null
  payChannels?: string[] | null
  bookBalance?: Money | null
}

/** The pay information of an order awaiting payment. */
export interface PayInfo {
  sellerPartnerName?: string | null
  fullDeliveryInfo?: string | null
  batchCode?: string | null
  sellerTradePayGroups?: PayGroup[] | null
  actualAmount?: Money | null
}

/** A store's defaults for a new order. */
export interface BuyerDefaults {
  tmsDeliveryMethod?: string | null
  address?: Partial<BuyerAddress> | null
  sendWarehouse?: { id?: string | null; code?: string | null; name?: string | null } | null
}

export interface CancelReason {
  id?: string | null
  cancelReason?: string | null
}

export interface CancelReasonPage {
  content?: CancelReason[] | null
}

// ---- queries ----------------------------------------------------------------

export interface OrderListRequest {
  num?: number
  size: number
  orderStatus?: string
  startTime?: string
  endTime?: string
  orderSource?: string
  orderCode?: string
  storeName?: string
  itemName?: string
}

const ORDER_ROW =
  'id code orderStatus buyerPartner { id code name } tmsDeliveryMethod originAmount actualAmount buyerRemark createDate source isCreateTmsOrder isCanDelivery'

const orderFull = (withAddress: boolean) =>
  `id orderStatus source code buyerPartner { id code name } ${withAddress ? 'address { contactMan contactPhone fullAddress } ' : ''}` +
  'deliveryAddressInfo { consigneeFullAddress consigneeName consigneePhone } tmsDeliveryMethod sellerDeliveryWarehouse { name id } ' +
  'buyerRemark sellerRemark createUserName createDate originAmount isCanDelivery isCreateTmsOrder activityDiscountAmount ' +
  'manualDiscountAmount actualShippingFee actualAmount tradeOrderDetailList { id talvenItem { id mainPicUrl name saleSkus { id } ' +
  'brand { name } productOutCode saleUnit { name } marketUnitPrice } itemNum actualUnitPrice originItemNum deliveredNum orderStatus tmsOrderNum }'

/** One page of the seller's orders; status and source are codes, written bare once checked. */
export const getOrderList = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppSellerTradeOrderQuery',
  op: 'queryTradeOrderList',
  args: (r: OrderListRequest) =>
    args({
      request: obj({
        currentPage: int(r.num || 1),
        pageSize: int(r.size),
        orderStatus: opt.enum(r.orderStatus),
        startTime: opt.str(r.startTime),
        endTime: opt.str(r.endTime),
        orderSource: opt.enum(r.orderSource),
        orderCode: opt.str(r.orderCode),
        storeName: opt.str(r.storeName),
        itemName: opt.str(r.itemName),
      }),
    }),
  fields: ORDER_ROW,
  empty: (): TradeOrder[] => [],
})

/** One order in full by its id. */
export const getOrderDetails = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppSellerTradeOrderQuery',
  op: 'queryOne',
  args: (orderId: string) => args({ query: obj({ id: str(orderId) }) }),
  fields: orderFull(false),
  empty: (): TradeOrder => ({}),
})

/** One order in full by its code (push messages name orders by code). */
export const getOrderDetailsByCode = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppSellerTradeOrderQuery',
  op: 'queryOne',
  args: (code: string) => args({ query: obj({ code: str(code) }) }),
  fields: orderFull(true),
  empty: (): TradeOrder => ({}),
})

export interface SaleSkuRequest {
  num: number
  size: number
  buyerPartnerCode?: string
  name?: string
  itemNumber?: string
  barCode?: string
  /** callers pass the send warehouse; it is not sent, the rows do not depend on it */
  warehouseId?: string
}

/** Sellable items for a store's order. */
export const getOrderForCustomerProduct = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
  op: 'queryItemList',
  args: (r: SaleSkuRequest) =>
    args({
      request: obj({
        currentPage: int(r.num),
        pageSize: int(r.size),
        buyerPartnerCode: opt.str(r.buyerPartnerCode),
        name: opt.str(r.name),
        itemNumber: opt.str(r.itemNumber),
        barCode: opt.str(r.barCode),
      }),
    }),
  fields:
    'itemId brandName itemName itemCode productOutCode barCode priceType saleUnitPrice actualUnitPrice minoq itemNum name id skuId ' +
    'saleUnitName isCanUseCustomPrice isGifted marketUnitPrice item { mainPicUrl }',
  empty: (): SaleSku[] => [],
})

/** The first 100 cancel reasons. */
export const cancelReasons = defineOp({
  kind: 'query',
  root: 'talvenOrderCancelReasonQuery',
  op: 'queryPage',
  args: () => args({ page: obj({ currentPage: int(1), size: int(100) }), queryWrapper: obj({}) }),
  fields: 'content { id cancelReason }',
  empty: (): CancelReasonPage => ({}),
})

/** The pay information of an order; the id goes bare, so it is checked first. */
export const payForOrder = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppTradePayConfirmQuery',
  op: 'buildPayOrders',
  args: (orderId: string) => args({ data: obj({ id: id(orderId) }) }),
  fields:
    'sellerPartnerName fullDeliveryInfo batchCode sellerTradePayGroups { id tradeOrderId isDefault name payChannels bookBalance } actualAmount',
  empty: (): PayInfo => ({}),
})

/** A store's delivery method, default address and send warehouse. */
export const getDefaultAddress = defineOp({
  kind: 'query',
  root: 'varnelTalvenAppPartnerRelationApplyQuery',
  op: 'queryBuyerInfo',
  args: (targetPartnerCode: string) => args({ query: obj({ targetPartnerCode: str(targetPartnerCode) }) }),
  fields:
    'tmsDeliveryMethod address { id contactMan contactPhone fullAddress isDefault address { countryCode provinceCode cityCode districtCode street2 } } ' +
    'sendWarehouse { id code name }',
  empty: (): BuyerDefaults => ({}),
})

// ---- mutations --------------------------------------------------------------

/** Cancelling with a reason; every caller names one order. */
export interface CancelRequest {
  tradeOrderIds: string[]
  /** the reason's id, written bare */
  id: string
  cancelReason: string
}

const cancelFields = (r: CancelRequest): GqlValue =>
  obj({
    tradeOrderIds: list(r.tradeOrderIds.map((v) => str(v))),
    talvenOrderCancelReason: obj({ id: id(r.id), cancelReason: str(r.cancelReason) }),
  })

/** Cancels orders awaiting check. */
export const cancelOrder = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppTradeOrderCloseBatchRequestMutation',
  op: 'closeBatch',
  args: (r: CancelRequest) => args({ request: cancelFields(r) }),
  fields: 'remark',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

/** Cancels orders awaiting payment or delivery. */
export const cancelOrderBeforeDeliver = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppSellerTradeOrderCancelMutation',
  op: 'wholeSingleCancel',
  args: (r: CancelRequest) => args({ data: cancelFields(r) }),
  fields: 'tradeOrderIds',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

/** Closes what is not yet on a delivery order. */
export const closeOrder = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppSellerTradeOrderDetailRequestMutation',
  op: 'closeOrder',
  args: (orderId: string) => args({ request: obj({ id: str(orderId) }) }),
  fields: 'tradeOrderCode',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

export interface DeliveryLine {
  /** the order line's id */
  deliveryOrderDetailId: string
  /** quantity shipped now */
  num: number
}

export interface SellerDeliverGoods {
  tradeOrderCode: string
  sellerDeliveryGoodsDetailList: DeliveryLine[]
  logistics?: { code?: string | null; name?: string | null } | null
  waybillNo?: string | null
  tmsDeliveryMethod: string
  /** kept by the page, not sent */
  shippingFee?: Money | null
}

/** Ships an order (or part of it) as a delivery order. */
export const createDeliver = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppSellerDeliverGoodsMutation',
  op: 'deliverGoods',
  args: (d: SellerDeliverGoods) =>
    args({
      sellerDeliverGoods: obj({
        tradeOrderCode: str(d.tradeOrderCode),
        sellerDeliveryGoodsDetailList: lineList(
          d.sellerDeliveryGoodsDetailList.map((l) => ({ deliveryOrderDetailId: l.deliveryOrderDetailId, num: l.num })),
          { deliveryOrderDetailId: asForm.text, num: asForm.number },
        ),
        logistics: d.logistics?.code ? obj({ code: str(d.logistics.code) }) : undefined,
        tmsDeliveryMethod: enumName(d.tmsDeliveryMethod),
        // always sent, empty when none was typed
        waybillNo: str(d.waybillNo ?? ''),
      }),
    }),
  fields: 'tradeOrderCode',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

/** The order draft as the confirmation page sends it; fields not named here are not sent. */
export interface SellerCreateOrderParam {
  /** the order being approved */
  id?: string
  createOrderSaleSkuList: LineRecord[]
  sellerRemark?: string | null
  tmsDeliveryMethod?: string | null
  buyerPartnerCode?: string | null
  sellerDeliveryWarehouse?: { id?: string | null; name?: string | null } | null
  deliveryAddress?: { id?: string | null; name?: string | null } | null
  actualAmount?: Money | null
  manualDiscountAmount?: Money | null
  originAmount?: Money | null
  actualShippingFee?: Money | null
}

/** A money amount as a string literal; 0 is written, a missing amount is left out. */
const amount = (v: Money | null | undefined): GqlValue | undefined => (v === undefined || v === null || v === '' ? undefined : str(v))

/** The fields of a creation and an approval, in their order; the lines are written by the caller's forms. */
function orderFields(p: SellerCreateOrderParam, lines: GqlValue, address: GqlValue | undefined): Record<string, GqlValue | undefined> {
  return {
    createOrderSaleSkuList: lines,
    sellerRemark: opt.str(p.sellerRemark),
    tmsDeliveryMethod: enumName(p.tmsDeliveryMethod ?? ''),
    buyerPartnerCode: str(p.buyerPartnerCode ?? ''),
    sellerDeliveryWarehouse: obj({ id: str(p.sellerDeliveryWarehouse?.id ?? '') }),
    orderType: enumName('SALE'),
    deliveryAddress: address,
    supportOrderChangePrice: bool(true),
    paymentMoment: enumName('ORDER'),
    actualAmount: amount(p.actualAmount),
    manualDiscountAmount: amount(p.manualDiscountAmount),
    originAmount: amount(p.originAmount),
    actualShippingFee: amount(p.actualShippingFee),
  }
}

/** Places an order for a store; each line's unit price goes as a string literal. */
export const orderForCustorm = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppSellerCreateOrderParamMutation',
  op: 'submitCreateOrder',
  args: (p: SellerCreateOrderParam) =>
    args({
      sellerCreateOrderParam: obj(
        orderFields(
          p,
          lineList(p.createOrderSaleSkuList, { priceType: asForm.enum, actualUnitPrice: asForm.text }),
          obj({ id: id(p.deliveryAddress?.id ?? '') }),
        ),
      ),
    }),
  fields: 'buyerPartnerId',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

/**
 * Approves a store's order with its checked lines (unit prices in the form the line holds them).
 * A delivery address picked during the check goes with it, as in a creation; without one none is sent.
 */
export const approveOrder = defineOp({
  kind: 'mutation',
  root: 'varnelTalvenAppSellerCreateOrderParamMutation',
  op: 'submitAuditSuccess',
  args: (p: SellerCreateOrderParam) =>
    args({
      auditOrderParam: obj({
        id: id(p.id ?? ''),
        ...orderFields(
          p,
          lineList(p.createOrderSaleSkuList, { priceType: asForm.enum }),
          p.deliveryAddress?.id ? obj({ id: id(p.deliveryAddress.id) }) : undefined,
        ),
      }),
    }),
  fields: 'buyerPartnerId',
  empty: (): Record<string, unknown> => ({}),
  refusal: 'fail',
})

/** The pay page's payment record. */
export interface PaymentRecord {
  tradeOrderId: string
  sellerTradePayGroup: PayGroup
  fundPayAmount?: Money | null
  creditPayAmount?: Money | null
  fundBookBalance?: Money | null
  creditBookBalance?: Money | null
  actualAmount?: Money | null
  batchCode?: string | null
  /** kept by the pay page for an offline payment; not part of the payment text */
  cashPayAmount?: Money | null
}

/** An account amount as a string literal; missing, empty or zero (0, "0.00") is left out. */
const accountAmount = (v: Money | null | undefined): GqlValue | undefined =>
  v === undefined || v === null || v === '' || Number(v) === 0 ? undefined : str(v)

const paySubmit = () =>
  defineOp({
    kind: 'mutation',
    root: 'varnelTalvenAppTradePayConfirmMutation',
    op: 'paySubmit',
    args: (r: PaymentRecord) =>
      args({
        request: obj({
          tradeOrderId: id(r.tradeOrderId),
          sellerTradePayGroup: obj({
            id: id(r.sellerTradePayGroup.id ?? ''),
            payChannels: list((r.sellerTradePayGroup.payChannels ?? []).map((c) => enumName(c))),
            name: str(r.sellerTradePayGroup.name ?? ''),
            isDefault: bool(r.sellerTradePayGroup.isDefault === true),
          }),
          fundPayAmount: accountAmount(r.fundPayAmount),
          creditPayAmount: accountAmount(r.creditPayAmount),
          fundBookBalance: accountAmount(r.fundBookBalance),
          creditBookBalance: accountAmount(r.creditBookBalance),
          actualAmount: amount(r.actualAmount),
          batchCode: str(r.batchCode ?? ''),
        }),
      }),
    fields: 'tradeOrderId',
    empty: (): Record<string, unknown> => ({}),
    refusal: 'fail',
    requireMember: true,
  })
// the names are the platform's own: "Online" serves the offline payment, "Unline" the accounts

/** Pays offline ("线下支付"). */
export const payHandlerOnline = paySubmit()

/** Pays from the advance account or on credit ("预付款支付", "授信支付"). */
export const payHandlerUnline = paySubmit()
