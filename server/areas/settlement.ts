// Settlement: each store's advance and credit fund books with their movements, the credit settlement
// orders (one bill per store and month) with their lines and repayments, and recording a repayment.
// A bill's amounts are derived from its lines and repayments, and a credit book's use is the sum of
// its bills' open amounts, so the pages never see figures that disagree.
import type { Db, Tables } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, idOf, record, text, sellerOf } from '../args'
import type { Area } from '../area'
import { cents, yuan } from '../money'
import { compactDay, day, moment, pad } from '../times'
import { SELLER_EAST_ID, SELLER_SOUTH_ID } from './session'

/**
 * Seeds the settlement tables from the stores, relations and orders of earlier areas, answers the
 * GraphQL operations on them, and books payments for other areas. A repayment takes two requests:
 * `queryCreditPaymentType` hands out a batch code, then `onlinePaySubmit` or `offlinePayment` has
 * it checked by `repaymentOf` and spent by `repay`. After the seed, balances change through
 * `move`, which updates the book, appends the movement and copies credit figures to the partner
 * relation. Whoever moves a credit book must also add the matching bill line or repayment, or the
 * two drift apart. Tables hold whole cents; answers convert to yuan.
 */
export const NO_SUCH_BOOK = 10110001
export const NO_SUCH_SETTLEMENT = 10110002
/**
 * Shared by several refusals: a spent or unknown batch, a bill already paid off, a stale open
 * amount, and an amount of zero or above what is open. The message is what tells them apart.
 */
export const REPAYMENT_REFUSED = 10110003
export const NOT_ENOUGH_FUNDS = 10110004

// ---- tables ----------------------------------------------------------------

export type BookKind = 'ADVANCE' | 'CREDIT'
/**
 * Seen from the book's usable balance. On a credit book REDUCE uses credit and INCREASE gives it
 * back, so a REDUCE line makes a bill larger.
 */
export type Direct = 'INCREASE' | 'REDUCE'
export type RepaymentMethod = 'FUND' | 'OFFLINE'
/**
 * Worked out by `billTotals` on each read and not stored on the bill, so it can't lag behind the
 * repayments.
 */
export type RepaymentStatus = 'PENDING' | 'PARTIAL' | 'REPAYMENT'

export interface FundBookRow {
  id: string
  kind: BookKind
  sellerId: string
  storeCode: string
  /** the credit line; 0 for an advance book */
  totalCents: number
  /**
   * What can still be spent. For a credit book the part in use is `totalCents - usableCents`;
   * there is no separate field for it.
   */
  usableCents: number
}

export interface FundMovementRow {
  id: string
  bookId: string
  sourceBillTypeStr: string
  trackBillCode: string
  usedType: string
  direct: Direct
  /**
   * The size of the change without a sign; `direct` says which way it goes.
   */
  optCents: number
  /** the book's balance after the movement */
  usableCents: number
  createDate: string
}

export interface SettlementLineRow {
  id: string
  sourceBillTypeStr: string
  tradeOrderCode: string
  usedType: string
  direct: Direct
  optCents: number
  fundTime: string
}

export interface RepaymentRow {
  id: string
  payOrderCode: string
  method: RepaymentMethod
  payCents: number
  payTime: string
  /** ids of the file records sent with an offline repayment */
  attachmentIds: string[]
}

export interface CreditSettlementOrderRow {
  id: string
  sellerId: string
  storeCode: string
  code: string
  /** the bill period, "YYYY-MM" */
  month: string
  /**
   * Lines and repayments are all that a bill stores about money. Its total, open amount and status
   * follow from these two lists.
   */
  lines: SettlementLineRow[]
  repayments: RepaymentRow[]
}

/** The batch code handed out with the repayment information; one repayment each. */
export interface RepaymentBatchRow {
  code: string
  /**
   * Ties the code to one bill; presenting it with another bill's id is refused like an unknown
   * code.
   */
  orderId: string
  /**
   * Set by `repay` once the repayment is recorded. A refused attempt leaves it false, so the same
   * code can be tried again.
   */
  used: boolean
}

export interface SettlementTables {
  fundBooks: FundBookRow[]
  fundMovements: FundMovementRow[]
  creditSettlementOrders: CreditSettlementOrderRow[]
  repaymentBatches: RepaymentBatchRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends SettlementTables {}
}

// ---- dates and money -------------------------------------------------------

const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
/**
 * Leaves the digits alone: "2024-05-01 10:20:30" becomes "20240501102030", for use inside codes.
 */
const compact = (d: Date) => moment(d).replace(/\D/g, '')
/**
 * Built from its numbers because `new Date("2024-05")` would be read as UTC and could land in the
 * previous month in local time.
 */
const monthStart = (month: string) => new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1)
/**
 * Counting from the first of the month avoids spilling over from a day the target month lacks, and
 * `setMonth` carries the year: "2024-01" with -2 gives "2023-11".
 */
const addMonths = (month: string, n: number) => {
  const d = monthStart(month)
  d.setMonth(d.getMonth() + n)
  return monthOf(d)
}

/** A bill's period, bill day and repayment day. */
function periodOf(month: string) {
  const start = monthStart(month)
  // Day 0 of the following month is the last day of this one. For "2024-02" the period ends on
  // 2024-02-29, the bill day is 2024-03-01 and the repayment day 2024-03-15.
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 0)
  const next = new Date(start.getFullYear(), start.getMonth() + 1, 1)
  return {
    accountingPeriod: `${day(start)}至${day(end)}`,
    billingDateStr: day(next),
    repaymentDate: day(new Date(next.getFullYear(), next.getMonth(), 15)),
    /** what the list's time filter compares */
    opened: `${day(start)} 00:00:00`,
  }
}

