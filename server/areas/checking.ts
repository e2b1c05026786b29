// Checking a store's order and paying it on the store's behalf. The approval replaces the order's
// lines with the checked ones and moves it on to payment; a payment books the store's advance
// account or its credit (the settlement area's books) and moves the order on to delivery.
import type { Db } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import { idOf, money, record, text, sellerOf } from '../args'
import { $decimal, type DecimalValue } from '../../src/utils/decimal'
import type { Area } from '../area'
import { DELIVERY_METHODS, storeById, type DeliveryMethod } from './customers'
import { cents, yuan } from '../money'
import { moment } from '../times'
import { NO_SUCH_ORDER, ORDER_STATUS_CHANGED, orderItemOf, type OrderItemRow, type TradeOrderLineRow, type TradeOrderRow } from './orders'
import { bookAdvancePayment, bookCreditUse } from './settlement'

export const BAD_APPROVAL = 10120001
/**
 * Used when a sent amount differs from what the server computes; other refused approval input gets
 * BAD_APPROVAL.
 */
export const APPROVAL_AMOUNT_MISMATCH = 10120002
export const BAD_PAYMENT = 10120003

// ---- tables ----------------------------------------------------------------

export type PaymentMethod = 'ADVANCE' | 'CREDIT' | 'OFFLINE'

/** One payment made for an order on the store's behalf. */
export interface OrderPaymentRow {
  id: string
  tradeOrderId: string
  method: PaymentMethod
  /**
   * The full amount due on the order, since `pay` accepts no partial sum.
   */
  cents: number
  batchCode: string
  payTime: string
}

export interface CheckingTables {
  orderPayments: OrderPaymentRow[]
}

/**
 * With this merge `db.orderPayments` is typed wherever the `Db` is used.
 */
declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends CheckingTables {}
}

// ---- readers ---------------------------------------------------------------

const dec = (v: number | string): DecimalValue => $decimal(v)

const negative = (d: DecimalValue) => d.toString().startsWith('-')
/**
 * Compares values through their difference, so 36.9 and 36.90 count as equal although their texts
 * differ.
 */
const same = (a: DecimalValue, b: DecimalValue) => a.sub(b).toString() === '0'

/**
 * Another seller's order gives the same error as an id that does not exist.
 */
function orderOf(ctx: HandlerCtx, v: unknown): TradeOrderRow {
  const id = idOf(v, '订单')
  const sellerId = sellerOf(ctx)
  const o = ctx.db.tradeOrders.find((r) => r.id === id && r.sellerId === sellerId)
  if (!o) throw new GqlError('订单不存在', NO_SUCH_ORDER)
  return o
}

const storeCodeOf = (db: Db, o: TradeOrderRow) => storeById(db, o.storeId)?.code ?? ''

/** What the store pays for the order, in cents. */
const payableCents = (o: TradeOrderRow) => o.originCents - o.activityDiscountCents - o.manualDiscountCents + o.shippingFeeCents

/** An item of the order's seller that an order line may carry. */
function itemById(db: Db, sellerId: string, id: string): OrderItemRow | undefined {
  // The lookup itself takes no seller, so ownership is tested on the result. A missing item fails
  // the same comparison and also ends as undefined.
  const item = orderItemOf(db, id)
  return item?.sellerId === sellerId ? item : undefined
}

/**
 * Numeric text, fractions and NaN are all refused. `least` is 0 for a kept line, where 0 means
 * removal, and 1 for an added one.
 */
function quantityOf(v: unknown, name: string, least: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < least) throw new GqlError(`${name}的数量无效`, BAD_APPROVAL)
  return v
}

interface CheckedLine {
  /**
   * Absent on an added row; `approve` uses this to tell whether to carry the old line over or
   * create a new one.
   */
  kept?: TradeOrderLineRow
  item: OrderItemRow
  itemNum: number
  price: DecimalValue
}

