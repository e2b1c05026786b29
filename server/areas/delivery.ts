// Delivery orders: the shipments made against the stores' orders. Creating one puts its quantities
// on the order's lines (`tmsOrderNum`); confirming the shipment books them as delivered and moves the
// order on; voiding one gives its quantities back. The orders themselves live in the orders area.
import { Kind, type FieldNode, type ValueNode } from 'graphql'
import type { Area } from '../area'
import type { Db, SessionUser, Tables } from '../db'
import type { IdGen } from '../ids'
import { GqlError, type Handler } from '../graphql'
import { pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, idOf, record, text, sellerOf } from '../args'
import { cents, yuanText } from '../money'
import { compactDay, moment, pad } from '../times'
import { itemPicture, NO_SUCH_ORDER, ORDER_STATUS_CHANGED, orderItemOf, type OrderStatus, type TradeOrderRow } from './orders'
import { storeById, storeConsignee, type Consignee } from './customers'

/**
 * Also given for a delivery order of another seller, which `findTms` does not tell apart from an
 * unknown id.
 */
export const NO_SUCH_TMS_ORDER = 10091001
/**
 * Given when shipping or voiding finds the delivery order no longer in WAIT_DELIVERY.
 */
export const TMS_STATUS_CHANGED = 10091002
export const TOO_MANY_SHIPPED = 10091003
export const NOTHING_SHIPPED = 10091004

/**
 * One list for two uses: the type below is derived from it, and `enumAt` checks the status filter
 * against it at run time.
 */
export const TMS_STATUSES = [
  'WAIT_DELIVERY',
  'DELIVERED',
  'RECEIVED',
  'WAIT_RECEIVE',
  'WAIT_SIGN',
  'SIGNED',
  'CLOSED',
  'PART_SIGN',
  'PART_RECEIVED',
  'REJECT_SIGN',
  'REFUND_SIGN',
] as const
export type TmsStatus = (typeof TMS_STATUSES)[number]

/**
 * Both shipping mutations check their method against this list.
 */
const METHODS = ['HOME_DELIVERY', 'LOGISTICS', 'PICK_UP'] as const
type Method = (typeof METHODS)[number]

// ---- tables ----------------------------------------------------------------

export interface TmsLineRow {
  /** the order line it ships */
  tradeLineId: string
  /**
   * The item's name, picture and unit are looked up through this id when answering, while the
   * prices below are fixed on the row.
   */
  itemId: string
  /**
   * Above 0 in the rows made here: the seed and `deliverGoods` leave out lines with nothing to
   * ship.
   */
  deliveryNum: number
  /** the deal's unit price, from the order line */
  actualUnitPrice: number
  /**
   * The item's market price when the row was made, or the deal's price if the item has none.
   */
  itemUnitPrice: number
}

/**
 * A row made by `deliverGoods` starts in WAIT_DELIVERY, and the mutations here move it on to
 * DELIVERED or CLOSED, once. The other statuses come from the seed.
 */
export interface TmsOrderRow {
  id: string
  /**
   * `numberer` reads the day and the sequence back out of this text by position, so its layout
   * must not change alone.
   */
  code: string
  sellerId: string
  tradeOrderId: string
  storeId: string
  status: TmsStatus
  tmsDeliveryMethod: Method
  /**
   * Copied by name when the row is made; null when the order's warehouse is not found.
   */
  warehouseName: string | null
  /**
   * A copy of its own, so replacing a field of the order's consignee later does not change where
   * this shipment went.
   */
  consignee: Consignee
  buyerRemark: string | null
  orderSource: string
  createUid: string
  createUserName: string
  /**
   * Sorted as text, newest first, both in the seed and in the list query.
   */
  createDate: string
  waybillNo: string | null
  logisticsCode: string | null
  lines: TmsLineRow[]
}

export interface DeliveryTables {
  /**
   * Kept newest first: the seed sorts it and `deliverGoods` adds at the front.
   */
  tmsOrders: TmsOrderRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends DeliveryTables {}
}

