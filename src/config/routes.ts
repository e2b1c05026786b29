import type { Component } from 'vue'
import type { RouteEntry } from '@/utils/page-stack/types'
import { loadOnce } from '@/utils/load-once'
import scanReload from '@/static/scan-reload.svg?no-inline'
import workSpace from '@/static/work-space.svg?no-inline'
import news from '@/static/news.svg?no-inline'
import checkNews from '@/static/checkNews.svg?no-inline'
import my from '@/static/my.svg?no-inline'
import personSet from '@/static/person-set.svg?no-inline'

type PageModule = { default: Component }
type PageLoader = () => Promise<PageModule>

export const ENTRY_PAGE = '/pages/work-bench/index'
export const LOGIN_PAGE = '/pages/public/login/login'
export const NOTICE_LIST_PAGE = '/pages/base-version/notice/noticeList'

const TAB_PAGES = ['/pages/work-bench/index', '/pages/my/index', '/pages/news/index']

/** Every page route, in the order of the app's page list. */
export const ROUTE_PATHS = [
  '/pages/work-bench/index',
  '/pages/my/index',
  '/pages/news/index',
  '/pages/base-version/notice/noticeList',
  '/pages/base-version/notice/noticeDetail',
  '/pages/public/login/login',
  '/pages/public/search/search',
  '/pages/public/password/password',
  '/pages/work-bench/settlement/advance-account/advance-account',
  '/pages/work-bench/settlement/credit-account/credit-account',
  '/pages/work-bench/settlement/credit-settlement/credit-settlement',
  '/pages/work-bench/settlement/details/details',
  '/pages/work-bench/settlement/repayment/repayment',
  '/pages/work-bench/customer/customer-list',
  '/pages/work-bench/customer/add-customer/add-customer',
  '/pages/work-bench/customer/qr-code/qr-code',
  '/pages/work-bench/customer/customer-price/customer-price',
  '/pages/work-bench/products/productList/productList',
  '/pages/work-bench/products/product/product',
  '/pages/work-bench/order/list',
  '/pages/work-bench/order/order-for-custom/order-custom',
  '/pages/work-bench/order/order-for-custom/add-order',
  '/pages/work-bench/order/order-for-custom/add-product',
  '/pages/work-bench/order/order-for-custom/details/details',
  '/pages/work-bench/order/order-for-custom/confirm',
  '/pages/work-bench/order/order-for-custom/approve',
  '/pages/work-bench/order/delivery-order/list',
  '/pages/work-bench/order/delivery-order/detail/detail',
  '/pages/work-bench/order/delivery-order/create/create',
  '/pages/work-bench/warehouse/list',
  '/pages/work-bench/warehouse/create/create',
  '/pages/work-bench/warehouse/product/product',
  '/pages/work-bench/warehouse/enter/enter',
  '/pages/work-bench/warehouse/enter/detail/detail',
  '/pages/work-bench/warehouse/enter/create/create',
  '/pages/work-bench/warehouse/product/list/list',
  '/pages/my/set',
  '/pages/my/money/pay',
  '/pages/my/address/list',
  '/pages/my/address/manage',
  '/pages/my/toupdateol/toupdateol',
  '/pages/my/policy/policy',
  '/pages/my/policy/list',
] as const

export type RoutePath = (typeof ROUTE_PATHS)[number]

// The pages a start opens load from the entry. Every other page loads through the page table, a chunk
// of its own: its loaders and their preload lists grow with every page and the first page needs none
// of them. It is fetched once the first page is there, so later pages open as fast as before.
const FIRST_PAGES: Partial<Record<RoutePath, PageLoader>> = {
  [ENTRY_PAGE]: () => import('@/pages/work-bench/index.vue').finally(warmPageTable),
  [LOGIN_PAGE]: () => import('@/pages/public/login/login.vue').finally(warmPageTable),
  [NOTICE_LIST_PAGE]: () => import('@/pages/base-version/notice/noticeList.vue').finally(warmPageTable),
}

// a failed load is tried again by a later navigation
const loadPageTable = loadOnce(() => import('./page-table'))

function warmPageTable(): void {
  // in a task of its own: the first page mounts and sends its requests first
  setTimeout(() => void loadPageTable().catch(() => undefined), 0)
}

function loaderOf(path: RoutePath): PageLoader {
  return FIRST_PAGES[path] ?? (() => loadPageTable().then((table) => table.loadPage(path)))
}

export const routes: RouteEntry[] = ROUTE_PATHS.map((path) => ({
  path,
  component: loaderOf(path),
  tab: TAB_PAGES.includes(path) || undefined,
}))

export interface TabItem {
  text: string
  route: RoutePath
  icon: string
  selectedIcon: string
}

/** The tab bar, in its order. */
export const tabBar: TabItem[] = [
  { text: '工作台', route: '/pages/work-bench/index', icon: scanReload, selectedIcon: workSpace },
  { text: '消息', route: '/pages/news/index', icon: news, selectedIcon: checkNews },
  { text: '个人中心', route: '/pages/my/index', icon: my, selectedIcon: personSet },
]
