// A server record where a text belongs (a store name, an address, a date) prints as nothing: no
// "{}", "[object Object]" or "undefined" on any page, and the page still draws.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { App } from './harness'
import { useStandIn } from './harness'
import { openPhone, topPage, waitForRoute } from './app.kit'

/**
 * The data is seeded again before each test, and no update dialog adds its text to a page.
 */
const app = useStandIn({ quietVersion: true })

// the texts a page prints as they come: names, addresses, dates and times
const TEXT_KEY = /(name|Name|address|Address|date|Date|time|Time|street2)$/

/** Every such text of an answer becomes a record. */
function poison(v: unknown): unknown {
  // Strings directly inside an array stay as they are, since they have no key to judge by; objects
  // in it are searched.
  if (Array.isArray(v)) return v.map(poison)
  if (typeof v !== 'object' || v === null) return v
  // Only strings are replaced, so a null or a number under such a key stays. The key's ending
  // decides: { storeName: '甲', code: 'K1', store: { address: '乙' } } becomes { storeName: {},
  // code: 'K1', store: { address: {} } }.
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' && TEXT_KEY.test(k) ? {} : poison(x)]))
}

async function openPoisoned(address: string): Promise<Page> {
  // The first opening runs on the true answers; the route is put in place after it, so only the
  // reload gets records.
  const page = await openPhone(app, address)
  await page.route('**/brisven/talvenCoreMall', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, json: poison(await answer.json()) })
  })
  // the same page afresh, this time on the poisoned answers
  await page.reload()
  // Routes are compared without their query, so "/a/b?id=1" waits for "/a/b".
  await waitForRoute(page, address.split('?')[0])
  return page
}

const db = (a: App) => a.server.db
const seller = (a: App) => db(a).users[0].currentSellerId
/**
 * Addresses are functions because the ids come from the seeded data, which can be read only once
 * the server runs; the test calls them. The searches by `sellerId` pick records of the demo user's
 * current seller.
 */
const PAGES: [string, (a: App) => string][] = [
  ['the customer list', () => '/pages/work-bench/customer/customer-list'],
  [
    "a customer's details",
    (a) => `/pages/work-bench/customer/add-customer/add-customer?type=details&targetPartnerCode=${db(a).customerStores[0].code}`,
  ],
  ['the order list', () => '/pages/work-bench/order/list'],
  [
    "an order's details",
    (a) => `/pages/work-bench/order/order-for-custom/details/details?id=${db(a).tradeOrders.find((o) => o.sellerId === seller(a))!.id}`,
  ],
  ['the delivery order list', () => '/pages/work-bench/order/delivery-order/list'],
  [
    'a delivery order',
    (a) => `/pages/work-bench/order/delivery-order/detail/detail?id=${db(a).tmsOrders.find((t) => t.sellerId === seller(a))!.id}`,
  ],
  ['the warehouse list', () => '/pages/work-bench/warehouse/list'],
  ['the transfer list', () => '/pages/work-bench/warehouse/enter/enter?type=transfer'],
  [
    'a transfer',
    (a) =>
      `/pages/work-bench/warehouse/enter/detail/detail?type=transfer&id=${db(a).stockDocuments.find((d) => d.sellerId === seller(a) && d.kind === 'transfer')!.id}`,
  ],
  ['the product list', () => '/pages/work-bench/products/productList/productList'],
  ['the messages', () => '/pages/news/index'],
  [
    'a purchase receipt',
    (a) =>
      `/pages/work-bench/warehouse/enter/detail/detail?type=enter&id=${db(a).stockDocuments.find((d) => d.sellerId === seller(a) && d.kind === 'enter')!.id}`,
  ],
  [
    'the product editor',
    (a) => `/pages/work-bench/products/product/product?type=EDIT_PRODUCT&id=${db(a).items.find((i) => i.sellerId === seller(a))!.id}`,
  ],
  ['the advance accounts', () => '/pages/work-bench/settlement/advance-account/advance-account'],
  ['the credit accounts', () => '/pages/work-bench/settlement/credit-account/credit-account'],
]

describe('records in place of texts', () => {
  it.each(PAGES)('should print nothing of them on %s', async (_name, address) => {
    const page = await openPoisoned(address(app))
    await page.waitForLoadState('networkidle')
    // A quiet network says the answers are in, not that they are drawn; the pause leaves time for
    // that.
    await page.waitForTimeout(300)
    // innerText does not include what form fields hold, so their values are read separately and
    // checked along with the rest.
    const fields = await topPage(page)
      .locator('input, textarea')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
    const text = [await topPage(page).innerText(), ...fields].join('\n')
    // An empty page would pass the next check, so something must have been drawn.
    expect(text.length).toBeGreaterThan(0)
    // Single braces are refused too, which catches a record printed as JSON in any shape; NaN is
    // what date arithmetic on a record gives. Seeded texts on these pages must therefore contain
    // no braces themselves.
    expect(text).not.toMatch(/[{}]|\[object Object\]|undefined|NaN/)
    await page.context().close()
  })
})
