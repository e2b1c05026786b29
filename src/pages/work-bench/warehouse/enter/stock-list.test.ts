/*
 * Checks the list's rules on plain values: the query built from page, keyword, search kind and
 * tab, the buttons a transfer offers in its state, and the texts a row shows. The search kind is
 * passed as its Chinese prompt text. The functions are called directly with literals, and no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest'
import type { StockDocument } from '@/api/warehouse'
import { listQuery, rowView, transferButtons } from './stock-list'

describe('stock document list rules', () => {
  it.each([
    ['a document number', '请输入单据编号搜索', { orderCode: 'RK1' }],
    ['an issuing warehouse', '根据出库仓库名称搜索', { warehouseName: 'RK1', outWarehouseName: 'RK1' }],
    ['a receiving warehouse', '根据入库仓库名称搜索', { warehouseName: 'RK1', inWarehouseName: 'RK1' }],
    ['a stock-taking warehouse', '根据仓库名称搜索', { warehouseName: 'RK1' }],
    ['a warehouse code', '根据编码搜索', { warehouseCode: 'RK1' }],
    ['no kind', '', {}],
  ])('should put the keyword of %s where its kind says, 30 to a page', (_name, kind, filled) => {
    // The query carries all five search fields, empty unless the kind fills them; an issuing or
    // receiving warehouse fills two. Tab -1 leaves the approval status empty.
    const empty = { orderCode: '', warehouseName: '', outWarehouseName: '', inWarehouseName: '', warehouseCode: '' }
    expect(listQuery(2, 'RK1', kind, -1)).toEqual({ num: 2, size: 30, ...empty, ...filled, approveStatus: '' })
  })

  it('should ask the stock-taking tabs for their approval states', () => {
    // Tab 7 has no approval state, so it asks with an empty one.
    expect([0, 1, 7].map((tab) => listQuery(1, '', '', tab).approveStatus)).toEqual(['PENDING_AUDIT', 'SUCCESS', ''])
  })

  // The base is approved, neither issued nor received, and without logistics; a case names only
  // what differs.
  const transfer = (over: StockDocument): StockDocument => ({
    approveStatus: 'SUCCESS',
    outStockStatus: 'NO_OUT',
    inStockStatus: 'NO_IN',
    hasCancelled: false,
    logistics: null,
    ...over,
  })
  // The case awaiting approval bypasses the helper, so its `logistics` is undefined instead of
  // null, and binding must still be offered.
  it.each([
    ['approved and not issued', transfer({}), ['手动出库', '绑定物流']],
    ['issued, not received, with logistics', transfer({ outStockStatus: 'OUTED', logistics: { id: '9' } }), ['手动入库']],
    ['partly issued', transfer({ outStockStatus: 'PART_OUT' }), ['绑定物流']],
    ['partly received', transfer({ outStockStatus: 'OUTED', inStockStatus: 'PART_IN' }), ['绑定物流']],
    ['awaiting approval without logistics (member left out)', { approveStatus: 'PENDING_AUDIT' }, ['作废', '绑定物流', '编辑']],
    ['cancelled while awaiting approval', transfer({ approveStatus: 'PENDING_AUDIT', hasCancelled: true }), ['已作废']],
    ['cancelled after approval', transfer({ hasCancelled: true }), []],
    ['rejected', transfer({ approveStatus: 'FAILURE' }), []],
  ])('should offer a transfer %s its buttons in order', (_name, row, texts) => {
    expect(transferButtons(row).map((b) => b.text)).toEqual(texts)
  })

  it('should show an empty label for a code outside its table, and quantities through the amount format', () => {
    expect(rowView('enter', { type: 'UNKNOWN_STOCKIN', totalNum: 0 })).toMatchObject({
      label: '',
      quantity: '入库数量：0.00',
      places: ['入库仓库：'],
    })
    // The amount format rounds 3.456 to two decimals, 3.46, just as it pads 0 to 0.00.
    expect(rowView('outer_other', { type: 'BAD_STOCKOUT', totalNum: 3.456 })).toMatchObject({
      label: '报废出库',
      quantity: '出库数量：3.46',
    })
    expect(rowView('transfer', { approveStatus: 'DRAFT' }).label).toBe('')
    expect(rowView('check', { stockType: 'ALL', approveStatus: 'SUCCESS' })).toMatchObject({ label: '全部盘点', buttons: [] })
  })
})
