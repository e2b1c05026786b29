import { pageStack } from '@/utils/app-page-stack'
import type { NavigateKind } from '@/utils/page-stack'
import type { RoutePath } from '@/config/routes'
import { isRecord } from '@/utils/guards'
import { encodeComponent } from '@/utils/uri'

export type NavKind = NavigateKind
export type QueryValue = string | number | boolean | null | undefined
export type NavQuery = Record<string, QueryValue>

/** A page of the route table, or one with its own query text. */
export type NavRoute = RoutePath | `${RoutePath}?${string}`

export interface NavTarget {
  route?: NavRoute
  query?: NavQuery | readonly unknown[]
}

export type NavHook = (kind: NavKind, target: NavTarget) => void | Promise<void>

/**
 * Address of a navigation: the route, then "?" and key=value pairs when the query record has keys.
 * Values are written with the URI component rule; the page stack decodes each once for the page.
 */
export function objParseUrlAndParam(route: string | undefined, query?: unknown): string {
  const base = route || '/'
  // a route with its own query text is taken as the caller wrote it
  if (base.includes('?')) return base
  if (!isRecord(query)) return base
  const keys = Object.keys(query)
  if (keys.length === 0) return base
  const pairs = keys.map((key) => {
    const value = query[key]
    // null/undefined would arrive as the texts "null"/"undefined" in a search bar or a form
    const text = value === null || value === undefined ? '' : String(value)
    return `${key}=${encodeComponent(text)}`
  })
  return `${base}?${pairs.join('&')}`
}

/** The start-up's navigation hook: refuses a target without a route, else opens the built address. */
export async function navigationGuard(kind: NavKind, target: NavTarget): Promise<void> {
  const route = isRecord(target) && typeof target.route === 'string' ? target.route : ''
  if (!route) {
    throw new Error('路由钩子函数中没有找到to对象，路由信息:' + JSON.stringify(target))
  }
  await pageStack.navigate(kind, objParseUrlAndParam(route, target.query))
}

let hook: NavHook = navigationGuard

async function go(kind: NavKind, target: NavTarget): Promise<void> {
  await hook(kind, target)
}

export const $mRouter = {
  /** opens the page on top of the current one */
  push: (target: NavTarget): Promise<void> => go('push', target),
  /** replaces the current page */
  redirectTo: (target: NavTarget): Promise<void> => go('redirectTo', target),
  /** goes to a tab page, closing every page that is not a tab page */
  switchTab: (target: NavTarget): Promise<void> => go('switchTab', target),
  /** closes every page and opens the target as the only one */
  reLaunch: (target: NavTarget): Promise<void> => go('reLaunch', target),
  /** closes n pages; the page below them becomes current */
  back(n = 1) {
    return pageStack.back(n)
  },
  beforeEach(next: NavHook): void {
    hook = next
  },
}

export type MRouter = typeof $mRouter
