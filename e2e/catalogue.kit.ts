// What the catalogue pages' end-to-end tests share: the pages on screen, the items as the server
// holds them, and the operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import type { ItemRow } from '../server/areas/catalogue'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const PRODUCT_LIST = '/pages/work-bench/products/productList/productList'
export const PRODUCT_EDITOR = '/pages/work-bench/products/product/product'
export const SEARCH_PAGE = '/pages/public/search/search'

export const topPage = (page: Page): Locator => page.locator('.page-host:visible')
export const veil = (page: Page): Locator => page.locator('[data-test="loading-veil"]')
export const cards = (page: Page): Locator => topPage(page).locator('.product-card')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe(route)
}

/** A signed-in phone on a page of the app, with no version dialog over it. */
export async function openPhone(app: App, address: string = WORKBENCH): Promise<Page> {
  // a download "running" keeps the version dialog off the pages
  const page = await newPhonePage(`${app.url}#${address}`, { storage: { ...sessionStorageFor(app), updataStatus: '正在下载' } })
  await waitForRoute(page, address.split('?')[0])
  return page
}

/** The product list from the workbench entry, its first cards drawn. */
export async function openProductList(app: App): Promise<Page> {
  const page = await openPhone(app)
  await topPage(page).locator('.work-bench__entry', { hasText: '商品列表' }).click()
  await waitForRoute(page, PRODUCT_LIST)
  await cards(page).first().waitFor()
  return page
}

/** The current seller's items, newest first as the list shows them. */
export function items(app: App, status?: ItemRow['saleStatus']): ItemRow[] {
  const sellerId = app.server.db.users[0].currentSellerId
  return app.server.db.items.filter((i) => i.sellerId === sellerId && (!status || i.saleStatus === status)).reverse()
}

/** Every request that carried `op` (or `root.op`), parsed. */
export function sent(app: App, op: string): SentOperation[] {
  return app
    .requests()
    .filter((r) => r.operations.some((o) => o.op === op || `${o.root}.${o.op}` === op))
    .map((r) => lastSent({ mock: { calls: [[r.path, r.body, undefined]] } } as unknown as Mock))
}

/** Waits until `op` has been sent `n` times and gives the n-th. */
export async function nthSent(app: App, op: string, n: number): Promise<SentOperation> {
  await expect.poll(() => sent(app, op).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
  return sent(app, op)[n - 1]
}

/** Turns the bottom picker to `option` and confirms it. */
export async function confirmPicker(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** The toast text that shows next (empty when none shows in time). */
export async function nextToast(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible').first()
  await toast.waitFor({ state: 'visible', timeout: 4000 }).catch(() => undefined)
  return (await toast.innerText().catch(() => '')).trim()
}

/** Waits for a toast with this text (an earlier toast with another text may still be fading). */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout: 4000 })
}