/**
 * Sums in whole cents, so no rounding builds up. Lines of 3000 and 2000 with a repayment of 1500
 * give a total of 5000, 3500 outstanding and the status PARTIAL.
 */
export function billTotals(o: CreditSettlementOrderRow): {
  totalCents: number
  repaidCents: number
  outstandingCents: number
  status: RepaymentStatus
} {
  const totalCents = o.lines.reduce((sum, l) => sum + (l.direct === 'REDUCE' ? l.optCents : -l.optCents), 0)
  const repaidCents = o.repayments.reduce((sum, r) => sum + r.payCents, 0)
  const outstandingCents = totalCents - repaidCents
  // The open amount is tested first, so a bill with nothing left counts as REPAYMENT even if
  // nothing was ever repaid, as with one that has no lines.
  const status: RepaymentStatus = outstandingCents <= 0 ? 'REPAYMENT' : repaidCents > 0 ? 'PARTIAL' : 'PENDING'
  return { totalCents, repaidCents, outstandingCents, status }
}

/** An amount as the app writes it: a decimal text of at most two places (or such a number), in cents. */
function amountCents(v: unknown, what: string): number {
  // NaN, infinite numbers and values that are neither number nor text become an empty text here,
  // and are reported as missing by the next line.
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (s === '') throw new GqlError(`${what}不能为空`, BAD_ARGUMENT_CODE)
  // Accepts no sign, exponent or bare leading dot. "-1" and "1.005" fail here, and so does a
  // number so large that it prints with an exponent.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) throw new GqlError(`${what}格式不正确`, BAD_ARGUMENT_CODE)
  // Works on the digits and not on a parsed fraction, so no floating-point error gets in. "0.5"
  // gives 0 * 100 + 50 because "5" is padded to "50"; "12" gets "00" and becomes 1200.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  // A very long row of digits passes the pattern but can't be held exactly as a number.
  if (!Number.isSafeInteger(cents)) throw new GqlError(`${what}格式不正确`, BAD_ARGUMENT_CODE)
  return cents
}

// ---- seed ------------------------------------------------------------------

interface Event {
  /**
   * Needed for sorting in the seed. Bookings made later leave it out, as `move` takes the time
   * from the database clock.
   */
  at: Date
  sourceBillTypeStr: string
  trackBillCode: string
  usedType: string
  direct: Direct
  cents: number
}

/** Movements of one book in time order, each with the balance after it. */
function movementsOf(ids: IdGen, book: FundBookRow, start: number, events: Event[]): FundMovementRow[] {
  // The balance before the first event: the full line for a credit book, 0 for an advance book.
  // Ids are drawn after sorting, so they follow time order too, and events at the same instant
  // keep the order they were added in.
  let usable = start
  return [...events]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map((e) => {
      usable += e.direct === 'INCREASE' ? e.cents : -e.cents
      return movementRow(ids.next(), book, e, usable, e.at)
    })
}

/** The movement of event `e` on `book`, leaving `usable` cents. */
function movementRow(id: string, book: FundBookRow, e: Omit<Event, 'at'>, usable: number, at: Date): FundMovementRow {
  return {
    id,
    bookId: book.id,
    sourceBillTypeStr: e.sourceBillTypeStr,
    trackBillCode: e.trackBillCode,
    usedType: e.usedType,
    direct: e.direct,
    optCents: e.cents,
    usableCents: usable,
    createDate: moment(at),
  }
}

/** `total` cents in `n` positive parts (fewer when there are not enough cents). */
function split(total: number, n: number, k: number): number[] {
  const count = Math.max(1, Math.min(n, total))
  // Weights between 2 and 5 that depend on `k`, so the parts differ in size but come out the same
  // on each run. For 100 cents, n = 3 and k = 0 the weights are 2, 5 and 4.
  const weights = Array.from({ length: count }, (_, j) => 2 + ((k + j * 3) % 4))
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  // Rounding down loses a few cents and the last part takes them, so the parts add up to `total`.
  // With weights 2, 5 and 4, 100 splits into 18, 45 and 36, and the last becomes 37.
  parts[count - 1] += total - parts.reduce((a, b) => a + b, 0)
  return parts
}

// the advance balances of the stores the demo shows most (yuan, by seller and store code); the
// others get a varied, fixed spread
const ADVANCE_BALANCES: Readonly<Record<string, number>> = {
  [`${SELLER_EAST_ID}:C0001`]: 8800,
  [`${SELLER_EAST_ID}:C0002`]: 1520.35,
  [`${SELLER_EAST_ID}:C0003`]: 30000,
  [`${SELLER_EAST_ID}:C0004`]: 0,
  [`${SELLER_SOUTH_ID}:C0032`]: 12000,
  [`${SELLER_SOUTH_ID}:C0033`]: 300,
}
/**
 * In cents, and kept below 2500000 by the remainder: k = 0 gives 120000, which is 1200 yuan, and k
 * = 1 gives 499117.
 */
const derivedAdvance = (k: number) => (k * 379117 + 120000) % 2500000

