// What the order pages' end-to-end tests share: the seeded orders, the pages on screen, and the
// operations the app sent, parsed as the server parses them.
import type { Page } from 'playwright-core'
import type { TradeOrderRow } from '../server/areas/orders'
import { openPhone, sellerOf, topPage, waitForRoute, WORKBENCH } from './app.kit'
import type { App } from './harness'

export { nthSent, sent, topPage, waitForRoute, WORKBENCH } from './app.kit'

export const ORDER_LIST = '/pages/work-bench/order/list'
export const ORDER_DETAILS = '/pages/work-bench/order/order-for-custom/details/details'

/** A signed-in phone on the workbench. */
export const openWorkbench = (app: App): Promise<Page> => openPhone(app, WORKBENCH, { versionDialog: true })

/** The orders of the demo user's current seller, newest first, as the list shows them. */
export function sellerOrders(app: App): TradeOrderRow[] {
  return app.server.db.tradeOrders.filter((o) => o.sellerId === sellerOf(app)).sort((a, b) => b.createDate.localeCompare(a.createDate))
}

/** The texts of the cards on the top page. */
export const cardTexts = (page: Page) => topPage(page).locator('.order-card').allInnerTexts()

/** Confirms the bottom picker at its first row. */
export async function pickFirst(page: Page): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.waitFor()
  await picker.locator('.van-picker__confirm').click()
}

/** From the workbench to the order list's `tab`, then taps `button` on the card of order `code`, which opens `route`. */
export async function tapOrderCard(page: Page, tab: string, code: string, button: string, route: string): Promise<void> {
  await topPage(page).getByText('销售订单').click()
  await waitForRoute(page, ORDER_LIST)
  await topPage(page).locator('.van-tab', { hasText: tab }).click()
  await topPage(page).locator('.order-card', { hasText: code }).getByRole('button', { name: button }).click()
  await waitForRoute(page, route)
}