/** The checked lines: the order's own by their line id (their price stays), the added ones as sale SKU rows. */
function checkedLines(db: Db, o: TradeOrderRow, sent: unknown): CheckedLine[] {
  // Anything but a list is treated as empty and so ends in the error for an order without goods.
  const rows = Array.isArray(sent) ? sent : []
  const seen = new Set<string>()
  const lines = rows.map((r): CheckedLine => {
    const line = record(r, '订单商品')
    // The presence of a line id decides the case: with it the row refers to an existing order
    // line, without it the row is a new item.
    if (line.tradeOrderDetailId !== undefined) {
      const kept = o.lines.find((l) => l.id === text(line.tradeOrderDetailId))
      if (!kept) throw new GqlError('订单商品不存在', BAD_APPROVAL)
      const item = orderItemOf(db, kept.itemId)!
      if (line.skuId !== undefined && text(line.skuId) !== item.saleSkuId) throw new GqlError(`${item.name}的商品规格有误`, BAD_APPROVAL)
      const itemNum = quantityOf(line.itemNum, item.name, 0)
      // The price is read from the stored line, so the sent amount can confirm it but not change
      // it. At 12.30 and quantity 3 the row must say 36.90.
      const price = dec(kept.actualUnitPrice)
      if (!same(money(line.actualAmount, '商品金额'), price.mul(itemNum)))
        throw new GqlError(`${item.name}的金额有误`, APPROVAL_AMOUNT_MISMATCH)
      return { kept, item, itemNum, price }
    }
    const item = itemById(db, o.sellerId, text(line.itemId))
    if (!item) throw new GqlError('商品不存在或已下架', BAD_APPROVAL)
    const price = money(line.actualUnitPrice, '商品单价')
    // Zero is accepted as a price for an added item.
    if (negative(price)) throw new GqlError('商品单价无效', BAD_APPROVAL)
    return { item, itemNum: quantityOf(line.itemNum, item.name, 1), price }
  })
  // Runs over kept and added rows together, so an item cannot be kept and added at once, even when
  // its kept line is set to 0.
  for (const l of lines) {
    if (seen.has(l.item.id)) throw new GqlError(`${l.item.name}重复`, BAD_APPROVAL)
    seen.add(l.item.id)
  }
  // Rows set to 0 do not count, so an approval cannot empty the order.
  if (!lines.some((l) => l.itemNum > 0)) throw new GqlError('订单商品不能为空', BAD_APPROVAL)
  return lines
}

/** The send warehouse: the order's own, or a sale warehouse of the seller. */
function warehouseOf(db: Db, sellerId: string, o: TradeOrderRow, v: unknown): string {
  const id = idOf(record(v, '发货仓库').id, '发货仓库')
  // The order's current warehouse is accepted without looking at its kind; the test for a sale
  // warehouse applies to a change.
  if (id === o.warehouseId) return id
  const w = db.warehouses.find((r) => r.id === id && r.sellerId === sellerId && r.warehouseKind === 'SALE')
  if (!w) throw new GqlError('发货仓库不存在', BAD_APPROVAL)
  return id
}

/**
 * Validates everything first and writes to the order in one step at the end, so a thrown error
 * leaves the row as it was. Keep new checks above the `Object.assign`.
 */
function approve(ctx: HandlerCtx): { buyerPartnerId: string | null } {
  const { db } = ctx
  const p = record(ctx.args.auditOrderParam, '审核参数')
  const o = orderOf(ctx, p.id)
  if (o.orderStatus !== 'WAIT_CHECK') throw new GqlError(`订单${o.code}状态已变更，请刷新后重试`, ORDER_STATUS_CHANGED)
  const store = storeById(db, o.storeId)!
  if (text(p.buyerPartnerCode) !== store.code) throw new GqlError('门店与订单不符', BAD_APPROVAL)
  const method = text(p.tmsDeliveryMethod) as DeliveryMethod
  // The cast above proves nothing at run time; this test is what makes the method a valid one.
  if (!DELIVERY_METHODS.includes(method)) throw new GqlError('请选择配送方式', BAD_APPROVAL)
  const warehouseId = warehouseOf(db, o.sellerId, o, p.sellerDeliveryWarehouse)
  let consignee = o.consignee
  if (p.deliveryAddress !== undefined) {
    const addressId = idOf(record(p.deliveryAddress, '收货地址').id, '收货地址')
    // The address must belong to the order's store, and its details are copied into the order
    // rather than linked by id.
    const a = db.buyerAddresses.find((r) => r.id === addressId && r.buyerPartnerCode === store.code)
    if (!a) throw new GqlError('收货地址不存在', BAD_APPROVAL)
    consignee = { name: a.contactMan, phone: a.contactPhone, fullAddress: a.fullAddress }
  }
  const lines = checkedLines(db, o, p.createOrderSaleSkuList)

  // the amounts must be the ones the lines make
  const goods = lines.reduce((sum, l) => sum.add(l.price.mul(l.itemNum)), dec(0))
  const origin = money(p.originAmount, '商品金额')
  const discount = money(p.manualDiscountAmount, '其他优惠金额')
  const freight = money(p.actualShippingFee, '运费')
  const actual = money(p.actualAmount, '成交金额')
  if (!same(origin, goods)) throw new GqlError('商品金额有误，请重新审核', APPROVAL_AMOUNT_MISMATCH)
  if (negative(discount) || negative(freight)) throw new GqlError('优惠金额和运费不能为负数', BAD_APPROVAL)
  // Goods minus discount plus freight, brought to two decimals: 100.00 - 5.50 + 8.00 must be sent
  // as 102.50.
  if (!same(actual, dec(origin.sub(discount).add(freight).toFixed(2, 3))))
    throw new GqlError('成交金额有误，请重新审核', APPROVAL_AMOUNT_MISMATCH)
  // Still needed after the match: goods of 10 with a discount of 15 and no freight correctly make
  // -5, which is refused here.
  if (negative(actual)) throw new GqlError('成交金额不能小于0', BAD_APPROVAL)

  const remark = text(p.sellerRemark)
  // Changes the table's row in place. The new `lines` come from the checked rows alone, so an
  // order line the request leaves out is removed just like one set to 0.
  Object.assign(o, {
    orderStatus: 'WAIT_PAY',
    tmsDeliveryMethod: method,
    warehouseId,
    consignee,
    sellerRemark: remark === '' ? null : remark,
    originCents: cents(origin),
    manualDiscountCents: cents(discount),
    shippingFeeCents: cents(freight),
    // a kept line set to 0 leaves the order; the store's own quantity stays on the lines that remain
    lines: lines
      .filter((l) => l.itemNum > 0)
      .map((l): TradeOrderLineRow =>
        l.kept
          ? { ...l.kept, itemNum: l.itemNum }
          : {
              id: db.nextId(),
              itemId: l.item.id,
              itemNum: l.itemNum,
              actualUnitPrice: l.price.toNumber(),
              originItemNum: 0,
              deliveredNum: 0,
              tmsOrderNum: 0,
            },
      ),
  } satisfies Partial<TradeOrderRow>)
  return { buyerPartnerId: store.id }
}