/**
 * Relies on the stores, relations and orders having been seeded before; without relations or
 * stores the tables stay empty. Amounts vary by the relation's index and not by chance, while
 * dates follow the clock.
 */
function seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): SettlementTables {
  const tables: SettlementTables = { fundBooks: [], fundMovements: [], creditSettlementOrders: [], repaymentBatches: [] }
  const stores = earlier.customerStores ?? []
  // A relation without agreed prices, or whose store is unknown, gets neither books nor bills.
  const relations = (earlier.partnerRelations ?? []).filter(
    (r) => r.contractStatus !== 'UNPRICED' && stores.some((s) => s.code === r.storeCode),
  )
  const tradeOrders = earlier.tradeOrders ?? []
  const sellerIds = [...new Set(relations.map((r) => r.sellerId))]

  // Read once, so the times worked out for all stores are measured against the same moment.
  const now = new Date()
  const current = monthOf(now)
  // four bill periods: three months back and the running one
  const months = [addMonths(current, -3), addMonths(current, -2), addMonths(current, -1), current]
  // One counter for all stores, used in made-up order codes as well as in repayment and top-up
  // codes.
  let serial = 0

  relations.forEach((rel, k) => {
    // the store's own orders, oldest first, each used by one line or payment
    const partnerIds = new Set(stores.filter((s) => s.code === rel.storeCode).map((s) => s.id))
    const pool = tradeOrders
      .filter(
        (o) => o.sellerId === rel.sellerId && partnerIds.has(o.storeId) && o.orderStatus !== 'CLOSED' && o.orderStatus !== 'WAIT_CHECK',
      )
      .sort((a, b) => a.createDate.localeCompare(b.createDate))
    /** `n` times within the month with the order codes behind them: the store's orders of that month first */
    const paid = (month: string, n: number, offset: number): { at: Date; code: string }[] => {
      const start = monthStart(month)
      const taken = pool.filter((o) => o.createDate.startsWith(month)).slice(0, n)
      // Taken orders leave the pool, so no order backs two entries. The credit bills are built
      // first and thus get first pick; `pool` is a filtered copy, so the orders table itself is
      // untouched.
      for (const o of taken) pool.splice(pool.indexOf(o), 1)
      const out = taken.map((o) => ({ at: new Date(o.createDate.replace(' ', 'T')), code: o.code }))
      for (let j = out.length; j < n; j++) {
        // In the running month the times are spread between its start and now, so none lies ahead:
        // two entries with offset 0 fall at 1/4 and 2/4 of the elapsed time. In a past month they
        // fall on days 4, 12 and 20, moved on by `offset`.
        const at =
          month === current
            ? new Date(start.getTime() + ((now.getTime() - start.getTime()) * (j + 1 + offset)) / (n + 2 + offset))
            : new Date(start.getFullYear(), start.getMonth(), 4 + j * 8 + offset, 10 + j, 15 + (k % 40))
        out.push({ at, code: `SO${compactDay(at)}${9000 + ++serial}` })
      }
      // Made-up times may lie before those of real orders, so the mixed list is sorted again.
      return out.sort((a, b) => a.at.getTime() - b.at.getTime())
    }

    const advance: FundBookRow = {
      id: ids.next(),
      kind: 'ADVANCE',
      sellerId: rel.sellerId,
      storeCode: rel.storeCode,
      totalCents: 0,
      usableCents: 0,
    }
    const known = ADVANCE_BALANCES[`${rel.sellerId}:${rel.storeCode}`]
    // Compared with undefined because 0 is a valid entry: store C0004 is meant to have an empty
    // advance book.
    const advanceTarget = known !== undefined ? Math.round(known * 100) : derivedAdvance(k)
    const advanceEvents: Event[] = []
    // Stored before its balance is known. The same object gets its `usableCents` once all events
    // have been collected.
    tables.fundBooks.push(advance)

    const totalCents = Math.round(rel.totalFacility * 100)
    // A store without a credit line gets no credit book and no bills, just its advance book.
    if (totalCents > 0) {
      const used = Math.min(totalCents, Math.max(0, Math.round(rel.arrears * 100)))
      // what was repaid stays within the credit left, so the book never runs below zero
      const repaidBudget = Math.min(totalCents - used, Math.round(totalCents * 0.4))
      // Spreads the used credit over the newest months. For used = 30000 and k = 0: 9000 stays
      // open in the running month, 12600 in the month before and 8400 in the one before that.
      const open0 = used > 0 && k % 2 === 0 ? Math.round(used * 0.3) : 0
      const rest = used - open0
      const open1 = k % 3 === 0 ? Math.round(rest * 0.6) : rest
      // The shares are found by subtraction, so they add up to `used` whatever the rounding did.
      // The oldest bill has nothing open.
      const open = [0, rest - open1, open1, open0]
      const r3 = Math.round(repaidBudget * 0.5)
      const r2 = Math.round(repaidBudget * 0.3)
      // The last share is what the two rounded ones leave. A budget of 40000 gives 20000, 12000
      // and 8000, and the running month has no repayment yet.
      const repaid = [r3, r2, repaidBudget - r3 - r2, 0]

      const credit: FundBookRow = {
        id: ids.next(),
        kind: 'CREDIT',
        sellerId: rel.sellerId,
        storeCode: rel.storeCode,
        totalCents,
        usableCents: totalCents - used,
      }
      tables.fundBooks.push(credit)
      const creditEvents: Event[] = []
      const sellerNo = sellerIds.indexOf(rel.sellerId) + 1

      months.forEach((month, m) => {
        const billCents = open[m] + repaid[m]
        // A month with nothing open and nothing repaid gets no bill at all.
        if (billCents <= 0) return
        const parts = split(billCents, 1 + ((k + m) % 3), k + m)
        // Asks for as many times as there are parts, since both the lines and their movements read
        // `uses[j]` by the same index.
        const uses = paid(month, parts.length, 0)
        const order: CreditSettlementOrderRow = {
          id: ids.next(),
          sellerId: rel.sellerId,
          storeCode: rel.storeCode,
          code: `JS${month.replace('-', '')}${rel.storeCode.replace(/\D/g, '').padStart(4, '0')}${sellerNo}`,
          month,
          lines: parts.map((cents, j) => ({
            id: ids.next(),
            sourceBillTypeStr: '授信支付',
            tradeOrderCode: uses[j].code,
            usedType: 'ORDER_PAY',
            direct: 'REDUCE',
            optCents: cents,
            fundTime: moment(uses[j].at),
          })),
          repayments: [],
        }
        // Mirrors each bill line as a movement with the same order, time and amount. That keeps
        // the credit book's use equal to the bills' open amounts.
        order.lines.forEach((l, j) =>
          creditEvents.push({
            at: uses[j].at,
            sourceBillTypeStr: '授信支付',
            trackBillCode: l.tradeOrderCode,
            usedType: 'ORDER_PAY',
            direct: 'REDUCE',
            cents: l.optCents,
          }),
        )
        if (repaid[m] > 0) {
          // Two payments for stores with an odd index and at least 200 cents to split, otherwise a
          // single one.
          const pays = repaid[m] >= 200 && k % 2 === 1 ? split(repaid[m], 2, k) : [repaid[m]]
          const next = monthStart(addMonths(month, 1))
          pays.forEach((cents, j) => {
            const planned = new Date(next.getFullYear(), next.getMonth(), 8 + j, 9 + j, 30)
            // Payments are planned for the 8th and 9th of the following month, which may still lie
            // ahead for the latest repaid bill. They are then moved back to 60 and 30 minutes
            // before now, which keeps their order.
            const at = new Date(Math.min(planned.getTime(), now.getTime() - (pays.length - j) * 1800000))
            const method: RepaymentMethod = (k + m + j) % 2 === 0 ? 'FUND' : 'OFFLINE'
            const payOrderCode = `HK${compact(at)}${pad(++serial % 1000, 3)}`
            order.repayments.push({ id: ids.next(), payOrderCode, method, payCents: cents, payTime: moment(at), attachmentIds: [] })
            creditEvents.push({
              at,
              sourceBillTypeStr: '授信还款',
              trackBillCode: payOrderCode,
              usedType: 'REPAYMENT',
              direct: 'INCREASE',
              cents,
            })
            // A repayment by FUND also takes the money from the advance book, under the same code,
            // so both books can be matched. An OFFLINE one leaves the advance book alone.
            if (method === 'FUND')
              advanceEvents.push({
                at,
                sourceBillTypeStr: '授信还款',
                trackBillCode: payOrderCode,
                usedType: 'REPAYMENT',
                direct: 'REDUCE',
                cents,
              })
          })
        }
        tables.creditSettlementOrders.push(order)
      })
      // Starts at the full line and ends at `totalCents - used`: the lines take off what is open
      // plus what was repaid, and the repayments give the latter back.
      tables.fundMovements.push(...movementsOf(ids, credit, totalCents, creditEvents))
    }

    // advance: order payments each month, a top-up this month and the first top-up that covers it all
    months.forEach((month, m) => {
      for (const p of paid(month, 1 + ((k + m) % 2), 1)) {
        // Between 20000 and 199999 cents, so each order payment lies from 200 to just under 2000
        // yuan.
        const cents = 20000 + ((k * 7919 + m * 3571 + p.at.getDate() * 1237) % 180000)
        advanceEvents.push({
          at: p.at,
          sourceBillTypeStr: '预付款支付',
          trackBillCode: p.code,
          usedType: 'ORDER_PAY',
          direct: 'REDUCE',
          cents,
        })
      }
    })
    // Must run before the top-ups are added: up to here the list holds reductions alone, both
    // order payments and repayments, and the sum ignores direction.
    const reductions = advanceEvents.reduce((sum, e) => sum + e.cents, 0)
    const topUp = Math.round(advanceTarget * 0.3)
    const start = monthStart(months[0])
    const monthBegin = monthStart(current)
    if (topUp > 0) {
      // A fifth of the way from the start of the running month to now, so it isn't in the future.
      const at = new Date(monthBegin.getTime() + (now.getTime() - monthBegin.getTime()) * 0.2)
      advanceEvents.push({
        at,
        sourceBillTypeStr: '预付款充值',
        trackBillCode: `CZ${compactDay(at)}${pad(++serial, 4)}`,
        usedType: 'RECHARGE',
        direct: 'INCREASE',
        cents: topUp,
      })
    }
    // Solves for the opening amount that ends at the target. With a target of 880000, reductions
    // of 500000 and a later top-up of 264000 it is 1116000. Even with all reductions before that
    // top-up, 616000 would remain, so the balance stays at or above zero.
    const first = advanceTarget + reductions - topUp
    if (first > 0) {
      // before anything is paid from it
      const earliest = Math.min(...advanceEvents.map((e) => e.at.getTime()))
      // Normally nine o'clock on the first day of the oldest month, but at least a minute before
      // the earliest event. The list isn't empty, since each month adds at least one order
      // payment.
      const at = new Date(Math.min(new Date(start.getFullYear(), start.getMonth(), 1, 9, 0).getTime(), earliest - 60000))
      advanceEvents.push({
        at,
        sourceBillTypeStr: '预付款充值',
        trackBillCode: `CZ${compactDay(at)}${pad(++serial, 4)}`,
        usedType: 'RECHARGE',
        direct: 'INCREASE',
        cents: first,
      })
    }
    advance.usableCents = advanceTarget
    tables.fundMovements.push(...movementsOf(ids, advance, 0, advanceEvents))
  })
  return tables
}

