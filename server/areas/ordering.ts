// Placing an order for a store: the sale SKUs a store may order (priced by its price grade), the
// store's defaults for a new order, and the order creation itself. Created orders go into the
// orders area's tables, so the order list and the order details show them.
//
// The sale SKUs are the orders area's items plus a few of this area's own; an own item is copied
// into the orders area's items when an order first carries it.
import type { Db, SessionUser } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, ensureFile, fileUrl, idOf, record, text } from '../handlers/session-util'
import { $decimal, type DecimalValue } from '../../src/utils/decimal'
import type { Area } from './index'
import { itemPicture, moment, type OrderItemRow, type OrderStoreRow, type TradeOrderRow } from './orders'
import { DELIVERY_METHODS, type DeliveryMethod } from './customers'

export const NO_SUCH_STORE = 10110001
export const NO_SUCH_SKU = 10110002
export const AMOUNT_MISMATCH = 10110003
export const BAD_ORDER = 10110004

// ---- tables ----------------------------------------------------------------

/** How an item is sold to stores: its order quantities and its price per price grade. */
export interface SaleTermsRow {
  /** the item number (`productOutCode`) of the item the terms are for */
  productOutCode: string
  itemCode: string
  /** the least quantity an order line may hold; also what one pick or scan adds */
  minoq: number
  /** the same price for every grade (bulk goods) */
  flatPrice: boolean
  isGifted: boolean
}

