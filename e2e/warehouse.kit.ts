// What the warehouse pages' end-to-end tests share: the pages on screen and the operations the app
// sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import type { WarehouseRow } from '../server/areas/warehouses'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const WAREHOUSE_LIST = '/pages/work-bench/warehouse/list'
export const WAREHOUSE_EDITOR = '/pages/work-bench/warehouse/create/create'
export const STOCK_PAGE = '/pages/work-bench/warehouse/product/product'
export const SEARCH_PAGE = '/pages/public/search/search'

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

/** The current seller's warehouses, newest first, as the list shows them. */
export function sellerWarehouses(app: App): WarehouseRow[] {
  const sellerId = app.server.db.users[0].currentSellerId
  return app.server.db.warehouses
    .filter((w) => w.sellerId === sellerId)
    .reverse()
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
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

/** Waits until `op` has been sent `n` times and gives the n-th. */
export async function nthSent(app: App, op: string, n: number): Promise<SentOperation> {
  await expect.poll(() => sent(app, op).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
  return sent(app, op)[n - 1]
}