// ---- bookings (also for the areas that pay on a store's behalf) ------------

const bookOf = (db: Db, kind: BookKind, sellerId: string, storeCode: string) =>
  db.fundBooks.find((b) => b.kind === kind && b.sellerId === sellerId && b.storeCode === storeCode)

/** The store's book of `kind`; made on first use, a credit book with the relation's credit line. */
function ensureBook(db: Db, kind: BookKind, sellerId: string, storeCode: string): FundBookRow {
  const found = bookOf(db, kind, sellerId, storeCode)
  if (found) return found
  const relation = db.partnerRelations.find((r) => r.sellerId === sellerId && r.storeCode === storeCode)
  // Without a relation the line is 0, so a new credit book then refuses any use.
  const totalCents = kind === 'CREDIT' ? Math.round((relation?.totalFacility ?? 0) * 100) : 0
  // A new book starts fully usable and without an opening movement, which fits the starting value
  // of a replay: the line for credit, 0 for advance.
  const book: FundBookRow = { id: db.nextId(), kind, sellerId, storeCode, totalCents, usableCents: totalCents }
  db.fundBooks.push(book)
  return book
}

/**
 * Doesn't check that the balance suffices; callers that reduce a book have to compare first.
 */
function move(db: Db, book: FundBookRow, e: Omit<Event, 'at'>): FundMovementRow {
  // Done before the row is built, because the movement records the balance after it.
  book.usableCents += e.direct === 'INCREASE' ? e.cents : -e.cents
  const row = movementRow(db.nextId(), book, e, book.usableCents, db.now())
  db.fundMovements.push(row)
  if (book.kind === 'CREDIT') {
    // the customer list shows the same credit left and debt
    const relation = db.partnerRelations.find((r) => r.sellerId === book.sellerId && r.storeCode === book.storeCode)
    if (relation) {
      relation.balance = yuan(book.usableCents)
      relation.arrears = yuan(book.totalCents - book.usableCents)
    }
  }
  return row
}

