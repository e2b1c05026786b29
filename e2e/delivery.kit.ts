// What the delivery order end-to-end tests share: the seeded delivery orders and orders of the
// demo user's seller, and the pages' rows as they read on screen.
import type { Page } from 'playwright-core'
import type { TmsOrderRow } from '../server/areas/delivery'
import type { TradeOrderRow } from '../server/areas/orders'
import { sellerOf as seller, topPage } from './app.kit'
import { newPhonePage, sessionStorageFor, type App } from './harness'

export { veil } from './app.kit'

export const DELIVERY_LIST = '/pages/work-bench/order/delivery-order/list'
export const DELIVERY_DETAIL = '/pages/work-bench/order/delivery-order/detail/detail'
export const DELIVERY_CREATE = '/pages/work-bench/order/delivery-order/create/create'
export const LINE_LIST = '/pages/work-bench/warehouse/product/list/list'

/** The seller's delivery orders, newest first, as the list shows them. */
export function sellerTms(app: App): TmsOrderRow[] {
  return app.server.db.tmsOrders
    .filter((t) => t.sellerId === seller(app))
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.code.localeCompare(a.code))
}

export function tmsWhere(app: App, pick: (t: TmsOrderRow) => boolean): TmsOrderRow {
  const t = sellerTms(app).find(pick)
  if (!t) throw new Error('no such seeded delivery order')
  return t
}

export function orderWhere(app: App, pick: (o: TradeOrderRow) => boolean): TradeOrderRow {
  const o = app.server.db.tradeOrders
    .filter((r) => r.sellerId === seller(app))
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
    .find(pick)
  if (!o) throw new Error('no such seeded order')
  return o
}

/** A signed-in phone opened straight at `route`. */
export function openAt(app: App, route: string): Promise<Page> {
  return newPhonePage(`${app.url}#${route}`, { storage: sessionStorageFor(app) })
}

/** The label: value rows of the top page's first section. */
export async function labelRows(page: Page, block: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const row of await topPage(page).locator(`.${block}__row`).all()) {
    out[(await row.locator(`.${block}__label`).innerText()).trim()] = (await row.locator(`.${block}__value`).innerText()).trim()
  }
  return out
}
