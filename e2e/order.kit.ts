// What the order pages' end-to-end tests share: the seeded orders, the pages on screen, and the
// operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import type { TradeOrderRow } from '../server/areas/orders'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const ORDER_LIST = '/pages/work-bench/order/list'
export const ORDER_DETAILS = '/pages/work-bench/order/order-for-custom/details/details'

export const topPage = (page: Page): Locator => page.locator('.page-host:visible')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe(route)
}

/** A signed-in phone on the workbench. */
export async function openWorkbench(app: App): Promise<Page> {
  const page = await newPhonePage(`${app.url}#${WORKBENCH}`, { storage: sessionStorageFor(app) })
  await waitForRoute(page, WORKBENCH)
  return page
}

/** The orders of the demo user's current seller, newest first, as the list shows them. */
export function sellerOrders(app: App): TradeOrderRow[] {
  const sellerId = app.server.db.users[0].currentSellerId
  return app.server.db.tradeOrders.filter((o) => o.sellerId === sellerId).sort((a, b) => b.createDate.localeCompare(a.createDate))
}

/** Every request that carried `op`, parsed; each text is folded (no line breaks, tabs or double spaces). */
export function sent(app: App, op: string): SentOperation[] {
  return app
    .requests()
    .filter((r) => r.operations.some((o) => o.op === op))
    .map((r) => {
      const body = r.body as SentOperation['envelope']
      expect(body.query).not.toMatch(/[\r\n\t]| {2}/)
      return lastSent({ mock: { calls: [[r.path, body, undefined]] } } as unknown as Mock)
    })
}

/** Waits until `op` has been sent `n` times and gives the last one. */
export async function nthSent(app: App, op: string, n: number): Promise<SentOperation> {
  await expect.poll(() => sent(app, op).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
  return sent(app, op)[n - 1]
}

/** The texts of the cards on the top page. */
export const cardTexts = (page: Page) => topPage(page).locator('.order-card').allInnerTexts()

/** Confirms the bottom picker at its first row. */
export async function pickFirst(page: Page): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.waitFor()
  await picker.locator('.van-picker__confirm').click()
}
