import { routes } from '@/config/routes'
import { createPageStack } from './stack'

export { createPageStack, REPEAT_PUSH_MS, type PageStack, type PageStackOptions } from './stack'
export { onLoad, onShow, onHide, onUnload, onBackPress, usePage } from './hooks'
export { parseUrl, addressOf, MAX_ADDRESS_QUERY } from './address'
export { tabBadges, setTabBarBadge, removeTabBarBadge } from './tabbar'
export type { PageQuery, PageHandle, NavigateKind, RouteEntry, PageEntry } from './types'
export { default as PageStackView } from './PageStackView.vue'

/** The app's one page stack. */
export const pageStack = createPageStack({ routes })