// ---- seed ------------------------------------------------------------------

/** The status of the delivered part of a seeded order, by the order's status. */
const SHIPPED_AS: Partial<Record<OrderStatus, TmsStatus>> = {
  PART_DELIVERED: 'DELIVERED',
  DELIVERED: 'DELIVERED',
  SUCCESS: 'RECEIVED',
  WAIT_SIGN: 'WAIT_SIGN',
  SIGNED: 'SIGNED',
  PART_SIGN: 'PART_SIGN',
  REJECT_SIGN: 'REJECT_SIGN',
  REFUND_SIGN: 'REFUND_SIGN',
  PART_RECEIVED: 'PART_RECEIVED',
}

/**
 * The statuses in which goods can still be put on a delivery order. Voiding treats an order in any
 * other status as one whose rest was closed.
 */
const OPEN: readonly OrderStatus[] = ['WAIT_DELIVER', 'PART_DELIVERED']

// a seeded order by logistics that waits for the shipment of part of it
const LOGISTICS_WAITING = 'SO202404260002'

/** "YYYY-MM-DD HH:mm:ss" in local time, as the orders keep it. */
function dateOf(s: string): Date {
  // A date without a time counts as midnight.
  const [d, t = '00:00:00'] = s.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [h, min, sec] = t.split(':').map(Number)
  // Months count from 0 here, so "2024-04-26" becomes (2024, 3, 26, 0, 0, 0).
  return new Date(y, m - 1, day, h, min, sec)
}

/** Delivery order numbers: "FH", the day, and the day's sequence. */
function numberer(existing: readonly TmsOrderRow[] = []) {
  // Holds the highest sequence used so far for a day; a day not in it starts at 1.
  const perDay = new Map<string, number>()
  for (const t of existing) {
    // "FH202404260012" splits into the day "20240426" and the sequence 12, so the next number that
    // day ends in 0013.
    const day = t.code.slice(2, 10)
    // Taking the maximum makes the order of the rows irrelevant, and voided rows still keep their
    // numbers taken.
    perDay.set(day, Math.max(perDay.get(day) ?? 0, Number(t.code.slice(10))))
  }
  return (d: Date): string => {
    const day = compactDay(d)
    const seq = (perDay.get(day) ?? 0) + 1
    // Remembered so that one numberer can be called repeatedly, as the seed does, without giving a
    // number twice.
    perDay.set(day, seq)
    return `FH${day}${pad(seq, 4)}`
  }
}

/**
 * Builds delivery orders from the quantities already on the seeded orders, so the orders, stores,
 * items, warehouses and users have to be seeded before. Without orders the table is empty. It also
 * changes one of the orders it was given, further down.
 */
function seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): DeliveryTables {
  const orders = earlier.tradeOrders ?? []
  const stores = { customerStores: earlier.customerStores ?? [] }
  const items = { stockSkus: earlier.stockSkus ?? [], items: earlier.items ?? [], itemDictionaries: earlier.itemDictionaries! }
  const warehouses = earlier.warehouses ?? []
  const demo = earlier.users?.[0]
  // Creators alternate by the order's position: even ones get the first user, odd ones the second
  // person.
  const staff: [string, string][] = [
    [demo?.id ?? ids.next(), demo?.name ?? '演示用户'],
    [ids.next(), '仓管李师傅'],
  ]
  // One numberer for the whole seed, since orders of the same day share a sequence.
  const code = numberer()
  const now = Date.now()
  const tmsOrders: TmsOrderRow[] = []

  orders.forEach((o, n) => {
    const store = storeById(stores, o.storeId)
    if (!store) return
    // Adds one delivery order, dated `hours` after the order, from pairs of an order line and the
    // quantity shipped of it.
    const make = (status: TmsStatus, lines: [TradeOrderRow['lines'][number], number][], hours: number): void => {
      const shipped = lines.filter(([, num]) => num > 0)
      // Lets the calls below pass quantities that are all 0 without leaving an empty delivery
      // order behind.
      if (shipped.length === 0) return
      // Capped at one minute before now, so a recent order does not get a delivery order dated in
      // the future.
      const created = new Date(Math.min(dateOf(o.createDate).getTime() + hours * 3600000, now - 60000))
      const [uid, uname] = staff[n % staff.length]
      // A waybill exists only for goods sent by logistics that have left; waiting and voided ones
      // have none.
      const logistics = o.tmsDeliveryMethod === 'LOGISTICS' && status !== 'WAIT_DELIVERY' && status !== 'CLOSED'
      tmsOrders.push({
        id: ids.next(),
        code: code(created),
        sellerId: o.sellerId,
        tradeOrderId: o.id,
        storeId: o.storeId,
        status,
        tmsDeliveryMethod: o.tmsDeliveryMethod,
        warehouseName: warehouses.find((w) => w.id === o.warehouseId)?.name ?? null,
        consignee: { ...(o.consignee ?? storeConsignee(earlier.buyerAddresses ?? [], store)) },
        buyerRemark: o.buyerRemark,
        orderSource: o.source,
        createUid: uid,
        createUserName: uname,
        createDate: moment(created),
        waybillNo: logistics ? `SF14${pad(n, 4)}${o.code.slice(-6)}` : null,
        logisticsCode: logistics ? 'SF' : null,
        lines: shipped.map(([l, num]) => ({
          tradeLineId: l.id,
          itemId: l.itemId,
          deliveryNum: num,
          actualUnitPrice: l.actualUnitPrice,
          itemUnitPrice: orderItemOf(items, l.itemId)?.marketUnitPrice ?? l.actualUnitPrice,
        })),
      })
    }

    // what the orders area put on delivery orders: the delivered part, then what still waits
    const shippedAs = SHIPPED_AS[o.orderStatus]
    // Capped by what is on delivery orders, so this part and the waiting part always add up to
    // `tmsOrderNum`: with 5 on them and 3 delivered, 3 go here and 2 wait.
    const delivered = o.lines.map((l) => [l, Math.min(l.deliveredNum, l.tmsOrderNum)] as [typeof l, number])
    // Every second delivered order is seeded as WAIT_RECEIVE instead, a status the map above never
    // gives. An order status without an entry there gets no delivered part.
    if (shippedAs) make(shippedAs === 'DELIVERED' && n % 2 === 1 ? 'WAIT_RECEIVE' : shippedAs, delivered, 3)
    make(
      'WAIT_DELIVERY',
      o.lines.map((l) => [l, l.tmsOrderNum - Math.min(l.deliveredNum, l.tmsOrderNum)]),
      5,
    )
    // a voided one before, for the orders still to ship in full; its quantities went back
    if (OPEN.includes(o.orderStatus) && o.isCanDelivery && o.lines.every((l) => l.tmsOrderNum === 0)) {
      // At most 2 of the first line, and the line's `tmsOrderNum` stays at 0 because closed
      // delivery orders do not count. An order without lines passes the check above too, but ends
      // up with quantity 0, which `make` drops.
      make('CLOSED', [[o.lines[0], Math.min(2, o.lines[0]?.itemNum ?? 0)]], 1)
    }
    if (o.code === LOGISTICS_WAITING && o.lines[0]) {
      const first = o.lines[0]
      // Half of what is left, rounded up: 5 left gives 3 on the delivery order and 2 still to
      // ship.
      const num = Math.ceil((first.itemNum - first.tmsOrderNum) / 2)
      // The order has to be raised along with the new delivery order, or its lines would no longer
      // match the sum of their shipments.
      first.tmsOrderNum += num
      o.isCreateTmsOrder = true
      make('WAIT_DELIVERY', [[first, num]], 26)
    }
  })
  // Rows were added order by order, not by date, so the newest-first order is made here.
  tmsOrders.sort((a, b) => b.createDate.localeCompare(a.createDate))
  return { tmsOrders }
}

// ---- answers ---------------------------------------------------------------

