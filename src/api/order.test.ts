/*
 * Checks the text that each order operation posts and what it resolves with, without a server. The
 * posting function is replaced by a stub, tables pair a call with the operation expected from it,
 * and the test kit reads back what the stub received. Operations resolving with a record and those
 * resolving with a list sit in separate tables, because a missing answer becomes an empty object
 * for the former and an empty array for the latter. Further tests cover input that must be refused
 * before posting and the cleaning of returned rows. The tests share one stub, so its state is
 * reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  approveOrder,
  cancelOrder,
  cancelOrderBeforeDeliver,
  cancelReasons,
  closeOrder,
  createDeliver,
  getDefaultAddress,
  getOrderDetails,
  getOrderDetailsByCode,
  getOrderForCustomerProduct,
  getOrderList,
  orderForCustorm,
  payForOrder,
  payHandlerOnline,
  payHandlerUnline,
  type PaymentRecord,
  type SellerCreateOrderParam,
} from './order'
import { answer, B, E, I, itPostsOperations, lastSent, S, type OpCase, type Shape } from './opText.testkit'

// Vitest hoists this call above the imports, so ./order already gets the stub when it loads. Only
// this module path is replaced; OperationTextError comes from the gql path, which stays real, so
// the rejection test compares against the real class.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

/**
 * Takes the number as text, so a case states the exact digits expected in the operation, such as
 * 1.5 or 12.5.
 */
const F = (v: string): Shape => ({ float: v })
const ORDERS = 'varnelTalvenAppSellerTradeOrderQuery'
/**
 * Written out again instead of imported, so a change to the selection in ./order fails here until
 * both agree. The list test compares it as one string, which makes the order of the names count
 * too.
 */
const ROW =
  'id code orderStatus buyerPartner { id code name } tmsDeliveryMethod originAmount actualAmount buyerRemark createDate source isCreateTmsOrder isCanDelivery'
/**
 * The selection of a full order is split in two because the query by code asks for an address
 * block between the halves, while the query by id joins them directly.
 */
const FULL_HEAD = 'id orderStatus source code buyerPartner { id code name }'
const FULL_TAIL =
  'deliveryAddressInfo { consigneeFullAddress consigneeName consigneePhone } tmsDeliveryMethod sellerDeliveryWarehouse { name id } ' +
  'buyerRemark sellerRemark createUserName createDate originAmount isCanDelivery isCreateTmsOrder activityDiscountAmount manualDiscountAmount ' +
  'actualShippingFee actualAmount tradeOrderDetailList { id talvenItem { id mainPicUrl name saleSkus { id } brand { name } productOutCode ' +
  'saleUnit { name } marketUnitPrice } itemNum actualUnitPrice originItemNum deliveredNum orderStatus tmsOrderNum }'

/**
 * Shared by both cancel operations, which take the same record and differ in root, operation and
 * argument name (request or data).
 */
const reason = { tradeOrderIds: ['1790000000010000101'], id: '1790000000010000031', cancelReason: '门店不想要了' }
/**
 * The order ids are expected as quoted strings but the reason's id as a bare integer, although
 * both are digit strings in the input.
 */
const cancelArg = {
  tradeOrderIds: [S('1790000000010000101')],
  talvenOrderCancelReason: { id: I('1790000000010000031'), cancelReason: S('门店不想要了') },
}

/**
 * Base record for creation and approval; cases spread it and override single fields. It mixes
 * number and text amounts on purpose of coverage: 0 must arrive as "0" and '25.00' must keep its
 * decimals. The empty sellerRemark is expected to be left out, and so are the names of the
 * warehouse and the address.
 */
const draft: SellerCreateOrderParam = {
  createOrderSaleSkuList: [
    {
      skuId: '31',
      itemId: '30',
      itemName: '苏打饼干',
      priceType: 'PRICE',
      actualUnitPrice: 12.5,
      itemNum: 2,
      item: { mainPicUrl: 'p.png' },
    },
  ],
  sellerRemark: '',
  tmsDeliveryMethod: 'HOME_DELIVERY',
  buyerPartnerCode: 'C0001',
  sellerDeliveryWarehouse: { id: '1790000000010000051', name: '杭州成品仓' },
  deliveryAddress: { id: '1790000000000050001', name: '王店长' },
  actualAmount: '25.00',
  manualDiscountAmount: 0,
  originAmount: '25',
  actualShippingFee: 0,
}
/**
 * The unit price is missing here because the two operations write it differently: creation as a
 * string, approval in the form the line holds. Each case adds its own.
 */
