// The search round trip of the list pages: a list opens the search page with what may be searched
// for, and the search page opens a copy of the list with the keyword; that copy's search bar goes
// back to the search page instead. Also the rule that a list reached from the workbench goes back
// there, not to the page below it. For every list page with a search bar or reached from a
// workbench entry:
//
//   const openSearch = searchRoundTrip(() => !!inputValue, () => ({ type: 'ORDER', kinds: SEARCH_KINDS, placeholder, module: 'order', tab: list.tab.value }))
//   useWorkbenchBack(() => !inputValue)
//   const panel = useFilterPanel((map) => (list.filters.value = map), () => (list.filters.value = {}))
import { ref, type Ref } from 'vue'
import type { RoutePath } from '@/config/routes'
import { ENTRY_PAGE } from '@/config/routes'
import type { FilterMap } from '@/components/filter-content'
import { errorMessage } from '@/utils/guards'
import { $mHelper } from '@/utils/helper'
import { onBackPress } from '@/utils/page-stack'
import { $mRouter, type NavQuery } from '@/utils/router'

export const SEARCH_PAGE: RoutePath = '/pages/public/search/search'

/** What the search page is opened with. */
export interface SearchRequest {
  /** the search page's kind of list (`ORDER`, `DELIVER`, …) */
  type: string
  placeholder: string
  /** the search kinds it offers, in order */
  kinds?: readonly string[]
  /** the search history's module; none: no history */
  module?: string
  /** the list's tab, for the result copy */
  tab?: number | string
  /** more of the page's own query (a warehouse id, a code to look up again) */
  extra?: NavQuery
}

/** The search page's query for a request. */
export function searchQuery(r: SearchRequest): NavQuery {
  return {
    type: r.type,
    placeholder: r.placeholder,
    keywordsTypeList: JSON.stringify(r.kinds ?? []),
    ...(r.module !== undefined ? { currentModule: r.module } : {}),
    ...(r.tab !== undefined ? { tabCurrentIndex: typeof r.tab === 'number' ? String(r.tab) : r.tab } : {}),
    ...r.extra,
  }
}

/** Opens the search page. */
export function openSearchPage(r: SearchRequest): void {
  void $mRouter.push({ route: SEARCH_PAGE, query: searchQuery(r) })
}

/**
 * The search bar's tap: on a result copy (`isResult`) back to the search page, else the search page
 * opened with `request()`.
 */
export function searchRoundTrip(isResult: () => boolean, request: () => SearchRequest): () => void {
  return () => {
    if (isResult()) $mHelper.perPageSearch()
    else openSearchPage(request())
  }
}

/**
 * The back key and arrow of a list reached from the workbench: to the workbench tab, 10 ms later
 * (after the page stack has finished with the key). Pages where `active()` is false (a search
 * result copy) go back as usual.
 */
export function useWorkbenchBack(active: () => boolean = () => true): void {
  let leaving = false
  onBackPress(() => {
    if (!active()) return false
    if (!leaving) {
      leaving = true
      setTimeout(() => {
        void $mRouter.switchTab({ route: ENTRY_PAGE }).catch((e: unknown) => console.error('back to the workbench failed:', errorMessage(e)))
        leaving = false
      }, 10)
    }
    return true
  })
}

export interface FilterPanel {
  /** the panel is open (PageFrame's `v-model:filterOpen`) */
  open: Ref<boolean>
  /** FilterContent's `confirm`: closes the panel, then applies the chosen map */
  confirm: (map: FilterMap) => void
  /** FilterContent's `reset`: closes the panel, then drops the filters */
  reset: () => void
}

/** The filter panel of a list: it closes on either of its buttons. */
export function useFilterPanel(apply: (map: FilterMap) => void, clear: () => void): FilterPanel {
  const open = ref(false)
  return {
    open,
    confirm: (map) => {
      open.value = false
      apply(map)
    },
    reset: () => {
      open.value = false
      clear()
    },
  }
}

/** A filter's text value; an empty or missing one counts as none. */
export const filterText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)
