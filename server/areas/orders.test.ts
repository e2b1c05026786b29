// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import { ORDER_STATUS_CHANGED, type TradeOrderRow } from './orders'

/**
 * The callback stores the database the kit hands over. The helpers below read this variable when
 * called, so they see the current one.
 */
let db: Db
const run = freshSignedInDb((fresh) => (db = fresh))

/**
 * The request text is pasted in as GraphQL arguments. Errors are asserted first, so a refused
 * query fails with its own message and not on missing data.
 */
async function list(request: string): Promise<{ id: string; code: string; orderStatus: string; buyerPartner: { name: string } }[]> {
  const a = await run(
    `query { varnelTalvenAppSellerTradeOrderQuery { queryTradeOrderList(request: {${request}}) { id code orderStatus buyerPartner { name } } } }`,
  )
  expect(a.errors).toBeUndefined()
  return (a.data!.varnelTalvenAppSellerTradeOrderQuery as { queryTradeOrderList: never }).queryTradeOrderList
}

/**
 * Worked out from the tables without the handlers, and from the current seller at the time of the
 * call, so it follows a switch of seller.
 */
const mine = (): TradeOrderRow[] => db.tradeOrders.filter((o) => o.sellerId === db.users[0].currentSellerId)
/**
 * The result is undefined when no seeded order fits, so the tests depend on the seed having each
 * status they ask for.
 */
const firstOf = (status: string, extra: (o: TradeOrderRow) => boolean = () => true) =>
  mine().find((o) => o.orderStatus === status && extra(o))!
const reasonId = () => db.cancelReasons[0].id
/**
 * Both cancel mutations take the same body and differ in root, operation and argument name. The
 * order id is sent as text and the reason id as a bare number.
 */
const cancelText = (root: string, op: string, arg: string, o: TradeOrderRow) =>
  `mutation { ${root} { ${op}(${arg}: {tradeOrderIds: ["${o.id}"], talvenOrderCancelReason: {id: ${reasonId()}, cancelReason: "重复下单"}}) { __typename } } }`

