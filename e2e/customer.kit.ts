// What the customer pages' end-to-end tests share: the pages on screen, the stores as the server
// holds them, and the operations the app sent, parsed as the server parses them.
import type { Locator, Page } from 'playwright-core'
import type { PartnerRelationRow } from '../server/areas/customers'
import { openEntry, openPhone, sellerOf, topPage } from './app.kit'
import type { App } from './harness'

export {
  confirmPicker,
  nextToast,
  nthSent,
  openPhone,
  SEARCH_PAGE,
  sent,
  topEntry,
  topPage,
  veil,
  waitForRoute,
  WORKBENCH,
} from './app.kit'

export const CUSTOMER_LIST = '/pages/work-bench/customer/customer-list'
export const ADD_CUSTOMER = '/pages/work-bench/customer/add-customer/add-customer'
export const CUSTOMER_PRICE = '/pages/work-bench/customer/customer-price/customer-price'
export const QR_CODE = '/pages/work-bench/customer/qr-code/qr-code'
export const ADD_ORDER = '/pages/work-bench/order/order-for-custom/add-order'

export const cards = (page: Page): Locator => topPage(page).locator('.store-card')
export const submitButton = (page: Page): Locator => topPage(page).locator('.fix-bottom-button__btn')

/** The customer list from the workbench entry, its first cards drawn. */
export async function openCustomerList(app: App): Promise<Page> {
  const page = await openPhone(app)
  await openEntry(page, '客户列表', CUSTOMER_LIST)
  await cards(page).first().waitFor()
  return page
}

/** The current seller's relations in one status, in list order. */
export function relations(app: App, status: PartnerRelationRow['contractStatus']): PartnerRelationRow[] {
  return app.server.db.partnerRelations.filter((r) => r.sellerId === sellerOf(app) && r.contractStatus === status)
}
