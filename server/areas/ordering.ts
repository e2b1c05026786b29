// Placing an order for a store: the sale SKUs a store may order (priced by its price grade), the
// store's defaults for a new order, and the order creation itself. Created orders go into the
// orders area's tables, so the order list and the order details show them.
//
// The sale SKUs are the seller's catalogue items on sale that its warehouses stock (`stockSkus`).
import type { Db, Tables } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { idOf, money, record, text, sellerOf, signedIn } from '../args'
import { $decimal, type DecimalValue } from '../../src/utils/decimal'
import type { Area } from '../area'
import { cents } from '../money'
import { compactDay, moment, pad } from '../times'
import { itemPicture, orderItemOfSku, type OrderItemRow, type TradeOrderRow } from './orders'
import { DELIVERY_METHODS, gradeUnitPrice, type DeliveryMethod } from './customers'

/**
 * Three failures share this code: no relation between seller and store, a contract in a state
 * other than COOPERATION, and a relation whose store row is missing when the order is built.
 */
export const NO_SUCH_STORE = 10110001
/**
 * Thrown for an order line whose item is not in `allItems`, so an unknown item, one off sale and
 * one of another seller all look the same to the client.
 */
export const NO_SUCH_SKU = 10110002
/**
 * Marks the two totals the server works out again: the goods amount and the final amount. The
 * client has to rebuild its order rather than correct a field.
 */
export const AMOUNT_MISMATCH = 10110003
export const BAD_ORDER = 10110004

// ---- tables ----------------------------------------------------------------

/** How an item is sold to stores: its order quantities and whether every grade pays one price. */
export interface SaleTermsRow {
  /** the catalogue item the terms are for */
  itemId: string
  /** the least quantity an order line may hold; also what one pick or scan adds */
  minoq: number
  /** the same price for every grade (bulk goods) */
  flatPrice: boolean
  /**
   * The seeded rows and the fallback in `termsOf` both set this to false.
   */
  isGifted: boolean
}

