import type { Component, InjectionKey } from 'vue'

/** The query a page receives: every value a text, decoded once. */
export type PageQuery = Record<string, string>

/** What a page exposes to the pages above and below it (its `defineExpose` record). */
export type PageHandle = Record<string, unknown>

export type NavigateKind = 'push' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** A page's route as the page framework opens it. */
export interface RouteEntry {
  /** "/pages/..." */
  path: string
  component: () => Promise<Component | { default: Component }>
  /** opened only by switching tabs or relaunching; stays alive while other tabs are shown */
  tab?: boolean
  /** drawn with a plain system-style title bar carrying this text */
  title?: string
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<() => boolean | void>
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  tab: boolean
  title?: string
  component: Component
  /** the live page's exposed record; null until it is mounted */
  exposed: PageHandle | null
  hooks: PageHooks
  mounted: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageEntry> = Symbol('page')

/** The page's place in the stack, bottom 0; -1 once it left the stack (or a parked tab page). */
export const PAGE_PLACE: InjectionKey<() => number> = Symbol('page place')