/** The pay information's batch of an order (what `buildPayOrders` hands out). */
export const batchOf = (o: TradeOrderRow) => `PB${o.code.slice(2)}`

/**
 * Checks come first, then the booking, then the payment row and the status. The booking can throw
 * for lack of funds, so it must precede the writes that mark the order as paid.
 */
function pay(ctx: HandlerCtx): { tradeOrderId: string } {
  const { db } = ctx
  const r = record(ctx.args.request, '支付参数')
  const o = orderOf(ctx, r.tradeOrderId)
  if (o.orderStatus !== 'WAIT_PAY') throw new GqlError(`订单${o.code}不是待支付状态`, ORDER_STATUS_CHANGED)
  const group = record(r.sellerTradePayGroup, '付款方式')
  const groupId = idOf(group.id, '付款方式')
  const g = db.payGroupIds
  // An unknown group id leaves the method undefined, which the next check turns into an error.
  const method: PaymentMethod | undefined =
    groupId === g.advance ? 'ADVANCE' : groupId === g.credit ? 'CREDIT' : groupId === g.offline ? 'OFFLINE' : undefined
  const names: Record<PaymentMethod, string> = { ADVANCE: '预付款支付', CREDIT: '授信支付', OFFLINE: '线下支付' }
  if (!method || text(group.name) !== names[method]) throw new GqlError('付款方式不存在', BAD_PAYMENT)
  // The batch is derived from the order code, not stored: the first two characters give way to
  // "PB", so "XX123" expects "PB123".
  if (text(r.batchCode) !== batchOf(o)) throw new GqlError('支付批次已失效，请重新进入付款页面', BAD_PAYMENT)
  // Recomputed from the order's stored cents; the sent amounts are merely compared with it.
  const due = payableCents(o)
  if (cents(money(r.actualAmount, '支付金额')) !== due) throw new GqlError('支付金额有误，请重新进入付款页面', BAD_PAYMENT)

  // The settlement books take the amount in yuan, while the payment row below keeps cents.
  const booking = { sellerId: o.sellerId, storeCode: storeCodeOf(db, o), amount: yuan(due), tradeOrderCode: o.code }
  // OFFLINE matches neither branch, so it touches no book and needs no balance.
  if (method === 'ADVANCE') {
    // The account's share must be the whole sum, so a payment cannot be split between methods.
    if (cents(money(r.fundPayAmount, '预付款支付金额')) !== due) throw new GqlError('预付款支付金额有误', BAD_PAYMENT)
    bookAdvancePayment(db, booking)
  } else if (method === 'CREDIT') {
    if (cents(money(r.creditPayAmount, '授信支付金额')) !== due) throw new GqlError('授信支付金额有误', BAD_PAYMENT)
    bookCreditUse(db, booking)
  }
  db.orderPayments.push({ id: db.nextId(), tradeOrderId: o.id, method, cents: due, batchCode: batchOf(o), payTime: moment(db.now()) })
  o.orderStatus = 'WAIT_DELIVER'
  // Set together with the status, so that the order is both waiting for delivery and marked as
  // deliverable.
  o.isCanDelivery = true
  return { tradeOrderId: o.id }
}

/**
 * Both resolvers are reached through their root and operation names, which must match the mutation
 * text clients send.
 */
const handlers: Handler[] = [
  { root: 'varnelTalvenAppSellerCreateOrderParamMutation', op: 'submitAuditSuccess', resolve: approve },
  { root: 'varnelTalvenAppTradePayConfirmMutation', op: 'paySubmit', resolve: pay },
]

export const area: Area<CheckingTables> = { seed: () => ({ orderPayments: [] }), handlers }