const mine = (db: Db, user: SessionUser | undefined): TmsOrderRow[] => {
  // Reads and changes of delivery orders go through this filter, which keeps one seller from
  // reaching another's. The result is a new array holding the table's own rows.
  const sellerId = sellerOf({ db, user })
  return db.tmsOrders.filter((t) => t.sellerId === sellerId)
}

/** A delivery order with every field of its type. */
function tmsRecord(db: Db, origin: string, t: TmsOrderRow) {
  const store = storeById(db, t.storeId)
  // Summed in cents and turned into text once: 3 at 0.1 is 30 cents, where adding yuan would give
  // 0.30000000000000004.
  const amount = t.lines.reduce((sum, l) => sum + l.deliveryNum * cents(l.actualUnitPrice), 0)
  return {
    id: t.id,
    code: t.code,
    status: t.status,
    buyerPartner: store ? { id: store.id, code: store.code, name: store.name } : null,
    tmsDeliveryMethod: t.tmsDeliveryMethod,
    actualAmount: yuanText(amount),
    buyerRemark: t.buyerRemark,
    createDate: t.createDate,
    consigneeName: t.consignee.name,
    consigneePhone: t.consignee.phone,
    consigneeFullAddress: t.consignee.fullAddress,
    sellerDeliveryWarehouse: t.warehouseName === null ? null : { name: t.warehouseName },
    createUid: t.createUid,
    createUserName: t.createUserName,
    orderSource: t.orderSource,
    waybillNo: t.waybillNo,
    logistics:
      t.logisticsCode === null
        ? null
        : { code: t.logisticsCode, name: db.logisticsProviders.find((p) => p.code === t.logisticsCode)?.name ?? null },
    tmsOrderDetailList: t.lines.map((l) => {
      // May find nothing; the item's fields are then null, while the quantity and prices still
      // come from the row.
      const item = orderItemOf(db, l.itemId)
      return {
        skuImg: item ? itemPicture(db, origin, item) : null,
        skuUnit: item ? { name: item.saleUnitName } : null,
        itemName: item?.name ?? null,
        brandName: item?.brandName ?? null,
        productOutCode: item?.productOutCode ?? null,
        itemUnitPrice: yuanText(cents(l.itemUnitPrice)),
        actualUnitPrice: yuanText(cents(l.actualUnitPrice)),
        deliveryNum: l.deliveryNum,
      }
    }),
  }
}

/** The value node an argument path was written with (`tmsOrder.tmsDeliveryMethod`). */
function written(field: FieldNode, path: readonly string[]): ValueNode | undefined {
  // Finds the argument by the first name of the path, then goes down one object field per further
  // name. Anything on the way that is not an object literal ends in undefined.
  let node: ValueNode | undefined = field.arguments?.find((a) => a.name.value === path[0])?.value
  for (const key of path.slice(1)) node = node?.kind === Kind.OBJECT ? node.fields.find((f) => f.name.value === key)?.value : undefined
  return node
}

/**
 * Carries the classification of a schema error and no error code, unlike the business errors in
 * this area.
 */
const invalid = (message: string) => new GqlError(`Validation error: ${message}`, undefined, 'ValidationError')

/** An enumeration value, written bare as the schema has it; undefined when left out. */
function enumAt<T extends string>(field: FieldNode, path: readonly string[], allowed: readonly T[]): T | undefined {
  // Looks at the parsed query because there CLOSED and "CLOSED" are still different kinds of node;
  // the quoted one is refused.
  const node = written(field, path)
  if (node === undefined) return undefined
  if (node.kind !== Kind.ENUM || !allowed.includes(node.value as T)) throw invalid(`${path.join('.')} must be one of ${allowed.join(', ')}`)
  return node.value as T
}

function orderOf(db: Db, tradeOrderId: string): TradeOrderRow | undefined {
  return db.tradeOrders.find((o) => o.id === tradeOrderId)
}

