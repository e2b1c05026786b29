// The search round trip of the list pages: a list opens the search page with what may be searched
// for, and the search page opens a copy of the list with the keyword; that copy's search bar goes
// back to the search page instead. Each list declares its search kinds once, with the request
// field(s) each kind's keyword goes to; the kit reads the copy's query from that table. Also the
// rule that a list reached from the workbench goes back there, not to the page below it:
//
//   const ORDER_SEARCH = searchTable({ kinds: { 根据订单编号搜索: 'orderCode', … }, otherKind: 'itemName', tab: { start: 5, count: 6 } })
//   const search = useSearchRoute(ORDER_SEARCH)     keyword, filterType, isResult, inputValue, tab, fields(keyword)
//   const list = usePagedList({ load, search })     starts on the copy's keyword and tab
//   const openSearch = search.roundTrip(() => ({ type: 'ORDER', placeholder, module: 'order', tab: list.tab.value }))
//   useWorkbenchBack(() => !search.isResult)
//   const panel = useFilterPanel((map) => (list.filters.value = map), () => (list.filters.value = {}))
import { ref, type Ref } from 'vue'
import type { RoutePath } from '@/config/routes'
import { ENTRY_PAGE } from '@/config/routes'
import type { FilterMap } from '@/components/filter-content'
import { errorMessage } from '@/utils/guards'
import { onBackPress, usePage } from '@/utils/page-stack'
import { $mRouter, type NavQuery } from '@/utils/router'
import { resultPage, useHandBack } from './hand-back'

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

/** A list's search kinds, in the order the search page offers them, each with the request field(s) its keyword fills. */
export type SearchKinds<F extends string = string> = Readonly<Record<string, F | readonly F[]>>

export interface SearchTable<F extends string = string> {
  kinds: SearchKinds<F>
  /** the field of a keyword searched with no listed kind (or none); without it such a keyword fills nothing */
  otherKind?: F
  /** the start tab: `tabCurrentIndex` when it is a whole number (below `count` when given), else `start` */
  tab?: { start: number; count?: number }
  /** the key `keyword` alone, empty too, makes a result copy; else only a non-empty keyword does */
  resultByKey?: boolean
}

/** A list's table, its field names kept as a type. */
export const searchTable = <F extends string>(table: SearchTable<F>): SearchTable<F> => table

/** The request fields a keyword of the kind fills; an inherited name ("toString") is no kind. */
export function searchFields<F extends string>(table: SearchTable<F>, keyword: string, kind: string): Partial<Record<F, string>> {
  const fields = Object.hasOwn(table.kinds, kind) ? table.kinds[kind] : table.otherKind
  const list: readonly F[] = fields === undefined ? [] : typeof fields === 'string' ? [fields] : fields
  const out: Partial<Record<F, string>> = {}
  for (const f of list) out[f] = keyword
  return out
}

/** The start tab of a list from its query text. */
export function startTab(text: string | undefined, tab: SearchTable['tab']): number {
  const start = tab?.start ?? 0
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  return Number.isInteger(n) && (tab?.count === undefined || (n >= 0 && n < tab.count)) ? n : start
}

/** What a list reads of its query for the search, and its search bar's way to the search page and back. */
export interface SearchRoute<F extends string = string> {
  /** the result copy's keyword; empty on the list itself */
  keyword: string
  /** the copy's search kind; empty on the list itself */
  filterType: string
  isResult: boolean
  /** what the search bar shows: the keyword, or the text the list was opened with (`inputValue`) */
  inputValue: string
  tab: number
  /** the request fields the keyword fills for the copy's kind */
  fields(keyword: string): Partial<Record<F, string>>
  /** the tabs, none on a result copy */
  tabs<T>(tabs: T): T | undefined
  /** from a result copy back to the search page, which empties its input and focuses it */
  backToSearch(): void
  /**
   * The search bar's tap: on a result copy back to the search page, else the search page opened
   * with `request()` (the table's kinds unless it names its own).
   */
  roundTrip(request: () => SearchRequest): () => void
}

export function useSearchRoute<F extends string>(table: SearchTable<F>): SearchRoute<F> {
  const { route, query } = usePage()
  const keyword = query.keyword ?? ''
  const isResult = table.resultByKey ? Object.hasOwn(query, 'keyword') : keyword !== ''
  const filterType = isResult ? (query.filterType ?? '') : ''
  const handBack = useHandBack(resultPage<true>(route as RoutePath))
  const backToSearch = (): void => handBack(true)
  return {
    keyword,
    filterType,
    isResult,
    inputValue: isResult ? keyword : (query.inputValue ?? ''),
    tab: startTab(query.tabCurrentIndex, table.tab),
    fields: (kw) => searchFields(table, kw, filterType),
    tabs: (tabs) => (isResult ? undefined : tabs),
    backToSearch,
    roundTrip: (request) => () => {
      if (isResult) backToSearch()
      else openSearchPage({ kinds: Object.keys(table.kinds), ...request() })
    },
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
        void $mRouter
          .switchTab({ route: ENTRY_PAGE })
          .catch((e: unknown) => console.error('back to the workbench failed:', errorMessage(e)))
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
