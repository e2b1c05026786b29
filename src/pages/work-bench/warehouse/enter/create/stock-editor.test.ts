/*
 * Checks the editor's rules on small hand-made records, with no page mounted and no document sent.
 * Looked-up rows go through `addRows`, which takes the quantity field and the pricing from the
 * kind. Stored documents go through the line builders of the stock-taking, the transfer and the
 * confirmations. The last two tables read `KINDS` itself, so a change to a kind's rules, header or
 * searched warehouse shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { StockLine } from '@/api/warehouse'
import type { StockSku } from '@/api/warehouseSku'
import { $mGraceChecker } from '@/utils/graceChecker'
import { addRows, KINDS } from './kinds'
import { checkEditLines, linesForStockType } from './kinds/check'
import { manualLines, preparedLines } from './kinds/manual'
import { transferEditLines } from './kinds/transfer'
import { checkedFields, emptyRecord, totalOf } from './stock-editor'

/**
 * `itemNum` is taken as unknown and cast, so that a case can hand in text or NaN. The two prices
 * differ, so a line shows which of them it was given.
 */
const row = (itemCode: string, itemNum: unknown, over: StockSku = {}): StockSku => ({
  id: `r-${itemCode}`,
  skuId: `s-${itemCode}`,
  itemCode,
  itemNum: itemNum as number,
  marketUnitPrice: '4.50',
  costUnitPrice: '3.20',
  ...over,
})

