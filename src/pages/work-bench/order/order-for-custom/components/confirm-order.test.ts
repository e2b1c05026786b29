/*
 * Pins the steps between the check or order page and the submit: parseDraft reads the handed-over
 * text, payable works out the amount due, refusal names what blocks the order, and wireRecord
 * shapes what is sent. Kept lines (approve) and added lines (order) leave in different shapes, so
 * the fixtures hold one of each kind.
 */
import { describe, expect, it } from 'vitest'
import { parseDraft, payable, refusal, wireRecord } from './confirm-order'
import { newDraft, type OrderDraft, type OrderLine } from './order-draft'

/**
 * Passing an empty saleSkus makes the line whose item has no SKU to send.
 */
const approveLine = (id: string, itemNum: number, actualUnitPrice: string, saleSkus = [{ id: `sku${id}` }]): OrderLine => ({
  id,
  type: 'approve',
  itemNum,
  originItemNum: itemNum,
  actualUnitPrice,
  talvenItem: {
    id: `item${id}`,
    name: '苏打饼干',
    mainPicUrl: 'p.png',
    saleSkus,
    brand: { name: '瓦内尔' },
    productOutCode: 'VN-1001',
    saleUnit: null,
  },
})
const orderLine: OrderLine = {
  id: 's9',
  skuId: 's9',
  itemId: 'i9',
  itemName: '橙汁',
  itemNum: 6,
  actualUnitPrice: '8.50',
  priceType: 'PRICE',
  item: { mainPicUrl: 'o.png' },
  type: 'order',
}

/**
 * Starts with one line so that the refusal cases get past 请添加商品 unless they empty the list
 * themselves.
 */
const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({ ...newDraft(), createOrderSaleSkuList: [orderLine], ...over })

describe('payable', () => {
  // A third decimal rounds up, not to the nearest: 37.051 gives 37.06, while 37.050 stays 37.05.
  // The discount is taken off and the freight added: 100 − 12.5 + 2.46 = 89.96.
  it.each([
    ['37.051', 0, 0, '37.06'],
    ['37.050', 0, 0, '37.05'],
    ['100', 12.5, 2.46, '89.96'],
    [0, 0, 0, '0.00'],
    // no lower bound here: the submit refuses it
    ['10.00', 12, 0, '-2.00'],
  ])('should make %s less %s plus %s into %s', (origin, discount, freight, out) => {
    expect(payable(origin, discount, freight)).toBe(out)
  })
})

describe('refusal', () => {
  // The negative discount and freight come with a positive actualAmount, so the amount check
  // cannot be what refuses them. An amount of exactly 0.00 is accepted.
  it.each([
    [{ createOrderSaleSkuList: [] }, '请添加商品'],
    [{ manualDiscountAmount: -1, actualAmount: '9.50' }, '其他优惠金额不能为负数'],
    [{ actualShippingFee: -0.01, actualAmount: '9.49' }, '运费不能为负数'],
    [{ manualDiscountAmount: 20, actualAmount: '-11.50' }, '成交金额不能小于0'],
    [{ manualDiscountAmount: 8.5, actualAmount: '0.00' }, undefined],
  ] as [Partial<OrderDraft>, string | undefined][])('should answer %j with %s', (over, message) => {
    expect(refusal(draft(over))).toBe(message)
  })
})

describe('wireRecord', () => {
  it('should send kept lines as approval lines with their exact amount and added lines whole, none with its line type', () => {
    const d = draft({ id: '42', createOrderSaleSkuList: [approveLine('1', 3, '1.005'), orderLine, approveLine('2', 2, '12.5', [])] })
    const wire = wireRecord(d, 'approve')
    // actualAmount is unit price times quantity, unrounded and unpadded: 1.005 × 3 = 3.015 and
    // 12.5 × 2 = 25.
    expect(wire.createOrderSaleSkuList).toEqual([
      {
        tradeOrderDetailId: '1',
        skuId: 'sku1',
        itemNum: 3,
        brandName: '瓦内尔',
        productOutCode: 'VN-1001',
        isCanUseCustomPrice: true,
        itemId: 'item1',
        actualAmount: '3.015',
      },
      {
        id: 's9',
        skuId: 's9',
        itemId: 'i9',
        itemName: '橙汁',
        itemNum: 6,
        actualUnitPrice: '8.50',
        priceType: 'PRICE',
        item: { mainPicUrl: 'o.png' },
      },
      // an item that lists no sale SKU goes without one
      {
        tradeOrderDetailId: '2',
        itemNum: 2,
        brandName: '瓦内尔',
        productOutCode: 'VN-1001',
        isCanUseCustomPrice: true,
        itemId: 'item2',
        actualAmount: '25',
      },
    ])
    // toEqual ignores key order and treats an undefined property as absent, so the keys are
    // compared by name here.
    expect(Object.keys(wire.createOrderSaleSkuList[0])).toEqual([
      'tradeOrderDetailId',
      'skuId',
      'itemNum',
      'brandName',
      'productOutCode',
      'isCanUseCustomPrice',
      'itemId',
      'actualAmount',
    ])
    expect(wire.id).toBe('42')
    // the page keeps its own lines as they were, so a second tap sends the same order
    expect(d.createOrderSaleSkuList.map((l) => l.type)).toEqual(['approve', 'order', 'approve'])
    // A second call on the same draft must give the same record, which fails if the first one
    // changed the draft's lines.
    expect(wireRecord(d, 'approve')).toEqual(wire)
  })

  it('should send a new order line by line as the draft holds them, without the line type', () => {
    const wire = wireRecord(draft({ sellerRemark: '上午送达' }), 'order')
    expect(wire.createOrderSaleSkuList).toEqual([
      {
        id: 's9',
        skuId: 's9',
        itemId: 'i9',
        itemName: '橙汁',
        itemNum: 6,
        actualUnitPrice: '8.50',
        priceType: 'PRICE',
        item: { mainPicUrl: 'o.png' },
      },
    ])
    expect(wire.sellerRemark).toBe('上午送达')
  })
})

describe('parseDraft', () => {
  // The last two texts are valid JSON but no records, so a successful parse alone is not enough.
  it.each(['', 'not json', '[1,2]', '"text"'])('should start from a fresh draft for %j', (text) => {
    expect(parseDraft(text)).toEqual(newDraft())
  })

  it('should lay the handed-over record over a fresh draft and drop lines that are no records', () => {
    const d = parseDraft(JSON.stringify({ customerName: '鲜丰便利店  C0001', createOrderSaleSkuList: [orderLine, 3, null] }))
    expect(d.customerName).toBe('鲜丰便利店  C0001')
    expect(d.createOrderSaleSkuList).toEqual([orderLine])
    // The handed-over record names no address, so this value comes from the fresh draft beneath
    // it.
    expect(d.deliveryAddress).toEqual({ id: '', name: '' })
  })
})
