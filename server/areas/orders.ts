// Sales orders of the stores: the order list and details, cancel reasons, cancelling and closing,
// and the pay information of an order awaiting payment.
import type { Area } from '../area'
import type { Db, SessionUser, Tables } from '../db'
import type { IdGen } from '../ids'
import { GqlError, type Handler } from '../graphql'
import { pageAnswer, pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, idOf, record, text, sellerOf } from '../args'
import { cents, yuan } from '../money'
import { compactDay, moment, pad } from '../times'
import { itemPictureUrl } from './catalogue'
import { gradeUnitPrice, storeById, storeConsignee, type Consignee, type CustomerStoreRow, type PartnerRelationRow } from './customers'
import { storeFunds } from './settlement'
import type { StockSkuRow } from './warehouses'
import { SELLER_EAST_ID as SELLER_EAST, SELLER_SOUTH_ID as SELLER_SOUTH } from './session'
import { seedRows } from '../seed-scale'

/**
 * An order of another seller gives this error too, since lookups start from `ordersOf`.
 */
export const NO_SUCH_ORDER = 10090001
/**
 * Raised whenever an order's status does not permit the operation, whether or not it changed after
 * the client loaded it.
 */
export const ORDER_STATUS_CHANGED = 10090002

// ---- tables ----------------------------------------------------------------

/** An item as the orders show it: a catalogue item, through the sale SKU it is sold by. */
export interface OrderItemRow {
  /** the catalogue item */
  id: string
  sellerId: string
  itemCode: string
  name: string
  /** the item number, else the item code */
  productOutCode: string
  barCode: string
  brandName: string
  saleUnitName: string
  /**
   * A price in yuan, unlike the order totals, which are in cents.
   */
  marketUnitPrice: number
  /**
   * Empty when no stocked SKU carries the item any more; the order details then answer an empty
   * `saleSkus` list.
   */
  saleSkuId: string
}

/**
 * `itemNum` is the quantity in force and `originItemNum` the one first ordered. A line of 6 with 3
 * on delivery orders ends with 3 and 6 once `closeOrder` has run. In the seeded lines
 * `deliveredNum` is at most `tmsOrderNum`, which is at most `itemNum`.
 */
export interface TradeOrderLineRow {
  id: string
  itemId: string
  itemNum: number
  /**
   * In yuan; pass it through `cents` before multiplying or summing.
   */
  actualUnitPrice: number
  originItemNum: number
  deliveredNum: number
  tmsOrderNum: number
}

/**
 * The list filter accepts the statuses found in `STAGES`, so a status added here needs a stage
 * there too, or filtering by it is refused.
 */
export type OrderStatus =
  | 'WAIT_CHECK'
  | 'WAIT_PAY'
  | 'WAIT_DELIVER'
  | 'PART_DELIVERED'
  | 'DELIVERED'
  | 'SUCCESS'
  | 'CLOSED'
  | 'WAIT_SIGN'
  | 'SIGNED'
  | 'REJECT_SIGN'
  | 'REFUND_SIGN'
  | 'PART_SIGN'
  | 'PART_RECEIVED'

/**
 * The final amount is not stored. `orderRow` derives it from the four cent fields, so a change to
 * one of them shows at once in the list, the details and the pay information.
 */
export interface TradeOrderRow {
  id: string
  code: string
  sellerId: string
  orderStatus: OrderStatus
  source: string
  tmsDeliveryMethod: 'HOME_DELIVERY' | 'LOGISTICS' | 'PICK_UP'
  warehouseId: string | null
  buyerRemark: string | null
  sellerRemark: string | null
  createUserName: string
  /**
   * Kept as text whose alphabetical order is also its order in time; the list's time filter and
   * sort rely on that.
   */
  createDate: string
  /** money in cents, so sums stay exact */
  originCents: number
  activityDiscountCents: number
  manualDiscountCents: number
  shippingFeeCents: number
  /**
   * Tells whether goods remain that can be put on a delivery order. `closeOrder` requires it, and
   * both cancelling and closing clear it.
   */
  isCanDelivery: boolean
  isCreateTmsOrder: boolean
  /**
   * Filled in by `cancelled`. `closeOrder` does not set it, so a CLOSED order may have none.
   */
  cancelReason: { id: string; cancelReason: string } | null
  /** the customers area's store (`customerStores`) */
  storeId: string
  /** the delivery address chosen for the order; the store's own consignee when not set */
  consignee?: Consignee
  lines: TradeOrderLineRow[]
}

