// Where each search type opens its results, and which of the search page's values go with it.
// Every result also gets `keyword` and `filterType`; `type` always carries the received `searchType`.

import type { RoutePath } from '@/config/routes'

export type PassedKey = 'tabCurrentIndex' | 'id' | 'type' | 'buyerPartnerCode'

export interface ResultRoute {
  route: RoutePath
  keys: readonly PassedKey[]
}

const ADD_PRODUCT_PAGE = '/pages/work-bench/order/order-for-custom/add-product'
const STOCK_DOCUMENTS_PAGE = '/pages/work-bench/warehouse/enter/enter'

export const RESULT_ROUTES: Readonly<Record<string, ResultRoute>> = {
  PRODUCT_LIST: { route: '/pages/work-bench/products/productList/productList', keys: [] },
  CUSTOMER_LIST: { route: '/pages/work-bench/customer/customer-list', keys: ['tabCurrentIndex'] },
  ORDER_FOR_CUSTOMER: { route: ADD_PRODUCT_PAGE, keys: ['id', 'type', 'buyerPartnerCode'] },
  APPROVEORDER: { route: ADD_PRODUCT_PAGE, keys: ['id', 'type', 'buyerPartnerCode'] },
  ADD_PRODUCT: { route: '/pages/work-bench/order/order-for-custom/order-custom', keys: ['type'] },
  ADD_PRODUCT_WARE: { route: ADD_PRODUCT_PAGE, keys: ['type', 'id'] },
  WAREHOUSE: { route: '/pages/work-bench/warehouse/product/product', keys: [] },
  ENTER_WAREHOUSELIST: { route: STOCK_DOCUMENTS_PAGE, keys: ['type'] },
  OUTER_WAREHOUSELIST: { route: STOCK_DOCUMENTS_PAGE, keys: ['type'] },
  CHECK_COUNT: { route: STOCK_DOCUMENTS_PAGE, keys: ['type', 'tabCurrentIndex'] },
  TRANSFER: { route: STOCK_DOCUMENTS_PAGE, keys: ['type'] },
  ORDER: { route: '/pages/work-bench/order/list', keys: ['tabCurrentIndex'] },
  DELIVER: { route: '/pages/work-bench/order/delivery-order/list', keys: ['tabCurrentIndex'] },
  CREDIT_SETTLEMENT: { route: '/pages/work-bench/settlement/credit-settlement/credit-settlement', keys: ['tabCurrentIndex'] },
  CREDIT_LIST: { route: '/pages/work-bench/settlement/credit-account/credit-account', keys: [] },
  ADVANCE_LIST: { route: '/pages/work-bench/settlement/advance-account/advance-account', keys: [] },
  SETTLE_DETAIL: { route: '/pages/work-bench/settlement/details/details', keys: ['id', 'type'] },
}

/** The search page's values that a result may carry. */
export interface SearchValues {
  keyword: string
  filterType: string
  searchType: string
  id: string
  buyerPartnerCode: string
  tabCurrentIndex: string
}

/** The route and query of a search; undefined for a type without a result page. */
export function resultTarget(
  type: string,
  v: SearchValues,
): { route: RoutePath; query: Record<string, string> } | undefined {
  const row = Object.prototype.hasOwnProperty.call(RESULT_ROUTES, type) ? RESULT_ROUTES[type] : undefined
  if (!row) return undefined
  const query: Record<string, string> = { keyword: v.keyword, filterType: v.filterType }
  for (const key of row.keys) query[key] = key === 'type' ? v.searchType : v[key]
  return { route: row.route, query }
}
