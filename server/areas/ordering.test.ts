// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import { AMOUNT_MISMATCH, BAD_ORDER, NO_SUCH_STORE } from './ordering'

/**
 * The callback below assigns this. The helpers read it when they are called, so they work on the
 * database handed over last; a row looked up once at module level would not follow a replacement.
 */
let db: Db
const run = freshSignedInDb((fresh) => (db = fresh))

/**
 * Prices arrive as strings, so the tests compare their exact digits, such as '18.345', without
 * float rounding.
 */
interface Sku {
  id: string
  itemId: string
  itemName: string
  barCode: string
  actualUnitPrice: string
  marketUnitPrice: string
  minoq: number
  itemNum: number
}

/**
 * The request text is pasted straight after pageSize: 30, so it must be empty or start with a
 * comma. The helper itself expects an answer without errors; a test of a refusal has to call run
 * directly.
 */
async function skus(request: string): Promise<Sku[]> {
  const a = await run(
    `query { varnelTalvenAppSellerCreateOrderSaleSkuQuery { queryItemList(request: {currentPage: 1, pageSize: 30${request}}) { id itemId itemName barCode actualUnitPrice marketUnitPrice minoq itemNum item { mainPicUrl } } } }`,
  )
  expect(a.errors).toBeUndefined()
  return (a.data!.varnelTalvenAppSellerCreateOrderSaleSkuQuery as { queryItemList: Sku[] }).queryItemList
}

/**
 * The non-null assertion only quiets the type checker: an unknown name yields undefined and fails
 * at the first property read.
 */
const warehouse = (name: string) => db.warehouses.find((w) => w.name === name)!
const addressOf = (code: string) => db.buyerAddresses.find((a) => a.buyerPartnerCode === code && a.isDefault)!

/**
 * Writes the mutation for store C0001 with fixed choices that differ from the store's defaults:
 * the 杭州余杭配送仓 warehouse, an address that is not the default, and LOGISTICS. A details check can
 * then tell a kept choice from a filled-in default. The doubled backslashes leave \" in the
 * GraphQL string, so the remark arrives with plain quotes around 上午. Discount and freight are '0'
 * unless given.
 */
function createText(lines: string, amounts: { origin: string; actual: string; discount?: string; freight?: string }): string {
  return (
    `mutation { varnelTalvenAppSellerCreateOrderParamMutation { submitCreateOrder(sellerCreateOrderParam: {createOrderSaleSkuList: [${lines}], ` +
    `sellerRemark: "门店要求\\"上午\\"送达", tmsDeliveryMethod: LOGISTICS, buyerPartnerCode: "C0001", sellerDeliveryWarehouse: {id: "${warehouse('杭州余杭配送仓').id}"}, ` +
    `orderType: SALE, deliveryAddress: {id: ${db.buyerAddresses.find((a) => a.buyerPartnerCode === 'C0001' && !a.isDefault)!.id}}, supportOrderChangePrice: true, paymentMoment: ORDER, ` +
    `actualAmount: "${amounts.actual}", manualDiscountAmount: "${amounts.discount ?? '0'}", originAmount: "${amounts.origin}", actualShippingFee: "${amounts.freight ?? '0'}"}) { buyerPartnerId } } }`
  )
}

