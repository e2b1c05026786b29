// What the warehouse pages' end-to-end tests share: the pages on screen and the operations the app
// sent, parsed as the server parses them.
import type { Page } from 'playwright-core'
import type { WarehouseRow } from '../server/areas/warehouses'
import { openPhone, sellerOf } from './app.kit'
import type { App } from './harness'

export { nthSent, openEntry, SEARCH_PAGE, sent, topPage, veil, waitForRoute, WORKBENCH } from './app.kit'

export const WAREHOUSE_LIST = '/pages/work-bench/warehouse/list'
export const WAREHOUSE_EDITOR = '/pages/work-bench/warehouse/create/create'
export const STOCK_PAGE = '/pages/work-bench/warehouse/product/product'

/** A signed-in phone on the workbench, with no version dialog over it. */
export const openWorkbench = (app: App): Promise<Page> => openPhone(app)

/** The current seller's warehouses, newest first, as the list shows them. */
export function sellerWarehouses(app: App): WarehouseRow[] {
  return app.server.db.warehouses
    .filter((w) => w.sellerId === sellerOf(app))
    .reverse()
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
}