export interface StoreBooking {
  sellerId: string
  storeCode: string
  /** yuan, at most two decimals */
  amount: number
  tradeOrderCode: string
}

function bookingCents(amount: number): number {
  // The finite check comes first, so NaN and infinite amounts are refused without being converted.
  // An amount that comes to no whole cent is refused as well.
  if (!Number.isFinite(amount) || cents(amount) <= 0) throw new GqlError('支付金额必须大于0', BAD_ARGUMENT_CODE)
  return cents(amount)
}

/** Pays an order from the store's advance book; refuses when the balance is short. */
export function bookAdvancePayment(db: Db, b: StoreBooking): FundMovementRow {
  const cents = bookingCents(b.amount)
  const book = ensureBook(db, 'ADVANCE', b.sellerId, b.storeCode)
  // An amount equal to the balance is accepted and leaves the book at 0.
  if (cents > book.usableCents) throw new GqlError('预付款余额不足', NOT_ENOUGH_FUNDS)
  return move(db, book, {
    sourceBillTypeStr: '预付款支付',
    trackBillCode: b.tradeOrderCode,
    usedType: 'ORDER_PAY',
    direct: 'REDUCE',
    cents,
  })
}

/** Pays an order on the store's credit: a movement of its credit book and a line of this month's bill. */
export function bookCreditUse(db: Db, b: StoreBooking): FundMovementRow {
  const cents = bookingCents(b.amount)
  const book = ensureBook(db, 'CREDIT', b.sellerId, b.storeCode)
  // Stands before the bill is looked up or created, so a refusal leaves no bill and no line
  // behind.
  if (cents > book.usableCents) throw new GqlError('授信额度不足', NOT_ENOUGH_FUNDS)
  const month = monthOf(db.now())
  let bill = db.creditSettlementOrders.find((o) => o.sellerId === b.sellerId && o.storeCode === b.storeCode && o.month === month)
  if (!bill) {
    // The seller's position in the table counted from 1, or 1 if the seller isn't found. It ends
    // the bill code: May 2024, store C0001 and seller 1 give "JS20240500011".
    const sellerNo = Math.max(1, db.sellers.findIndex((s) => s.id === b.sellerId) + 1)
    bill = {
      id: db.nextId(),
      sellerId: b.sellerId,
      storeCode: b.storeCode,
      code: `JS${month.replace('-', '')}${b.storeCode.replace(/\D/g, '').padStart(4, '0')}${sellerNo}`,
      month,
      lines: [],
      repayments: [],
    }
    db.creditSettlementOrders.push(bill)
  }
  // Goes together with the movement booked below, for the same cents. With one and not the other,
  // the credit in use would differ from the bills' open amounts.
  bill.lines.push({
    id: db.nextId(),
    sourceBillTypeStr: '授信支付',
    tradeOrderCode: b.tradeOrderCode,
    usedType: 'ORDER_PAY',
    direct: 'REDUCE',
    optCents: cents,
    fundTime: moment(db.now()),
  })
  return move(db, book, { sourceBillTypeStr: '授信支付', trackBillCode: b.tradeOrderCode, usedType: 'ORDER_PAY', direct: 'REDUCE', cents })
}