export interface CancelReasonRow {
  id: string
  cancelReason: string
}

// stores, items and warehouses are the customers', catalogue's and warehouses' own
export interface OrderTables {
  tradeOrders: TradeOrderRow[]
  cancelReasons: CancelReasonRow[]
  /** ids of the three payment groups every store is offered */
  payGroupIds: { advance: string; credit: string; offline: string }
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends OrderTables {}
}

// ---- seed ------------------------------------------------------------------

const REASONS = ['门店不想要了', '商品信息填写错误', '重复下单', '库存不足无法发货', '价格未协商一致', '其他原因']

/**
 * These values are also the ones the list accepts as `orderSource`.
 */
const SOURCES = ['APP_CREATE', 'APP_CREATE_ORDER', 'SELLER_CREATE', 'LIVE_CREATE', 'ORDER_MEETING', 'AGENCY_CREATE']
const METHODS: TradeOrderRow['tmsDeliveryMethod'][] = ['HOME_DELIVERY', 'LOGISTICS', 'PICK_UP']
const BUYER_REMARKS = [null, '请尽快发货，周末店里要用', null, '送货前请电话联系"王店长"', null, '发票抬头：好邻居超市\\连锁']
const SELLER_REMARKS = [null, '老客户，优先安排', null, '已与门店确认价格']
const CREATORS = ['演示用户', '王店长', '赵老板', '陈经理']

/** How far each seeded order has got; the order list shows every status. */
type Stage = { status: OrderStatus; canDeliver: boolean; shipped: 'none' | 'part' | 'all'; delivered: 'none' | 'part' | 'all' }

/**
 * The position matters. Orders pick a stage by index, the south seller's orders use the first six,
 * and a lookup by status takes the first match, so a named order in WAIT_DELIVER gets the stage
 * with nothing shipped.
 */
