// What the end-to-end tests of placing an order share: the pages of the road, the scanner bar and
// the camera, and the order draft's rows as the screen shows them.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openEntry, openPhone, topPage, waitForRoute } from './app.kit'
import type { App } from './harness'

export { confirmPicker, nextToast, nthSent, sent, topEntry, topPage, veil, waitForRoute } from './app.kit'

export const STORE_CHOICE = '/pages/work-bench/order/order-for-custom/order-custom'
export const DRAFT = '/pages/work-bench/order/order-for-custom/add-order'
export const PICKER = '/pages/work-bench/order/order-for-custom/add-product'
export const CONFIRM = '/pages/work-bench/order/order-for-custom/confirm'
export const ORDER_LIST = '/pages/work-bench/order/list'
export const SEARCH = '/pages/public/search/search'
export const ADDRESS_LIST = '/pages/my/address/list'
export const ADDRESS_EDITOR = '/pages/my/address/manage'

/** The value of a draft row ("收货地址：", "配送方式：", "发货仓库：", "客户："). */
export const draftRow = (page: Page, title: string): Promise<string> =>
  topPage(page).locator('.add-order__rows .van-cell', { hasText: title }).locator('.van-cell__value').innerText()

/** Names of the draft's lines, top first. */
export const lineNames = (page: Page): Promise<string[]> => topPage(page).locator('.order-for-card__name').allInnerTexts()

/** The draft's footer amount and quantity. */
export async function footer(page: Page): Promise<{ amount: string; count: string }> {
  return {
    amount: (await topPage(page).locator('.add-order__amount b').innerText()).trim(),
    count: (await topPage(page).locator('.add-order__count').innerText()).replace('下单数量：', '').trim(),
  }
}

/** The store choice from the workbench entry, its first cards drawn. */
export async function openStoreChoice(app: App): Promise<Page> {
  const page = await openPhone(app)
  await openEntry(page, '代客下单', STORE_CHOICE)
  await topPage(page).locator('.store-card').first().waitFor()
  return page
}

/** The draft of a store as the store choice hands it over. */
export async function openDraft(app: App, name = '鲜丰便利店'): Promise<Page> {
  const page = await openStoreChoice(app)
  await topPage(page).locator('.store-card', { hasText: name }).locator('.van-radio').click()
  await topPage(page).getByRole('button', { name: '添加商品' }).click()
  await waitForRoute(page, DRAFT)
  return page
}

/**
 * Types a code into the draft's scanner bar as a handheld scanner does. A tap elsewhere switches
 * the bar off and a re-arm on again; a bar left off, or switched on while its page was covered
 * (it then reads "关闭" without the focus), is tapped until it holds the focus.
 */
export async function scanByBar(page: Page, code: string): Promise<void> {
  const button = topPage(page).locator('.pda-scan__button')
  const focused = (timeout: number) =>
    page
      .waitForFunction(() => document.activeElement?.id === 'locationId', undefined, { timeout })
      .then(
        () => true,
        () => false,
      )
  for (let tries = 0; !(await focused(tries === 0 ? 1300 : 600)); tries++) {
    if (tries === 3) throw new Error('the scanner bar does not take the focus')
    await button.click()
  }
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

/** Codes the handheld scanner types `gap` ms apart; the bar must hold the focus between them, look-ups out or not. */
export async function scanBurst(page: Page, codes: readonly string[], gap: number): Promise<void> {
  for (const [i, code] of codes.entries()) {
    if (i === 0) {
      await scanByBar(page, code)
      continue
    }
    await page.waitForTimeout(gap)
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('locationId')
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
  }
}

/** The next camera scan returns `code`. */
export function queueCameraCode(page: Page, code: string): Promise<void> {
  return page.evaluate((c) => {
    ;(window as unknown as { __scanQueue: string[] }).__scanQueue = [c]
  }, code)
}

/** On the search page: types the keyword and searches it with a kind. */
export async function searchWith(page: Page, keyword: string, kind: string): Promise<void> {
  await waitForRoute(page, SEARCH)
  const search = topPage(page)
  await search.locator('.search-page__input').fill(keyword)
  await search.locator('.search-page__kind', { hasText: kind }).click()
}
