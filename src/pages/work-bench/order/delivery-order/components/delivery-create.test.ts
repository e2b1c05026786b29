/*
 * Pins how a delivery order is prefilled from an order: the quantity left on a line, the form
 * entries made from it, and the footer totals. The totals case feeds deliveryForm's lines and
 * entries straight into deliveryTotals, which pairs them by index, so both lists must keep the
 * same order.
 */
import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/api/order'
import { format } from '@/utils/globalFilters'
import { deliveryForm, deliveryTotals, pendingOf } from './delivery-create'

describe('delivery creation form', () => {
  // Only itemNum and tmsOrderNum count: in the last row 4 - 4 gives 0, although deliveredNum is 1.
  it.each([
    [{ itemNum: 5, tmsOrderNum: 2 }, 3],
    [{ itemNum: 5, tmsOrderNum: null }, 5],
    [{ itemNum: 5 }, 5],
    [{ itemNum: 4, tmsOrderNum: 4, deliveredNum: 1, originItemNum: 9 }, 0],
  ])('should leave %o to ship as %d', (line, pending) => {
    expect(pendingOf(line)).toBe(pending)
  })

  it('should start every line, fully shipped ones included, at its pending quantity in line order', () => {
    const order: TradeOrder = {
      code: 'SO202405060001',
      tmsDeliveryMethod: 'LOGISTICS',
      tradeOrderDetailList: [
        { id: '1790000000010000201', itemNum: 5, tmsOrderNum: 2 },
        { id: '1790000000010000202', itemNum: 3, tmsOrderNum: 3 },
      ],
    }
    const { lines, form } = deliveryForm(order)
    expect(lines.map((l) => l.unDeliveredNum)).toEqual([3, 0])
    expect(form).toEqual({
      tradeOrderCode: 'SO202405060001',
      sellerDeliveryGoodsDetailList: [
        { deliveryOrderDetailId: '1790000000010000201', num: 3 },
        { deliveryOrderDetailId: '1790000000010000202', num: 0 },
      ],
      logistics: { code: '', name: '' },
      waybillNo: '',
      tmsDeliveryMethod: 'LOGISTICS',
    })
    expect(deliveryForm({}).lines).toEqual([])
  })

  it('should sum the amount exactly and show it rounded, and the quantities without float noise', () => {
    const { lines, form } = deliveryForm({
      tradeOrderDetailList: [
        { id: '1', itemNum: 2, actualUnitPrice: 10.5 },
        { id: '2', itemNum: 3, actualUnitPrice: '3.333' },
        { id: '3', itemNum: 0.3, tmsOrderNum: 0.1, actualUnitPrice: null },
      ],
    })
    const totals = deliveryTotals(lines, form.sellerDeliveryGoodsDetailList)
    // 2 × 10.5 = 21 plus 3 × 3.333 = 9.999 makes 30.999. The null price counts as 0, yet that
    // line's 0.3 - 0.1 = 0.2 still joins 2 + 3 in the quantities.
    expect(totals).toEqual({ amount: '30.999', pending: 5.2, shipping: 5.2 })
    expect(format(totals.amount)).toBe('31')
    expect(format(deliveryTotals([], []).amount)).toBe('0.00')
  })
})
