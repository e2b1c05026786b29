// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandInServer } from '../app'
import { seededStandIn } from './area.testkit'
import { adjustStock } from './warehouses'

/**
 * Filled through the callback, so tests can compare GraphQL answers with the tables in
 * `server.db`.
 */
let server: StandInServer
const { send, member, refusal: errorOf } = seededStandIn((s) => (server = s))

/**
 * Just the listed fields the assertions read; the query selects `createDate` too.
 */
interface Row {
  id: string
  name: string
  isDefault: boolean
  warehouseKind: string
  ownerId: string
}

/**
 * The request is spliced in as GraphQL source, so callers write literals in that syntax, such as a
 * bare `warehouseKind: REVERSE`.
 */
const list = (request: string) =>
  member<Row[]>(
    ` query { varnelTalvenAppWarehouseQuery { queryWarehouseList(request: {${request}}) { id name createDate warehouseKind isDefault ownerId } } } `,
  )

const one = (id: string) =>
  member<Record<string, unknown>>(
    ` query { varnelTalvenAppWarehouseQuery { queryOne(query: {id: "${id}"}) { id code name warehouseKind isDefault supportNegativeDeliver supportNegative resourceAddress { id countryCode cityCode provinceCode districtCode street2 } } } } `,
  )

/**
 * Builds the fields of a warehouse input. The values are GraphQL source, not JavaScript values: a
 * name carries its own quotes, while SALE and the flags are bare. An override replaces the whole
 * field, so a changed address must be given complete.
 */
const data = (over: Partial<Record<string, string>> = {}) => {
  const f = {
    name: '"宁波北仑仓"',
    warehouseKind: 'SALE',
    isDefault: 'false',
    supportNegativeDeliver: 'true',
    supportNegative: 'false',
    resourceAddress:
      '{countryCode: "CN", cityCode: "330200#nbs", provinceCode: "330000#zjs", districtCode: null, street2: "北仑区新碶街道"}',
    ...over,
  }
  // Gives text like `warehouseKind: SALE, isDefault: false`, ready to stand between the braces.
  return Object.entries(f)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')
}
/**
 * Returns the whole answer, errors included, so a test can assert that there were none.
 */
const create = (over?: Partial<Record<string, string>>) =>
  send(` mutation { varnelTalvenAppWarehouseMutation { createWarehouse(data: {${data(over)}}) { id } } } `)

