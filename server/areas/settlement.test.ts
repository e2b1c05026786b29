// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { freshSignedInDb } from './area.testkit'
import {
  billTotals,
  bookAdvancePayment,
  bookCreditUse,
  NOT_ENOUGH_FUNDS,
  REPAYMENT_REFUSED,
  storeFunds,
  type CreditSettlementOrderRow,
  type FundBookRow,
} from './settlement'

/**
 * Exercises the settlement area in two ways: GraphQL requests sent through `run`, and direct calls
 * of its exported booking functions. The callback given to `freshSignedInDb` puts the database
 * into `db`, and the helpers read that variable when called, so they see the same rows the
 * requests change. Tests usually pick an open bill, act on it, and then look at the rows
 * themselves. `expectConsistent` recomputes balances from the movements and compares them with
 * books, bills and partner relations, so it belongs after a change made through the area's own
 * functions.
 */
let db: Db
const run = freshSignedInDb((fresh) => (db = fresh))

/**
 * A function, not a constant, because `db` has no value yet when this line runs.
 */
const sellerId = () => db.users[0].currentSellerId

/**
 * Unwraps the two levels of an answer, the root field and the operation inside it. The error check
 * comes first, so a refused request fails on its error text and not on a missing `data`.
 */
async function ok<T>(query: string, root: string, op: string): Promise<T> {
  const a = await run(query)
  expect(a.errors).toBeUndefined()
  return (a.data![root] as Record<string, T>)[op]
}

/**
 * Creation times are texts down to the second, so movements booked by one request can tie; the id
 * then decides which came first.
 */
const movementsOf = (b: FundBookRow) =>
  db.fundMovements.filter((m) => m.bookId === b.id).sort((x, y) => x.createDate.localeCompare(y.createDate) || x.id.localeCompare(y.id))
/**
 * The `!` hides a missing book from the compiler. A store without such a book gives undefined here
 * and fails at the first property read.
 */
const book = (kind: 'ADVANCE' | 'CREDIT', code: string) =>
  db.fundBooks.find((b) => b.kind === kind && b.storeCode === code && b.sellerId === sellerId())!

/** Every book's last movement shows its balance, no balance ever runs below zero, and credit in use is what the bills leave open. */
function expectConsistent(): void {
  for (const b of db.fundBooks) {
    const ms = movementsOf(b)
    // A credit book starts with its whole line unused, an advance book starts empty. The movements
    // are replayed from there: a line of 100000 cents with a REDUCE of 30000 and an INCREASE of
    // 10000 must end at 80000.
    let usable = b.kind === 'CREDIT' ? b.totalCents : 0
    for (const m of ms) {
      usable += m.direct === 'INCREASE' ? m.optCents : -m.optCents
      // Checked after each movement, so a wrong running balance is caught even if a later movement
      // happens to bring the book back to the right end value.
      expect(m.usableCents).toBe(usable)
      expect(usable).toBeGreaterThanOrEqual(0)
    }
    expect(usable).toBe(b.usableCents)
    if (b.kind === 'CREDIT') {
      const open = db.creditSettlementOrders
        .filter((o) => o.sellerId === b.sellerId && o.storeCode === b.storeCode)
        .reduce((s, o) => s + billTotals(o).outstandingCents, 0)
      // Ties two separately stored things together: the book's used credit, and the lines and
      // repayments of the store's bills. Booking one without the other breaks this equality.
      expect(b.totalCents - b.usableCents).toBe(open)
      const relation = db.partnerRelations.find((r) => r.sellerId === b.sellerId && r.storeCode === b.storeCode)!
      // The relation holds yuan while the book holds cents, hence the division by 100.
      expect([relation.balance, relation.arrears]).toEqual([b.usableCents / 100, (b.totalCents - b.usableCents) / 100])
    }
  }
}

/** An open bill of the current seller whose store has at least `advance` yuan on its advance book. */
function openBill(advance = 0): CreditSettlementOrderRow {
  // The row itself is returned, not a copy, so a test can keep it and see its repayments grow. The
  // advance book is looked up last, after the seller and the open amount have matched.
  return db.creditSettlementOrders.find(
    (o) => o.sellerId === sellerId() && billTotals(o).outstandingCents > 0 && book('ADVANCE', o.storeCode).usableCents >= advance * 100,
  )!
}

/**
 * This query also writes: it registers a new batch code in the database. A test has to call it
 * again before another repayment, since a successful one spends the code.
 */
