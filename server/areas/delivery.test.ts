// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import type { TradeOrderRow } from './orders'
import { NOTHING_SHIPPED, TMS_STATUS_CHANGED, TOO_MANY_SHIPPED, type TmsOrderRow } from './delivery'

/**
 * The helpers below read this variable when they are called, so they follow whichever database the
 * callback assigned last.
 */
let db: Db
const run = freshSignedInDb((fresh) => (db = fresh))

const Q = 'varnelTalvenAppSellerTmsOrderQuery'
const M = 'varnelTalvenAppSellerTmsOrderMutation'
/**
 * Has to be a function: the database is not assigned yet when the module loads, and a constant
 * would read it too early.
 */
const sellerId = () => db.users[0].currentSellerId
/**
 * Filtering makes a new array but keeps the same row objects, so a row taken before a mutation
 * shows the change afterwards.
 */
const myTms = (): TmsOrderRow[] => db.tmsOrders.filter((t) => t.sellerId === sellerId())
const myOrders = (): TradeOrderRow[] => db.tradeOrders.filter((o) => o.sellerId === sellerId())
/**
 * Gives undefined when the request succeeded, so comparing it with a code also fails if an
 * expected refusal did not happen.
 */
const errorCode = (a: Awaited<ReturnType<typeof run>>) => a.errors?.[0]?.extensions.errorCode

/**
 * The request text is pasted in as written, which lets a test pass a status bare, as an
 * enumeration value. An answer with errors fails here, before any caller looks at rows.
 */
async function list(request: string): Promise<{ id: string; code: string; status: string; buyerPartner: { name: string } }[]> {
  const a = await run(`query { ${Q} { querySellerTmsOrderList(request: {${request}}) { id code status buyerPartner { name } } } }`)
  expect(a.errors).toBeUndefined()
  return (a.data![Q] as { querySellerTmsOrderList: never }).querySellerTmsOrderList
}

/** Ships `nums` of the order's lines (by position) as a new delivery order. */
function deliverGoods(o: TradeOrderRow, nums: number[], extra = '') {
  // Positions that `nums` leaves out are sent as 0: for an order of two lines, [1] sends 1 and 0.
  const lines = o.lines.map((l, i) => `{deliveryOrderDetailId: "${l.id}", num: ${nums[i] ?? 0}}`).join(', ')
  return run(
    `mutation { varnelTalvenAppSellerDeliverGoodsMutation { deliverGoods(sellerDeliverGoods: {tradeOrderCode: "${o.code}", ` +
      `sellerDeliveryGoodsDetailList: [${lines}], ${extra} tmsDeliveryMethod: ${o.tmsDeliveryMethod}, waybillNo: ""}) { tradeOrderCode } } }`,
  )
}

/**
 * Sends the row's own code along with its id, because the handler refuses the shipment when the
 * two do not belong together.
 */
const ship = (t: TmsOrderRow, extra = '') =>
  run(
    `mutation { ${M} { tmsDeliverGoods(tmsOrder: {tmsOrderId: "${t.id}", deliveryOrderCode: "${t.code}", ${extra} tmsDeliveryMethod: ${t.tmsDeliveryMethod}}) { tmsOrderId } } }`,
  )
const voidIt = (t: TmsOrderRow) => run(`mutation { ${M} { invalidOrder(data: {id: "${t.id}"}) { id } } }`)