const draftLine = {
  skuId: S('31'),
  itemId: S('30'),
  itemName: S('苏打饼干'),
  priceType: E('PRICE'),
  itemNum: I(2),
  item: { mainPicUrl: S('p.png') },
}
/**
 * Without an address the key itself is left out, not set to undefined. The order type, the payment
 * moment and the price change flag are constants of the operation and have no counterpart in the
 * draft.
 */
const orderTail = (address: Shape | undefined): Record<string, Shape> => ({
  tmsDeliveryMethod: E('HOME_DELIVERY'),
  buyerPartnerCode: S('C0001'),
  sellerDeliveryWarehouse: { id: S('1790000000010000051') },
  orderType: E('SALE'),
  ...(address ? { deliveryAddress: address } : {}),
  supportOrderChangePrice: B(true),
  paymentMoment: E('ORDER'),
  actualAmount: S('25.00'),
  manualDiscountAmount: S('0'),
  originAmount: S('25'),
  actualShippingFee: S('0'),
})

/**
 * Covers the rule that zero account amounts are dropped, once as the number 0 and once as '0.00'.
 * The group's bookBalance and the cashPayAmount are set to show that they stay out of the request.
 */
const payment: PaymentRecord = {
  tradeOrderId: '1790000000010000101',
  sellerTradePayGroup: { id: '1790000000010000061', payChannels: ['FUND_PAY'], name: '预付款支付', isDefault: true, bookBalance: '8800' },
  fundPayAmount: '120.50',
  fundBookBalance: 8800,
  creditPayAmount: 0,
  creditBookBalance: '0.00',
  actualAmount: '120.50',
  batchCode: 'PB202405060001',
  cashPayAmount: '120.50',
}
/**
 * No credit amounts appear, since both are zero in the record. The numeric balance 8800 becomes
 * the string "8800", while the ids of the order and the pay group go bare.
 */
const paymentArg = {
  request: {
    tradeOrderId: I('1790000000010000101'),
    sellerTradePayGroup: { id: I('1790000000010000061'), payChannels: [E('FUND_PAY')], name: S('预付款支付'), isDefault: B(true) },
    fundPayAmount: S('120.50'),
    fundBookBalance: S('8800'),
    actualAmount: S('120.50'),
    batchCode: S('PB202405060001'),
  },
}

