/*
 * Checks the product picker from its query to the rows it hands back. The HTTP post is replaced,
 * so each type's look-up runs through the real API modules and the tests compare the operation and
 * arguments that would have been sent. The last group needs no request: it passes rows and ticked
 * ids straight in and looks at the order, the quantities and the line type that come out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { I, lastSent, S } from '@/api/opText.testkit'
import { PICKER_TYPES, pickedRows, pickerQuery, type PickRow } from './picker-types'

// Vitest hoists this call above the imports, so the API modules behind the picker types load with
// the fake post already in place.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)
// The answer is an empty object with no list in it, which each look-up must turn into an empty
// array.
beforeEach(() => post.mockResolvedValue({}))

/**
 * The keyword holds a quote and a backslash, so it reaches the server unchanged only if it is
 * escaped properly. The warehouse id is beyond the range of exact integers in a number and has to
 * stay text.
 */
const from = { warehouseId: '1790000000010000051', buyerPartnerCode: 'C0001', keyword: '饼干"\\', filterType: '根据商品名称搜索' }

describe('pickerQuery', () => {
  // An unknown or empty kind leaves the three keyword fields blank, which lists every row.
  // 'toString' is a name plain objects inherit, so the kind must not be found through the
  // prototype.
  it.each([
    ['根据商品名称搜索', { name: '饼干"\\', itemNumber: '', barCode: '' }],
    ['根据货号搜索', { name: '', itemNumber: '饼干"\\', barCode: '' }],
    ['根据69码搜索', { name: '', itemNumber: '', barCode: '饼干"\\' }],
    ['', { name: '', itemNumber: '', barCode: '' }],
    ['toString', { name: '', itemNumber: '', barCode: '' }],
  ])('should put the keyword of kind %j where it belongs', (filterType, fields) => {
    expect(pickerQuery({ num: 2, size: 10 }, { ...from, filterType })).toEqual({
      num: 2,
      size: 10,
      warehouseId: from.warehouseId,
      buyerPartnerCode: 'C0001',
      ...fields,
    })
  })
})

describe('the picker types', () => {
  // The two order types share one query and send the store's code without the warehouse; the four
  // stock types send the warehouse and no store code.
  it.each([
    [
      'order_for',
      'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
      'queryItemList',
      { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), name: S('饼干"\\') },
    ],
    [
      'approve',
      'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
      'queryItemList',
      { currentPage: I(1), pageSize: I(10), buyerPartnerCode: S('C0001'), name: S('饼干"\\') },
    ],
    [
      'enter_other',
      'varnelTalvenAppOtherEnWarehouseDetailProxySaleSkuQuery',
      'queryOtherEnSaleSku',
      { currentPage: I(1), pageSize: I(10), warehouseId: I(from.warehouseId), name: S('饼干"\\') },
    ],
    [
      'outer_other',
      'varnelTalvenAppOtherExWarehouseDetailProxySaleSkuQuery',
      'queryOtherExSaleSku',
      { currentPage: I(1), pageSize: I(10), warehouseId: I(from.warehouseId), name: S('饼干"\\') },
    ],
    [
      'check',
      'varnelTalvenAppStockingTakingDetailProxySaleSkuQuery',
      'queryStockSku',
      { currentPage: I(1), pageSize: I(10), warehouseId: I(from.warehouseId), name: S('饼干"\\') },
    ],
    [
      'transfer',
      'varnelTalvenAppAllocateBillDetailProxySaleSkuQuery',
      'queryAllocateBillSku',
      { currentPage: I(1), pageSize: I(10), warehouseId: I(from.warehouseId), name: S('饼干"\\') },
    ],
  ])('should list %s through %s', async (type, root, op, request) => {
    // The load has to settle before the last request is read from the mock.
    await expect(PICKER_TYPES[type].load(pickerQuery({ num: 1, size: 10 }, from))).resolves.toEqual([])
    const sent = lastSent(post)
    expect({ root: sent.root, op: sent.op }).toEqual({ root, op })
    expect(sent.args).toEqual({ request })
  })
})

describe('pickedRows', () => {
  // A function, because the order presets write into the rows themselves; shared rows would carry
  // one case's quantities into the next.
  const rows = (): PickRow[] => [
    { id: 'A', itemNum: 3, minoq: 2 },
    { id: 'B', itemNum: '6' as unknown as number, minoq: 6 },
    { id: 'C', itemNum: 1, minoq: null },
  ]

  it('should hand the rows back in tick order, each once, skipping rows no longer listed', () => {
    // The repeated A collapses in a set, which keeps the place of its first tick.
    expect(pickedRows(rows(), ['A', 'B', 'gone', 'A'], 'order_for').map((r) => r.id)).toEqual(['A', 'B'])
    expect(pickedRows(rows(), [], 'order_for')).toEqual([])
  })

  // Under 'approve' the quantities come from minoq: 2, 6, and 1 for the row where it is null.
  // 'other' is no known type and falls back to handing rows back untouched, so the text '6' stays
  // text.
  it.each([
    // the order draft adds the server's proposed quantity, the order check the least order quantity
    ['order_for', [3, 6, 1], 'order'],
    ['approve', [2, 6, 1], 'order'],
    // a stock document takes the rows as the look-up gave them
    ['check', [3, '6', 1], undefined],
    ['other', [3, '6', 1], undefined],
  ])('should pre-set the %s rows', (type, nums, lineType) => {
    const back = pickedRows(rows(), ['A', 'B', 'C'], type)
    expect(back.map((r) => r.itemNum)).toEqual(nums)
    expect(back.map((r) => (r as { type?: string }).type)).toEqual([lineType, lineType, lineType])
  })
})
