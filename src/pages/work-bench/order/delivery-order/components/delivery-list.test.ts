/*
 * Checks the exact request listRequest makes of a tab, keyword and search kind, and that startTab
 * falls back to 全部 for a text that is no tab position.
 */
import { describe, expect, it } from 'vitest'
import { startTab } from '@/page-kit'
import { DELIVERY_SEARCH, listRequest } from './delivery-list'

describe('delivery order list request', () => {
  // toString is a property plain objects inherit, so its case guards the kind lookup against
  // matching inherited names.
  it.each([
    [2, '好邻居', '', { num: 1, size: 10, tmsOrderStatus: '' }],
    [0, '好邻居', '根据门店名称搜索', { num: 1, size: 10, tmsOrderStatus: 'WAIT_DELIVERY', storeName: '好邻居' }],
    [1, 'FH2024', '根据发货单编号搜索', { num: 1, size: 10, tmsOrderStatus: 'CLOSED', orderCode: 'FH2024' }],
    [2, '饼干', '根据商品关键字搜索', { num: 1, size: 10, tmsOrderStatus: '', itemName: '饼干' }],
    [2, '饼干', 'toString', { num: 1, size: 10, tmsOrderStatus: '' }],
  ])('should ask tab %d with %s searched as %s', (tab, keyword, kind, request) => {
    expect(listRequest(1, 10, tab, keyword, kind)).toEqual(request)
  })

  it.each([
    ['0', 0],
    ['1', 1],
    [undefined, 2],
    ['', 2],
    ['7', 2],
    ['abc', 2],
  ])('should open the tab %s as position %d', (v, tab) => {
    expect(startTab(v, DELIVERY_SEARCH.tab)).toBe(tab)
  })
})
