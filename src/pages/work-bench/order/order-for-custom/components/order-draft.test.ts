/*
 * Checks the draft's pure functions with no mocks: merging picked rows, the goods amount, the
 * total quantity and the filling of a store's defaults. Two builders supply the input: one makes a
 * row as a picker hands it over, the other turns such a row into a line already on the draft.
 * Amounts are compared as text, so the number of decimal places counts as part of the result.
 */
import { describe, expect, it } from 'vitest'
import type { SaleSku } from '@/api/order'
import { goodsAmount, mergeRows, newDraft, totalQuantity, withDefaults, type OrderLine } from './order-draft'

/**
 * The cast lets a row carry just the fields these tests need. The item id differs from the SKU id
 * on purpose, since merging matches on itemId.
 */
const row = (itemId: string, itemNum: number | string, actualUnitPrice: string | number | null = '10.00'): SaleSku =>
  ({ id: `sku-${itemId}`, itemId, itemName: `商品${itemId}`, itemNum, actualUnitPrice }) as SaleSku

/**
 * Setting itemNum again narrows it from number or text to the plain number an order line needs.
 */
const line = (itemId: string, itemNum: number, actualUnitPrice: string | number | null = '10.00'): OrderLine => ({
  ...row(itemId, itemNum, actualUnitPrice),
  itemNum,
  type: 'order',
})

describe('mergeRows', () => {
  it('should put new rows in front of the older lines, the last given first', () => {
    const merged = mergeRows([line('old', 1)], [row('A', 1), row('B', 2), row('C', '3')])
    expect(merged.map((l) => l.type === 'order' && l.itemId)).toEqual(['C', 'B', 'A', 'old'])
    // a quantity given as text becomes a number
    expect(merged[0]).toMatchObject({ itemNum: 3, type: 'order' })
  })

  it('should only raise the quantity of an item already on the draft, keeping its price', () => {
    // A goes from 2 to 5 and stays at 12.50, the offered 99.00 being dropped. The first B row
    // becomes a line of 1, which the second B row then finds and raises to 5. The merge copies the
    // array but not its lines, so the A line in the earlier result changes as well.
    const first = mergeRows([], [row('A', 2, '12.50')])
    const again = mergeRows(first, [row('A', 3, '99.00'), row('B', 1), row('B', 4)])
    expect(again.map((l) => [l.type === 'order' && l.itemId, l.itemNum, l.actualUnitPrice])).toEqual([
      ['B', 5, '10.00'],
      ['A', 5, '12.50'],
    ])
  })
})

describe('goodsAmount', () => {
  it.each([
    // each price is first fixed to 2 places away from zero: 12.341 counts as 12.35
    { lines: [line('A', 3, '12.341')], places: 2, origin: '37.05', shown: '37.05' },
    { lines: [line('A', 3, '12.341')], places: 3, origin: '37.050', shown: '37.05' },
    { lines: [line('A', 3, 12.341), line('B', 1, '0.005')], places: 4, origin: '37.0600', shown: '37.06' },
    // a line without a price, or with one that is no number, counts as 0
    { lines: [line('A', 2, null), line('B', 1, 'abc'), line('C', 1, '1.10')], places: 2, origin: '1.10', shown: '1.10' },
    { lines: [], places: 2, origin: 0, shown: '0' },
  ])('should give $origin to $places places and show $shown', ({ lines, places, origin, shown }) => {
    // An empty draft gives the number 0, not the text '0', and toEqual tells the two apart.
    expect(goodsAmount(lines, places)).toEqual({ originAmount: origin, shown })
  })

  it('should add the quantities as plain numbers, a quantity that is no number as 0', () => {
    // NaN is of type number, so it passes the type check and has to be caught as not finite: 3 + 2
    // + 0 = 5.
    expect(totalQuantity([line('A', 3), line('B', 2), { ...line('C', 1), itemNum: Number.NaN }])).toBe(5)
    expect(totalQuantity([])).toBe(0)
  })
})

describe('withDefaults', () => {
  const defaults = {
    tmsDeliveryMethod: 'LOGISTICS',
    address: { id: '17', contactMan: '王店长', contactPhone: '13911110001', fullAddress: '中国浙江省杭州市西湖区文三路100号' },
    sendWarehouse: { id: '21', code: 'CK1001', name: '杭州成品总仓' },
  }

  it('should fill the address text, method and warehouse of a fresh draft', () => {
    const d = newDraft()
    withDefaults(d, defaults)
    expect(d.deliveryAddress).toEqual({ id: '17', name: '王店长  13911110001  中国浙江省杭州市西湖区文三路100号' })
    expect(d.tmsDeliveryMethod).toBe('LOGISTICS')
    // The default warehouse also has a code; toEqual would fail if it were copied onto the draft.
    expect(d.sellerDeliveryWarehouse).toEqual({ id: '21', name: '杭州成品总仓' })
  })

  it('should keep what the user chose before the defaults came, and leave out what they lack', () => {
    const d = newDraft()
    d.tmsDeliveryMethod = 'PICK_UP'
    d.sellerDeliveryWarehouse = { id: '22', name: '宁波成品仓' }
    // With a null address both address fields stay empty, while the method and warehouse already
    // chosen win over the defaults.
    withDefaults(d, { ...defaults, address: null })
    expect(d).toMatchObject({ tmsDeliveryMethod: 'PICK_UP', sellerDeliveryWarehouse: { id: '22' }, deliveryAddress: { id: '', name: '' } })
  })
})