async function payInfo(o: CreditSettlementOrderRow) {
  return ok<{ batchCode: string; outstandingAmount: number; fundBookBalance: number; payerName: string }>(
    `query { varnelTalvenAppCreditSettlementOrderRepaymentQuery { queryCreditPaymentType(select: {id: "${o.id}"}) { batchCode outstandingAmount fundBookBalance payerName } } }`,
    'varnelTalvenAppCreditSettlementOrderRepaymentQuery',
    'queryCreditPaymentType',
  )
}

/**
 * Amounts travel as quoted text and the order id as a bare number, so ids must consist of digits
 * for this request to parse.
 */
const online = (o: CreditSettlementOrderRow, batch: string, amount: string, outstanding: number) =>
  run(
    `mutation { varnelTalvenAppCreditSettlementOrderRepaymentMutation { onlinePaySubmit(data: {batchCode: "${batch}", fundPayAmount: "${amount}", originOrderId: ${o.id}, outstandingAmount: "${outstanding}"}) { originOrderId } } }`,
  )

describe('settlement area', () => {
  it('should seed books, movements and bills that agree with each other and with the customer list', () => {
    expect(db.fundBooks.some((b) => b.kind === 'ADVANCE' && b.sellerId === sellerId())).toBe(true)
    const statuses = new Set(db.creditSettlementOrders.filter((o) => o.sellerId === sellerId()).map((o) => billTotals(o).status))
    expect(statuses).toEqual(new Set(['PENDING', 'PARTIAL', 'REPAYMENT']))
    // the stores' credit as the customer list shows it
    const relation = db.partnerRelations.find((r) => r.storeCode === 'C0001' && r.sellerId === sellerId())!
    expect(book('CREDIT', 'C0001').totalCents).toBe(relation.totalFacility * 100)
    // every bill line names an order; the store's own orders where it has some
    const codes = new Set(db.tradeOrders.map((o) => o.code))
    // One matching line is enough, because the seed makes up order codes when a store has too few
    // orders of its own in a month.
    expect(
      db.creditSettlementOrders
        .filter((o) => o.storeCode === 'C0001')
        .flatMap((o) => o.lines)
        .some((l) => codes.has(l.tradeOrderCode)),
    ).toBe(true)
    expectConsistent()
  })

  it('should list the books of the current seller by store code or name, page by page', async () => {
    const Q = 'varnelTalvenAppCustomerCreditFundBookQuery'
    const all = await ok<{ owner: { code: string } }[]>(
      `query { ${Q} { queryCreditFundBookList(request: {currentPage: 1, pageSize: 100}) { id owner { code name } totalAmount usedAmount usableAmount } } }`,
      Q,
      'queryCreditFundBookList',
    )
    // The comparison counts on a page size of 100 being large enough to hold all of the seller's
    // credit books.
    expect(all.length).toBe(db.fundBooks.filter((b) => b.kind === 'CREDIT' && b.sellerId === sellerId()).length)
    const byName = await ok<{ owner: { name: string } }[]>(
      `query { ${Q} { queryCreditFundBookList(request: {currentPage: 1, pageSize: 30, storeName: "鲜丰"}) { owner { name } } } }`,
      Q,
      'queryCreditFundBookList',
    )
    expect(byName).toEqual([{ owner: { name: '鲜丰便利店' } }])
    const second = await ok<{ owner: { code: string } }[]>(
      `query { ${Q} { queryCreditFundBookList(request: {currentPage: 2, pageSize: 5}) { owner { code } } } }`,
      Q,
      'queryCreditFundBookList',
    )
    // Page 2 of size 5 must equal entries 5 to 9 of the full list, which also shows that the order
    // is the same from one request to the next.
    expect(second.map((r) => r.owner.code)).toEqual(all.slice(5, 10).map((r) => r.owner.code))

    // another seller's book is not found by its id
    const foreign = db.fundBooks.find((b) => b.sellerId !== sellerId())!
    // The seed adds a store's advance book before its credit book, so the first foreign book is an
    // advance book. Its kind fits this query and the seller alone makes the lookup fail.
    const a = await run(
      `query { varnelTalvenAppCustomerBalanceFundBookDetailQuery { queryDetailList(request: {currentPage: 1, pageSize: 10, fundBookId: ${foreign.id}}) { id } } }`,
    )
    expect(a.errors?.[0].message).toBe('资金账户不存在')
  })

  it('should book a repayment from the advance book into the bill, both books and the details', async () => {
    // One yuan on the advance book is enough for the 0.5 yuan paid below.
    const o = openBill(1)
    const before = billTotals(o)
    // Taken as a plain number before paying, because the book row is changed in place.
    const advanceBefore = book('ADVANCE', o.storeCode).usableCents
    const info = await payInfo(o)
    expect(info.outstandingAmount).toBe(before.outstandingCents / 100)
    expect(info.fundBookBalance).toBe(advanceBefore / 100)

    const done = await online(o, info.batchCode, '0.5', info.outstandingAmount)
    expect(done.errors).toBeUndefined()
    // The text "0.5" must count as 50 cents, not 5. A bill that had exactly 50 cents open is paid
    // off by it, otherwise it becomes partly paid.
    expect(billTotals(o)).toMatchObject({
      repaidCents: before.repaidCents + 50,
      outstandingCents: before.outstandingCents - 50,
      status: before.outstandingCents === 50 ? 'REPAYMENT' : 'PARTIAL',
    })
    expect(book('ADVANCE', o.storeCode).usableCents).toBe(advanceBefore - 50)
    expectConsistent()

    const R = 'varnelTalvenAppCustomerCreditSettlementOrderRepaymentQuery'
    const records = await ok<{ repaymentMethod: string; payAmount: number }[]>(
      `query { ${R} { queryDetailList(request: {currentPage: 1, pageSize: 10, fundBookId: ${o.id}}) { repaymentMethod payAmount payTime } } }`,
      R,
      'queryDetailList',
    )
    // Rows come newest first, and the seed places its repayments at least half an hour before its
    // own clock time, so the new one is at the top.
    expect(records[0]).toMatchObject({ repaymentMethod: 'FUND', payAmount: 0.5 })

    // the batch is spent
    const again = await online(o, info.batchCode, '0.5', billTotals(o).outstandingCents / 100)
    expect(again.errors?.[0].extensions.errorCode).toBe(REPAYMENT_REFUSED)
  })

  it.each([
    ['above what is open', (open: number) => String(open / 100 + 1), '还款金额不能大于本期未还金额'],
    ['of three decimals', () => '1.005', '还款金额格式不正确'],
    ['negative', () => '-1', '还款金额格式不正确'],
    ['zero', () => '0', '还款金额必须大于0'],
    ['not a number', () => '12a', '还款金额格式不正确'],
  ])('should refuse an amount %s and change nothing', async (_name, amount, message) => {
    const o = openBill()
    // The snapshot leaves out the batches, since `payInfo` adds one even when the repayment is
    // refused.
    const before = JSON.stringify([o, db.fundBooks, db.fundMovements.length])
    const info = await payInfo(o)
    const a = await online(o, info.batchCode, amount(billTotals(o).outstandingCents), info.outstandingAmount)
    expect(a.errors?.[0].message).toBe(message)
    expect(JSON.stringify([o, db.fundBooks, db.fundMovements.length])).toBe(before)
  })

  it('should refuse a repayment above the advance balance, and a stale outstanding amount', async () => {
    const o = openBill()
    const advance = book('ADVANCE', o.storeCode)
    // Sets the balance without a movement, so book and movements no longer agree and
    // `expectConsistent` would fail from here on.
    advance.usableCents = 0
    const info = await payInfo(o)
    const short = await online(o, info.batchCode, '0.01', info.outstandingAmount)
    expect(short.errors?.[0]).toMatchObject({ message: '预付款余额不足', extensions: { errorCode: NOT_ENOUGH_FUNDS } })
    // Reuses the batch of the refused attempt, which is still unspent. The balance is short here
    // too, so the message shows that the stale amount is noticed first.
    const stale = await online(o, info.batchCode, '0.01', info.outstandingAmount + 1)
    expect(stale.errors?.[0].message).toBe('结算单待还金额已变更，请刷新后重试')
  })

  it('should record an offline repayment with its uploaded file, and without one', async () => {
    const o = openBill()
    const file = { id: db.nextId(), name: '回单.pdf', type: 'FILE' as const, url: 'http://x/__files/a', size: '3' }
    db.resourceFiles.push(file)
    const advanceBefore = book('ADVANCE', o.storeCode).usableCents
    const offline = async (files: string) => {
      // Fetched anew for each attempt, because a recorded repayment uses up the batch and lowers
      // the open amount.
      const info = await payInfo(o)
      return run(
        `mutation { varnelTalvenAppCreditSettlementOrderRepaymentMutation { offlinePayment(data: {batchCode: "${info.batchCode}", offlineAmount: "0.01", ${files} originOrderId: ${o.id}, outstandingAmount: "${info.outstandingAmount}"}) { originOrderId } } }`,
      )
    }
    expect(
      (await offline(`attachmentFiles: [{id: "${file.id}", name: "回单.pdf", type: FILE, url: "${file.url}"}],`)).errors,
    ).toBeUndefined()
    expect((await offline('attachmentFiles: [{}],')).errors).toBeUndefined()
    expect((await offline('attachmentFiles: [{id: "42", type: FILE}],')).errors?.[0].message).toBe('附件不存在，请重新上传')
    // The attempt with the unknown file id must have added nothing, so the last two repayments are
    // the two that succeeded.
    expect(o.repayments.slice(-2).map((r) => [r.method, r.attachmentIds])).toEqual([
      ['OFFLINE', [file.id]],
      ['OFFLINE', []],
    ])
    expect(book('ADVANCE', o.storeCode).usableCents).toBe(advanceBefore)
    expectConsistent()
  })

  it('should let another area pay an order from the advance book or on credit, refusing what is not there', () => {
    const code = 'C0001'
    const before = storeFunds(db, sellerId(), code)
    bookAdvancePayment(db, { sellerId: sellerId(), storeCode: code, amount: 12.34, tradeOrderCode: 'SO202405010001' })
    bookCreditUse(db, { sellerId: sellerId(), storeCode: code, amount: 100, tradeOrderCode: 'SO202405010001' })
    const after = storeFunds(db, sellerId(), code)
    // Compared to two decimals because subtracting yuan as floating-point numbers can leave a tiny
    // remainder.
    expect(after.advance).toBeCloseTo(before.advance - 12.34, 2)
    expect(after.creditUsable).toBeCloseTo(before.creditUsable - 100, 2)
    const bill = db.creditSettlementOrders.find(
      (o) => o.storeCode === code && o.sellerId === sellerId() && o.lines.some((l) => l.tradeOrderCode === 'SO202405010001'),
    )!
    // The 100 yuan just booked are still open, so the bill can't count as paid off, whether it
    // existed before or was made by this booking.
    expect(billTotals(bill).status).not.toBe('REPAYMENT')
    expectConsistent()
    expect(() =>
      bookAdvancePayment(db, { sellerId: sellerId(), storeCode: code, amount: after.advance + 1, tradeOrderCode: 'SO1' }),
    ).toThrow('预付款余额不足')
    expect(() =>
      bookCreditUse(db, { sellerId: sellerId(), storeCode: code, amount: after.creditUsable + 1, tradeOrderCode: 'SO1' }),
    ).toThrow('授信额度不足')
  })

  it('should narrow the bills by status, store name, number and period start, and refuse an unknown status', async () => {
    const Q = 'varnelTalvenAppCustomerCreditSettlementOrderQuery'
    // The extra filters are pasted right after `pageSize: 100`, so each one has to begin with a
    // comma.
    const list = (request: string) =>
      ok<{ code: string; payerName: string; repaymentStatus: string; accountingPeriod: string }[]>(
        `query { ${Q} { queryCreditOrderList(request: {currentPage: 1, pageSize: 100${request}}) { code payerName repaymentStatus accountingPeriod } } }`,
        Q,
        'queryCreditOrderList',
      )
    const all = await list('')
    expect(new Set((await list(', repaymentStatus: PARTIAL')).map((r) => r.repaymentStatus))).toEqual(new Set(['PARTIAL']))
    const byStore = await list(', storeName: "鲜丰"')
    // Needed because `every` is true for an empty list, which would let the next check pass on no
    // rows.
    expect(byStore.length).toBeGreaterThan(0)
    expect(byStore.every((r) => r.payerName === '鲜丰便利店')).toBe(true)
    expect(await list(`, orderNo: "${all[0].code}"`)).toEqual([all[0]])
    const start = `${all[0].accountingPeriod.slice(0, 10)} 00:00:00`
    // The first row belongs to the newest month, since bills are sorted that way, and the filter
    // compares a bill's first day. Starting at that day therefore leaves bills of that one month.
    const fromStart = await list(`, startTime: "${start}"`)
    expect(fromStart.length).toBeGreaterThan(0)
    expect(fromStart.every((r) => r.accountingPeriod.startsWith(all[0].accountingPeriod.slice(0, 10)))).toBe(true)
    const bad = await run(`query { ${Q} { queryCreditOrderList(request: {currentPage: 1, pageSize: 10, repaymentStatus: PAID}) { id } } }`)
    expect(bad.errors?.[0].extensions.classification).toBe('ValidationError')
  })
})