describe('warehouse area', () => {
  it("should page the current seller's warehouses 30 a page, the newest first, the 31st opening page 2", async () => {
    const seller = server.db.users[0].currentSellerId
    const mine = server.db.warehouses.filter((w) => w.sellerId === seller).length
    // Tops the seller up to exactly 31. With 11 warehouses to begin with, the loop adds 20,
    // numbered 0 to 19.
    for (let i = 0; i < 31 - mine; i++) expect((await create({ name: `"补充仓${i}"` })).errors).toBeUndefined()
    const first = await list('currentPage: 1, pageSize: 30')
    const second = await list('currentPage: 2, pageSize: 30')
    expect(first).toHaveLength(30)
    // The last one created has index 30 - mine (19 when starting from 11) and must lead the list,
    // even if several were created within the same second.
    expect(first[0].name).toBe(`补充仓${30 - mine}`)
    expect(second).toHaveLength(1)
    expect(new Set([...first, ...second].map((r) => r.ownerId))).toEqual(new Set([seller]))
    const reverse = await list('currentPage: 1, pageSize: 30, warehouseKind: REVERSE')
    // Without this, the `every` below would also pass on an empty list.
    expect(reverse.length).toBeGreaterThan(0)
    expect(reverse.every((r) => r.warehouseKind === 'REVERSE')).toBe(true)
  })

  it('should keep one default, store what was written and refuse a second warehouse of the same name', async () => {
    // Two layers of escaping: the GraphQL text reads "仓\"A\\区", and the stored name is 仓"A\区.
    const answer = await create({ name: '"仓\\"A\\\\区"', isDefault: 'true' })
    const id = (answer.data?.varnelTalvenAppWarehouseMutation?.createWarehouse as { id: string }).id
    const rows = await list('currentPage: 1, pageSize: 30')
    // Comparing with a single id proves both that the new warehouse is default and that the
    // earlier default lost its flag.
    expect(rows.filter((r) => r.isDefault).map((r) => r.id)).toEqual([id])
    expect(await one(id)).toMatchObject({
      name: '仓"A\\区',
      code: expect.stringMatching(/^CK\d+$/),
      supportNegativeDeliver: true,
      resourceAddress: {
        countryCode: 'CN',
        provinceCode: '330000#zjs',
        cityCode: '330200#nbs',
        districtCode: null,
        street2: '北仑区新碶街道',
      },
    })
    // The very same name again, escapes included, so the comparison must work on the decoded text.
    expect(
      await errorOf(
        ` mutation { varnelTalvenAppWarehouseMutation { createWarehouse(data: {${data({ name: '"仓\\"A\\\\区"' })}}) { id } } } `,
      ),
    ).toBe('仓库名称已存在')
  })

  // The first two cases are refused for how the literal is written: "SALE" in quotes has the right
  // letters but is a string, and 1 is an integer. The other two are well-formed input that breaks
  // a business rule. The last case needs all three region codes null, since one code alone would
  // be accepted.
  it.each([
    ['a kind written as a text', { warehouseKind: '"SALE"' }, /^Validation error/],
    ['a flag written as 1', { isDefault: '1' }, /^Validation error/],
    ['a blank name', { name: '"  "' }, /^仓库名称不能为空$/],
    [
      'no region',
      { resourceAddress: '{countryCode: "CN", cityCode: null, provinceCode: null, districtCode: null, street2: "x"}' },
      /^请选择仓库地址$/,
    ],
  ])('should refuse %s', async (_name, over, message) => {
    expect(await errorOf(` mutation { varnelTalvenAppWarehouseMutation { createWarehouse(data: {${data(over)}}) { id } } } `)).toMatch(
      message,
    )
  })

  it("should update a warehouse but keep its code, and refuse another seller's", async () => {
    const [mine] = await list('currentPage: 1, pageSize: 30')
    const before = await one(mine.id)
    // The sent code is expected to be ignored while the name changes.
    await member(
      ` mutation { varnelTalvenAppWarehouseMutation { updateWarehouse(data: {id: "${mine.id}", code: "HACK", ${data({ name: '"改名仓"' })}}) { id } } } `,
    )
    expect(await one(mine.id)).toMatchObject({ name: '改名仓', code: before.code })
    // Taken straight from the table, as the list answers only the current seller's. The refusal is
    // worded the same as for an unknown id.
    const other = server.db.warehouses.find((w) => w.sellerId !== server.db.users[0].currentSellerId)
    expect(await errorOf(` query { varnelTalvenAppWarehouseQuery { queryOne(query: {id: "${other?.id}"}) { id } } } `)).toBe('仓库不存在')
  })

  it('should narrow the stock rows by name, item number or barcode and show what a stock document booked', async () => {
    const stock = (request: string) =>
      member<
        {
          id: string
          varnelItem: { name: string }
          warehouse: { id: string }
          totalNum: number
          availableNum: number
          blockedNum: number
        }[]
      >(
        ` query { varnelTalvenAppInventoryQuery { queryInventoryList(request: {${request}}) { id varnelItem { name itemNumber } warehouse { id name } availableNum blockedNum totalNum } } } `,
      )
    // The second seeded SKU, whose item name contains the 苏打 searched for below.
    const sku = server.db.stockSkus[1]
    const byName = await stock('currentPage: 1, pageSize: 30, itemName: "苏打"')
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((r) => r.varnelItem.name.includes('苏打'))).toBe(true)
    const byNumber = await stock(`currentPage: 1, pageSize: 30, itemNumber: "${sku.itemNumber}"`)
    expect(byNumber.length).toBeGreaterThan(0)
    expect(byNumber.every((r) => r.varnelItem.name === sku.itemName)).toBe(true)
    const [row] = await stock(`currentPage: 1, pageSize: 30, barCode: "${sku.barCode}"`)
    // Books 2.5 out directly on the tables, without a stock document, to show that the query reads
    // live quantities.
    adjustStock(server.db, row.warehouse.id, sku.id, -2.5)
    // The barcode can match one row per warehouse, so the row booked on is picked by its id.
    const [after] = (await stock(`currentPage: 1, pageSize: 30, barCode: "${sku.barCode}"`)).filter((r) => r.id === row.id)
    expect(after.totalNum).toBe(row.totalNum - 2.5)
    expect(after.availableNum).toBe(after.totalNum - after.blockedNum)
  })

  it('should offer an issue only what the warehouse holds, and a stock-taking every item with its book stock', async () => {
    const warehouse = server.db.warehouses[0]
    // The seed leaves some SKUs out of each stocked warehouse, so this set can be smaller than the
    // seller's full list.
    const held = new Set(server.db.warehouseStock.filter((s) => s.warehouseId === warehouse.id).map((s) => s.skuId))
    const all = server.db.stockSkus.filter((s) => s.sellerId === warehouse.sellerId)
    // The warehouse id is written without quotes here, whereas `one` quotes it.
    const issue = await member<{ skuId: string; currentInventory: number }[]>(
      ` query { varnelTalvenAppOtherExWarehouseDetailProxySaleSkuQuery { queryOtherExSaleSku(request: {currentPage: 1, pageSize: 30, warehouseId: ${warehouse.id}}) { skuId currentInventory saleableNum } } } `,
    )
    // Both sides are sorted because only the membership matters here, not the order.
    expect(issue.map((r) => r.skuId).sort()).toEqual([...held].sort())
    const check = await member<{ skuId: string; historyInventory: number; stockingInventory: null }[]>(
      ` query { varnelTalvenAppStockingTakingDetailProxySaleSkuQuery { queryStockSku(request: {currentPage: 1, pageSize: 30, warehouseId: ${warehouse.id}}) { skuId historyInventory availableStock stockingInventory } } } `,
    )
    // The count holds on one page because the seed has 21 SKUs in all, below the page size of 30.
    expect(check).toHaveLength(all.length)
  })

  it('should answer a delivery note with its lines for the receiving warehouse, and refuse an unknown or booked one', async () => {
    const warehouse = server.db.warehouses[0]
    // JSON.stringify quotes and escapes the code, so FH"0 reaches the server as a valid string and
    // fails on the look-up, not on the syntax.
    const note = (code: string) =>
      ` query { varnelTalvenAppPurchaseWarehouseQuery { queryUpstreamOrder(data: {inWarehouse: {id: ${warehouse.id}}, businessOrderCode: ${JSON.stringify(code)}}) { type inWarehouse { id } businessOrderModel businessOrderCode varnelDetailsProxy { id itemName skuId actualEnWareNum currentInventory costUnitPrice mainPicUrl } } } } `
    const order = await member<{ type: string; inWarehouse: { id: string }; varnelDetailsProxy: { actualEnWareNum: number }[] }>(
      note('FH20240428001'),
    )
    expect(order).toMatchObject({ type: 'PURCHASE_STOCKIN', businessOrderModel: 'SALE_ORDER', inWarehouse: { id: warehouse.id } })
    // The quantities of the seeded note, in the order of its lines.
    expect(order.varnelDetailsProxy.map((l) => l.actualEnWareNum)).toEqual([240, 120, 480])
    expect(await errorOf(note('FH"0'))).toBe('未查询到该发货单')
    // This note is seeded as already received.
    expect(await errorOf(note('FH20240420003'))).toBe('该发货单已入库')
  })
})
