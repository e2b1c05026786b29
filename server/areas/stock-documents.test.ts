// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandInServer } from '../app'
import { seededStandIn } from './area.testkit'
import type { StockSkuRow, WarehouseRow } from './warehouses'

let server: StandInServer
/**
 * `refusal` resolves to the message of a request that must fail, so the tests compare it with the
 * exact text or its beginning. `member` hands back the operation's own answer.
 */
const { member, refusal } = seededStandIn((s) => (server = s))
const ok = (query: string) => member<{ id: string }>(query)

/**
 * A function, because `server` is assigned by the callback above after this line has run.
 */
const db = () => server.db
const seller = () => db().users[0].currentSellerId
const warehouse = (name: string): WarehouseRow => db().warehouses.find((w) => w.name === name)!
/**
 * `n` counts within the current seller's SKUs in table order, which is also how the seed's lines
 * name them: `sku(1)` is the SKU a seeded `[1, 20]` refers to.
 */
const sku = (n: number): StockSkuRow => db().stockSkus.filter((s) => s.sellerId === seller())[n]
const stock = (w: WarehouseRow, s: StockSkuRow) =>
  db().warehouseStock.find((r) => r.warehouseId === w.id && r.skuId === s.id)?.totalNum ?? 0
const docById = (id: string) => db().stockDocuments.find((d) => d.id === id)!
/**
 * The inner quotes are part of the value, since it is pasted into the query text as a string
 * literal.
 */
const NOW = '"2024-05-06 10:00:00"'

