/*
 * Follows a store's order through the check page's draft: draftOf turns it into lines, addRows
 * puts catalogue rows in front of them, and checkedAmount sums the result. The fixtures give the
 * ordered quantity, the current quantity and the least order quantity different values, so a step
 * that reads the wrong one fails.
 */
import { describe, expect, it } from 'vitest'
import type { Money, SaleSku, TradeOrder, TradeOrderDetail } from '@/api/order'
import { addRows, checkedAmount, draftOf } from './check-draft'
import type { OrderLine } from './order-draft'

/**
 * itemNum 1 against originItemNum 4: a draft line showing 1 would have taken the wrong quantity.
 */
const detail = (id: string, itemId: string, over: Partial<TradeOrderDetail> = {}): TradeOrderDetail => ({
  id,
  talvenItem: { id: itemId, name: `商品${itemId}`, saleSkus: [], productOutCode: 'VN-1001' },
  itemNum: 1,
  originItemNum: 4,
  actualUnitPrice: '12.16',
  ...over,
})

const order: TradeOrder = {
  id: '1790000000010000300',
  code: 'SO202404270003',
  source: 'APP_CREATE',
  orderStatus: 'WAIT_CHECK',
  buyerPartner: { id: '9', code: 'C0002', name: '好邻居超市' },
  tmsDeliveryMethod: 'LOGISTICS',
  deliveryAddressInfo: { consigneeName: '赵老板', consigneePhone: '13922220001', consigneeFullAddress: '中国上海市浦东新区张杨路500号' },
  sellerDeliveryWarehouse: { id: '51', name: '上海前置仓' },
  buyerRemark: '送货前请电话联系"王店长"',
  sellerRemark: null,
  manualDiscountAmount: 5,
  actualShippingFee: '10.00',
  tradeOrderDetailList: [detail('L1', 'I1'), detail('L2', 'I2', { originItemNum: 2, actualUnitPrice: 9.9 })],
}

/**
 * The row's own itemNum of 9 must not survive, since addRows overwrites it with minoq, or with 1
 * when minoq is null.
 */
const row = (itemId: string, minoq: number | null = 2): SaleSku => ({
  id: `S${itemId}`,
  itemId,
  itemName: `商品${itemId}`,
  minoq,
  itemNum: 9,
  actualUnitPrice: '1.10',
})

describe('draftOf', () => {
  it('should fill the draft from the order, every line from the quantity the store ordered', () => {
    const { draft, manualDiscountAmount, actualShippingFee } = draftOf(order)
    expect(draft).toMatchObject({
      id: order.id,
      code: 'SO202404270003',
      source: 'APP_CREATE',
      customerName: '好邻居超市  C0002',
      buyerPartnerCode: 'C0002',
      tmsDeliveryMethod: 'LOGISTICS',
      // no separator between the phone and the address; no address id until one is picked
      deliveryAddress: { id: '', name: '赵老板  13922220001中国上海市浦东新区张杨路500号' },
      sellerDeliveryWarehouse: { id: '51', name: '上海前置仓' },
      sellerRemark: '',
      buyerRemark: '送货前请电话联系"王店长"',
    })
    expect(draft.createOrderSaleSkuList.map((l) => [l.id, l.itemNum, l.type])).toEqual([
      ['L1', 4, 'approve'],
      ['L2', 2, 'approve'],
    ])
    // The number stays a number and the text keeps its places: both amounts are passed on
    // unconverted.
    expect([manualDiscountAmount, actualShippingFee]).toEqual([5, '10.00'])
  })

  it('should leave an empty order an empty draft with nothing chosen', () => {
    const { draft } = draftOf({})
    // The two spaces are fixed separators, so they remain even when name, code and phone are all
    // missing.
    expect(draft).toMatchObject({
      customerName: '  ',
      deliveryAddress: { id: '', name: '  ' },
      sellerDeliveryWarehouse: { id: '', name: '' },
      createOrderSaleSkuList: [],
    })
  })
})

describe('addRows', () => {
  it('should put new rows in front, the last given first, each with its least order quantity', () => {
    const { draft } = draftOf(order)
    const { lines, skipped } = addRows(draft.createOrderSaleSkuList, [row('A', 6), row('B', null), row('C')])
    // An order line is identified by itemId here and a kept line by its detail id, because
    // catalogue rows carry their own id, such as SC.
    expect(lines.map((l) => [l.type === 'order' ? l.itemId : l.id, l.itemNum])).toEqual([
      ['C', 2],
      ['B', 1],
      ['A', 6],
      ['L1', 4],
      ['L2', 2],
    ])
    expect(skipped).toBe(0)
  })

  it('should skip a row of an item already listed, as an order line or one added before, and never add up', () => {
    const { draft } = draftOf(order)
    const once = addRows(draft.createOrderSaleSkuList, [row('A')]).lines
    // I2 is already the item of line L2, A came in with the first call, and the second B meets the
    // first B of the same batch, which makes three skips. What is left is B, A, L1, L2.
    const { lines, skipped } = addRows(once, [row('I2'), row('A'), row('B'), row('B')])
    expect(skipped).toBe(3)
    expect(lines.map((l) => l.itemNum)).toEqual([2, 2, 4, 2])
  })
})

describe('checkedAmount', () => {
  const line = (price: Money, itemNum: number | null, originItemNum?: number): OrderLine =>
    ({ ...detail('L', 'I', { actualUnitPrice: price, itemNum, originItemNum }), type: 'approve' }) as OrderLine

  // Worked sums: 12.16 × 4 + 9.9 × 2 = 48.64 + 19.80 = 68.44, and 2.50 × 4 + 100 × 0 = 10 without
  // padded decimals. The price 'abc' counts as 0, leaving 0.1 × 3. No lines give the number 0, not
  // the text '0', and toBe tells them apart.
  it.each([
    ['3.015', [line('1.005', 3)]],
    ['68.44', [line(12.16, 4), line('9.9', 2)]],
    // a line whose quantity was never set counts the quantity ordered; one set to 0 counts nothing
    ['10', [line('2.50', null, 4), line('100', 0, 3)]],
    ['0.3', [line('abc', 2), line('0.1', 3)]],
    [0, []],
  ] as [string | 0, OrderLine[]][])('should sum the lines exactly to %s', (sum, lines) => {
    expect(checkedAmount(lines)).toBe(sum)
  })
})
