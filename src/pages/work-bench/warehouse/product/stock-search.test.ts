/*
 * Checks both ends of the stock page without mounting it: inventoryQuery for what is requested,
 * and stockView for what a returned row shows.
 */
import { describe, expect, it } from 'vitest'
import { inventoryQuery } from './stock-search'
import { stockView } from './components/stock-card/stock-view'

describe('stock page', () => {
  it.each([
    ['根据商品名称搜索', { itemName: '核桃', itemNumber: '', barCode: '' }],
    ['根据货号搜索', { itemName: '', itemNumber: '核桃', barCode: '' }],
    ['根据69码搜索', { itemName: '', itemNumber: '', barCode: '核桃' }],
    // the search page's confirm key before any kind was chosen
    ['', { itemName: '', itemNumber: '', barCode: '' }],
    ['根据门店名称搜索', { itemName: '', itemNumber: '', barCode: '' }],
  ])('should put the keyword of the kind %j into its request field', (kind, fields) => {
    // toEqual covers all three search fields, so a keyword that leaked into a second one fails. An
    // unknown kind must leave all three blank.
    expect(inventoryQuery(2, 10, '核桃', kind)).toEqual({ num: 2, size: 10, ...fields })
  })

  it('should show the quantities through the format filter and only the detail blocks that have text', () => {
    const view = stockView({
      varnelItem: { name: '散装核桃', itemNumber: null, saleUnit: { name: '千克' }, mainPicUrl: 'x.svg' },
      brand: { name: '' },
      warehouse: null,
      availableNum: 3.456,
      blockedNum: 0,
      totalNum: 12.5,
    })
    expect(view.details).toEqual(['千克'])
    expect(view.warehouse).toBe('')
    expect(view.quantities.map((q) => q.label + q.value)).toEqual(['可售：3.46', '锁定：0.00', '物理：12.5'])
    // An absent quantity stays blank, while a real zero reads 0.00 in the row above.
    expect(stockView({}).quantities.map((q) => q.value)).toEqual(['', '', ''])
  })
})