/** The store's advance balance and credit left, in yuan (0 without a book). */
export function storeFunds(db: Db, sellerId: string, storeCode: string): { advance: number; creditUsable: number } {
  return {
    advance: yuan(bookOf(db, 'ADVANCE', sellerId, storeCode)?.usableCents ?? 0),
    creditUsable: yuan(bookOf(db, 'CREDIT', sellerId, storeCode)?.usableCents ?? 0),
  }
}

// ---- answers ---------------------------------------------------------------

function owner(db: Db, code: string): { code: string; name: string } | null {
  const store = db.customerStores.find((s) => s.code === code)
  return store ? { code: store.code, name: store.name } : null
}

const STATUSES = new Set<string>(['PENDING', 'PARTIAL', 'REPAYMENT'])

/**
 * A missing, null or empty status means no filter. An unknown one is reported with the
 * classification "ValidationError" and no error code of its own.
 */
function statusArg(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v !== 'string' || !STATUSES.has(v))
    throw new GqlError(`Validation error: repaymentStatus ${JSON.stringify(v)} is no known value`, undefined, 'ValidationError')
  return v
}

/** The time range and code search of a detail request; times compare as "YYYY-MM-DD HH:mm:ss" texts. */
function detailFilter(request: Record<string, unknown>) {
  const start = text(request.startTime)
  const end = text(request.endTime)
  const code = text(request.trackBillCode).trim()
  // Both ends of the range are included and an empty bound is open. The code search matches any
  // part of a code.
  return (at: string, codeOf: string) => (!start || at >= start) && (!end || at <= end) && (!code || codeOf.includes(code))
}

function fundBooks(ctx: HandlerCtx, kind: BookKind) {
  const request = record(ctx.args.request, '分页参数')
  const sellerId = sellerOf(ctx)
  const code = text(request.storeCode).trim()
  const name = text(request.storeName).trim()
  const rows = ctx.db.fundBooks
    .filter((b) => b.kind === kind && b.sellerId === sellerId)
    .map((b) => ({ book: b, owner: owner(ctx.db, b.storeCode) }))
    .filter((r) => (!code || r.book.storeCode.includes(code)) && (!name || (r.owner?.name ?? '').includes(name)))
    .sort((a, b) => a.book.storeCode.localeCompare(b.book.storeCode))
  // Paging comes last, after filtering and sorting by store code, so page numbers refer to the
  // filtered list.
  return pageOf(rows, request.currentPage, request.pageSize).rows
}

function movements(ctx: HandlerCtx, kind: BookKind) {
  const request = record(ctx.args.request, '分页参数')
  const sellerId = sellerOf(ctx)
  const bookId = idOf(request.fundBookId, '资金账户')
  // Kind and seller are part of the lookup, so a credit book's id sent to the advance query, or
  // another seller's book, is answered like an id that doesn't exist.
  const book = ctx.db.fundBooks.find((b) => b.id === bookId && b.kind === kind && b.sellerId === sellerId)
  if (!book) throw new GqlError('资金账户不存在', NO_SUCH_BOOK)
  const keep = detailFilter(request)
  // Filtering makes a copy, so the sort doesn't reorder the table. The id settles ties between
  // movements of the same second and keeps pages from overlapping.
  const rows = ctx.db.fundMovements
    .filter((m) => m.bookId === book.id && keep(m.createDate, m.trackBillCode))
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id))
  return pageOf(rows, request.currentPage, request.pageSize).rows.map((m) => ({
    id: m.id,
    sourceBillTypeStr: m.sourceBillTypeStr,
    trackBillCode: m.trackBillCode,
    usableAmount: yuan(m.usableCents),
    totalOptAmount: yuan(m.optCents),
    usedType: m.usedType,
    createDate: m.createDate,
    direct: m.direct,
  }))
}

function settlementOf(ctx: HandlerCtx, v: unknown): CreditSettlementOrderRow {
  const sellerId = sellerOf(ctx)
  const id = idOf(v, '结算单')
  // A bill of another seller gives the same error as an unknown id.
  const order = ctx.db.creditSettlementOrders.find((o) => o.id === id && o.sellerId === sellerId)
  if (!order) throw new GqlError('结算单不存在', NO_SUCH_SETTLEMENT)
  return order
}

/** One page of a bill's rows (the request's `fundBookId` names the bill), newest first, through the detail filter. */
function billRows<T>(ctx: HandlerCtx, rowsOf: (o: CreditSettlementOrderRow) => T[], at: (r: T) => string, codeOf: (r: T) => string): T[] {
  const request = record(ctx.args.request, '分页参数')
  const order = settlementOf(ctx, request.fundBookId)
  const keep = detailFilter(request)
  // `rowsOf` hands over the bill's own array; the filter copies it before sorting, so lines and
  // repayments keep the order they were added in.
  const rows = rowsOf(order)
    .filter((r) => keep(at(r), codeOf(r)))
    .sort((a, b) => at(b).localeCompare(at(a)))
  return pageOf(rows, request.currentPage, request.pageSize).rows
}