const STAGES: Stage[] = [
  { status: 'WAIT_CHECK', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_PAY', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_DELIVER', canDeliver: true, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_DELIVER', canDeliver: true, shipped: 'part', delivered: 'none' },
  { status: 'PART_DELIVERED', canDeliver: true, shipped: 'part', delivered: 'part' },
  { status: 'DELIVERED', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'SUCCESS', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'CLOSED', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_CHECK', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_PAY', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'WAIT_DELIVER', canDeliver: false, shipped: 'none', delivered: 'none' },
  { status: 'PART_DELIVERED', canDeliver: false, shipped: 'all', delivered: 'part' },
  { status: 'WAIT_SIGN', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'SIGNED', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'PART_SIGN', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'REJECT_SIGN', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'REFUND_SIGN', canDeliver: false, shipped: 'all', delivered: 'all' },
  { status: 'PART_RECEIVED', canDeliver: false, shipped: 'all', delivered: 'part' },
]

// the orders the seeded push messages name, at the dates of their codes
const MESSAGE_ORDERS: [string, string, OrderStatus][] = [
  ['SO202404280001', 'C0001', 'WAIT_CHECK'],
  ['SO202404270003', 'C0002', 'WAIT_CHECK'],
  ['SO202404260002', 'C0003', 'WAIT_DELIVER'],
  ['SO202404250005', 'C0001', 'SIGNED'],
  ['SO202404240001', 'C0004', 'CLOSED'],
  ['SO202404230004', 'C0002', 'WAIT_CHECK'],
]

/** The order line view of a sale SKU. */
export function orderItemOfSku(s: StockSkuRow): OrderItemRow {
  // `id` is the catalogue item's while `saleSkuId` is the SKU's own; order lines store the former.
  // The item code stands in only for a null or undefined item number.
  return {
    id: s.itemId,
    sellerId: s.sellerId,
    itemCode: s.itemCode,
    name: s.itemName,
    productOutCode: s.itemNumber ?? s.itemCode,
    barCode: s.barCode,
    brandName: s.brand.name,
    saleUnitName: s.saleUnit.name,
    marketUnitPrice: Number(s.marketUnitPrice),
    saleSkuId: s.id,
  }
}

/** The catalogue item an order line carries, by its id; one no SKU sells any more lists none. */
export function orderItemOf(db: Pick<Tables, 'stockSkus' | 'items' | 'itemDictionaries'>, itemId: string): OrderItemRow | undefined {
  // The SKU is tried first and the catalogue second, so an old order can still show an item that
  // is no longer stocked. Undefined comes back only when neither table knows the id.
  const sku = db.stockSkus.find((s) => s.itemId === itemId)
  if (sku) return orderItemOfSku(sku)
  const item = db.items.find((i) => i.id === itemId)
  if (!item) return undefined
  // The catalogue row holds a brand code, not a name, so the brand is looked up in the dictionary.
  // Missing brand, unit or price become an empty text or 0, which keeps the row's type the same as
  // on the SKU path.
  return {
    id: item.id,
    sellerId: item.sellerId,
    itemCode: item.code,
    name: item.name,
    productOutCode: item.itemNumber ?? item.code,
    barCode: item.barCode,
    brandName: db.itemDictionaries?.brandList.find((b) => b.code === item.brandCode)?.name ?? '',
    saleUnitName: item.saleUnit?.name ?? '',
    marketUnitPrice: Number(item.marketUnitPrice ?? 0),
    saleSkuId: '',
  }
}

/**
 * Stores, relations, SKUs, warehouses and addresses come from areas seeded earlier, so this one
 * has to run after them. Each of the two sellers needs at least one cooperating store: with none,
 * the index `n % 0` is NaN, no buyer is found and `makeOrder` throws.
 */
function seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): OrderTables {
  const stores = earlier.customerStores ?? []
  const relations = earlier.partnerRelations ?? []
  const skus = earlier.stockSkus ?? []
  const warehouses = earlier.warehouses ?? []
  const addresses = earlier.buyerAddresses ?? []
  const cancelReasons: CancelReasonRow[] = REASONS.map((cancelReason) => ({ id: ids.next(), cancelReason }))
  const payGroupIds = { advance: ids.next(), credit: ids.next(), offline: ids.next() }

  const now = Date.now()
  // Counts the orders made per day, for the running number in their codes. Both sellers share it,
  // so their generated codes don't meet.
  const perDay = new Map<string, number>()
  const tradeOrders: TradeOrderRow[] = []

  interface Buyer {
    store: CustomerStoreRow
    relation: PartnerRelationRow
  }
  // The number `n` decides everything that varies (items, quantities, source, remarks, discount),
  // so the same `n` with the same buyer and stage gives the same content apart from ids, dates and
  // code.
  const makeOrder = (n: number, { store, relation }: Buyer, stage: Stage, created: Date, code?: string): TradeOrderRow => {
    const sellerId = relation.sellerId
    const items = skus.filter((s) => s.sellerId === sellerId).map(orderItemOfSku)
    const day = compactDay(created)
    const seq = (perDay.get(day) ?? 0) + 1
    // The counter moves on even when a fixed code is passed, so such an order uses up a number of
    // its day.
    perDay.set(day, seq)
    // one to seven lines; the 7-line orders show the strip's cut at 5 pictures
    const count = Math.min(n % 8 === 0 ? 7 : (n % 4) + 1, items.length)
    const lines: TradeOrderLineRow[] = Array.from({ length: count }, (_, k) => {
      // Steps of 7 spread the lines over the catalogue. For `n` = 2 with 20 items, the three lines
      // take positions 6, 13 and 0.
      const item = items[(n * 3 + k * 7) % items.length]
      // Gives even quantities from 2 to 10; for `n` = 2 the lines get 6, 8 and 10. Being even,
      // they halve without a remainder for part shipments.
      const itemNum = ((n + k) % 5) * 2 + 2
      // In a part-shipped stage only the first line ships, and only half of it: 3 of 6. The other
      // lines stay at 0, so one order shows both cases.
      const ship = stage.shipped === 'all' ? itemNum : stage.shipped === 'part' && k === 0 ? Math.ceil(itemNum / 2) : 0
      // Part delivery covers what the first line shipped, so it never exceeds the shipped
      // quantity. When everything shipped, the first line counts as fully delivered and the rest
      // as on their way.
      const delivered = stage.delivered === 'all' ? itemNum : stage.delivered === 'part' && k === 0 ? ship : 0
      // the store's grade price, as an order placed for it would have it
      const price = Number(gradeUnitPrice(item.marketUnitPrice, relation.customerLevelCode))
      return {
        id: ids.next(),
        itemId: item.id,
        itemNum,
        actualUnitPrice: price,
        originItemNum: itemNum,
        deliveredNum: delivered,
        tmsOrderNum: ship,
      }
    })
    // Each price becomes whole cents before it is multiplied, so the sum has no floating-point
    // remainder.
    const originCents = lines.reduce((sum, l) => sum + l.itemNum * cents(l.actualUnitPrice), 0)
    // Every order whose `n` leaves 6 when divided by 7 ignores this and has no warehouse, as does
    // one whose seller has no default sale warehouse.
    const warehouse = warehouses.find((w) => w.sellerId === sellerId && w.warehouseKind === 'SALE' && w.isDefault)
    // The discount is capped at the goods amount, so the final amount can't fall below the
    // shipping fee. Only CLOSED orders get a cancel reason.
    return {
      id: ids.next(),
      code: code ?? `SO${day}${pad(seq, 4)}`,
      sellerId,
      storeId: store.id,
      consignee: storeConsignee(addresses, store),
      orderStatus: stage.status,
      source: SOURCES[n % SOURCES.length],
      tmsDeliveryMethod: METHODS[n % METHODS.length],
      warehouseId: n % 7 === 6 ? null : (warehouse?.id ?? null),
      buyerRemark: BUYER_REMARKS[n % BUYER_REMARKS.length],
      sellerRemark: SELLER_REMARKS[n % SELLER_REMARKS.length],
      createUserName: CREATORS[n % CREATORS.length],
      createDate: moment(created),
      originCents,
      activityDiscountCents: 0,
      manualDiscountCents: n % 3 === 0 ? Math.min(originCents, 500) : 0,
      shippingFeeCents: n % 4 === 1 ? 1000 : 0,
      isCanDelivery: stage.canDeliver,
      isCreateTmsOrder: stage.shipped !== 'none',
      cancelReason: stage.status === 'CLOSED' ? cancelReasons[n % cancelReasons.length] : null,
      lines,
    }
  }

  // Pairs each cooperating relation with its store row, keeping the relation for its price grade.
  // A relation whose store is missing drops out.
  const buyers = (sellerId: string): Buyer[] =>
    relations
      .filter((r) => r.sellerId === sellerId && r.contractStatus === 'COOPERATION')
      .flatMap((relation) => stores.filter((s) => s.code === relation.storeCode).map((store) => ({ store, relation })))
  // the east seller's orders go to its first few stores, so each has a history
  const east = buyers(SELLER_EAST).slice(0, 5)
  const south = buyers(SELLER_SOUTH)
  // two rounds of every stage for the east seller, spread over the last eight months, newest first
  for (let n = 0; n < STAGES.length * 2; n++) {
    // For `n` = 3 this is 19.7 days and 3 hours ago. The hours vary the time of day and are too
    // few to upset the order, since neighbours lie 6.5 days apart.
    const created = new Date(now - (n * 6.5 + 0.2) * 86400000 - (n % 5) * 3600000)
    tradeOrders.push(makeOrder(n, east[n % east.length], STAGES[n % STAGES.length], created))
  }
  for (let n = 0; n < 6; n++) {
    // One order every nine days, the first from yesterday. Passing `n + 40` gives them other items
    // and remarks than the first orders above.
    const created = new Date(now - (n * 9 + 1) * 86400000)
    tradeOrders.push(makeOrder(n + 40, south[n % south.length], STAGES[n], created))
  }
  MESSAGE_ORDERS.forEach(([code, storeCode, status], i) => {
    // The named stores have to be among the five kept in `east`; otherwise this is undefined and
    // `makeOrder` fails.
    const store = east.find((b) => b.store.code === storeCode)!
    const stage = STAGES.find((s) => s.status === status)!
    // The date is read from the code: SO202404270003 gives 2024, 04 and 27. JavaScript counts
    // months from 0, hence the minus 1. The index sets the hour, so this second entry is at 10:30.
    const created = new Date(Number(code.slice(2, 6)), Number(code.slice(6, 8)) - 1, Number(code.slice(8, 10)), 9 + i, 30)
    tradeOrders.push(makeOrder(i + 50, store, stage, created, code))
  })
  // a larger seed: older orders of the demo seller in every stage, after the demo's own
  const eastCount = tradeOrders.filter((o) => o.sellerId === SELLER_EAST).length
  // Runs only when `seedRows()` asks for more than the seller already has; a negative difference
  // means no rounds.
  for (let k = 0; k < seedRows() - eastCount; k++) {
    const n = k + 100
    // Starting 260 days back puts these behind the two rounds above, whose oldest is about 228
    // days old. A quarter of a day between them makes four orders a day.
    const created = new Date(now - (260 + k * 0.25) * 86400000)
    tradeOrders.push(makeOrder(n, east[n % east.length], STAGES[n % STAGES.length], created))
  }

  return { tradeOrders, cancelReasons, payGroupIds }
}