describe('ordering area', () => {
  // For the biscuits, 12.8 x 0.92 = 11.776, which becomes 11.78. The walnuts keep a third decimal,
  // 18.345, so not every store price is cut to the cent. Without a store code the actual price
  // equals the market price.
  it('should price the sale SKUs by the store grade and find both items of the shared 69 code', async () => {
    const forStore = await skus(', buyerPartnerCode: "C0001"')
    const biscuits = forStore.find((s) => s.itemName === '瓦内尔 苏打饼干 海盐味 400g')!
    // the first price grade pays 92% of the market price, to the cent
    expect(biscuits).toMatchObject({ marketUnitPrice: '12.8', actualUnitPrice: '11.78', minoq: 1, itemNum: 1 })
    expect(forStore.find((s) => s.itemName.startsWith('瓦内尔 散装核桃'))!.actualUnitPrice).toBe('18.345')
    const plain = await skus('')
    expect(plain.find((s) => s.id === biscuits.id)!.actualUnitPrice).toBe('12.8')

    // toEqual on the names checks their order too, and the order test below relies on it when it
    // destructures the same pair. A bar code that matches nothing gives an empty list, not an
    // error.
    const shared = await skus(', buyerPartnerCode: "C0001", barCode: "6901234500035"')
    expect(shared.map((s) => s.itemName)).toEqual(['莫凡 每日坚果 750g', '莫凡 每日坚果 礼盒装 750g'])
    expect(await skus(', barCode: "6900000000000"')).toEqual([])
    expect((await skus(', name: "橙汁"')).map((s) => s.itemName)).toEqual(['鲜乐多 100%橙汁 1L'])

    // The store is looked up by its contract status under the first user's current seller, so the
    // case does not depend on a fixed store code. A relation that exists but is UNPRICED is
    // refused with the same code as a missing store.
    const unpriced = db.partnerRelations.find((r) => r.sellerId === db.users[0].currentSellerId && r.contractStatus === 'UNPRICED')!
    const refused = await run(
      `query { varnelTalvenAppSellerCreateOrderSaleSkuQuery { queryItemList(request: {currentPage: 1, pageSize: 10, buyerPartnerCode: "${unpriced.storeCode}"}) { id } } }`,
    )
    expect(refused.errors?.[0].extensions.errorCode).toBe(NO_SUCH_STORE)
  })

  it('should answer a store defaults with its method, default address and send warehouse, or none of the last', async () => {
    // The answer is left untyped because toMatchObject compares just the fields each case names. A
    // null named there must really be answered as null; a field left out would not match.
    const defaults = async (code: string) => {
      const a = await run(
        `query { varnelTalvenAppPartnerRelationApplyQuery { queryBuyerInfo(query: {targetPartnerCode: "${code}"}) { tmsDeliveryMethod address { id contactMan fullAddress isDefault address { provinceCode districtCode } } sendWarehouse { id code name } } } }`,
      )
      expect(a.errors).toBeUndefined()
      return (a.data!.varnelTalvenAppPartnerRelationApplyQuery as { queryBuyerInfo: Record<string, unknown> }).queryBuyerInfo
    }
    expect(await defaults('C0001')).toMatchObject({
      tmsDeliveryMethod: 'HOME_DELIVERY',
      address: { id: addressOf('C0001').id, contactMan: '王店长', isDefault: true },
      sendWarehouse: { id: warehouse('杭州成品总仓').id, name: '杭州成品总仓' },
    })
    // C0003 pins two nulls: an address that exists but has no district code, and no send warehouse
    // at all. The latter must stay distinct from C0005 below, which falls back to the default
    // warehouse.
    expect(await defaults('C0003')).toMatchObject({
      tmsDeliveryMethod: 'LOGISTICS',
      address: { address: { districtCode: null } },
      sendWarehouse: null,
    })
    // a store the table does not name gets the seller's default warehouse; this one has no address
    expect(await defaults('C0005')).toMatchObject({ address: null, sendWarehouse: { name: '杭州成品总仓' } })
  })

  it('should keep a created order where the order list and details show it', async () => {
    const [nuts, box] = await skus(', buyerPartnerCode: "C0001", barCode: "6901234500035"')
    // The unit price is rounded before it is multiplied: 18.35 x 3 = 55.05, whereas 18.345 x 3 =
    // 55.035 would bring the goods amount to 236.275 instead of 236.29.
    const walnuts = (await skus(', buyerPartnerCode: "C0001", name: "核桃"'))[0]
    // 54.28 x 2 + 72.68 + 18.35 (18.345 up to the cent) x 3 = 236.29; less 10.5, plus 8
    const lines = [
      `{itemId: "${nuts.itemId}", itemNum: 2, actualUnitPrice: "${nuts.actualUnitPrice}", priceType: PRICE}`,
      `{itemId: "${box.itemId}", itemNum: 1, actualUnitPrice: "${box.actualUnitPrice}"}`,
      `{itemId: "${walnuts.itemId}", itemNum: 3, actualUnitPrice: "18.345"}`,
    ].join(', ')
    // Pins the price the sum above is built on, so a changed seed price fails here rather than as
    // an amount mismatch in the mutation.
    expect(nuts.actualUnitPrice).toBe('54.28')
    const created = await run(createText(lines, { origin: '236.29', discount: '10.5', freight: '8', actual: '233.79' }))
    expect(created.errors).toBeUndefined()

    // With a page size of 1, the new order is found only if the list puts it first. Its id then
    // opens the details.
    const list = await run(
      'query { varnelTalvenAppSellerTradeOrderQuery { queryTradeOrderList(request: {currentPage: 1, pageSize: 1}) { id code orderStatus source originAmount actualAmount buyerPartner { code name } } } }',
    )
    const [row] = (list.data!.varnelTalvenAppSellerTradeOrderQuery as { queryTradeOrderList: Record<string, unknown>[] })
      .queryTradeOrderList
    expect(row).toMatchObject({
      orderStatus: 'WAIT_PAY',
      source: 'SELLER_CREATE',
      originAmount: 236.29,
      actualAmount: 233.79,
      buyerPartner: { code: 'C0001', name: '鲜丰便利店' },
    })
    const details = await run(
      `query { varnelTalvenAppSellerTradeOrderQuery { queryOne(query: {id: "${row.id as string}"}) { sellerRemark deliveryAddressInfo { consigneeName } sellerDeliveryWarehouse { name } tradeOrderDetailList { itemNum actualUnitPrice talvenItem { name } } } } }`,
    )
    expect(details.errors).toBeUndefined()
    // toEqual demands exactly the selected fields. 李仓管 and 杭州余杭配送仓 are the choices sent, not the
    // store's defaults 王店长 and 杭州成品总仓, and the walnuts' price is kept rounded at 18.35.
    expect((details.data!.varnelTalvenAppSellerTradeOrderQuery as { queryOne: unknown }).queryOne).toEqual({
      sellerRemark: '门店要求"上午"送达',
      deliveryAddressInfo: { consigneeName: '李仓管' },
      sellerDeliveryWarehouse: { name: '杭州余杭配送仓' },
      tradeOrderDetailList: [
        { itemNum: 2, actualUnitPrice: 54.28, talvenItem: { name: '莫凡 每日坚果 750g' } },
        { itemNum: 1, actualUnitPrice: 72.68, talvenItem: { name: '莫凡 每日坚果 礼盒装 750g' } },
        { itemNum: 3, actualUnitPrice: 18.35, talvenItem: { name: '瓦内尔 散装核桃 新疆纸皮' } },
      ],
    })
  })

  // Each row breaks one rule while the other figures agree, so the expected code can come from
  // that rule alone. With the negative discount, 11.78 + 1 = 12.78 adds up and only the sign is
  // wrong; with no lines, both amounts are a matching 0.
  it.each([
    ['no lines', '', { origin: '0', actual: '0' }, BAD_ORDER],
    ['a goods amount the lines do not make', 'LINE', { origin: '12.00', actual: '12.00' }, AMOUNT_MISMATCH],
    ['a payable amount off by a cent', 'LINE', { origin: '11.78', actual: '11.79' }, AMOUNT_MISMATCH],
    ['a negative discount', 'LINE', { origin: '11.78', discount: '-1', actual: '12.78' }, BAD_ORDER],
  ])('should refuse an order with %s and keep nothing', async (_name, lines, amounts, code) => {
    // LINE is a marker in the table because the item id is known only once a test can query the
    // database; it is swapped here for one biscuit line at 11.78.
    const biscuits = (await skus(', buyerPartnerCode: "C0001", name: "苏打饼干"'))[0]
    const before = db.tradeOrders.length
    const a = await run(createText(lines === 'LINE' ? `{itemId: "${biscuits.itemId}", itemNum: 1, actualUnitPrice: "11.78"}` : '', amounts))
    expect(a.errors?.[0].extensions.errorCode).toBe(code)
    // An unchanged count shows that the refusal came before anything was added to the orders.
    expect(db.tradeOrders.length).toBe(before)
  })
})