// operations resolving with a record
const recordCases: OpCase[] = [
  {
    name: 'getOrderDetails',
    // The id is quoted here, whereas payForOrder writes the same id as a bare integer.
    call: () => getOrderDetails('1790000000010000101'),
    kind: 'query',
    root: ORDERS,
    op: 'queryOne',
    args: { query: { id: S('1790000000010000101') } },
    fields: `${FULL_HEAD} ${FULL_TAIL}`,
  },
  {
    name: 'getOrderDetailsByCode',
    call: () => getOrderDetailsByCode('SO202404280001'),
    kind: 'query',
    root: ORDERS,
    op: 'queryOne',
    args: { query: { code: S('SO202404280001') } },
    fields: `${FULL_HEAD} address { contactMan contactPhone fullAddress } ${FULL_TAIL}`,
  },
  {
    name: 'cancelReasons',
    // The empty queryWrapper is still expected in the text, unlike optional filters, which vanish
    // when empty.
    call: () => cancelReasons(),
    kind: 'query',
    root: 'talvenOrderCancelReasonQuery',
    op: 'queryPage',
    args: { page: { currentPage: I(1), size: I(100) }, queryWrapper: {} },
    fields: 'content { id cancelReason }',
  },
  {
    name: 'payForOrder',
    call: () => payForOrder('1790000000010000101'),
    kind: 'query',
    root: 'varnelTalvenAppTradePayConfirmQuery',
    op: 'buildPayOrders',
    args: { data: { id: I('1790000000010000101') } },
    fields:
      'sellerPartnerName fullDeliveryInfo batchCode sellerTradePayGroups { id tradeOrderId isDefault name payChannels bookBalance } actualAmount',
  },
  {
    name: 'getDefaultAddress',
    call: () => getDefaultAddress('C0001'),
    kind: 'query',
    root: 'varnelTalvenAppPartnerRelationApplyQuery',
    op: 'queryBuyerInfo',
    args: { query: { targetPartnerCode: S('C0001') } },
    fields:
      'tmsDeliveryMethod address { id contactMan contactPhone fullAddress isDefault address { countryCode provinceCode cityCode districtCode street2 } } sendWarehouse { id code name }',
  },
  {
    name: 'cancelOrder',
    call: () => cancelOrder(reason),
    kind: 'mutation',
    root: 'varnelTalvenAppTradeOrderCloseBatchRequestMutation',
    op: 'closeBatch',
    args: { request: cancelArg },
    fields: 'remark',
  },
  {
    name: 'cancelOrderBeforeDeliver',
    call: () => cancelOrderBeforeDeliver(reason),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerTradeOrderCancelMutation',
    op: 'wholeSingleCancel',
    args: { data: cancelArg },
    fields: 'tradeOrderIds',
  },
  {
    name: 'closeOrder',
    call: () => closeOrder('1790000000010000101'),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerTradeOrderDetailRequestMutation',
    op: 'closeOrder',
    args: { request: { id: S('1790000000010000101') } },
    fields: 'tradeOrderCode',
  },
  {
    name: 'createDeliver without a logistics provider',
    // An empty provider code drops the whole logistics object, but waybillNo is still sent as an
    // empty string. The shippingFee of 10 must not show up in the arguments.
    call: () =>
      createDeliver({
        tradeOrderCode: 'SO202404260002',
        sellerDeliveryGoodsDetailList: [{ deliveryOrderDetailId: '1790000000010000201', num: 3 }],
        logistics: { code: '', name: '' },
        tmsDeliveryMethod: 'HOME_DELIVERY',
        shippingFee: 10,
      }),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerDeliverGoodsMutation',
    op: 'deliverGoods',
    args: {
      sellerDeliverGoods: {
        tradeOrderCode: S('SO202404260002'),
        sellerDeliveryGoodsDetailList: [{ deliveryOrderDetailId: S('1790000000010000201'), num: I(3) }],
        tmsDeliveryMethod: E('HOME_DELIVERY'),
        waybillNo: S(''),
      },
    },
    fields: 'tradeOrderCode',
  },
  {
    name: 'createDeliver by logistics',
    // The quantity 1.5 is expected as a float where the case above has 3 as an integer. Of the
    // provider only the code is sent, not its name.
    call: () =>
      createDeliver({
        tradeOrderCode: 'SO1',
        sellerDeliveryGoodsDetailList: [{ deliveryOrderDetailId: '7', num: 1.5 }],
        logistics: { code: 'SF', name: '顺丰速运' },
        waybillNo: 'SF1234',
        tmsDeliveryMethod: 'LOGISTICS',
      }),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerDeliverGoodsMutation',
    op: 'deliverGoods',
    args: {
      sellerDeliverGoods: {
        tradeOrderCode: S('SO1'),
        sellerDeliveryGoodsDetailList: [{ deliveryOrderDetailId: S('7'), num: F('1.5') }],
        logistics: { code: S('SF') },
        tmsDeliveryMethod: E('LOGISTICS'),
        waybillNo: S('SF1234'),
      },
    },
    fields: 'tradeOrderCode',
  },
  {
    name: 'orderForCustorm',
    // The numeric price 12.5 turns into the string "12.5", because creation asks for the text form
    // of that field.
    call: () => orderForCustorm(draft),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerCreateOrderParamMutation',
    op: 'submitCreateOrder',
    args: {
      sellerCreateOrderParam: {
        createOrderSaleSkuList: [{ ...draftLine, actualUnitPrice: S('12.5') }],
        ...orderTail({ id: I('1790000000000050001') }),
      },
    },
    fields: 'buyerPartnerId',
  },
  {
    name: 'approveOrder without a picked address',
    // An empty address id leaves deliveryAddress out, where creation would reject the same draft.
    // The remark shows whitespace folding: the line break and the double space each become one
    // space. The price stays the number 12.5.
    call: () =>
      approveOrder({ ...draft, id: '1790000000010000101', deliveryAddress: { id: '', name: '' }, sellerRemark: '第一行\n第二行  末' }),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerCreateOrderParamMutation',
    op: 'submitAuditSuccess',
    args: {
      auditOrderParam: {
        id: I('1790000000010000101'),
        createOrderSaleSkuList: [{ ...draftLine, actualUnitPrice: F('12.5') }],
        sellerRemark: S('第一行 第二行 末'),
        ...orderTail(undefined),
      },
    },
    fields: 'buyerPartnerId',
  },
  {
    name: 'approveOrder with a picked address',
    call: () => approveOrder({ ...draft, id: '1790000000010000101' }),
    kind: 'mutation',
    root: 'varnelTalvenAppSellerCreateOrderParamMutation',
    op: 'submitAuditSuccess',
    args: {
      auditOrderParam: {
        id: I('1790000000010000101'),
        createOrderSaleSkuList: [{ ...draftLine, actualUnitPrice: F('12.5') }],
        ...orderTail({ id: I('1790000000000050001') }),
      },
    },
    fields: 'buyerPartnerId',
  },
  {
    name: 'payHandlerUnline from the advance account',
    // Both pay operations come from the same definition, so this case and the next expect an
    // identical request for the same record.
    call: () => payHandlerUnline(payment),
    kind: 'mutation',
    root: 'varnelTalvenAppTradePayConfirmMutation',
    op: 'paySubmit',
    args: paymentArg,
    fields: 'tradeOrderId',
    requireMember: true,
  },
  {
    name: 'payHandlerOnline',
    call: () => payHandlerOnline(payment),
    kind: 'mutation',
    root: 'varnelTalvenAppTradePayConfirmMutation',
    op: 'paySubmit',
    args: paymentArg,
    fields: 'tradeOrderId',
    requireMember: true,
  },
]