// ---- answers ---------------------------------------------------------------

const ORDER_STATUSES = new Set<string>(STAGES.map((s) => s.status))

/**
 * The handlers below reach orders through this filter, which keeps each seller to its own. The
 * array is new, so sorting it leaves the table's order alone, but the rows are the table's own, so
 * writing to one changes the stored order.
 */
function ordersOf(db: Db, user: SessionUser | undefined): TradeOrderRow[] {
  const sellerId = sellerOf({ db, user })
  return db.tradeOrders.filter((o) => o.sellerId === sellerId)
}

function storeOf(db: Db, o: TradeOrderRow): CustomerStoreRow {
  // Relies on the store row outliving its orders; without it the list and the details would fail
  // on the missing name.
  return storeById(db, o.storeId)!
}

function itemOf(db: Db, id: string): OrderItemRow {
  // A line's item must still exist as a stocked SKU or in the catalogue, as callers read its
  // fields without a check.
  return orderItemOf(db, id)!
}

/** The picture of the order item's catalogue item. */
export function itemPicture(db: Db, origin: string, item: OrderItemRow): string | null {
  const row = db.items.find((i) => i.id === item.id)
  return row ? itemPictureUrl(db, origin, row) : null
}

/** While its order ships, a line has the status of its own shipments: in full, partly or not yet. */
function lineStatus(o: TradeOrderRow, l: TradeOrderLineRow): OrderStatus {
  // Outside the three shipping statuses the whole order shares one status, so its lines simply
  // repeat it.
  if (o.orderStatus !== 'WAIT_DELIVER' && o.orderStatus !== 'PART_DELIVERED' && o.orderStatus !== 'DELIVERED') return o.orderStatus
  // A line of 6 with 3 on delivery orders is PART_DELIVERED, with 6 it is DELIVERED and with 0 it
  // is WAIT_DELIVER.
  return l.tmsOrderNum >= l.itemNum ? 'DELIVERED' : l.tmsOrderNum > 0 ? 'PART_DELIVERED' : 'WAIT_DELIVER'
}

