// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import { orderItemOf, orderItemOfSku, type TradeOrderRow } from './orders'
import { APPROVAL_AMOUNT_MISMATCH, BAD_PAYMENT } from './checking'
import { NOT_ENOUGH_FUNDS } from './settlement'

let db: Db
/**
 * The callback puts the database it is handed into `db`, and the helpers below read that variable
 * when they are called, so they work on the current one rather than a captured copy.
 */
const run = freshSignedInDb((fresh) => (db = fresh))

const sellerId = () => db.users[0].currentSellerId
/**
 * Gives back the row held in the table itself, not a copy, so an expectation made after a mutation
 * sees what the handler changed. The `!` assumes the seeded data has an order in that status for
 * the current seller.
 */
const orderWith = (status: string, pick: (o: TradeOrderRow) => boolean = () => true) =>
  db.tradeOrders.find((o) => o.sellerId === sellerId() && o.orderStatus === status && pick(o))!
const storeOf = (o: TradeOrderRow) => db.customerStores.find((s) => s.id === o.storeId)!
/**
 * Yields undefined when there were no errors, so an unexpected success shows up as a failed
 * comparison instead of a thrown TypeError.
 */
const codeOf = (e: { extensions: { errorCode?: unknown } }[] | undefined) => e?.[0]?.extensions.errorCode

/** An approval of `o` keeping its first line at `keep` and adding one sale SKU row. */
function approvalText(o: TradeOrderRow, keep: number, amounts?: { origin?: string; actual?: string }, address = '') {
  const kept = o.lines[0]
  const item = orderItemOf(db, kept.itemId)!
  // The added item must not be on the order yet, because the approval refuses an item that appears
  // twice. Taking the order's own seller matters too, as another seller's item counts as missing.
  const added = db.stockSkus
    .filter((s) => s.sellerId === o.sellerId)
    .map(orderItemOfSku)
    .find((i) => !o.lines.some((l) => l.itemId === i.id))!
  // Works in cents and rounds in `$`, which hides floating-point noise: a price of 12.30 kept at 3
  // gives 3690 cents, so "36.90".
  const keptAmount = $(kept.actualUnitPrice * 100 * keep)
  // The 2 * 1050 is the added row below, two pieces at 10.50. Change that row's price or quantity
  // and this sum has to follow.
  const origin = amounts?.origin ?? $(kept.actualUnitPrice * 100 * keep + 2 * 1050)
  // Discount and freight are sent as "0", so the deal amount equals the goods amount unless a test
  // overrides it.
  const actual = amounts?.actual ?? origin
  // Just the first order line is listed, so the order's other lines drop out on approval.
  // `address` is pasted in as it stands and has to bring its own trailing comma.
  return (
    `mutation { varnelTalvenAppSellerCreateOrderParamMutation { submitAuditSuccess(auditOrderParam: {id: ${o.id}, createOrderSaleSkuList: [` +
    `{tradeOrderDetailId: "${kept.id}", skuId: "${item.saleSkuId}", itemNum: ${keep}, productOutCode: "${item.productOutCode}", isCanUseCustomPrice: true, itemId: "${item.id}", actualAmount: "${keptAmount}"}, ` +
    `{id: "${added.saleSkuId}", itemId: "${added.id}", itemName: "${added.name}", priceType: PRICE, actualUnitPrice: "10.50", minoq: 1, itemNum: 2}], ` +
    `sellerRemark: "先发\\"急件\\"", tmsDeliveryMethod: PICK_UP, buyerPartnerCode: "${storeOf(o).code}", sellerDeliveryWarehouse: {id: "${o.warehouseId}"}, orderType: SALE, ${address}` +
    `supportOrderChangePrice: true, paymentMoment: ORDER, actualAmount: "${actual}", manualDiscountAmount: "0", originAmount: "${origin}", actualShippingFee: "0"}) { buyerPartnerId } } }`
  )
}
/** cents as yuan text */
const $ = (c: number) => (Math.round(c) / 100).toFixed(2)

