// What the customer list sends: its tabs, the search kinds and the request of one page.
import type { CustomerFilterParams, CustomerListRequest, ContractStatus } from '@/api/customer'
import type { FilterOptions, FilterRow } from '@/components/filter-content'
import { searchFields, searchTable } from '@/page-kit'

export const CUSTOMER_LIST = '/pages/work-bench/customer/customer-list'
export const ADD_CUSTOMER = '/pages/work-bench/customer/add-customer/add-customer'
export const CUSTOMER_PRICE = '/pages/work-bench/customer/customer-price/customer-price'
export const QR_CODE = '/pages/work-bench/customer/qr-code/qr-code'
export const ADD_ORDER = '/pages/work-bench/order/order-for-custom/add-order'

/**
 * Position matters: customerRequest looks the status up by tab index, and the length is the tab
 * count in CUSTOMER_SEARCH, so reordering changes what each tab asks for.
 */
export const CUSTOMER_TABS: readonly { text: string; status: ContractStatus }[] = [
  { text: '合作中', status: 'COOPERATION' },
  { text: '未定价', status: 'UNPRICED' },
  { text: '已终止合作', status: 'STOP' },
]

/** Always 20 a page, whatever the list would propose. */
export const CUSTOMER_PAGE_SIZE = 20

export const SEARCH_PLACEHOLDER = '请输入门店名称或编码、店主手机号'

/**
 * The keys must equal the filterType texts customerRequest receives; a text that differs from them
 * filters nothing.
 */
export const CUSTOMER_SEARCH = searchTable({
  kinds: { 根据门店名称搜索: 'storeName', 根据门店编码搜索: 'storeCode', 根据手机号搜索: 'storePhone' },
  tab: { start: 0, count: CUSTOMER_TABS.length },
})

export function customerRequest(
  page: { num: number; tab: number; keyword: string; filters: CustomerFilterParams },
  filterType: string,
): CustomerListRequest {
  // The spread has to stay last: the matching field replaces its blank, while blanks written after
  // it would wipe the keyword. A tab outside the list, say 3, asks for the first tab's status.
  const request: CustomerListRequest = {
    num: page.num,
    size: CUSTOMER_PAGE_SIZE,
    type: CUSTOMER_TABS[page.tab]?.status ?? CUSTOMER_TABS[0].status,
    storeName: '',
    storeCode: '',
    storePhone: '',
    filterParams: page.filters,
    // a kind outside the three filters nothing, though the bar still shows the keyword
    ...searchFields(CUSTOMER_SEARCH, page.keyword, filterType),
  }
  return request
}

interface NamedOption {
  code: string
  name: string
}

/**
 * Refers to NamedOption's properties by string in labelKey and valueKey, so a rename there must be
 * repeated here.
 */
const group = (title: string, fieldName: string, options: readonly NamedOption[]): FilterRow => ({
  title,
  fieldName,
  labelKey: 'name',
  valueKey: 'code',
  // own copies: the panel's marks never reach the store's lists
  options: options.map((o) => ({ ...o, selected: false })),
  toggle: true,
  maxShowNum: 3,
  expand: false,
  multiple: false,
})

/**
 * Builds fresh rows on every call, so marks made on an earlier result are absent from the next. An
 * empty list still yields its group, with no options.
 */
export function customerFilterOptions(lists: {
  priceGrade: readonly NamedOption[]
  deliveryTypes: readonly NamedOption[]
  storeFormatsTypes: readonly NamedOption[]
}): FilterOptions {
  return {
    itemTypes: [
      group('客户价格等级', 'customerLevelTypeCode', lists.priceGrade),
      group('配送方式', 'tmsDeliveryMethod', lists.deliveryTypes),
      group('业态类型', 'storeFormatsTypeCode', lists.storeFormatsTypes),
    ],
  }
}
