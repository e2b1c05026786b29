import type { Component } from 'vue'
import type { RouteEntry } from '@/utils/page-stack/types'
import scanReload from '@/static/scan-reload.svg'
import workSpace from '@/static/work-space.svg'
import news from '@/static/news.svg'
import checkNews from '@/static/checkNews.svg'
import my from '@/static/my.svg'
import personSet from '@/static/person-set.svg'

type PageModule = { default: Component }

// A built page is picked up by its file alone: /src/pages/<route>.vue. A page's own components
// (in a components folder) are no routes: leaving them out keeps their loaders out of the entry.
const pageFiles = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
const notBuilt = () => import('@/pages/NotBuilt.vue')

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

export function buildRoutes(files: Record<string, () => Promise<PageModule>>): RouteEntry[] {
  return ROUTE_PATHS.map((path) => ({
    path,
    component: files[`/src${path}.vue`] ?? notBuilt,
    tab: TAB_PAGES.includes(path) || undefined,
  }))
}

export const routes: RouteEntry[] = buildRoutes(pageFiles)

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