describe('order area', () => {
  it('should list the current seller orders newest first, by status, page by page', async () => {
    const all = await list('currentPage: 1, pageSize: 100')
    // The page size of 100 has to hold all of the seller's orders, or the counts would differ.
    expect(all.length).toBe(mine().length)
    const dates = all.map((r) => mine().find((o) => o.id === r.id)!.createDate)
    // The dates are copied first because `sort` and `reverse` work in place and would otherwise
    // change the list being checked.
    expect(dates).toEqual([...dates].sort().reverse())

    const waiting = await list('currentPage: 1, pageSize: 100, orderStatus: WAIT_PAY')
    expect(waiting.length).toBeGreaterThan(0)
    expect(new Set(waiting.map((r) => r.orderStatus))).toEqual(new Set(['WAIT_PAY']))

    const second = await list('currentPage: 2, pageSize: 10')
    // Page 2 of 10 must be rows 11 to 20 of the full list, hence the slice from 10 to 20.
    expect(second.map((r) => r.id)).toEqual(all.slice(10, 20).map((r) => r.id))

    // the other seller sees only its own stores' orders
    db.users[0].currentSellerId = db.sellers[1].id
    const south = await list('currentPage: 1, pageSize: 100')
    expect(south.length).toBeGreaterThan(0)
    expect(south.some((r) => all.some((a) => a.id === r.id))).toBe(false)
  })

  it('should narrow the list by store name, order time and source', async () => {
    const byStore = await list('currentPage: 1, pageSize: 100, storeName: "好邻居"')
    expect(byStore.length).toBeGreaterThan(0)
    expect(byStore.every((r) => r.buyerPartner.name === '好邻居超市')).toBe(true)

    // The bounds take in four of the six orders with fixed codes; those of 23 and 28 April lie
    // just outside.
    const old = await list('currentPage: 1, pageSize: 100, startTime: "2024-04-24 00:00:00", endTime: "2024-04-27 23:59:59"')
    expect(old.map((r) => r.code).sort()).toEqual(['SO202404240001', 'SO202404250005', 'SO202404260002', 'SO202404270003'])

    const bySource = await list('currentPage: 1, pageSize: 100, orderSource: LIVE_CREATE')
    expect(bySource.length).toBeGreaterThan(0)
    expect(bySource.every((r) => mine().find((o) => o.id === r.id)!.source === 'LIVE_CREATE')).toBe(true)
  })

  it('should cancel an order awaiting check and refuse one whose status no longer allows it', async () => {
    // This is the live table row, so the mutation's effect can be read from it directly.
    const o = firstOf('WAIT_CHECK')
    const done = await run(cancelText('varnelTalvenAppTradeOrderCloseBatchRequestMutation', 'closeBatch', 'request', o))
    expect(done.errors).toBeUndefined()
    expect(o.orderStatus).toBe('CLOSED')
    expect(o.cancelReason).toEqual({ id: reasonId(), cancelReason: '重复下单' })

    // a second cancel of the now closed order, and the wrong mutation for an order awaiting payment
    const again = await run(cancelText('varnelTalvenAppTradeOrderCloseBatchRequestMutation', 'closeBatch', 'request', o))
    const unpaid = firstOf('WAIT_PAY')
    const wrong = await run(cancelText('varnelTalvenAppTradeOrderCloseBatchRequestMutation', 'closeBatch', 'request', unpaid))
    for (const a of [again, wrong]) expect(a.errors?.[0].extensions.errorCode).toBe(ORDER_STATUS_CHANGED)
    // A refusal has to leave the order untouched, which also lets the next step cancel it with the
    // right mutation.
    expect(unpaid.orderStatus).toBe('WAIT_PAY')

    const paid = await run(cancelText('varnelTalvenAppSellerTradeOrderCancelMutation', 'wholeSingleCancel', 'data', unpaid))
    expect(paid.errors).toBeUndefined()
    expect(unpaid.orderStatus).toBe('CLOSED')
  })

  it('should close only what is not yet on a delivery order', async () => {
    // Asking for both flags picks an order with part of its goods on a delivery order and the rest
    // still open.
    const o = firstOf('WAIT_DELIVER', (r) => r.isCreateTmsOrder && r.isCanDelivery)
    const onDelivery = o.lines.map((l) => l.tmsOrderNum)
    const a = await run(
      `mutation { varnelTalvenAppSellerTradeOrderDetailRequestMutation { closeOrder(request: {id: "${o.id}"}) { tradeOrderCode } } }`,
    )
    expect(a.errors).toBeUndefined()
    expect(o.lines.map((l) => l.itemNum)).toEqual(onDelivery)
    // The status is DELIVERED and not CLOSED because the first line had a quantity on a delivery
    // order.
    expect(o).toMatchObject({ orderStatus: 'DELIVERED', isCanDelivery: false })
  })

  it('should give each line of a partly shipped order the status of its own shipments', async () => {
    const lines: { itemNum: number; tmsOrderNum: number; orderStatus: string }[] = []
    // The lines of all such orders are pooled, as one order need not show all three cases: one
    // seeded stage ships half of the first line only, the other ships every line in full.
    for (const o of mine().filter((r) => r.orderStatus === 'PART_DELIVERED')) {
      const a = await run(
        `query { varnelTalvenAppSellerTradeOrderQuery { queryOne(query: {id: "${o.id}"}) { tradeOrderDetailList { itemNum tmsOrderNum orderStatus } } } }`,
      )
      lines.push(
        ...(a.data!.varnelTalvenAppSellerTradeOrderQuery as { queryOne: { tradeOrderDetailList: typeof lines } }).queryOne
          .tradeOrderDetailList,
      )
    }
    // A case with no line gives undefined, so a seed that lost it fails the comparison.
    const statusOf = (shipped: (l: (typeof lines)[number]) => boolean) => lines.find(shipped)?.orderStatus
    expect([
      statusOf((l) => l.tmsOrderNum === l.itemNum),
      statusOf((l) => l.tmsOrderNum > 0 && l.tmsOrderNum < l.itemNum),
      statusOf((l) => l.tmsOrderNum === 0),
    ]).toEqual(['DELIVERED', 'PART_DELIVERED', 'WAIT_DELIVER'])
  })
})