export interface OrderingTables {
  saleTerms: SaleTermsRow[]
  /** a store's default send warehouse by name; a store not listed gets the seller's default one */
  storeWarehouses: { storeCode: string; warehouseName: string | null }[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends OrderingTables {}
}

// ---- seed ------------------------------------------------------------------

// catalogue item, least quantity, flat price; an item not listed is sold from one piece at its grade price
const TERMS: [string, number, boolean][] = [
  ['瓦内尔 苏打饼干 海盐味 400g', 1, false],
  ['瓦内尔 夹心饼干 巧克力味 100g', 2, false],
  ['莫凡 每日坚果 750g', 1, false],
  ['鲜乐多 100%橙汁 1L', 6, false],
  ['瓦内尔 天然矿泉水 550ml', 1, false],
  ['瓦内尔 茉莉绿茶 500ml', 1, false],
  ['瓦内尔 洗衣液 薰衣草 3kg', 2, false],
  ['鲜乐多 抽纸 3层120抽×6包', 5, false],
  ['莫凡 原味奶茶 80g', 1, false],
  ['瓦内尔 可乐 330ml', 1, false],
  ['莫凡 每日坚果 礼盒装 750g', 1, false],
  ['瓦内尔 散装核桃 新疆纸皮', 1, true],
]

/**
 * Terms are matched to the earlier seeded items by exact name, so an item renamed in the catalogue
 * drops to the fallback terms, and a name shared by two items gives a row for each. With no items
 * seeded before this area, the terms come out empty.
 */
function seed(_ids: IdGen, earlier: Readonly<Partial<Tables>>): OrderingTables {
  const items = earlier.items ?? []
  return {
    saleTerms: TERMS.flatMap(([name, minoq, flatPrice]) =>
      items.filter((i) => i.name === name).map((i) => ({ itemId: i.id, minoq, flatPrice, isGifted: false })),
    ),
    storeWarehouses: [
      { storeCode: 'C0001', warehouseName: '杭州成品总仓' },
      { storeCode: 'C0002', warehouseName: '上海浦东成品仓' },
      // no default: the draft asks for one
      { storeCode: 'C0003', warehouseName: null },
      { storeCode: 'C0004', warehouseName: '杭州余杭配送仓' },
    ],
  }
}

// ---- readers ---------------------------------------------------------------

const dec = (v: number | string): DecimalValue => $decimal(v)

/** The cooperating store of the seller with this code. */
function relationOf(db: Db, sellerId: string, code: string) {
  // The lookup needs both seller and code, because a store may deal with one seller and not with
  // another. The handlers call this first, so nothing else is read for a store the seller can't
  // sell to.
  const r = db.partnerRelations.find((x) => x.sellerId === sellerId && x.storeCode === code)
  if (!r || r.contractStatus !== 'COOPERATION') throw new GqlError('门店不存在或未合作', NO_SUCH_STORE)
  return r
}

/** Every item the seller sells: its stocked catalogue items that are on sale. */
function allItems(db: Db, sellerId: string): OrderItemRow[] {
  // The on-sale ids go into a set so that each SKU needs one lookup instead of a scan of the
  // catalogue. The result has one row per stocked SKU, and its `id` is the catalogue item's, so an
  // item with two SKUs would appear twice under the same id.
  const onSale = new Set(db.items.filter((i) => i.sellerId === sellerId && i.saleStatus === 'ON_SALE').map((i) => i.id))
  return db.stockSkus.filter((s) => s.sellerId === sellerId && onSale.has(s.itemId)).map(orderItemOfSku)
}

function termsOf(db: Db, item: OrderItemRow): SaleTermsRow {
  // An item without a row gets terms made on the spot: one piece at least, priced by grade. The
  // object is not added to the table.
  return db.saleTerms.find((t) => t.itemId === item.id) ?? { itemId: item.id, minoq: 1, flatPrice: false, isGifted: false }
}

/** The store's unit price: the grade's share of the market price, to the cent. */
export function unitPrice(item: OrderItemRow, terms: SaleTermsRow, grade: string | null): string {
  // `flatPrice` is handed on so that bulk goods skip the grade's share. The grade is null when the
  // query names no store.
  return gradeUnitPrice(item.marketUnitPrice, grade, terms.flatPrice)
}

/** One sale SKU row as the order SKU query answers it. */
function saleSkuRow(ctx: HandlerCtx, item: OrderItemRow, grade: string | null) {
  // `actualUnitPrice` is the store's price, while `saleUnitPrice` and `marketUnitPrice` both carry
  // the ungraded one. `minoq` is sent twice, the second time as the starting quantity. Order lines
  // must come back with `itemId`, since `submitCreateOrder` looks items up by that and not by the
  // SKU id.
  const terms = termsOf(ctx.db, item)
  return {
    id: item.saleSkuId,
    skuId: item.saleSkuId,
    itemId: item.id,
    itemName: item.name,
    itemCode: item.itemCode,
    name: item.name,
    productOutCode: item.productOutCode,
    barCode: item.barCode,
    brandName: item.brandName,
    saleUnitName: item.saleUnitName,
    priceType: 'PRICE',
    saleUnitPrice: dec(item.marketUnitPrice).toString(),
    actualUnitPrice: unitPrice(item, terms, grade),
    marketUnitPrice: dec(item.marketUnitPrice).toString(),
    minoq: terms.minoq,
    itemNum: terms.minoq,
    isCanUseCustomPrice: true,
    isGifted: terms.isGifted,
    item: { mainPicUrl: itemPicture(ctx.db, ctx.origin, item) },
  }
}

/**
 * Only the searched part is trimmed, so a part of nothing but spaces becomes empty and matches
 * every value.
 */
const contains = (value: string, part: string) => value.toLowerCase().includes(part.trim().toLowerCase())

/**
 * Counting the day's codes gives the first guess, and the loop steps past taken ones. With 0001
 * and 0003 present the count is 2, the guess 0003 is taken, and 0004 is used; the gap at 0002
 * stays. Orders of all sellers count, so a code is unique across them.
 */
function nextCode(db: Db, day: string): string {
  let seq = db.tradeOrders.filter((o) => o.code.startsWith(`SO${day}`)).length + 1
  while (db.tradeOrders.some((o) => o.code === `SO${day}${pad(seq, 4)}`)) seq++
  return `SO${day}${pad(seq, 4)}`
}

// ---- handlers --------------------------------------------------------------

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
    op: 'queryItemList',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const req = record(ctx.args.request, '查询条件')
      const code = text(req.buyerPartnerCode)
      // Without a store code the rows are answered with a null grade. A code that is given must
      // belong to a cooperating store, or the whole query fails.
      const grade = code ? relationOf(ctx.db, sellerId, code).customerLevelCode : null
      const name = text(req.name)
      const itemNumber = text(req.itemNumber)
      const barCode = text(req.barCode).trim()
      // The filters combine with "and", and a blank one lets every row through. Name and item
      // number match on a part, the bar code only in full, as a scan delivers it.
      const rows = allItems(ctx.db, sellerId).filter(
        (i) =>
          (!name || contains(i.name, name)) &&
          (!itemNumber || contains(i.productOutCode, itemNumber)) &&
          (!barCode || i.barCode === barCode),
      )
      // The page is cut before the rows are built, so terms, prices and pictures are looked up
      // only for the SKUs shown.
      return pageOf(rows, req.currentPage, req.pageSize).rows.map((i) => saleSkuRow(ctx, i, grade))
    },
  },
  {
    root: 'varnelTalvenAppPartnerRelationApplyQuery',
    op: 'queryBuyerInfo',
    resolve(ctx) {
      const sellerId = sellerOf(ctx)
      const code = text(record(ctx.args.query, '查询条件').targetPartnerCode)
      const relation = relationOf(ctx.db, sellerId, code)
      // Only the default address is offered; a store without one gets null here.
      const address = ctx.db.buyerAddresses.find((a) => a.buyerPartnerCode === code && a.isDefault)
      const listed = ctx.db.storeWarehouses.find((w) => w.storeCode === code)
      const sale = ctx.db.warehouses.filter((w) => w.sellerId === sellerId && w.warehouseKind === 'SALE')
      // A listed store gets its named warehouse and nothing else: a null name, or one that is no
      // sale warehouse of this seller, gives null. Only an unlisted store falls back to the
      // seller's default.
      const warehouse = listed ? sale.find((w) => w.name === listed.warehouseName) : sale.find((w) => w.isDefault)
      return {
        tmsDeliveryMethod: relation.tmsDeliveryMethod,
        address: address
          ? {
              id: address.id,
              contactMan: address.contactMan,
              contactPhone: address.contactPhone,
              fullAddress: address.fullAddress,
              isDefault: address.isDefault,
              address: {
                countryCode: address.address.countryCode,
                provinceCode: address.address.provinceCode,
                cityCode: address.address.cityCode,
                districtCode: address.address.districtCode,
                street2: address.address.street2,
              },
            }
          : null,
        sendWarehouse: warehouse ? { id: warehouse.id, code: warehouse.code, name: warehouse.name } : null,
      }
    },
  },
  {
    root: 'varnelTalvenAppSellerCreateOrderParamMutation',
    op: 'submitCreateOrder',
    // Every check runs before the order is pushed, so a refused request leaves the tables as they
    // were. Keep new checks above the building of the order.
    resolve(ctx) {
      const { db } = ctx
      const { user, sellerId } = signedIn(ctx)
      const p = record(ctx.args.sellerCreateOrderParam, '订单参数')
      const code = text(p.buyerPartnerCode)
      const relation = relationOf(db, sellerId, code)
      // The cast only satisfies the compiler; the `includes` test on the next line is what refuses
      // an unknown or missing method.
      const method = text(p.tmsDeliveryMethod) as DeliveryMethod
      if (!DELIVERY_METHODS.includes(method)) throw new GqlError('请选择配送方式', BAD_ORDER)
      const warehouseId = idOf(record(p.sellerDeliveryWarehouse, '发货仓库').id, '发货仓库')
      const warehouse = db.warehouses.find((w) => w.id === warehouseId && w.sellerId === sellerId && w.warehouseKind === 'SALE')
      if (!warehouse) throw new GqlError('发货仓库不存在', BAD_ORDER)
      const addressId = idOf(record(p.deliveryAddress, '收货地址').id, '收货地址')
      // The address may be any of the store's, not just its default, but it must be this store's
      // own.
      const address = db.buyerAddresses.find((a) => a.id === addressId && a.buyerPartnerCode === code)
      if (!address) throw new GqlError('收货地址不存在', BAD_ORDER)

      // Anything that is not an array counts as an empty list and gets the same refusal.
      const sent = Array.isArray(p.createOrderSaleSkuList) ? p.createOrderSaleSkuList : []
      if (sent.length === 0) throw new GqlError('订单商品不能为空', BAD_ORDER)
      const items = allItems(db, sellerId)
      let goods = dec(0)
      const lines = sent.map((l) => {
        const line = record(l, '订单商品')
        const item = items.find((i) => i.id === text(line.itemId))
        if (!item) throw new GqlError('商品不存在或已下架', NO_SUCH_SKU)
        const itemNum = line.itemNum
        // A number sent as text, such as "3", is refused here, as are fractions and NaN.
        if (typeof itemNum !== 'number' || !Number.isInteger(itemNum) || itemNum <= 0)
          throw new GqlError(`${item.name}的数量无效`, BAD_ORDER)
        // This is a minimum, not a pack size: with a `minoq` of 6, a quantity of 5 is refused
        // while 6 and 7 pass.
        if (itemNum < termsOf(db, item).minoq) throw new GqlError(`${item.name}的最小起订量为${termsOf(db, item).minoq}`, BAD_ORDER)
        // The price is the one sent, in line with `isCanUseCustomPrice`, and is not compared with
        // the grade price. It is cut to two places before the multiplication, so the line total
        // belongs to the price that is stored. Zero is accepted.
        const price = dec(money(line.actualUnitPrice, '商品单价').toFixed(2, 3))
        if (cents(price) < 0) throw new GqlError('商品单价无效', BAD_ORDER)
        goods = goods.add(price.mul(itemNum))
        return { item, itemNum, price }
      })

      // the amounts must be the ones the lines make
      const places = db.priceConfig[sellerId] || 2
      const origin = money(p.originAmount, '商品金额')
      const discount = money(p.manualDiscountAmount, '其他优惠金额')
      const freight = money(p.actualShippingFee, '运费')
      const actual = money(p.actualAmount, '成交金额')
      // The rounded text goes through `dec` again so both sides print alike. Lines of 3 at 4.50
      // and 2 at 1.25 make 16, which the sent goods amount must equal.
      if (origin.toString() !== dec(goods.toFixed(places, 3)).toString()) throw new GqlError('商品金额有误，请重新下单', AMOUNT_MISMATCH)
      // The signs are tested on their own because a negative discount could still add up to a
      // matching total.
      if (cents(discount) < 0 || cents(freight) < 0) throw new GqlError('优惠金额和运费不能为负数', BAD_ORDER)
      // With goods of 16, a discount of 1 and freight of 10, the final amount has to be 25.
      if (actual.toString() !== dec(origin.sub(discount).add(freight).toFixed(2, 3)).toString()) {
        throw new GqlError('成交金额有误，请重新下单', AMOUNT_MISMATCH)
      }
      // The discount may exceed the goods as long as freight covers the difference; a total of
      // exactly 0 passes.
      if (cents(actual) < 0) throw new GqlError('成交金额不能小于0', BAD_ORDER)

      const store = db.customerStores.find((s) => s.code === relation.storeCode)
      if (!store) throw new GqlError('门店不存在或未合作', NO_SUCH_STORE)
      // The clock is read once, so the day in the code and `createDate` agree even around
      // midnight.
      const now = db.now()
      const day = compactDay(now)
      const remark = text(p.sellerRemark)
      // The order starts at WAIT_PAY, the status `buildPayOrders` asks for. The consignee's texts
      // are copied from the address, so later edits to that address don't alter the order.
      // `originItemNum` keeps the ordered quantity when `closeOrder` lowers `itemNum`.
      const order: TradeOrderRow = {
        id: db.nextId(),
        code: nextCode(db, day),
        sellerId,
        storeId: store.id,
        orderStatus: 'WAIT_PAY',
        source: 'SELLER_CREATE',
        tmsDeliveryMethod: method,
        warehouseId: warehouse.id,
        buyerRemark: null,
        sellerRemark: remark === '' ? null : remark,
        createUserName: user.name,
        createDate: moment(now),
        originCents: cents(dec(goods.toFixed(2, 3))),
        activityDiscountCents: 0,
        manualDiscountCents: cents(discount),
        shippingFeeCents: cents(freight),
        isCanDelivery: false,
        isCreateTmsOrder: false,
        cancelReason: null,
        consignee: { name: address.contactMan, phone: address.contactPhone, fullAddress: address.fullAddress },
        lines: lines.map(({ item, itemNum, price }) => ({
          id: db.nextId(),
          itemId: item.id,
          itemNum,
          actualUnitPrice: price.toNumber(),
          originItemNum: itemNum,
          deliveredNum: 0,
          tmsOrderNum: 0,
        })),
      }
      db.tradeOrders.push(order)
      // The answer carries the store's id, not the new order's.
      return { buyerPartnerId: store.id }
    },
  },
]

export const area: Area<OrderingTables> = { seed, handlers }
