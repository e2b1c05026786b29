// What the advance and the credit account lists share: the search copy's keyword, paging through the
// books, the veil on a pull-down only, the road to the search page and to a book's movements.
import type { FundBookQuery, ListAnswer } from '@/api/settletment'
import { usePagedList, useSearchRoute } from '@/page-kit'
import { $mRouter } from '@/utils/router'
import { DETAILS_PAGE, FUND_BOOK_PLACEHOLDER, FUND_BOOK_SEARCH, fundBookQuery, SEARCH_MODULE } from './settlement-view'

export interface FundBookListOptions<A, R> {
  load: (q: FundBookQuery) => Promise<ListAnswer<A>>
  /** the row as the page shows it, made once per row */
  view: (row: A) => R
  /** the search page's type for this list */
  searchType: 'ADVANCE_LIST' | 'CREDIT_LIST'
  /** the details page's type for a book of this list */
  detailType: 'advance' | 'credit'
  /** a fixed page size; the list's own when not given */
  size?: number
}

export function useFundBookList<A, R extends { id: string }>(opts: FundBookListOptions<A, R>) {
  // a copy opened by the search page shows its keyword; one from the workbench shows every book
  const search = useSearchRoute(FUND_BOOK_SEARCH)

  let veilNext = false

  const list = usePagedList<R>({
    search,
    size: opts.size,
    veil: () => {
      const veil = veilNext ? '加载中' : undefined
      veilNext = false
      return veil
    },
    load: async (q) => {
      const answer = await opts.load(fundBookQuery(q.num, q.size, q.keyword, search.filterType))
      return { rows: Array.isArray(answer) ? answer.map(opts.view) : [] }
    },
  })

  /** the list's pull-down (its head already shows): reload under the veil */
  function pullDown(): void {
    veilNext = true
    list.reload()
  }

  const navToSearch = search.roundTrip(() => ({ type: opts.searchType, placeholder: FUND_BOOK_PLACEHOLDER, module: SEARCH_MODULE }))

  function openDetails(row: R): void {
    void $mRouter.push({ route: DETAILS_PAGE, query: { id: row.id, type: opts.detailType } })
  }

  return { list, inputValue: search.inputValue, pullDown, navToSearch, openDetails }
}