function payText(o: TradeOrderRow, group: 'advance' | 'credit' | 'offline', amount: string, extra = '') {
  // The handler compares the name with the group's id, so these texts must match its own table
  // exactly.
  const names = { advance: '预付款支付', credit: '授信支付', offline: '线下支付' }
  return (
    `mutation { varnelTalvenAppTradePayConfirmMutation { paySubmit(request: {tradeOrderId: ${o.id}, sellerTradePayGroup: {id: ${db.payGroupIds[group]}, payChannels: [FUND_PAY], ` +
    `name: "${names[group]}", isDefault: true}, ${extra}actualAmount: "${amount}", batchCode: "PB${o.code.slice(2)}"}) { tradeOrderId } } }`
  )
}
/**
 * Mirrors the handler's payable sum: 5000 goods - 300 activity - 200 manual + 800 freight is 5300
 * cents, sent as "53.00".
 */
const due = (o: TradeOrderRow) => $(o.originCents - o.activityDiscountCents - o.manualDiscountCents + o.shippingFeeCents)

describe('checking area', () => {
  it('should replace the lines of an approved order, take a picked address and move it on to payment', async () => {
    // Two or more lines are needed to show that an unlisted line is dropped. The warehouse must be
    // set because its id is written into the mutation text, where null would turn into the string
    // "null".
    const o = orderWith('WAIT_CHECK', (r) => r.lines.length >= 2 && r.warehouseId !== null)
    const address = db.buyerAddresses.find((a) => a.buyerPartnerCode === storeOf(o).code && !a.isDefault)!
    // Copied before the approval, which puts a new array in `o.lines`.
    const kept = { ...o.lines[0] }
    const a = await run(approvalText(o, 3, undefined, `deliveryAddress: {id: ${address.id}}, `))
    expect(a.errors).toBeUndefined()
    expect(o.orderStatus).toBe('WAIT_PAY')
    expect(o.lines).toHaveLength(2)
    // the kept line keeps its id, price and the quantity the store ordered
    expect(o.lines[0]).toMatchObject({ id: kept.id, itemNum: 3, actualUnitPrice: kept.actualUnitPrice, originItemNum: kept.originItemNum })
    // The store did not order this item itself, hence an original quantity of 0.
    expect(o.lines[1]).toMatchObject({ itemNum: 2, actualUnitPrice: 10.5, originItemNum: 0 })
    // In cents: three of the kept item is price * 100 * 3, and two at 10.50 add 2100.
    expect(o.originCents).toBe(Math.round(kept.actualUnitPrice * 300) + 2100)
    expect(o).toMatchObject({
      tmsDeliveryMethod: 'PICK_UP',
      sellerRemark: '先发"急件"',
      consignee: { name: address.contactMan, fullAddress: address.fullAddress },
    })

    // The order now waits for payment, and the status is checked before lines or amounts, so this
    // is refused whatever else the text holds.
    const again = await run(approvalText(o, 3))
    expect(again.errors?.[0].message).toContain('状态已变更')
  })

  // In the first case the deal amount follows the false goods amount, but the goods check runs
  // first and gives its message. The second sends a correct goods amount, so the check of the deal
  // amount is what fails.
  it.each([
    [{ origin: '1.00' }, '商品金额有误，请重新审核'],
    [{ actual: '0.01' }, '成交金额有误，请重新审核'],
  ])('should refuse an approval whose amounts the lines do not make (%j) and leave the order as it was', async (amounts, message) => {
    const o = orderWith('WAIT_CHECK', (r) => r.warehouseId !== null)
    // A snapshot of the whole row catches a partial write to any serialised field, not just to the
    // status.
    const before = JSON.stringify(o)
    const a = await run(approvalText(o, 2, amounts))
    expect(a.errors?.[0].message).toBe(message)
    expect(codeOf(a.errors)).toBe(APPROVAL_AMOUNT_MISMATCH)
    expect(JSON.stringify(o)).toBe(before)
  })

  it.each([
    ['advance', 'ADVANCE', 'fund', '预付款支付'],
    ['credit', 'CREDIT', 'credit', '授信支付'],
  ] as const)('should pay from the %s account, book it there and move the order on to delivery', async (group, kind, field, source) => {
    const o = orderWith('WAIT_PAY')
    const store = storeOf(o)
    const book = db.fundBooks.find((b) => b.kind === kind && b.sellerId === o.sellerId && b.storeCode === store.code)!
    // 1000000 cents is the 10000 yuan sent as the book balance below.
    book.usableCents = 1000000
    const amount = due(o)
    const a = await run(payText(o, group, amount, `${field}PayAmount: "${amount}", ${field}BookBalance: "10000", `))
    expect(a.errors).toBeUndefined()
    expect(o).toMatchObject({ orderStatus: 'WAIT_DELIVER', isCanDelivery: true })
    // With an amount of "53.00" the book goes from 1000000 to 994700 cents.
    expect(book.usableCents).toBe(1000000 - Math.round(Number(amount) * 100))
    expect(db.fundMovements.at(-1)).toMatchObject({ bookId: book.id, trackBillCode: o.code, direct: 'REDUCE', sourceBillTypeStr: source })
    // a credit use lands on the store's bill of the month
    expect(db.creditSettlementOrders.some((b) => b.lines.some((l) => l.tradeOrderCode === o.code))).toBe(kind === 'CREDIT')
    // Comparing the whole table also proves that the payment was recorded once.
    expect(db.orderPayments).toEqual([expect.objectContaining({ tradeOrderId: o.id, method: kind })])
  })

  it('should refuse a payment above the balance, one of another amount and one of a stale batch, paying nothing', async () => {
    const o = orderWith('WAIT_PAY')
    const book = db.fundBooks.find((b) => b.kind === 'ADVANCE' && b.sellerId === o.sellerId && b.storeCode === storeOf(o).code)!
    // One cent, so the booking itself has to fail. The amounts sent are right, which gets the
    // request past the earlier checks.
    book.usableCents = 1
    const amount = due(o)
    const short = await run(payText(o, 'advance', amount, `fundPayAmount: "${amount}", `))
    expect(codeOf(short.errors)).toBe(NOT_ENOUGH_FUNDS)
    const wrong = await run(payText(o, 'offline', '0.01'))
    expect(codeOf(wrong.errors)).toBe(BAD_PAYMENT)
    // The amount is the correct one here, leaving the batch code as the sole reason for refusal.
    const stale = await run(payText(o, 'offline', amount).replace(/batchCode: "[^"]*"/, 'batchCode: "PB0"'))
    expect(stale.errors?.[0].message).toBe('支付批次已失效，请重新进入付款页面')
    // Three refusals must leave the order payable, or the offline payment below could not succeed.
    expect(o.orderStatus).toBe('WAIT_PAY')
    expect(book.usableCents).toBe(1)
    expect(db.orderPayments).toEqual([])

    // offline asks no balance
    expect((await run(payText(o, 'offline', amount))).errors).toBeUndefined()
    expect(o.orderStatus).toBe('WAIT_DELIVER')
  })

  it('should show the balances of the store books in the pay information', async () => {
    const o = orderWith('WAIT_PAY')
    const code = storeOf(o).code
    db.fundBooks.find((b) => b.kind === 'ADVANCE' && b.sellerId === o.sellerId && b.storeCode === code)!.usableCents = 123450
    const a = await run(
      `query { varnelTalvenAppTradePayConfirmQuery { buildPayOrders(data: {id: ${o.id}}) { batchCode actualAmount sellerTradePayGroups { name bookBalance } } } }`,
    )
    const info = (
      a.data!.varnelTalvenAppTradePayConfirmQuery as { buildPayOrders: { sellerTradePayGroups: { name: string; bookBalance: number }[] } }
    ).buildPayOrders
    // Balances are stored in cents and shown as a number in yuan: 123450 becomes 1234.5. The
    // advance account is expected first in the list.
    expect(info.sellerTradePayGroups[0]).toEqual({ name: '预付款支付', bookBalance: 1234.5 })
  })
})