/** The order's flags and status after its delivery orders changed. */
function settle(db: Db, o: TradeOrderRow): void {
  // Worked out from the table, so callers must add or close the delivery order before calling
  // this.
  o.isCreateTmsOrder = db.tmsOrders.some((t) => t.tradeOrderId === o.id && t.status !== 'CLOSED')
  // Other statuses, such as signed or closed ones, are not recalculated and stay as they are.
  if (OPEN.includes(o.orderStatus) || o.orderStatus === 'DELIVERED') {
    // The length check is needed because `every` is true for an order without lines, which would
    // otherwise count as delivered.
    const all = o.lines.length > 0 && o.lines.every((l) => l.deliveredNum >= l.itemNum)
    // With lines of 5 and 3 ordered, 5 and 0 delivered gives PART_DELIVERED, and 5 and 3 gives
    // DELIVERED.
    o.orderStatus = all ? 'DELIVERED' : o.lines.some((l) => l.deliveredNum > 0) ? 'PART_DELIVERED' : 'WAIT_DELIVER'
  }
  // Comes last because it depends on the status just set. Goods on a waiting delivery order count
  // as taken, so this can be false before anything has shipped.
  o.isCanDelivery = OPEN.includes(o.orderStatus) && o.lines.some((l) => l.itemNum > l.tmsOrderNum)
}

function findTms(db: Db, user: SessionUser | undefined, id: string): TmsOrderRow {
  const t = mine(db, user).find((r) => r.id === id)
  if (!t) throw new GqlError('发货单不存在', NO_SUCH_TMS_ORDER)
  return t
}

function waitingOnly(t: TmsOrderRow): void {
  // Callers run this before their first change, so a repeated confirmation cannot book the same
  // goods twice.
  if (t.status !== 'WAIT_DELIVERY') throw new GqlError(`发货单${t.code}状态已变更，请刷新后重试`, TMS_STATUS_CHANGED)
}

