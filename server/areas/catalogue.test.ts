// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import { DUPLICATE_BARCODE, ean13, likePattern } from './catalogue'

/**
 * Replaced before each test, so read it inside a test body; at module or `describe` level it is
 * still unset.
 */
let db: Db
const send = freshSignedInDb((fresh) => (db = fresh), 'http://shop.test')

/**
 * Fails on any error first, then unwraps the first member of the first root. A query passed here
 * should therefore hold one root with one operation, since a second answer would be dropped.
 */
async function member<T = Record<string, unknown>>(query: string): Promise<T> {
  const answer = await send(query)
  expect(answer.errors).toBeUndefined()
  const root = Object.values(answer.data ?? {})[0] as Record<string, unknown>
  return Object.values(root)[0] as T
}

type Row = { id: string; name: string; saleStatus: string; barCode: string }
/**
 * `request` is pasted into the query text as it stands, so callers write GraphQL literals: strings
 * with quotes, enum values without. `talvenLabels` is selected but not in `Row`, hence the cast in
 * the label check.
 */
const list = (request: string) =>
  member<Row[]>(
    `query { varnelTalvenAppItemQuery { queryItem(request: {${request}}) { id name saleStatus barCode talvenLabels { name } } } }`,
  )

describe('catalogue stand-in', () => {
  it('should read the look-up filter with its escapes and refuse a broken one', () => {
    // After JavaScript's own unescaping the filter body reads `%o\'k\\%`; undoing the filter's
    // escapes leaves `%o'k\%`.
    expect(likePattern("barCode=like='%o\\'k\\\\%'")).toBe("%o'k\\%")
    expect(() => likePattern("barCode=like='%a'b%'")).toThrow()
    expect(() => likePattern('name==x')).toThrow()
  })

  it('should offer at most ten templates and none for a code with a quote', async () => {
    const page = (rsql: string) =>
      member<{ content: { barCode: string }[] }>(
        `query { varnelCreateItemProxyQuery { queryPage(page: {currentPage: 1, size: 10}, queryWrapper: {rsql: ${JSON.stringify(rsql)}}) { content { barCode } } } }`,
      )
    // Twelve seeded templates match 6939, so ten rows show the page size at work; the three for
    // 6938 all fit on one page.
    expect((await page("barCode=like='%6939%'")).content).toHaveLength(10)
    expect((await page("barCode=like='%6938%'")).content).toHaveLength(3)
    expect((await page("barCode=like='%6937%'")).content).toEqual([{ barCode: ean13('693700000001') }])
    // The quote is escaped, so the filter is well formed and simply matches no barcode: an empty
    // page, not an error.
    expect((await page("barCode=like='%69\\'37%'")).content).toEqual([])
  })

  it('should page the seller items by status, keyword, label and front category', async () => {
    // The standard seed gives this seller 38 items on sale, 35 from the main list and 3 stocked
    // later, so page two holds 8. A much larger seed would fill that page and break the last
    // check.
    const onSale = await list('currentPage: 1, pageSize: 30, saleStatus: ON_SALE')
    expect(onSale).toHaveLength(30)
    expect(onSale.every((r) => r.saleStatus === 'ON_SALE')).toBe(true)
    const second = await list('currentPage: 2, pageSize: 30, saleStatus: ON_SALE')
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(30)

    const cola = await list('currentPage: 1, pageSize: 30, keyWord: "可乐"')
    expect(cola.map((r) => r.name)).toEqual(expect.arrayContaining(['瓦内尔 可乐 330ml', '瓦内尔 可乐 2L']))
    // The request filters by label id while rows keep label names, so the id is looked up in the
    // dictionary first.
    const hot = db.itemDictionaries.talvenItemLabelList.find((l) => l.name === '热销')!
    const hotRows = await list(`currentPage: 1, pageSize: 30, labelQuery: [{id: "${hot.id}"}]`)
    expect(hotRows.length).toBeGreaterThan(0)
    expect(hotRows.every((r) => (r as unknown as { talvenLabels: { name: string }[] }).talvenLabels.some((l) => l.name === '热销'))).toBe(
      true,
    )
    // a top front category takes the items of its sub-categories
    const nuts = await list('currentPage: 1, pageSize: 30, frontCategoryQuery: [{code: "F01"}]')
    expect(nuts.map((r) => r.name)).toEqual(expect.arrayContaining(['瓦内尔 每日坚果 25g×30袋', '瓦内尔 夹心饼干 巧克力味 100g']))
    expect(nuts.some((r) => r.name.includes('可乐'))).toBe(false)
  })

  it('should keep what an update writes and the packing unit codes it did not send', async () => {
    const item = db.items.find((i) => i.name === '瓦内尔 可乐 330ml')!
    // Copied before the mutation because the update writes into this same row object and replaces
    // its list of packing units.
    const itemCode = item.itemSpecifications[0].itemCode
    await member(`mutation { varnelTalvenAppItemMutation { update(data: {id: "${item.id}", code: "${item.code}", mainPic: {url: null},
      barCode: "${item.barCode}", name: "可乐 \\"经典\\" 330ml", itemNumber: null, brand: {id: "1790000000000062001", name: "瓦内尔"},
      saleUnit: {id: "1790000000000063002", name: "瓶"}, priceType: PRICE, itemSource: SAP_ADD, pricingStrategy: DIRECT_PRICING,
      marketUnitPrice: "2.6", itemSpecifications: [{barCode: "${item.itemSpecifications[0].barCode}", source: SAP_ADD, pcsCount: 24,
      unitCode: "CTN", conversionRules: "1箱=24瓶"}, {pcsCount: 6, unitCode: "BOX", unitName: "盒", conversionRules: "1盒=6瓶"}]}) { id } } }`)
    // Reads the item back to see each rule: "2.6" is stored as "2.60", a null number clears the
    // old one, and a null picture keeps the seeded one. The carton, sent with its old barcode but
    // no name, keeps its `itemCode` and takes its name from the dictionary; the new box has no
    // barcode and so no `itemCode`.
    const one = await member<Record<string, unknown>>(`query { varnelTalvenAppItemQuery { queryOne(data: {id: ${item.id}}) {
      name itemNumber mainPicUrl marketUnitPrice minMarketPrice itemSpecifications { itemCode unitName units { name } pcsCount } } } }`)
    expect(one).toMatchObject({
      name: '可乐 "经典" 330ml',
      itemNumber: null,
      mainPicUrl: expect.stringMatching(/^http:\/\/shop\.test\/__files\//),
      marketUnitPrice: '2.60',
      minMarketPrice: item.minMarketPrice,
      itemSpecifications: [
        { itemCode, unitName: '箱', units: { name: '箱' }, pcsCount: 24 },
        { itemCode: null, unitName: '盒', units: { name: '盒' }, pcsCount: 6 },
      ],
    })
  })

  it('should create an item on sale once and refuse its 69 code a second time', async () => {
    // A function, so that the very same request can be sent twice.
    const create = () =>
      send(`mutation { varnelTalvenAppItemMutation { createItem(data: {mainPic: {url: null}, pre: "PCS", barCode: "6937000000011",
        name: "莫凡 海盐苏打饼干 400g", itemTplId: "1790000000010000100", isAfterSale: false, source: OTHER, suffix: "袋",
        brandCode: "B002", priceType: PRICE, itemSource: ALI_YUN, pricingStrategy: DIRECT_PRICING, marketUnitPrice: "12.5",
        itemSpecifications: [{pcsCount: 20, unitCode: "CTN", unitName: "箱", conversionRules: "1箱=20袋"}]}) { id } } }`)
    const first = await create()
    expect(first.errors).toBeUndefined()
    const newest = await list('currentPage: 1, pageSize: 30, saleStatus: ON_SALE')
    // A created row goes to the end of the table and lists run newest first, so it must lead the
    // page.
    expect(newest[0]).toMatchObject({ name: '莫凡 海盐苏打饼干 400g', barCode: '6937000000011' })
    const again = await create()
    expect(again.errors?.[0].extensions.errorCode).toBe(DUPLICATE_BARCODE)
  })

  it('should not show or change another seller item', async () => {
    // The first item of the other seller is seeded on sale, which makes the unchanged status below
    // a real check that nothing was written.
    const foreign = db.items.find((i) => i.sellerId !== db.users[0].currentSellerId)!
    const answer = await send(`mutation { varnelTalvenAppItemMutation { unSale(data: {id: "${foreign.id}"}) { id } } }`)
    expect(answer.errors?.[0].message).toBe('商品不存在或已删除')
    expect(foreign.saleStatus).toBe('ON_SALE')
  })
})