describe('delivery area', () => {
  it('should seed delivery orders that match what the orders put on them, and list them newest first by status and search', async () => {
    // The rule the seed and the handlers share: for an order line, the quantities on its delivery
    // orders that are not closed add up to `tmsOrderNum`. Closed ones are left out because their
    // goods went back.
    for (const o of myOrders()) {
      const open = myTms().filter((t) => t.tradeOrderId === o.id && t.status !== 'CLOSED')
      for (const l of o.lines) {
        expect(
          open
            .flatMap((t) => t.lines)
            .filter((x) => x.tradeLineId === l.id)
            .reduce((s, x) => s + x.deliveryNum, 0),
        ).toBe(l.tmsOrderNum)
      }
    }
    const all = await list('currentPage: 1, pageSize: 100')
    // The table itself is kept newest first, so its own order is the expected one.
    expect(all.map((r) => r.id)).toEqual(myTms().map((t) => t.id))
    // Comparing sets ignores order and repeats. It fails as soon as the seed no longer produces
    // one of the statuses, or the list answers one outside this set.
    expect(new Set(all.map((r) => r.status))).toEqual(
      new Set([
        'WAIT_DELIVERY',
        'CLOSED',
        'DELIVERED',
        'WAIT_RECEIVE',
        'RECEIVED',
        'WAIT_SIGN',
        'SIGNED',
        'PART_SIGN',
        'REJECT_SIGN',
        'REFUND_SIGN',
        'PART_RECEIVED',
      ]),
    )

    const waiting = await list('currentPage: 1, pageSize: 100, tmsOrderStatus: WAIT_DELIVERY')
    // Without a minimum length the next check would pass on an empty list, since `every` is true
    // there.
    expect(waiting.length).toBeGreaterThan(3)
    expect(waiting.every((r) => r.status === 'WAIT_DELIVERY')).toBe(true)
    // Page 2 with 5 rows a page covers positions 5 to 9 of the full list.
    expect((await list('currentPage: 2, pageSize: 5')).map((r) => r.id)).toEqual(all.slice(5, 10).map((r) => r.id))
    const byStore = await list('currentPage: 1, pageSize: 100, storeName: "好邻居"')
    expect(byStore.length).toBeGreaterThan(0)
    expect(byStore.every((r) => r.buyerPartner.name === '好邻居超市')).toBe(true)
    // The code filter matches any part of a code, so the full code is used to get exactly one row.
    expect(await list(`currentPage: 1, pageSize: 100, orderCode: "${all[3].code}"`)).toEqual([all[3]])

    // a status is an enumeration: a quoted one is refused like a typed server does
    const quoted = await run(
      `query { ${Q} { querySellerTmsOrderList(request: {currentPage: 1, pageSize: 10, tmsOrderStatus: "CLOSED"}) { id } } }`,
    )
    expect(quoted.errors?.[0]?.extensions.classification).toBe('ValidationError')
  })

  it('should answer one delivery order with its lines and amount, and nothing for an unknown id', async () => {
    // More than one line is needed, or the sum and the line order would hardly be tested.
    const t = myTms().find((r) => r.lines.length > 1)!
    const a = await run(
      `query { ${Q} { queryTmsOrder(query: {id: "${t.id}"}) { id code status actualAmount createUserName sellerDeliveryWarehouse { name } tmsOrderDetailList { itemName actualUnitPrice deliveryNum skuImg skuUnit { name } } } } }`,
    )
    expect(a.errors).toBeUndefined()
    const rec = (
      a.data![Q] as { queryTmsOrder: Record<string, unknown> & { tmsOrderDetailList: { deliveryNum: number; actualUnitPrice: string }[] } }
    ).queryTmsOrder
    expect(rec.id).toBe(t.id)
    expect(rec.tmsOrderDetailList.map((l) => l.deliveryNum)).toEqual(t.lines.map((l) => l.deliveryNum))
    // Adds in whole cents as the answer does: 2 at 12.35 is 2470 cents, written "24.70".
    const cents = t.lines.reduce((s, l) => s + l.deliveryNum * Math.round(l.actualUnitPrice * 100), 0)
    expect(rec.actualAmount).toBe((cents / 100).toFixed(2))
    // The query answers null for an unknown id, whereas the mutations throw for one.
    const none = await run(`query { ${Q} { queryTmsOrder(query: {id: "1"}) { id } } }`)
    expect(none.data![Q]).toEqual({ queryTmsOrder: null })
  })

  it('should put a new delivery order on the order lines, book its shipment, and move the order on', async () => {
    // An order with nothing on a delivery order yet and at least two lines, so that shipping the
    // first line alone leaves something over.
    const o = myOrders().find((r) => r.orderStatus === 'WAIT_DELIVER' && r.isCanDelivery && !r.isCreateTmsOrder && r.lines.length > 1)!
    const pending = o.lines.map((l) => l.itemNum - l.tmsOrderNum)
    // Puts the whole first line on the delivery order and nothing of the others.
    const created = await deliverGoods(o, [pending[0], 0])
    expect(created.errors).toBeUndefined()
    expect(o.lines.map((l) => l.tmsOrderNum)).toEqual([pending[0], ...o.lines.slice(1).map(() => 0)])
    expect(o).toMatchObject({ isCreateTmsOrder: true, isCanDelivery: true, orderStatus: 'WAIT_DELIVER' })
    // A new delivery order goes to the front of the table, which is why the first row is the one
    // just made.
    const t = myTms()[0]
    expect(t).toMatchObject({ tradeOrderId: o.id, status: 'WAIT_DELIVERY', createUserName: db.users[0].name })
    expect(t.lines.map((l) => l.deliveryNum)).toEqual([pending[0]])

    expect((await ship(t, 'waybillNo: "SF100200300", logistics: {code: "SF"},')).errors).toBeUndefined()
    expect(t).toMatchObject({ status: 'DELIVERED', waybillNo: 'SF100200300', logisticsCode: 'SF' })
    // One line is delivered in full and the others not at all, so the order is only partly
    // delivered.
    expect(o.orderStatus).toBe('PART_DELIVERED')
    // a second confirmation finds it shipped already
    expect(errorCode(await ship(t))).toBe(TMS_STATUS_CHANGED)

    // the rest in a second delivery order: once shipped, the order is delivered in full
    expect(
      (
        await deliverGoods(
          o,
          o.lines.map((l) => l.itemNum - l.tmsOrderNum),
        )
      ).errors,
    ).toBeUndefined()
    // Nothing is left to put on a delivery order, although the second one has not been shipped
    // yet.
    expect(o.isCanDelivery).toBe(false)
    expect((await ship(myTms()[0])).errors).toBeUndefined()
    expect(o.orderStatus).toBe('DELIVERED')
  })

  it('should give a voided delivery order quantities back to its order', async () => {
    const t = myTms().find((r) => r.status === 'WAIT_DELIVERY')!
    const o = db.tradeOrders.find((r) => r.id === t.tradeOrderId)!
    // The numbers are copied out first, because voiding changes the order's lines in place.
    const before = o.lines.map((l) => l.tmsOrderNum)
    expect((await voidIt(t)).errors).toBeUndefined()
    expect(t.status).toBe('CLOSED')
    // A line that is not on the voided delivery order must keep its number, hence the 0.
    expect(o.lines.map((l) => l.tmsOrderNum)).toEqual(
      before.map((n, i) => n - (t.lines.find((x) => x.tradeLineId === o.lines[i].id)?.deliveryNum ?? 0)),
    )
    expect(o.isCanDelivery).toBe(true)
    expect(errorCode(await voidIt(t))).toBe(TMS_STATUS_CHANGED)
    // A shipment that has already left cannot be voided either.
    expect(errorCode(await voidIt(myTms().find((r) => r.status === 'DELIVERED')!))).toBe(TMS_STATUS_CHANGED)
  })

  it('should keep a closed rest closed when a delivery order of that order is voided', async () => {
    const t = myTms().find((r) => r.status === 'WAIT_DELIVERY')!
    const o = db.tradeOrders.find((r) => r.id === t.tradeOrderId)!
    const close = await run(
      `mutation { varnelTalvenAppSellerTradeOrderDetailRequestMutation { closeOrder(request: {id: "${o.id}"}) { tradeOrderCode } } }`,
    )
    expect(close.errors).toBeUndefined()
    expect((await voidIt(t)).errors).toBeUndefined()
    // The voided goods lower the ordered quantity as well, so nothing becomes shippable again.
    expect(o.isCanDelivery).toBe(false)
    expect(o.lines.every((l) => l.itemNum === l.tmsOrderNum)).toBe(true)
  })

  it.each([
    [
      'more than is left to ship',
      (o: TradeOrderRow) => deliverGoods(o, [o.lines[0].itemNum - o.lines[0].tmsOrderNum + 1]),
      TOO_MANY_SHIPPED,
    ],
    ['nothing at all', (o: TradeOrderRow) => deliverGoods(o, []), NOTHING_SHIPPED],
    ['an unknown provider', (o: TradeOrderRow) => deliverGoods(o, [1], 'logistics: {code: "NOPE"},'), 10000400],
  ])('should refuse a delivery of %s and change nothing', async (_name, send, code) => {
    // Orders with something left to ship, so the refusal comes from the quantities or the provider
    // and not from the order's status.
    const o = myOrders().find((r) => r.orderStatus === 'WAIT_DELIVER' && r.isCanDelivery)!
    // A text snapshot is needed because the handlers change rows in place; holding the object
    // itself would compare it with itself.
    const before = JSON.stringify([o, db.tmsOrders.length])
    expect(errorCode(await send(o))).toBe(code)
    expect(JSON.stringify([o, db.tmsOrders.length])).toBe(before)
  })
})