function settlementRecord(db: Db, o: CreditSettlementOrderRow) {
  const t = billTotals(o)
  const store = owner(db, o.storeCode)
  const p = periodOf(o.month)
  return {
    id: o.id,
    payerName: store?.name ?? null,
    payerCode: o.storeCode,
    code: o.code,
    accountingPeriod: p.accountingPeriod,
    billingDateStr: p.billingDateStr,
    repaymentDate: p.repaymentDate,
    totalAmount: yuan(t.totalCents),
    repaidAmount: yuan(t.repaidCents),
    outstandingAmount: yuan(t.outstandingCents),
    repaymentStatus: t.status,
  }
}

/** The checks every repayment passes; gives the order, its batch and the amount in cents. */
function repaymentOf(ctx: HandlerCtx, amountField: string) {
  const data = record(ctx.args.data, '还款信息')
  const order = settlementOf(ctx, data.originOrderId)
  const t = billTotals(order)
  // The code has to match together with the bill it was handed out for.
  const batch = ctx.db.repaymentBatches.find((b) => b.code === text(data.batchCode) && b.orderId === order.id)
  if (!batch || batch.used) throw new GqlError('还款批次已失效，请重新进入还款页面', REPAYMENT_REFUSED)
  if (t.outstandingCents <= 0) throw new GqlError('该结算单已还清', REPAYMENT_REFUSED)
  // The page sends back the open amount it showed. If it showed 35 yuan and another repayment has
  // since brought it to 30, then 3500 differs from 3000 and the payer must reload.
  if (amountCents(data.outstandingAmount, '待还金额') !== t.outstandingCents)
    throw new GqlError('结算单待还金额已变更，请刷新后重试', REPAYMENT_REFUSED)
  const cents = amountCents(data[amountField], '还款金额')
  // Catches zero; a negative text has already failed the format check in `amountCents`.
  if (cents <= 0) throw new GqlError('还款金额必须大于0', REPAYMENT_REFUSED)
  if (cents > t.outstandingCents) throw new GqlError('还款金额不能大于本期未还金额', REPAYMENT_REFUSED)
  return { order, batch, cents, data }
}

/**
 * Records a repayment that `repaymentOf` has already checked, and for FUND the caller must have
 * compared the advance balance too. Nothing is refused from here on.
 */
function repay(
  db: Db,
  order: CreditSettlementOrderRow,
  batch: RepaymentBatchRow,
  cents: number,
  method: RepaymentMethod,
  attachmentIds: string[],
) {
  // Read once, so the time inside the code and the stored payment time agree.
  const at = db.now()
  const payOrderCode = `HK${compact(at)}${db.nextId().slice(-3)}`
  order.repayments.push({ id: db.nextId(), payOrderCode, method, payCents: cents, payTime: moment(at), attachmentIds })
  batch.used = true
  if (method === 'FUND') {
    // Repaying 50 cents by FUND takes 50 from the advance book here and gives 50 back to the
    // credit book below. Both movements carry the repayment's code.
    move(db, ensureBook(db, 'ADVANCE', order.sellerId, order.storeCode), {
      sourceBillTypeStr: '授信还款',
      trackBillCode: payOrderCode,
      usedType: 'REPAYMENT',
      direct: 'REDUCE',
      cents,
    })
  }
  // Runs for both methods, because the bill's open amount has dropped either way and the credit in
  // use must drop with it.
  move(db, ensureBook(db, 'CREDIT', order.sellerId, order.storeCode), {
    sourceBillTypeStr: '授信还款',
    trackBillCode: payOrderCode,
    usedType: 'REPAYMENT',
    direct: 'INCREASE',
    cents,
  })
  return { originOrderId: order.id }
}

/**
 * An operation is identified by root and op together: `queryDetailList` appears under four roots.
 */