/** The row form of the order list. */
function orderRow(db: Db, o: TradeOrderRow) {
  // The final amount is the goods less both discounts plus shipping, summed in cents and only then
  // turned into yuan: 12000 − 0 − 500 + 1000 cents is 125 yuan.
  const store = storeOf(db, o)
  return {
    id: o.id,
    code: o.code,
    orderStatus: o.orderStatus,
    source: o.source,
    buyerPartner: { id: store.id, code: store.code, name: store.name },
    tmsDeliveryMethod: o.tmsDeliveryMethod,
    originAmount: yuan(o.originCents),
    actualAmount: yuan(o.originCents - o.activityDiscountCents - o.manualDiscountCents + o.shippingFeeCents),
    buyerRemark: o.buyerRemark,
    createDate: o.createDate,
    isCreateTmsOrder: o.isCreateTmsOrder,
    isCanDelivery: o.isCanDelivery,
  }
}

/** The full form of one order, with its lines. */
function orderRecord(db: Db, origin: string, o: TradeOrderRow) {
  // An order without its own consignee shows the store's present one, so its address follows later
  // changes at the store.
  const consignee = o.consignee ?? storeConsignee(db.buyerAddresses, storeOf(db, o))
  // A null `warehouseId` matches no row, and the answer's warehouse is then null.
  const warehouse = db.warehouses.find((w) => w.id === o.warehouseId)
  return {
    ...orderRow(db, o),
    address: { contactMan: consignee.name, contactPhone: consignee.phone, fullAddress: consignee.fullAddress },
    deliveryAddressInfo: {
      consigneeFullAddress: consignee.fullAddress,
      consigneeName: consignee.name,
      consigneePhone: consignee.phone,
    },
    sellerDeliveryWarehouse: warehouse ? { name: warehouse.name, id: warehouse.id } : null,
    sellerRemark: o.sellerRemark,
    createUserName: o.createUserName,
    activityDiscountAmount: yuan(o.activityDiscountCents),
    manualDiscountAmount: yuan(o.manualDiscountCents),
    actualShippingFee: yuan(o.shippingFeeCents),
    tradeOrderDetailList: o.lines.map((l) => {
      const item = itemOf(db, l.itemId)
      return {
        id: l.id,
        talvenItem: {
          id: item.id,
          mainPicUrl: itemPicture(db, origin, item),
          name: item.name,
          saleSkus: item.saleSkuId ? [{ id: item.saleSkuId }] : [],
          brand: { name: item.brandName },
          productOutCode: item.productOutCode,
          saleUnit: { name: item.saleUnitName },
          marketUnitPrice: item.marketUnitPrice,
        },
        itemNum: l.itemNum,
        actualUnitPrice: l.actualUnitPrice,
        originItemNum: l.originItemNum,
        deliveredNum: l.deliveredNum,
        orderStatus: lineStatus(o, l),
        tmsOrderNum: l.tmsOrderNum,
      }
    }),
  }
}

