// What the settlement pages' end-to-end tests share: the pages on screen, the seeded books and bills
// of the demo seller, and the operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import { billTotals, type CreditSettlementOrderRow, type FundBookRow } from '../server/areas/settlement'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const SEARCH_PAGE = '/pages/public/search/search'
export const ADVANCE_LIST = '/pages/work-bench/settlement/advance-account/advance-account'
export const CREDIT_LIST = '/pages/work-bench/settlement/credit-account/credit-account'
export const SETTLE_LIST = '/pages/work-bench/settlement/credit-settlement/credit-settlement'
export const DETAILS = '/pages/work-bench/settlement/details/details'
export const REPAYMENT = '/pages/work-bench/settlement/repayment/repayment'

export const topPage = (page: Page): Locator => page.locator('.page-host:visible')
export const veil = (page: Page): Locator => page.locator('[data-test="loading-veil"]')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe(route)
}

/** A signed-in phone on the workbench, with no version dialog over it. */
export async function openWorkbench(app: App): Promise<Page> {
  // a download "running" keeps the version dialog off the pages
  const page = await newPhonePage(`${app.url}#${WORKBENCH}`, { storage: { ...sessionStorageFor(app), updataStatus: '正在下载' } })
  await waitForRoute(page, WORKBENCH)
  return page
}

/** From the workbench through its entry. */
export async function openEntry(page: Page, name: string, route: string): Promise<void> {
  await topPage(page).locator('.work-bench__entry', { hasText: name }).click()
  await waitForRoute(page, route)
}

/** Every request that carried `root` › `op`, parsed; each text is folded (no line breaks, tabs or double spaces). */
export function sent(app: App, root: string, op: string): SentOperation[] {
  return app
    .requests()
    .filter((r) => r.operations.some((o) => o.root === root && o.op === op))
    .map((r) => {
      const body = r.body as SentOperation['envelope']
      expect(body.query).not.toMatch(/[\r\n\t]| {2}/)
      return lastSent({ mock: { calls: [[r.path, body, undefined]] } } as unknown as Mock)
    })
}

/** Waits until `root` › `op` has been sent `n` times and gives the n-th. */
export async function nthSent(app: App, root: string, op: string, n: number): Promise<SentOperation> {
  await expect.poll(() => sent(app, root, op).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
  return sent(app, root, op)[n - 1]
}

const sellerOf = (app: App) => app.server.db.users[0].currentSellerId

/** The demo seller's books of one kind, in the order the lists show them. */
export function sellerBooks(app: App, kind: FundBookRow['kind']): FundBookRow[] {
  return app.server.db.fundBooks.filter((b) => b.kind === kind && b.sellerId === sellerOf(app)).sort((a, b) => a.storeCode.localeCompare(b.storeCode))
}

export const storeName = (app: App, code: string): string => app.server.db.customerStores.find((s) => s.code === code)!.name

/** The demo seller's bills, newest period first, as the list shows them. */
export function sellerBills(app: App): CreditSettlementOrderRow[] {
  return app.server.db.creditSettlementOrders
    .filter((o) => o.sellerId === sellerOf(app))
    .sort((a, b) => b.month.localeCompare(a.month) || a.storeCode.localeCompare(b.storeCode))
}

export { billTotals }
