// What the settlement pages' end-to-end tests share: the pages on screen, the seeded books and bills
// of the demo seller, and the operations the app sent, parsed as the server parses them.
import type { Page } from 'playwright-core'
import type { SentOperation } from '../src/api/opText.testkit'
import { billTotals, type CreditSettlementOrderRow, type FundBookRow } from '../server/areas/settlement'
import * as kit from './app.kit'
import { openPhone, sellerOf } from './app.kit'
import type { App } from './harness'

export { openEntry, SEARCH_PAGE, topPage, veil, waitForRoute, WORKBENCH } from './app.kit'

export const ADVANCE_LIST = '/pages/work-bench/settlement/advance-account/advance-account'
export const CREDIT_LIST = '/pages/work-bench/settlement/credit-account/credit-account'
export const SETTLE_LIST = '/pages/work-bench/settlement/credit-settlement/credit-settlement'
export const DETAILS = '/pages/work-bench/settlement/details/details'
export const REPAYMENT = '/pages/work-bench/settlement/repayment/repayment'

/** A signed-in phone on the workbench, with no version dialog over it. */
export const openWorkbench = (app: App): Promise<Page> => openPhone(app)

/** Every request that carried `root` › `op`, parsed; each text is folded. */
export const sent = (app: App, root: string, op: string): SentOperation[] => kit.sent(app, `${root}.${op}`)

/** Waits until `root` › `op` has been sent `n` times and gives the n-th. */
export const nthSent = (app: App, root: string, op: string, n: number): Promise<SentOperation> => kit.nthSent(app, `${root}.${op}`, n)

/** The demo seller's books of one kind, in the order the lists show them. */
export function sellerBooks(app: App, kind: FundBookRow['kind']): FundBookRow[] {
  return app.server.db.fundBooks
    .filter((b) => b.kind === kind && b.sellerId === sellerOf(app))
    .sort((a, b) => a.storeCode.localeCompare(b.storeCode))
}

export const storeName = (app: App, code: string): string => app.server.db.customerStores.find((s) => s.code === code)!.name

/** The demo seller's bills, newest period first, as the list shows them. */
export function sellerBills(app: App): CreditSettlementOrderRow[] {
  return app.server.db.creditSettlementOrders
    .filter((o) => o.sellerId === sellerOf(app))
    .sort((a, b) => b.month.localeCompare(a.month) || a.storeCode.localeCompare(b.storeCode))
}

export { billTotals }
