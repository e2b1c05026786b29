// What every page kit of the end-to-end tests shares: the signed-in phone, the page on top, the
// workbench entries, the pickers and toasts, and the operations the app sent, parsed as the
// server parses them.
import type { Locator, Page } from 'playwright-core'
import { expect, type Mock } from 'vitest'
import { lastSent, type SentOperation } from '../src/api/opText.testkit'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export const WORKBENCH = '/pages/work-bench/index'
export const SEARCH_PAGE = '/pages/public/search/search'

export const topPage = (page: Page): Locator => page.locator('.page-host:visible')
export const veil = (page: Page): Locator => page.locator('[data-test="loading-veil"]')

/** The demo user's current seller. */
export const sellerOf = (app: App): string => app.server.db.users[0].currentSellerId

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 5000 }).toBe(route)
}

/**
 * A signed-in phone on a page of the app, with no version dialog over it (a download "running"
 * keeps it off the pages); `versionDialog` leaves the app's own update check alone.
 */
export async function openPhone(app: App, address: string = WORKBENCH, opts: { versionDialog?: boolean } = {}): Promise<Page> {
  const storage = opts.versionDialog ? sessionStorageFor(app) : { ...sessionStorageFor(app), updataStatus: '正在下载' }
  const page = await newPhonePage(`${app.url}#${address}`, { storage })
  await waitForRoute(page, address.split('?')[0])
  return page
}

/** From the workbench through its entry. */
export async function openEntry(page: Page, name: string, route: string): Promise<void> {
  await topPage(page).locator('.work-bench__entry', { hasText: name }).click()
  await waitForRoute(page, route)
}

/** The route and query of the page on top of the page stack. */
export function topEntry(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const app = (window as unknown as { __app: { pageStack: { top: { value?: { route: string; query: Record<string, string> } } } } }).__app
    const top = app.pageStack.top.value
    return { route: top?.route ?? '', query: { ...(top?.query ?? {}) } }
  })
}

/**
 * Every request that carried `op` (or `root.op`), parsed; unless `folded` is false each text is
 * checked folded (no line breaks, tabs or double spaces).
 */
export function sent(app: App, op: string, folded = true): SentOperation[] {
  return app
    .requests()
    .filter((r) => r.operations.some((o) => o.op === op || `${o.root}.${o.op}` === op))
    .map((r) => {
      const body = r.body as SentOperation['envelope']
      if (folded) expect(body.query).not.toMatch(/[\r\n\t]| {2}/)
      return lastSent({ mock: { calls: [[r.path, body, undefined]] } } as unknown as Mock)
    })
}

/** Waits until `op` (or `root.op`) has been sent `n` times and gives the n-th. */
export async function nthSent(app: App, op: string, n: number, folded = true): Promise<SentOperation> {
  await expect.poll(() => sent(app, op, folded).length, { timeout: 5000 }).toBeGreaterThanOrEqual(n)
  return sent(app, op, folded)[n - 1]
}

/** Turns the bottom picker's columns to `options` (first column first) and confirms it. */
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