function enumArg(v: unknown, allowed: ReadonlySet<string>, what: string): string | undefined {
  // Missing, null and empty all mean "no filter" and give undefined, so callers can test the
  // result for truth.
  if (v === undefined || v === null || v === '') return undefined
  // An unknown value is refused in the shape of a GraphQL validation error, rather than answered
  // with an empty list that would hide the mistake.
  if (typeof v !== 'string' || !allowed.has(v))
    throw new GqlError(`Validation error: ${what} ${JSON.stringify(v)} is no known value`, undefined, 'ValidationError')
  return v
}

/** The orders a cancel request names, each of the current seller and in one of `statuses`. */
function cancelled(db: Db, user: SessionUser | undefined, arg: unknown, statuses: readonly OrderStatus[]): TradeOrderRow[] {
  // Works in two passes: all orders are looked up and tested before the first one is changed. One
  // foreign id or one wrong status therefore refuses the whole batch with nothing cancelled.
  const request = record(arg, '取消参数')
  const ids = Array.isArray(request.tradeOrderIds) ? request.tradeOrderIds.map((v) => idOf(v, '订单')) : []
  if (ids.length === 0) throw new GqlError('参数错误：缺少订单', BAD_ARGUMENT_CODE)
  const reason = record(request.talvenOrderCancelReason, '取消原因')
  // The reason must be one of the listed rows, even when the request brings its own wording.
  const reasonRow = db.cancelReasons.find((r) => r.id === idOf(reason.id, '取消原因'))
  if (!reasonRow) throw new GqlError('取消原因不存在', BAD_ARGUMENT_CODE)
  const mine = ordersOf(db, user)
  // An id sent twice yields the same row twice; the second pass then just repeats the same
  // assignments.
  const orders = ids.map((id) => mine.find((o) => o.id === id))
  if (orders.some((o) => !o)) throw new GqlError('订单不存在', NO_SUCH_ORDER)
  for (const o of orders as TradeOrderRow[]) {
    if (!statuses.includes(o.orderStatus)) throw new GqlError(`订单${o.code}状态已变更，请刷新后重试`, ORDER_STATUS_CHANGED)
  }
  // The request's wording wins over the listed one when it is not empty. All orders of the batch
  // share this one object, so replace it on an order rather than editing it in place.
  const chosen = { id: reasonRow.id, cancelReason: text(reason.cancelReason) || reasonRow.cancelReason }
  for (const o of orders as TradeOrderRow[]) {
    o.orderStatus = 'CLOSED'
    o.isCanDelivery = false
    o.cancelReason = chosen
  }
  return orders as TradeOrderRow[]
}

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppSellerTradeOrderQuery',
    op: 'queryTradeOrderList',
    resolve({ args, db, user }) {
      const request = record(args.request, '分页参数')
      const status = enumArg(request.orderStatus, ORDER_STATUSES, 'orderStatus')
      const source = enumArg(request.orderSource, new Set(SOURCES), 'orderSource')
      const start = text(request.startTime)
      const end = text(request.endTime)
      const code = text(request.orderCode).trim()
      const store = text(request.storeName).trim()
      const item = text(request.itemName).trim()
      const rows = ordersOf(db, user)
        .filter((o) => !status || o.orderStatus === status)
        .filter((o) => !source || o.source === source)
        .filter((o) => (!start || o.createDate >= start) && (!end || o.createDate <= end))
        .filter((o) => !code || o.code.includes(code))
        .filter((o) => !store || storeOf(db, o).name.includes(store))
        .filter((o) => !item || o.lines.some((l) => itemOf(db, l.itemId).name.includes(item)))
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
      // Paging comes after filtering and sorting, so page numbers refer to the filtered list, and
      // rows are built only for the page.
      return pageOf(rows, request.currentPage, request.pageSize).rows.map((o) => orderRow(db, o))
    },
  },
  {
    root: 'varnelTalvenAppSellerTradeOrderQuery',
    op: 'queryOne',
    resolve({ args, db, user, origin }) {
      const query = record(args.query, '查询条件')
      const mine = ordersOf(db, user)
      // The id wins when both are given. An order that is unknown or belongs to another seller
      // answers null, not an error.
      const found =
        query.id !== undefined
          ? mine.find((o) => o.id === text(query.id))
          : query.code !== undefined
            ? mine.find((o) => o.code === text(query.code))
            : undefined
      return found ? orderRecord(db, origin, found) : null
    },
  },
  {
    root: 'talvenOrderCancelReasonQuery',
    op: 'queryPage',
    resolve({ args, db }) {
      const page = record(args.page, '分页参数')
      // The page size is called `size` here, while the order list reads `pageSize`.
      return pageAnswer(pageOf(db.cancelReasons, page.currentPage, page.size))
    },
  },
  {
    root: 'varnelTalvenAppTradeOrderCloseBatchRequestMutation',
    op: 'closeBatch',
    resolve({ args, db, user }) {
      const orders = cancelled(db, user, args.request, ['WAIT_CHECK'])
      // The first order always exists, since `cancelled` refuses an empty list, and its reason is
      // the one the whole batch received.
      return { remark: orders[0].cancelReason?.cancelReason ?? null }
    },
  },
  {
    root: 'varnelTalvenAppSellerTradeOrderCancelMutation',
    op: 'wholeSingleCancel',
    resolve({ args, db, user }) {
      const orders = cancelled(db, user, args.data, ['WAIT_PAY', 'WAIT_DELIVER'])
      return { tradeOrderIds: orders.map((o) => o.id) }
    },
  },
  {
    root: 'varnelTalvenAppSellerTradeOrderDetailRequestMutation',
    op: 'closeOrder',
    resolve({ args, db, user }) {
      const id = idOf(record(args.request, '订单').id, '订单')
      const o = ordersOf(db, user).find((r) => r.id === id)
      if (!o) throw new GqlError('订单不存在', NO_SUCH_ORDER)
      // The status alone is not enough: a WAIT_DELIVER order whose `isCanDelivery` is false has
      // nothing open to close and is refused.
      if (!o.isCanDelivery || (o.orderStatus !== 'WAIT_DELIVER' && o.orderStatus !== 'PART_DELIVERED')) {
        throw new GqlError(`订单${o.code}状态已变更，请刷新后重试`, ORDER_STATUS_CHANGED)
      }
      // what is on delivery orders still ships; the rest of each line is closed
      for (const l of o.lines) l.itemNum = l.tmsOrderNum
      // The goods amount follows the lowered quantities. With 3 of 6 shipped at 4.50 and none of 8
      // at 2.00, it falls from 43.00 to 13.50. It has to come after the quantities are changed and
      // before the discount is capped.
      o.originCents = o.lines.reduce((sum, l) => sum + l.itemNum * cents(l.actualUnitPrice), 0)
      // A discount of 5.00 on goods that shrank to 3.00 becomes 3.00, so it can't exceed what is
      // left.
      o.manualDiscountCents = Math.min(o.manualDiscountCents, o.originCents)
      o.isCanDelivery = false
      // If no line had anything on a delivery order, every quantity is now 0 and the order ends as
      // CLOSED.
      o.orderStatus = o.lines.some((l) => l.itemNum > 0) ? 'DELIVERED' : 'CLOSED'
      return { tradeOrderCode: o.code }
    },
  },
  {
    root: 'varnelTalvenAppTradePayConfirmQuery',
    op: 'buildPayOrders',
    resolve({ args, db, user }) {
      const id = idOf(record(args.data, '订单').id, '订单')
      const o = ordersOf(db, user).find((r) => r.id === id)
      if (!o) throw new GqlError('订单不存在', NO_SUCH_ORDER)
      // Payment is offered only in WAIT_PAY, the status new orders from `submitCreateOrder` start
      // in.
      if (o.orderStatus !== 'WAIT_PAY') throw new GqlError(`订单${o.code}不是待支付状态`, ORDER_STATUS_CHANGED)
      const store = storeOf(db, o)
      const seller = db.sellers.find((s) => s.id === o.sellerId)
      // The group ids are the same for every order; `tradeOrderId` in each group ties it to this
      // one.
      const g = db.payGroupIds
      // the balances of the store's books, which payments draw on
      const funds = storeFunds(db, o.sellerId, store.code)
      const consignee = o.consignee ?? storeConsignee(db.buyerAddresses, store)
      // The batch code swaps the first two letters of the order code: SO202404280001 gives
      // PB202404280001. The amount comes from `orderRow`, so it equals the one in the list. The
      // offline group has a null balance because it draws on none of the store's books.
      return {
        sellerPartnerName: seller?.name ?? null,
        fullDeliveryInfo: `${consignee.name}  ${consignee.phone}  ${consignee.fullAddress}`,
        batchCode: `PB${o.code.slice(2)}`,
        actualAmount: orderRow(db, o).actualAmount,
        sellerTradePayGroups: [
          { id: g.advance, tradeOrderId: o.id, isDefault: true, name: '预付款支付', payChannels: ['FUND_PAY'], bookBalance: funds.advance },
          {
            id: g.credit,
            tradeOrderId: o.id,
            isDefault: false,
            name: '授信支付',
            payChannels: ['CREDIT_PAY'],
            bookBalance: funds.creditUsable,
          },
          {
            id: g.offline,
            tradeOrderId: o.id,
            isDefault: false,
            name: '线下支付',
            payChannels: ['OFFLINE_PAY', 'BANK_TRANSFER'],
            bookBalance: null,
          },
        ],
      }
    },
  },
]

export const area: Area<OrderTables> = { seed, handlers }