const handlers: Handler[] = [
  {
    root: 'varnelTalvenAppCustomerBalanceFundBookQuery',
    op: 'queryBalanceFundBookList',
    resolve: (ctx) => fundBooks(ctx, 'ADVANCE').map((r) => ({ id: r.book.id, owner: r.owner, usableAmount: yuan(r.book.usableCents) })),
  },
  {
    root: 'varnelTalvenAppCustomerCreditFundBookQuery',
    op: 'queryCreditFundBookList',
    resolve: (ctx) =>
      fundBooks(ctx, 'CREDIT').map((r) => ({
        id: r.book.id,
        owner: r.owner,
        totalAmount: yuan(r.book.totalCents),
        usedAmount: yuan(r.book.totalCents - r.book.usableCents),
        usableAmount: yuan(r.book.usableCents),
      })),
  },
  { root: 'varnelTalvenAppCustomerBalanceFundBookDetailQuery', op: 'queryDetailList', resolve: (ctx) => movements(ctx, 'ADVANCE') },
  { root: 'varnelTalvenAppCustomerCreditFundBookDetailQuery', op: 'queryDetailList', resolve: (ctx) => movements(ctx, 'CREDIT') },
  {
    root: 'varnelTalvenAppCustomerCreditSettlementOrderRepaymentQuery',
    op: 'queryDetailList',
    resolve(ctx) {
      return billRows(
        ctx,
        (o) => o.repayments,
        (r) => r.payTime,
        (r) => r.payOrderCode,
      ).map((r) => ({
        id: r.id,
        payOrderCode: r.payOrderCode,
        repaymentMethod: r.method,
        payAmount: yuan(r.payCents),
        payTime: r.payTime,
      }))
    },
  },
  {
    root: 'varnelTalvenAppCustomerCreditSettlementOrderDetailQuery',
    op: 'queryDetailList',
    resolve(ctx) {
      return billRows(
        ctx,
        (o) => o.lines,
        (l) => l.fundTime,
        (l) => l.tradeOrderCode,
      ).map((l) => ({
        id: l.id,
        sourceBillTypeStr: l.sourceBillTypeStr,
        tradeOrderCode: l.tradeOrderCode,
        optAmount: yuan(l.optCents),
        fundTime: l.fundTime,
        usedType: l.usedType,
        direct: l.direct,
      }))
    },
  },
  {
    root: 'varnelTalvenAppCustomerCreditSettlementOrderQuery',
    op: 'queryCreditOrderList',
    resolve(ctx) {
      const request = record(ctx.args.request, '分页参数')
      const sellerId = sellerOf(ctx)
      const status = statusArg(request.repaymentStatus)
      const name = text(request.storeName).trim()
      const code = text(request.orderNo).trim()
      const start = text(request.startTime)
      const end = text(request.endTime)
      const rows = ctx.db.creditSettlementOrders
        .filter((o) => {
          // The time filter compares the first moment of the bill's period, not its bill day, so a
          // range that ends on "2024-05-01 00:00:00" still includes the bill of May.
          const opened = periodOf(o.month).opened
          return o.sellerId === sellerId && (!start || opened >= start) && (!end || opened <= end)
        })
        .sort((a, b) => b.month.localeCompare(a.month) || a.storeCode.localeCompare(b.storeCode))
        .map((o) => settlementRecord(ctx.db, o))
        .filter((r) => !status || r.repaymentStatus === status)
        .filter((r) => (!name || (r.payerName ?? '').includes(name)) && (!code || r.code.includes(code)))
      return pageOf(rows, request.currentPage, request.pageSize).rows
    },
  },
  {
    root: 'varnelTalvenAppCreditSettlementOrderRepaymentQuery',
    op: 'queryCreditPaymentType',
    resolve(ctx) {
      const order = settlementOf(ctx, record(ctx.args.select, '结算单').id)
      // Each call adds a batch, and codes handed out earlier stay usable until spent. Two open
      // pages can thus both submit, but the second is stopped if its open amount is out of date.
      const batch: RepaymentBatchRow = { code: `RB${compact(ctx.db.now())}${ctx.db.nextId().slice(-4)}`, orderId: order.id, used: false }
      ctx.db.repaymentBatches.push(batch)
      const r = settlementRecord(ctx.db, order)
      return {
        originOrderId: order.id,
        originOrderCode: order.code,
        batchCode: batch.code,
        payerName: r.payerName,
        payerCode: r.payerCode,
        accountingPeriod: r.accountingPeriod,
        totalAmount: r.totalAmount,
        repaidAmount: r.repaidAmount,
        outstandingAmount: r.outstandingAmount,
        fundBookBalance: storeFunds(ctx.db, order.sellerId, order.storeCode).advance,
        fundPayAmount: 0,
        cashBookBalance: 0,
        cashPayAmount: 0,
        rebateBookBalance: 0,
        rebatePayAmount: 0,
      }
    },
  },
  {
    root: 'varnelTalvenAppCreditSettlementOrderRepaymentMutation',
    op: 'onlinePaySubmit',
    resolve(ctx) {
      const { order, batch, cents } = repaymentOf(ctx, 'fundPayAmount')
      // Uses `bookOf` so that a refusal doesn't create an empty book; a missing book counts as 0.
      const advance = bookOf(ctx.db, 'ADVANCE', order.sellerId, order.storeCode)
      // Has to come before `repay`, which would otherwise take the advance book below zero.
      if (cents > (advance?.usableCents ?? 0)) throw new GqlError('预付款余额不足', NOT_ENOUGH_FUNDS)
      return repay(ctx.db, order, batch, cents, 'FUND', [])
    },
  },
  {
    root: 'varnelTalvenAppCreditSettlementOrderRepaymentMutation',
    op: 'offlinePayment',
    resolve(ctx) {
      const { order, batch, cents, data } = repaymentOf(ctx, 'offlineAmount')
      // A missing or null list means a repayment without files.
      const files = data.attachmentFiles === undefined || data.attachmentFiles === null ? [] : data.attachmentFiles
      if (!Array.isArray(files)) throw new GqlError('附件格式不正确', BAD_ARGUMENT_CODE)
      const ids: string[] = []
      for (const f of files) {
        const file = record(f, '附件')
        // an empty record stands for no file
        if (file.id === undefined || file.id === null) continue
        const fileId = idOf(file.id, '附件')
        // All files are checked before `repay` runs, so one unknown id refuses the whole repayment
        // and nothing is booked.
        if (!ctx.db.resourceFiles.some((r) => r.id === fileId)) throw new GqlError('附件不存在，请重新上传', BAD_ARGUMENT_CODE)
        ids.push(fileId)
      }
      return repay(ctx.db, order, batch, cents, 'OFFLINE', ids)
    },
  },
]

export const area: Area<SettlementTables> = { seed, handlers }