export interface OrderingTables {
  /** this area's own items, in the orders area's item shape */
  saleItems: OrderItemRow[]
  saleTerms: SaleTermsRow[]
  /** a store's default send warehouse by name; a store not listed gets the seller's default one */
  storeWarehouses: { storeCode: string; warehouseName: string | null }[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends OrderingTables {}
}

// ---- seed ------------------------------------------------------------------

// item number, item code, least quantity, flat price
const TERMS: [string, string, number, boolean][] = [
  ['VN-1001', 'SP100101', 1, false],
  ['VN-1002', 'SP100102', 2, false],
  ['MF-2001', 'SP200101', 1, false],
  ['XL-3001', 'SP300101', 6, false],
  ['XL-3002', 'SP300102', 1, false],
  ['MF-2002', 'SP200102', 1, false],
  ['VN-1003', 'SP100103', 2, false],
  ['VN-1004', 'SP100104', 5, false],
  ['MF-2003', 'SP200103', 1, false],
  ['XL-3003', 'SP300103', 1, false],
  ['MF-2001-L', 'SP200104', 1, false],
  ['VN-1005', 'SP100105', 1, true],
]

/** The nuts' barcode: the gift box carries the same code as the bag (one code, two items). */
const SHARED_BARCODE = '6901234500035'

// name, item number, barcode, brand, unit, market price
const OWN_ITEMS: [string, string, string, string, string, number][] = [
  ['莫凡每日坚果 750g 礼盒装', 'MF-2001-L', SHARED_BARCODE, '莫凡', '盒', 79],
  ['瓦内尔散装核桃 新疆纸皮 500g', 'VN-1005', '6901234500127', '瓦内尔', '袋', 18.345],
]

function seed(ids: IdGen): OrderingTables {
  return {
    saleItems: OWN_ITEMS.map(([name, productOutCode, barCode, brandName, saleUnitName, marketUnitPrice]) => ({
      id: ids.next(),
      name,
      productOutCode,
      barCode,
      brandName,
      saleUnitName,
      marketUnitPrice,
      saleSkuId: ids.next(),
      pictureKey: `ordering/${productOutCode}.svg`,
    })),
    saleTerms: TERMS.map(([productOutCode, itemCode, minoq, flatPrice]) => ({ productOutCode, itemCode, minoq, flatPrice, isGifted: false })),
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

/** Part of the market price a grade pays. */
const GRADE_FACTOR: Readonly<Record<string, string>> = { PRICE_A: '0.92', PRICE_B: '0.96', PRICE_C: '1' }

function sellerOf(ctx: HandlerCtx): { user: SessionUser; sellerId: string } {
  const user = ctx.user
  const seller = user ? ctx.db.currentSeller(user) : undefined
  if (!user || !seller) throw new GqlError('当前账号未关联经销商', BAD_ARGUMENT_CODE)
  return { user, sellerId: seller.id }
}

/** The cooperating store of the seller with this code. */
function relationOf(db: Db, sellerId: string, code: string) {
  const r = db.partnerRelations.find((x) => x.sellerId === sellerId && x.storeCode === code)
  if (!r || r.contractStatus !== 'COOPERATION') throw new GqlError('门店不存在或未合作', NO_SUCH_STORE)
  return r
}

/** Every item the seller sells: the orders area's and this area's own. */
function allItems(db: Db): OrderItemRow[] {
  return [...db.orderItems, ...db.saleItems.filter((s) => !db.orderItems.some((o) => o.id === s.id))]
}

function termsOf(db: Db, item: OrderItemRow): SaleTermsRow {
  return db.saleTerms.find((t) => t.productOutCode === item.productOutCode) ?? { productOutCode: item.productOutCode, itemCode: '', minoq: 1, flatPrice: false, isGifted: false }
}

/** The store's unit price: the grade's share of the market price, to the cent. */
export function unitPrice(item: OrderItemRow, terms: SaleTermsRow, grade: string | null): string {
  if (terms.flatPrice || !grade) return dec(item.marketUnitPrice).toString()
  return dec(item.marketUnitPrice).mul(GRADE_FACTOR[grade] ?? '1').toFixed(2, 1)
}

function picture(label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" fill="#f2f4f8"/><rect x="40" y="50" width="120" height="110" rx="14" fill="#b07d48"/>` +
      `<rect x="58" y="78" width="84" height="40" rx="6" fill="#fff" opacity=".85"/>` +
      `<text x="100" y="104" font-size="16" text-anchor="middle" fill="#b07d48" font-family="sans-serif">${label}</text></svg>`,
  )
}

/** The orders area's picture of its items, so the picker and the orders show the same one. */
function pictureOf(ctx: HandlerCtx, item: OrderItemRow): string {
  if (ctx.db.orderItems.includes(item)) return itemPicture(ctx.db, ctx.origin, item)
  // seeded names only, so the label needs no escaping
  ensureFile(ctx.db, item.pictureKey, 'image/svg+xml', () => picture(item.brandName))
  return fileUrl(ctx.origin, item.pictureKey)
}

/** One sale SKU row as the order SKU query answers it. */
function saleSkuRow(ctx: HandlerCtx, item: OrderItemRow, grade: string | null) {
  const terms = termsOf(ctx.db, item)
  return {
    id: item.saleSkuId,
    skuId: item.saleSkuId,
    itemId: item.id,
    itemName: item.name,
    itemCode: terms.itemCode || null,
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
    item: { mainPicUrl: pictureOf(ctx, item) },
  }
}

const contains = (value: string, part: string) => value.toLowerCase().includes(part.trim().toLowerCase())

/** A money amount as sent: decimal text or a number; anything else is refused. */
function money(v: unknown, what: string): DecimalValue {
  if ((typeof v !== 'string' && typeof v !== 'number') || v === '') throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  try {
    return dec(v)
  } catch {
    throw new GqlError(`参数错误：${what}无效`, BAD_ARGUMENT_CODE)
  }
}

const cents = (d: DecimalValue): number => Number(d.mul(100).toFixed(0, 1))

/** The store's row in the orders area; made from the customer records when the orders area has none. */
function orderStoreOf(db: Db, sellerId: string, code: string, balance: number, totalFacility: number, arrears: number): OrderStoreRow {
  const store = db.customerStores.find((s) => s.code === code)
  const name = store?.name ?? code
  const known = db.orderStores.find((s) => s.sellerId === sellerId && s.targetPartnerCode === code && s.targetPartnerName === name)
  if (known) return known
  const seller = db.sellers.find((s) => s.id === sellerId)
  const row: OrderStoreRow = {
    id: db.nextId(),
    sellerId,
    targetPartnerId: db.nextId(),
    targetPartnerName: name,
    targetPartnerCode: code,
    originPartnerCode: seller?.code ?? '',
    customerLevelName: '',
    storeFormatsName: '',
    totalFacility,
    balance,
    arrears,
    contractStatus: 'COOPERATION',
    advanceBalance: 0,
    consignee: { name: store?.storeOwnerName ?? '', phone: store?.storeOwnerPhone ?? '', fullAddress: store?.storeAddress.fullAddress ?? '' },
  }
  db.orderStores.push(row)
  return row
}

function nextCode(db: Db, day: string): string {
  let seq = db.tradeOrders.filter((o) => o.code.startsWith(`SO${day}`)).length + 1
  while (db.tradeOrders.some((o) => o.code === `SO${day}${String(seq).padStart(4, '0')}`)) seq++
  return `SO${day}${String(seq).padStart(4, '0')}`
}

// ---- handlers --------------------------------------------------------------

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppSellerCreateOrderSaleSkuQuery',
    op: 'queryItemList',
    resolve(ctx) {
      const { sellerId } = sellerOf(ctx)
      const req = record(ctx.args.request, '查询条件')
      const code = text(req.buyerPartnerCode)
      const grade = code ? relationOf(ctx.db, sellerId, code).customerLevelCode : null
      const name = text(req.name)
      const itemNumber = text(req.itemNumber)
      const barCode = text(req.barCode).trim()
      const rows = allItems(ctx.db).filter(
        (i) => (!name || contains(i.name, name)) && (!itemNumber || contains(i.productOutCode, itemNumber)) && (!barCode || i.barCode === barCode),
      )
      return pageOf(rows, req.currentPage, req.pageSize).rows.map((i) => saleSkuRow(ctx, i, grade))
    },
  },
  {
    root: 'varnelTalvenAppPartnerRelationApplyQuery',
    op: 'queryBuyerInfo',
    resolve(ctx) {
      const { sellerId } = sellerOf(ctx)
      const code = text(record(ctx.args.query, '查询条件').targetPartnerCode)
      const relation = relationOf(ctx.db, sellerId, code)
      const address = ctx.db.buyerAddresses.find((a) => a.buyerPartnerCode === code && a.isDefault)
      const listed = ctx.db.storeWarehouses.find((w) => w.storeCode === code)
      const sale = ctx.db.warehouses.filter((w) => w.sellerId === sellerId && w.warehouseKind === 'SALE')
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
    resolve(ctx) {
      const { db } = ctx
      const { user, sellerId } = sellerOf(ctx)
      const p = record(ctx.args.sellerCreateOrderParam, '订单参数')
      const code = text(p.buyerPartnerCode)
      const relation = relationOf(db, sellerId, code)
      const method = text(p.tmsDeliveryMethod) as DeliveryMethod
      if (!DELIVERY_METHODS.includes(method)) throw new GqlError('请选择配送方式', BAD_ORDER)
      const warehouseId = idOf(record(p.sellerDeliveryWarehouse, '发货仓库').id, '发货仓库')
      const warehouse = db.warehouses.find((w) => w.id === warehouseId && w.sellerId === sellerId && w.warehouseKind === 'SALE')
      if (!warehouse) throw new GqlError('发货仓库不存在', BAD_ORDER)
      const addressId = idOf(record(p.deliveryAddress, '收货地址').id, '收货地址')
      const address = db.buyerAddresses.find((a) => a.id === addressId && a.buyerPartnerCode === code)
      if (!address) throw new GqlError('收货地址不存在', BAD_ORDER)

      const sent = Array.isArray(p.createOrderSaleSkuList) ? p.createOrderSaleSkuList : []
      if (sent.length === 0) throw new GqlError('订单商品不能为空', BAD_ORDER)
      const items = allItems(db)
      let goods = dec(0)
      const lines = sent.map((l) => {
        const line = record(l, '订单商品')
        const item = items.find((i) => i.id === text(line.itemId))
        if (!item) throw new GqlError('商品不存在或已下架', NO_SUCH_SKU)
        const itemNum = line.itemNum
        if (typeof itemNum !== 'number' || !Number.isInteger(itemNum) || itemNum <= 0) throw new GqlError(`${item.name}的数量无效`, BAD_ORDER)
        if (itemNum < termsOf(db, item).minoq) throw new GqlError(`${item.name}的最小起订量为${termsOf(db, item).minoq}`, BAD_ORDER)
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
      if (origin.toString() !== dec(goods.toFixed(places, 3)).toString()) throw new GqlError('商品金额有误，请重新下单', AMOUNT_MISMATCH)
      if (cents(discount) < 0 || cents(freight) < 0) throw new GqlError('优惠金额和运费不能为负数', BAD_ORDER)
      if (actual.toString() !== dec(origin.sub(discount).add(freight).toFixed(2, 3)).toString()) {
        throw new GqlError('成交金额有误，请重新下单', AMOUNT_MISMATCH)
      }
      if (cents(actual) < 0) throw new GqlError('成交金额不能小于0', BAD_ORDER)

      for (const { item } of lines) if (!db.orderItems.some((i) => i.id === item.id)) db.orderItems.push({ ...item })
      if (!db.orderWarehouses.some((w) => w.id === warehouse.id)) db.orderWarehouses.push({ id: warehouse.id, sellerId, name: warehouse.name })
      const store = orderStoreOf(db, sellerId, code, relation.balance, relation.totalFacility, relation.arrears)
      const now = db.now()
      const day = moment(now).slice(0, 10).replace(/-/g, '')
      const remark = text(p.sellerRemark)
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
      return { buyerPartnerId: store.targetPartnerId }
    },
  },
]

export const area: Area<OrderingTables> = { seed, handlers }