const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppSellerTmsOrderQuery',
    op: 'querySellerTmsOrderList',
    resolve({ args, db, user, fields, origin }) {
      const request = record(args.request, '分页参数')
      const status = enumAt(fields, ['request', 'tmsOrderStatus'], TMS_STATUSES)
      const code = text(request.orderCode).trim()
      const store = text(request.storeName).trim()
      const item = text(request.itemName).trim()
      // Sorting below is done on the filtered copy and leaves the table alone. A filter that is
      // empty after trimming lets all rows through.
      const rows = mine(db, user)
        .filter((t) => !status || t.status === status)
        .filter((t) => !code || t.code.includes(code))
        .filter((t) => !store || (storeById(db, t.storeId)?.name ?? '').includes(store))
        .filter((t) => !item || t.lines.some((l) => (orderItemOf(db, l.itemId)?.name ?? '').includes(item)))
        .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.code.localeCompare(a.code))
      // The page is cut first, so full records are built just for the rows that are answered.
      return pageOf(rows, request.currentPage, request.pageSize).rows.map((t) => tmsRecord(db, origin, t))
    },
  },
  {
    root: 'varnelTalvenAppSellerTmsOrderQuery',
    op: 'queryTmsOrder',
    resolve({ args, db, user, origin }) {
      const id = idOf(record(args.query, '查询条件').id, '发货单')
      const t = mine(db, user).find((r) => r.id === id)
      return t ? tmsRecord(db, origin, t) : null
    },
  },
  {
    root: 'varnelTalvenAppSellerTmsOrderMutation',
    op: 'invalidOrder',
    resolve({ args, db, user }) {
      const t = findTms(db, user, idOf(record(args.data, '发货单').id, '发货单'))
      waitingOnly(t)
      // Set before `settle` runs, which then no longer counts this delivery order for the order.
      t.status = 'CLOSED'
      const o = orderOf(db, t.tradeOrderId)
      if (o) {
        // an order whose rest was closed keeps it closed: the voided goods leave the order too
        const closed = !OPEN.includes(o.orderStatus)
        for (const l of t.lines) {
          const line = o.lines.find((r) => r.id === l.tradeLineId)
          if (!line) continue
          // Voiding 4 of a line with 10 ordered and 6 on delivery orders leaves 2 on them, so 8
          // can be shipped again.
          line.tmsOrderNum = Math.max(0, line.tmsOrderNum - l.deliveryNum)
          // With the rest closed at 6 ordered and 6 on delivery orders, voiding 4 leaves 2 and 2,
          // so nothing reopens. It uses the number lowered just above as its floor.
          if (closed) line.itemNum = Math.max(line.tmsOrderNum, line.itemNum - l.deliveryNum)
        }
        if (closed) {
          // The ordered quantities went down, so the order's total is added up again from them.
          o.originCents = o.lines.reduce((sum, l) => sum + l.itemNum * cents(l.actualUnitPrice), 0)
          // A discount set for the larger total must not exceed the smaller one.
          o.manualDiscountCents = Math.min(o.manualDiscountCents, o.originCents)
          // Nothing is left of the order. `settle` leaves this status alone.
          if (o.lines.every((l) => l.itemNum === 0)) o.orderStatus = 'CLOSED'
        }
        settle(db, o)
      }
      return { id: t.id }
    },
  },
  {
    root: 'varnelTalvenAppSellerTmsOrderMutation',
    op: 'tmsDeliverGoods',
    resolve({ args, db, user, fields }) {
      const form = record(args.tmsOrder, '发货信息')
      const t = findTms(db, user, idOf(form.tmsOrderId, '发货单'))
      if (text(form.deliveryOrderCode) !== t.code) throw new GqlError('发货单编号与发货单不符', BAD_ARGUMENT_CODE)
      if (!enumAt(fields, ['tmsOrder', 'tmsDeliveryMethod'], METHODS)) throw invalid('tmsOrder.tmsDeliveryMethod is required')
      const logistics = form.logistics === undefined || form.logistics === null ? undefined : text(record(form.logistics, '物流公司').code)
      if (logistics && !db.logisticsProviders.some((p) => p.code === logistics)) throw new GqlError('物流公司不存在', BAD_ARGUMENT_CODE)
      // The last check before the row changes; what follows does not refuse any more.
      waitingOnly(t)
      t.status = 'DELIVERED'
      // A blank number keeps the one given when the delivery order was made.
      t.waybillNo = text(form.waybillNo).trim() || t.waybillNo
      t.logisticsCode = logistics || t.logisticsCode
      const o = orderOf(db, t.tradeOrderId)
      if (o) {
        for (const l of t.lines) {
          const line = o.lines.find((r) => r.id === l.tradeLineId)
          // `tmsOrderNum` is not touched here, as the goods were counted there when the delivery
          // order was created.
          if (line) line.deliveredNum += l.deliveryNum
        }
        settle(db, o)
      }
      return { tmsOrderId: t.id }
    },
  },
  {
    root: 'varnelTalvenAppSellerDeliverGoodsMutation',
    op: 'deliverGoods',
    resolve({ args, db, user, fields }) {
      const form = record(args.sellerDeliverGoods, '发货信息')
      const sellerId = sellerOf({ db, user })
      const code = text(form.tradeOrderCode)
      const o = db.tradeOrders.find((r) => r.sellerId === sellerId && r.code === code)
      if (!o) throw new GqlError('订单不存在', NO_SUCH_ORDER)
      const method = enumAt(fields, ['sellerDeliverGoods', 'tmsDeliveryMethod'], METHODS)
      if (!method) throw invalid('sellerDeliverGoods.tmsDeliveryMethod is required')
      // The lines are read from the parsed query, where an integer can be told from a quoted or
      // decimal number.
      const listNode = written(fields, ['sellerDeliverGoods', 'sellerDeliveryGoodsDetailList'])
      if (listNode?.kind !== Kind.LIST) throw new GqlError('参数错误：缺少发货明细', BAD_ARGUMENT_CODE)
      const logistics = form.logistics === undefined || form.logistics === null ? '' : text(record(form.logistics, '物流公司').code)
      if (logistics && !db.logisticsProviders.some((p) => p.code === logistics)) throw new GqlError('物流公司不存在', BAD_ARGUMENT_CODE)
      if (!OPEN.includes(o.orderStatus) || !o.isCanDelivery)
        throw new GqlError(`订单${o.code}状态已变更，请刷新后重试`, ORDER_STATUS_CHANGED)

      // Quantities by order line id. They are collected and checked in full before the order is
      // changed, so a bad entry late in the list leaves nothing half done.
      const shipped = new Map<string, number>()
      for (const entry of listNode.values) {
        if (entry.kind !== Kind.OBJECT) throw new GqlError('参数错误：发货明细无效', BAD_ARGUMENT_CODE)
        const numNode = entry.fields.find((f) => f.name.value === 'num')?.value
        const idNode = entry.fields.find((f) => f.name.value === 'deliveryOrderDetailId')?.value
        const lineId = idOf(idNode?.kind === Kind.STRING || idNode?.kind === Kind.INT ? idNode.value : undefined, '发货明细')
        const line = o.lines.find((l) => l.id === lineId)
        // A second entry for the same line would replace the quantity of the first in the map, so
        // it is refused.
        if (!line || shipped.has(lineId)) throw new GqlError('发货明细与订单不符，请刷新后重试', BAD_ARGUMENT_CODE)
        if (numNode?.kind !== Kind.INT) throw new GqlError('发货数量必须是整数', BAD_ARGUMENT_CODE)
        const num = Number(numNode.value)
        const item = orderItemOf(db, line.itemId)
        // With 10 ordered and 6 on delivery orders, 4 is accepted and 5 is refused. A negative
        // number gets the same error.
        if (num < 0 || num > line.itemNum - line.tmsOrderNum) {
          throw new GqlError(`${item?.name ?? '商品'}的发货数量不能大于待发货数量${line.itemNum - line.tmsOrderNum}`, TOO_MANY_SHIPPED)
        }
        // Zeros are kept as well, so that a repeated line is noticed even when its first entry was
        // 0.
        shipped.set(lineId, num)
      }
      if (![...shipped.values()].some((n) => n > 0)) throw new GqlError('请至少发货一件商品', NOTHING_SHIPPED)

      // Used for both the number and the creation date, so the two name the same day.
      const now = db.now()
      const store = storeById(db, o.storeId)
      const t: TmsOrderRow = {
        id: db.nextId(),
        code: numberer(db.tmsOrders)(now),
        sellerId,
        tradeOrderId: o.id,
        storeId: o.storeId,
        status: 'WAIT_DELIVERY',
        tmsDeliveryMethod: method,
        warehouseName: db.warehouses.find((w) => w.id === o.warehouseId)?.name ?? null,
        // the address the order names, else the store's own
        consignee: { ...(o.consignee ?? (store ? storeConsignee(db.buyerAddresses, store) : { name: '', phone: '', fullAddress: '' })) },
        buyerRemark: o.buyerRemark,
        orderSource: o.source,
        createUid: user?.id ?? '',
        createUserName: user?.name ?? '',
        createDate: moment(now),
        waybillNo: text(form.waybillNo).trim() || null,
        logisticsCode: logistics || null,
        lines: [],
      }
      // Goes through the order's lines and not the request's, so the shipment lists them in the
      // order's sequence.
      for (const line of o.lines) {
        const num = shipped.get(line.id) ?? 0
        if (num === 0) continue
        // Reserves the goods now, before they ship, so the next delivery order cannot take them
        // again.
        line.tmsOrderNum += num
        const item = orderItemOf(db, line.itemId)
        t.lines.push({
          tradeLineId: line.id,
          itemId: line.itemId,
          deliveryNum: num,
          actualUnitPrice: line.actualUnitPrice,
          itemUnitPrice: item?.marketUnitPrice ?? line.actualUnitPrice,
        })
      }
      // Has to come before `settle`, which looks in the table to see whether the order has an open
      // delivery order.
      db.tmsOrders.unshift(t)
      settle(db, o)
      return { tradeOrderCode: o.code }
    },
  },
]

export const area: Area<DeliveryTables> = { seed, handlers }