// operations resolving with a list
const listCases: OpCase[] = [
  {
    name: 'getOrderList with page 0 and no filter',
    // Page 0 is falsy and falls back to 1, and the empty filters disappear, which leaves only the
    // paging fields.
    call: () => getOrderList({ num: 0, size: 10, orderStatus: '', startTime: '', orderCode: '' }),
    kind: 'query',
    root: ORDERS,
    op: 'queryTradeOrderList',
    args: { request: { currentPage: I(1), pageSize: I(10) } },
    fields: ROW,
  },
  {
    name: 'getOrderList with every filter',
    // Status and source are expected as bare names, the other filters as strings. The store name
    // holds a quote and a backslash, which must come through the escaping unchanged.
    call: () =>
      getOrderList({
        num: 2,
        size: 10,
        orderStatus: 'WAIT_PAY',
        startTime: '2024-04-01 00:00:00',
        endTime: '2024-04-30 23:59:59',
        orderSource: 'SELLER_CREATE',
        orderCode: 'SO2024',
        storeName: '好邻居"超市\\连锁',
        itemName: '饼干',
      }),
    kind: 'query',
    root: ORDERS,
    op: 'queryTradeOrderList',
    args: {
      request: {
        currentPage: I(2),
        pageSize: I(10),
        orderStatus: E('WAIT_PAY'),
        startTime: S('2024-04-01 00:00:00'),
        endTime: S('2024-04-30 23:59:59'),
        orderSource: E('SELLER_CREATE'),
        orderCode: S('SO2024'),
        storeName: S('好邻居"超市\\连锁'),
        itemName: S('饼干'),
      },
    },
    fields: ROW,
  },
  {
    name: 'getOrderForCustomerProduct without the warehouse',
    // The empty name and the given warehouseId are both absent from the expected request.
    call: () =>
      getOrderForCustomerProduct({
        num: 1,
        size: 10,
        buyerPartnerCode: 'C0001',
        barCode: '6901234500011',
        name: '',
        warehouseId: '1790000000010000051',
      }),
    kind: 'query',
    root: 'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
    op: 'queryItemList',
    args: { request: { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), barCode: S('6901234500011') } },
    fields:
      'itemId brandName itemName itemCode productOutCode barCode priceType saleUnitPrice actualUnitPrice minoq itemNum name id skuId saleUnitName isCanUseCustomPrice isGifted marketUnitPrice item { mainPicUrl }',
  },
]