describe('stock documents on the stand-in', () => {
  // The steps build on one another: 12.5 comes in, an issue of `before + 13` is 0.5 too many and
  // must change nothing, and an issue of 2.5 then leaves `before + 10`.
  it('should add an other receipt to the stock and take an other issue away, refusing one beyond the stock', async () => {
    const hz = warehouse('杭州成品总仓')
    const s = sku(1)
    const before = stock(hz, s)
    await ok(
      `mutation { varnelTalvenAppOtherEnWarehouseMutation { createOtherEnWarehouse(data: {inWarehouseId: ${hz.id}, varnelTalvenDetails: [{inWarehouseNum: 12.5, skuId: "${s.id}", saleSkuId: "${s.id}", costUnitPrice: "9.6"}], type: OTHER_STOCKIN, lastInStockTime: ${NOW}}) { id } } }`,
    )
    expect(stock(hz, s)).toBe(before + 12.5)
    // the receipt list shows the booking
    const receipt = db().stockDocuments.find((d) => d.kind === 'enter' && d.type === 'OTHER_STOCKIN' && d.inWarehouseId === hz.id)!
    expect(receipt.lines[0]).toMatchObject({ skuId: s.id, actualInWarehouseNum: 12.5 })

    const issue = (n: number) =>
      `mutation { varnelTalvenAppOtherExWarehouseMutation { createOtherExWarehouse(data: {outWarehouseId: ${hz.id}, varnelTalvenDetails: [{outWarehouseNum: ${n}, saleSkuId: "${s.id}", costUnitPrice: "9.6"}], type: OTHER_STOCKOUT, lastOutStockTime: ${NOW}}) { id } } }`
    expect(await refusal(issue(before + 13))).toMatch(/^库存不足/)
    expect(stock(hz, s)).toBe(before + 12.5)
    await ok(issue(2.5))
    expect(stock(hz, s)).toBe(before + 10)
  })

  it('should work out a stock-taking difference itself and set the count on approval, a full count clearing what was not counted', async () => {
    const nb = warehouse('宁波成品仓')
    const [a, b] = [sku(0), sku(2)]
    // These are the table's own rows, not copies, so their `totalNum` can be read again after the
    // approval. The length check matters because `every` on an empty list would pass without
    // testing anything.
    const held = db().warehouseStock.filter((r) => r.warehouseId === nb.id && r.totalNum !== 0 && r.skuId !== a.id && r.skuId !== b.id)
    expect(held.length).toBeGreaterThan(0)
    const { id } = await ok(
      `mutation { varnelTalvenAppStockTakingMutation { createOrUpdateAll(data: {varnelTalvenStockTakingDetails: [{stockingNum: 7, saleSkuId: "${a.id}", skuId: "${a.id}", diffNum: 7, id: "${a.id}"}, {stockingNum: 3, saleSkuId: "${b.id}", skuId: "${b.id}", diffNum: 3, id: "${b.id}"}], stockingTakingDate: ${NOW}, stockType: ALL, talvenWarehouse: {id: ${nb.id}, ownerId: ${nb.sellerId}}}) { id } } }`,
    )
    // The request claims differences of 7 and 3, equal to the counts. The expected values are the
    // counts less the stock still on the books, as saving a count books nothing.
    expect(docById(id).lines.map((l) => l.diffNum)).toEqual([7 - stock(nb, a), 3 - stock(nb, b)])
    // a looked-up row's id is no line of this document: the line gets its own
    expect(docById(id).lines[0].id).not.toBe(a.id)

    const approve = `mutation { varnelTalvenAppStockTakingMutation { approve(data: {id: "${id}"}) { id } } }`
    await ok(approve)
    expect([stock(nb, a), stock(nb, b)]).toEqual([7, 3])
    expect(held.every((r) => r.totalNum === 0)).toBe(true)
    expect(docById(id).approveStatus).toBe('SUCCESS')
    // A second approval must be refused, or one count could be booked twice.
    expect(await refusal(approve)).toBe('盘点单已审核')
  })

  it('should move a transfer out on its issue and in on its receipt, bounded by what left', async () => {
    // Seeded as approved but not yet issued, with 20 of SKU 1 and 60 of SKU 7 planned. That is the
    // state an issue confirmation accepts.
    const t = db().stockDocuments.find((d) => d.code === 'DB202405030001')!
    const from = db().warehouses.find((w) => w.id === t.outWarehouseId)!
    const to = db().warehouses.find((w) => w.id === t.inWarehouseId)!
    const [l1, l2] = t.lines
    const s1 = db().stockSkus.find((s) => s.id === l1.skuId)!
    const [fromBefore, toBefore] = [stock(from, s1), stock(to, s1)]
    await ok(
      `mutation { varnelTalvenAllotManualExWarehouseTransientMutation { confirm(data: {id: "${t.id}", bizDate: ${NOW}, talvenDetails: [{id: "${l1.id}", actualEnWareNum: 0, actualExWareNum: 15, detailId: "${l1.id}", exWarehouseNum: 20, name: "x"}, {id: "${l2.id}", actualEnWareNum: 0, actualExWareNum: 60, detailId: "${l2.id}", exWarehouseNum: 60, name: "y"}]}) { id } } }`,
    )
    // 15 of the planned 20 leave, so the source drops by what was confirmed and not by the plan.
    expect(stock(from, s1)).toBe(fromBefore - 15)
    expect(t.outStockStatus).toBe('OUTED')

    const receive = (n: number) =>
      `mutation { varnelTalvenAllotManualEnWarehouseTransientMutation { confirm(data: {id: "${t.id}", bizDate: ${NOW}, talvenDetails: [{id: "${l1.id}", actualEnWareNum: ${n}, enWarehouseNum: 15, detailId: "${l1.id}", name: "x"}]}) { id } } }`
    // 16 is within the planned 20 but above the 15 that left. The refusal must leave the transfer
    // open, because the next step receives 15 on the same document. The second line is left out of
    // the request and so moves nothing.
    expect(await refusal(receive(16))).toMatch(/^入库数量不能大于出库数量/)
    await ok(receive(15))
    expect(stock(to, s1)).toBe(toBefore + 15)
    expect([t.inStockStatus, t.allocateStatus]).toEqual(['INED', 'FINISHED'])
  })

  it('should refuse a transfer to its own warehouse and a second cancel', async () => {
    const hz = warehouse('杭州成品总仓')
    expect(
      await refusal(
        `mutation { varnelTalvenAppAllocateBillMutation { createAllocateBill(data: {outWarehouseId: ${hz.id}, inWarehouseId: ${hz.id}, varnelTalvenDetails: [{saleSkuId: "${sku(1).id}", allocateNum: 1, itemName: "x"}], planDate: ${NOW}}) { id } } }`,
      ),
    ).toBe('调出仓和调入仓不能相同')
    // Seeded as awaiting approval, the one approval state from which a transfer can be cancelled.
    // The id is written without quotes here, so a numeric literal is covered too.
    const pending = db().stockDocuments.find((d) => d.code === 'DB202405060001')!
    const cancel = `mutation { varnelTalvenAppAllocateBillMutation { cancel(data: {id: ${pending.id}}) { id } } }`
    await ok(cancel)
    expect(await refusal(cancel)).toBe('该调拨单已作废')
  })

  it('should book a delivery note once, as received', async () => {
    const note = db().deliveryNotes.find((n) => n.code === 'FH20240428001')!
    const w = warehouse('杭州余杭配送仓')
    const line = note.lines[0]
    const s = db().stockSkus.find((x) => x.id === line.skuId)!
    const before = stock(w, s)
    const confirm = `mutation { varnelTalvenAppPurchaseWarehouseMutation { confirm(data: {type: PURCHASE_STOCKIN, inWarehouse: {id: ${w.id}}, businessOrderModel: SALE_ORDER, businessOrderCode: "${note.code}", varnelDetailsProxy: [{id: "${line.id}", skuId: "${line.skuId}", actualEnWareNum: 200, costUnitPrice: "3.20"}]}) { id } } }`
    await ok(confirm)
    // The receipt names one line of the note; `receivedAt` then blocks the second confirmation
    // before it reaches the stock.
    expect(stock(w, s)).toBe(before + 200)
    expect(note.receivedAt).not.toBeNull()
    expect(await refusal(confirm)).toBe('该发货单已入库')
  })
})
