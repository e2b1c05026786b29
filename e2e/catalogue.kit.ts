// What the catalogue pages' end-to-end tests share: the pages on screen, the items as the server
// holds them, and the operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import type { SentOperation } from '../src/api/opText.testkit'
import type { ItemRow } from '../server/areas/catalogue'
import * as kit from './app.kit'
import { openEntry, openPhone, sellerOf, topPage } from './app.kit'
import type { App } from './harness'

export { confirmPicker, nextToast, openPhone, SEARCH_PAGE, topPage, veil, waitForRoute, WORKBENCH } from './app.kit'

export const PRODUCT_LIST = '/pages/work-bench/products/productList/productList'
export const PRODUCT_EDITOR = '/pages/work-bench/products/product/product'

export const cards = (page: Page): Locator => topPage(page).locator('.product-card')

/** The product list from the workbench entry, its first cards drawn. */
export async function openProductList(app: App): Promise<Page> {
  const page = await openPhone(app)
  await openEntry(page, '商品列表', PRODUCT_LIST)
  await cards(page).first().waitFor()
  return page
}

/** The current seller's items, newest first as the list shows them. */
export function items(app: App, status?: ItemRow['saleStatus']): ItemRow[] {
  return app.server.db.items.filter((i) => i.sellerId === sellerOf(app) && (!status || i.saleStatus === status)).reverse()
}

// the catalogue's texts are not checked folded
/** Every request that carried `op` (or `root.op`), parsed. */
export const sent = (app: App, op: string): SentOperation[] => kit.sent(app, op, false)

/** Waits until `op` has been sent `n` times and gives the n-th. */
export const nthSent = (app: App, op: string, n: number): Promise<SentOperation> => kit.nthSent(app, op, n, false)

/** Waits for a toast with this text (an earlier toast with another text may still be fading). */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout: 4000 })
}