describe('stock document editor rules', () => {
  it('should merge rows of one item into one line, newest item first, with exact sums', () => {
    const lines: StockLine[] = [{ itemCode: 'A', inWarehouseNum: 0.1 }]
    // B goes in at the top with 1, A's row raises the existing line to 0.3, and the second B finds
    // the line just added and makes it 3. Floating-point addition would give A
    // 0.30000000000000004.
    const rows = [row('B', 1), row('A', 0.2), row('B', 2)]
    addRows(lines, rows, 'enter_other')
    expect(lines.map((l) => [l.itemCode, l.inWarehouseNum])).toEqual([
      ['B', 3],
      ['A', 0.3],
    ])
    // an other receipt's new line is priced at the market price; the rows handed over stay as they were
    expect(lines[0].costUnitPrice).toBe('4.50')
    // `mergeRows` works on a copy of the rows, so B's growth to 3 leaves the first row at 1.
    expect(rows[0].itemNum).toBe(1)
  })

  it.each([
    ['missing', undefined],
    ['not a number', 'abc'],
    ['NaN', Number.NaN],
  ])('should count a quantity that is %s as 0, in merges and totals', (_name, bad) => {
    const lines: StockLine[] = [{ itemCode: 'A', allotNum: bad as number }]
    // A matches, so a bad number is added to a bad number; C is new, so its bad number becomes the
    // line's quantity. Copying the rows turns NaN to null and drops undefined, and `readQty` reads
    // either as 0.
    addRows(lines, [row('A', bad), row('C', bad)], 'transfer')
    expect(lines.map((l) => l.allotNum)).toEqual([0, 0])
    expect(totalOf([{ allotNum: bad as number }, { allotNum: 2.5 }], 'allotNum')).toBe('2.5')
  })

  it('should total the type quantity exactly', () => {
    expect(totalOf([{ stockingInventory: 0.1 }, { stockingInventory: 0.2 }, { stockingInventory: -1 }], 'stockingInventory')).toBe('-0.7')
  })

  it('should show a PART stock-taking its lines counted above 0 as a list of its own, and ALL the kept lines themselves', () => {
    const kept: StockLine[] = [
      { id: '1', stockingInventory: 5 },
      { id: '2', stockingInventory: 0 },
      { id: '3', stockingInventory: -2 },
    ]
    const part = linesForStockType(kept, 'PART')
    expect(part.map((l) => l.id)).toEqual(['1'])
    expect(part).not.toBe(kept)
    // `filter` makes a new array but keeps the line objects, so a count changed under PART changes
    // in the kept list too.
    expect(part[0]).toBe(kept[0])
    // It has to be the same array because `mergeRows` works in place: that is how lines added
    // under ALL enter the kept list.
    expect(linesForStockType(kept, 'ALL')).toBe(kept)
  })

  it('should rebuild a stored transfer and stock-taking as flat lines with the first SKU', () => {
    const item = {
      code: 'SP1',
      name: '可乐',
      itemNumber: 'WN-1',
      brand: { name: '瓦内尔' },
      saleUnit: { name: '瓶', id: 'u1' },
      saleUnitId: 'u1',
      saleSkus: [{ id: 'k1' }, { id: 'k2' }],
      marketUnitPrice: '2.50',
      mainPicUrl: 'p',
      barCode: '69',
    }
    // The second line has no item record: its texts stay undefined and its null number becomes 0.
    // `toEqual` treats an undefined property like an absent one, so those entries do not prove
    // that the keys exist.
    expect(
      transferEditLines({
        varnelTalvenDetails: [
          { id: 'd1', varnelTalvenItem: item, allocateNum: 12 },
          { id: 'd2', varnelTalvenItem: null, allocateNum: null },
        ],
      }),
    ).toEqual([
      {
        id: 'd1',
        itemName: '可乐',
        itemCode: 'SP1',
        itemNumber: 'WN-1',
        brandName: '瓦内尔',
        saleUnitName: '瓶',
        skuId: 'k1',
        marketUnitPrice: '2.50',
        item: { mainPicUrl: 'p' },
        allotNum: 12,
      },
      {
        id: 'd2',
        itemName: undefined,
        itemCode: undefined,
        itemNumber: undefined,
        brandName: undefined,
        saleUnitName: undefined,
        skuId: undefined,
        marketUnitPrice: undefined,
        item: { mainPicUrl: undefined },
        allotNum: 0,
      },
    ])
    expect(checkEditLines({ varnelTalvenDetails: [{ id: 'd1', varnelTalvenItem: item, stockingNum: 7 }] })[0]).toMatchObject({
      id: 'd1',
      skuId: 'k1',
      saleUnitId: 'u1',
      stockingInventory: 7,
      barCode: '69',
      itemCode: 'SP1',
    })
  })

  it('should prepare a confirmation from copies, so a failed one shows its lines as before', () => {
    // Planned 8 and issued 6 differ, so the starting number tells which field each confirmation
    // read.
    const transfer = {
      varnelTalvenDetails: [{ id: 'd1', varnelTalvenItem: { name: '可乐' }, allocateNum: 8, actualExWareNum: 6, actualEnWareNum: 0 }],
    }
    const issue = manualLines(transfer, 'ManualEx')
    const receipt = manualLines(transfer, 'ManualEn')
    expect([issue[0].outWarehouseNum, receipt[0].inWarehouseNum]).toEqual([8, 6])
    // Fewer are issued than planned: 5 is sent as `outWarehouseNum`, while `exWarehouseNum` still
    // carries the planned 8.
    issue[0].outWarehouseNum = 5
    expect(preparedLines(issue, 'ManualEx')).toEqual([
      { id: 'd1', actualExWareNum: 6, actualEnWareNum: 0, outWarehouseNum: 5, detailId: 'd1', exWarehouseNum: 8, name: '可乐' },
    ])
    expect(preparedLines(receipt, 'ManualEn')).toEqual([
      { id: 'd1', actualExWareNum: 6, actualEnWareNum: 0, inWarehouseNum: 6, detailId: 'd1', name: '可乐' },
    ])
    expect(issue[0]).toMatchObject({ varnelTalvenItem: { name: '可乐' }, allocateNum: 8 })
  })

  it.each([
    ['a stock-taking without warehouse and type', 'check', {}, '请选择调盘点仓库'],
    ['a stock-taking with a warehouse and no type', 'check', { talvenWarehouse: { id: '1', ownerId: '2' } }, '请选择调盘点类型'],
    ['a transfer without 调入仓 and date', 'transfer', { outWarehouseId: '1' }, '请选择调入仓'],
    ['a transfer without a date', 'transfer', { outWarehouseId: '1', inWarehouseId: '2' }, '请选择计划时间'],
    ['a confirmation without a business date', 'ManualEx', {}, '请选择业务日期'],
  ] as const)('should stop %s with its toast', (_name, type, over, message) => {
    // The stock-taking's rule reads `talvenWarehouseId`, which `checkedFields` adds from the
    // nested warehouse. A case lacking several fields expects the toast of the earliest failing
    // rule.
    expect($mGraceChecker.check(checkedFields({ ...emptyRecord(), ...over }), KINDS[type].rules)).toBe(false)
    expect($mGraceChecker.error).toBe(message)
  })

  it.each([
    ['enter', ['入库类型', '厂家发货单据编号', '入库仓库', '出库方名称'], '扫描发货单', undefined, 'product'],
    ['enter_other', ['入库仓库'], '扫码添加', 'in', 'product'],
    ['outer_other', ['出库仓库', '出库类型'], '扫码添加', 'out', 'product'],
    ['check', ['盘点仓库', '盘点类型'], '扫码添加', 'taking', 'product'],
    ['transfer', ['调出仓', '调入仓', '计划时间'], '扫码添加', 'out', 'product'],
    ['ManualEn', ['入库仓库', '业务日期'], '', undefined, 'manual'],
    ['ManualEx', ['出库仓库', '业务日期'], '', undefined, 'manual'],
  ] as const)(
    'should give %s its header rows, right-hand button, searched warehouse and cards',
    (type, labels, rightTitle, searched, cards) => {
      const kind = KINDS[type]
      expect(kind.header.map((f) => f.label)).toEqual(labels)
      expect(kind.rightTitle).toBe(rightTitle)
      // Each warehouse has an id of its own, so the result tells which one is searched. Kinds
      // without `adding` give undefined.
      const r = { ...emptyRecord(), inWarehouseId: 'in', outWarehouseId: 'out', talvenWarehouse: { id: 'taking', ownerId: 'o' } }
      expect(kind.adding?.warehouse(r)).toBe(searched)
      expect(kind.cards).toBe(cards)
    },
  )
})
