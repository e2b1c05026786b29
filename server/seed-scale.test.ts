// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createDb } from './db'
import { productPicture } from './areas/catalogue'
import { findStock } from './areas/warehouses'
import { seedRows } from './seed-scale'

// The seed reads this variable from the process environment, so a leftover '300' would enlarge the
// database of a later test.
afterEach(() => {
  delete process.env.SEED_ROWS
})

describe('stand-in seed for long lists', () => {
  // Unset falls back to 0, 'abc' becomes NaN and fails the whole-number check, -5 fails the
  // positive check, and 999999 is cut to MAX_SEED_ROWS.
  it.each([
    [undefined, 0],
    ['1000', 1000],
    ['abc', 0],
    ['-5', 0],
    ['999999', 20000],
  ])('should read SEED_ROWS=%s as %i rows', (value, rows) => {
    expect(seedRows({ SEED_ROWS: value })).toBe(rows)
  })

  it("should fill the demo seller's catalogue and orders up to SEED_ROWS, with unique codes", () => {
    // Seeded before the variable is set, so `demoItems` is the size of the plain demo catalogue.
    const demo = createDb()
    const seller = demo.sellers[0].id
    const demoItems = demo.items.filter((i) => i.sellerId === seller).length
    process.env.SEED_ROWS = '300'
    const db = createDb()
    const items = db.items.filter((i) => i.sellerId === seller)
    expect(items).toHaveLength(300)
    // Filling may only append: the demo rows must stay first and in their old order.
    expect(items.slice(0, demoItems).map((i) => i.name)).toEqual(demo.items.filter((i) => i.sellerId === seller).map((i) => i.name))
    // the filled rows' 69 codes are their own (the demo's gift box shares its bag's on purpose)
    const demoCodes = new Set(items.slice(0, demoItems).map((i) => i.barCode))
    const filled = items.slice(demoItems).map((i) => i.barCode)
    expect(new Set(filled).size).toBe(300 - demoItems)
    expect(filled.filter((c) => demoCodes.has(c))).toEqual([])
    expect(db.tradeOrders.filter((o) => o.sellerId === seller)).toHaveLength(300)
    // Order codes must be unique across every seller, not just the filled one.
    expect(new Set(db.tradeOrders.map((o) => o.code)).size).toBe(db.tradeOrders.length)
  })

  it('should draw product pictures as PNG', () => {
    expect([...productPicture(3).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  it('should find a stock row by warehouse and SKU, also one added after the first look-up', () => {
    const db = createDb()
    const row = db.warehouseStock[5]
    expect(findStock(db, row.warehouseId, row.skuId)).toBe(row)
    const added = { id: 'x', warehouseId: 'w-new', skuId: row.skuId, totalNum: 1, blockedNum: 0 }
    // Pushed straight into the array after a look-up has already run, so a look-up relying on what
    // it saw the first time would miss this row.
    db.warehouseStock.push(added)
    expect(findStock(db, 'w-new', row.skuId)).toBe(added)
    expect(findStock(db, 'w-none', row.skuId)).toBeUndefined()
  })
})