describe('order operations', () => {
  beforeEach(() => {
    // Reset first, then set the default: the reset also removes implementations, so in the
    // opposite order the default answer would be lost. It also clears recorded calls, on which the
    // "send nothing" test depends.
    post.mockReset()
    post.mockResolvedValue({})
  })

  itPostsOperations(post, recordCases)

  it.each(listCases)('should write $name', async (c) => {
    await c.call()
    const sent = lastSent(post)
    expect(sent.path).toBe('/talvenCoreMall')
    // Picks the five properties a case describes, so others on the parsed result, such as the
    // path, do not take part in the comparison.
    expect({ kind: sent.kind, root: sent.root, op: sent.op, args: sent.args, fields: sent.fields }).toEqual({
      kind: c.kind,
      root: c.root,
      op: c.op,
      args: c.args,
      fields: c.fields,
    })
  })

  // Two answers are tried in turn: an empty one, then one whose member is null. Callers can
  // therefore iterate over the result without a null check.
  it.each(listCases)('should resolve $name with no rows when the member is missing or null', async (c) => {
    post.mockResolvedValueOnce({})
    await expect(c.call()).resolves.toEqual([])
    post.mockResolvedValueOnce(answer(c.root, c.op, null))
    await expect(c.call()).resolves.toEqual([])
  })

  // Includes a call with no warehouse at all. Three equal texts collapse to one entry in the set,
  // so a size of 1 proves that the value has no influence.
  it('should give the same item rows whatever warehouse the caller names', async () => {
    const texts = []
    for (const warehouseId of ['1', '2', undefined]) {
      await getOrderForCustomerProduct({ num: 1, size: 10, buyerPartnerCode: 'C0001', warehouseId })
      texts.push(lastSent(post).envelope.query)
    }
    expect(new Set(texts).size).toBe(1)
  })

  // Each row breaks one value that is written without quotes, or leaves a required one empty. Null
  // addresses and methods become an empty string in ./order, which the id and name checks then
  // refuse.
  it.each([
    ['an order id that is not digits for the pay information', () => payForOrder('1 } } mutation { x')],
    ['a cancel reason id that is not digits', () => cancelOrder({ ...reason, id: 'abc' })],
    ['a status code that is no name', () => getOrderList({ num: 1, size: 10, orderStatus: 'WAIT_PAY } }' })],
    [
      'a pay channel code that is no name',
      () => payHandlerUnline({ ...payment, sellerTradePayGroup: { ...payment.sellerTradePayGroup, payChannels: ['FUND PAY'] } }),
    ],
    ['a payment without an order', () => payHandlerOnline({ ...payment, tradeOrderId: '' })],
    ['an approval without the order id', () => approveOrder({ ...draft, id: '' })],
    ['an order without a delivery address', () => orderForCustorm({ ...draft, deliveryAddress: null })],
    ['a delivery method missing from an order', () => orderForCustorm({ ...draft, tmsDeliveryMethod: null })],
  ])('should send nothing for %s', async (_, call) => {
    // The operation has to return a rejected promise; an error thrown directly by the call would
    // fail the test before expect could handle it.
    await expect(call()).rejects.toThrow(OperationTextError)
    expect(post).not.toHaveBeenCalled()
  })

  it('should resolve with the cleaned member when it is there', async () => {
    // The null row is dropped, and so is buyerPartner, since the selection asks for an object
    // there and the answer holds the text 'x'. The row itself survives with its id.
    post.mockResolvedValueOnce(answer(ORDERS, 'queryTradeOrderList', [null, { id: '1', buyerPartner: 'x' }]))
    await expect(getOrderList({ num: 1, size: 10 })).resolves.toEqual([{ id: '1' }])
  })
})
