// What the customer pages' end-to-end tests share: the pages on screen, the stores as the server
// holds them, and the operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import type { PartnerRelationRow } from '../server/areas/customers'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const CUSTOMER_LIST = '/pages/work-bench/customer/customer-list'
export const ADD_CUSTOMER = '/pages/work-bench/customer/add-customer/add-customer'
export const CUSTOMER_PRICE = '/pages/work-bench/customer/customer-price/customer-price'
export const QR_CODE = '/pages/work-bench/customer/qr-code/qr-code'
export const SEARCH_PAGE = '/pages/public/search/search'
export const ADD_ORDER = '/pages/work-bench/order/order-for-custom/add-order'

export const topPage = (page: Page): Locator => page.locator('.page-host:visible')
export const veil = (page: Page): Locator => page.locator('[data-test="loading-veil"]')
export const cards = (page: Page): Locator => topPage(page).locator('.store-card')
export const submitButton = (page: Page): Locator => topPage(page).locator('.fix-bottom-button__btn')

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe(route)
}

/** The route and query of the page on top of the page stack. */
export function topEntry(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const app = (window as unknown as { __app: { pageStack: { top: { value?: { route: string; query: Record<string, string> } } } } }).__app
    const top = app.pageStack.top.value
    return { route: top?.route ?? '', query: { ...(top?.query ?? {}) } }
  })
}

/** A signed-in phone on a page of the app, with no version dialog over it. */
export async function openPhone(app: App, address: string = WORKBENCH): Promise<Page> {
  // a download "running" keeps the version dialog off the pages
  const page = await newPhonePage(`${app.url}#${address}`, { storage: { ...sessionStorageFor(app), updataStatus: '正在下载' } })
  await waitForRoute(page, address.split('?')[0])
  return page
}

/** The customer list from the workbench entry, its first cards drawn. */
export async function openCustomerList(app: App): Promise<Page> {
  const page = await openPhone(app)
  await topPage(page).locator('.work-bench__entry', { hasText: '客户列表' }).click()
  await waitForRoute(page, CUSTOMER_LIST)
  await cards(page).first().waitFor()
  return page
}

/** The current seller's relations in one status, in list order. */
export function relations(app: App, status: PartnerRelationRow['contractStatus']): PartnerRelationRow[] {
  const sellerId = app.server.db.users[0].currentSellerId
  return app.server.db.partnerRelations.filter((r) => r.sellerId === sellerId && r.contractStatus === status)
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

/** Turns the bottom picker to `option` (first column) and confirms it. */
export async function confirmPicker(page: Page, ...options: string[]): Promise<void> {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.waitFor()
  for (const [i, option] of options.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: option }).first().click()
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** The toast text that shows next (empty when none shows in time). */
export async function nextToast(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible').first()
  await toast.waitFor({ state: 'visible', timeout: 4000 }).catch(() => undefined)
  return (await toast.innerText().catch(() => '')).trim()
}
