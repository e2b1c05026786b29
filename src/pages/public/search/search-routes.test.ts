/*
 * Compares resultTarget with a hand-written table that gives the page and the exact query for each
 * search type. The table repeats the routes in full and does not read RESULT_ROUTES, so a change
 * to a route or its keys must be made in both places. A second group of cases covers types that
 * have no result page.
 */
import { describe, expect, it } from 'vitest'
import { resultTarget, type SearchValues } from './search-routes'

/**
 * The values all differ, so a key filled from the wrong field shows up in the comparison.
 */
const values: SearchValues = {
  keyword: 'kw',
  filterType: 'label',
  searchType: 'ST',
  id: '42',
  buyerPartnerCode: 'BP1',
  tabCurrentIndex: '2',
}
/**
 * The part of the query that goes with each result, whatever its row lists.
 */
const base = { keyword: 'kw', filterType: 'label' }

describe('search result routes', () => {
  // The third column holds only what a row adds to the base. Its type is the received searchType,
  // "ST", and not the name in the first column.
  it.each([
    ['PRODUCT_LIST', '/pages/work-bench/products/productList/productList', {}],
    ['CUSTOMER_LIST', '/pages/work-bench/customer/customer-list', { tabCurrentIndex: '2' }],
    ['ORDER_FOR_CUSTOMER', '/pages/work-bench/order/order-for-custom/add-product', { id: '42', type: 'ST', buyerPartnerCode: 'BP1' }],
    ['APPROVEORDER', '/pages/work-bench/order/order-for-custom/add-product', { id: '42', type: 'ST', buyerPartnerCode: 'BP1' }],
    ['ADD_PRODUCT', '/pages/work-bench/order/order-for-custom/order-custom', { type: 'ST' }],
    ['ADD_PRODUCT_WARE', '/pages/work-bench/order/order-for-custom/add-product', { type: 'ST', id: '42' }],
    ['WAREHOUSE', '/pages/work-bench/warehouse/product/product', {}],
    ['ENTER_WAREHOUSELIST', '/pages/work-bench/warehouse/enter/enter', { type: 'ST' }],
    ['OUTER_WAREHOUSELIST', '/pages/work-bench/warehouse/enter/enter', { type: 'ST' }],
    ['CHECK_COUNT', '/pages/work-bench/warehouse/enter/enter', { type: 'ST', tabCurrentIndex: '2' }],
    ['TRANSFER', '/pages/work-bench/warehouse/enter/enter', { type: 'ST' }],
    ['ORDER', '/pages/work-bench/order/list', { tabCurrentIndex: '2' }],
    ['DELIVER', '/pages/work-bench/order/delivery-order/list', { tabCurrentIndex: '2' }],
    ['CREDIT_SETTLEMENT', '/pages/work-bench/settlement/credit-settlement/credit-settlement', { tabCurrentIndex: '2' }],
    ['CREDIT_LIST', '/pages/work-bench/settlement/credit-account/credit-account', {}],
    ['ADVANCE_LIST', '/pages/work-bench/settlement/advance-account/advance-account', {}],
    ['SETTLE_DETAIL', '/pages/work-bench/settlement/details/details', { id: '42', type: 'ST' }],
  ])('should open %s at %s with exactly its keys', (type, route, extra) => {
    // toEqual also rejects surplus keys: ORDER must give keyword, filterType and tabCurrentIndex,
    // and no id although one is available.
    expect(resultTarget(type, values)).toEqual({ route, query: { ...base, ...extra } })
  })

  // toString and __proto__ are reachable on a plain object through its prototype. A bare lookup
  // would find something there and then fail on its missing keys list, so this holds only because
  // resultTarget accepts own properties alone.
  it.each(['', 'UNKNOWN', 'toString', '__proto__'])('should give no result page for the type "%s"', (type) => {
    expect(resultTarget(type, values)).toBeUndefined()
  })
})
