// usePagedList: for every page that shows server rows page by page in an `RfList`. The page says how
// one page is loaded; this owns paging, merging, stale answers, the end and failure states, and
// restarts the list when the tab, the keyword or the filters change.
//
//   const list = usePagedList({ load: (q) => queryOrders(q), filters: {} as OrderFilter })
//   <RfList v-bind="list.bind"><OrderCard v-for="o in list.rows.value" :key="o.id" :order="o" /></RfList>
import { computed, nextTick, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { mergePage, type RfListHandle, type RfPage, type RfStatus, type UpCallback } from '@/components/rf-list'
import { hideLoading, showLoading } from '@/platform/toast'
import { errorMessage } from '@/utils/guards'
import { onShow, usePage } from '@/utils/page-stack'

/** What `load` is asked for: the page and the list's current tab, keyword and filters. */
export interface PagedQuery<F, K> {
  num: number
  size: number
  tab: K
  keyword: string
  filters: F
}

/**
 * One page's answer. `rows` that are missing count as none. Say how the list ends with `total`
 * (rows in all), `totalPages` or `hasNext`; with none of them a full page means more follow.
 */
export interface PagedAnswer<T> {
  rows: readonly T[] | null | undefined
  total?: number | string | null
  totalPages?: number | string | null
  hasNext?: boolean
}

export interface PagedListOptions<T, F, K> {
  /** loads one page; a failure (already shown by the request client) leaves the list in its failure state */
  load: (query: PagedQuery<F, K>) => Promise<PagedAnswer<T>>
  /** the first filters; replace `filters.value` (the panel's v-model) to filter anew */
  filters?: F
  tab?: K
  keyword?: string
  /** a search result copy's keyword and start tab (`useSearchRoute`), when `keyword` and `tab` are not given */
  search?: { keyword: string; tab: number }
  /** reload, with the pull-down indicator, each time the page is shown again (and on first show) */
  refreshOnShow?: boolean
  /** rows per page, at most 30 */
  size?: number
  /**
   * a modal loading veil with this title while page 1 loads (the start, a pull-down, each restart): no row
   * can be tapped meanwhile; a function is asked before each page (the title, or undefined for none)
   */
  veil?: string | ((num: number) => string | undefined)
  /** false lets taps reach the page under the veil */
  mask?: boolean
  /** after each page's rows are in (not for an answer a restart made stale) */
  onLoaded?: (rows: readonly T[]) => void
}

/** What `v-bind` puts on `RfList`. */
export interface PagedListBinding {
  upCallback: UpCallback
  auto: boolean
  size?: number
  onInit: (handle: RfListHandle) => void
}

export interface PagedList<T, F, K> {
  rows: Ref<T[]>
  tab: Ref<K>
  keyword: Ref<string>
  filters: Ref<F>
  /** idle, loading, done (no more pages) or error (the last page failed) */
  status: ComputedRef<RfStatus>
  failed: ComputedRef<boolean>
  /** empties the rows and loads page 1 again; `indicator` shows the pull-down head meanwhile */
  reload(indicator?: boolean): void
  /** resolves once no page is under way, a restart asked for just now included */
  settled(): Promise<void>
  bind: PagedListBinding
}

function finite(v: number | string | null | undefined): number | undefined {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function usePagedList<T, F = Record<string, never>, K = number>(opts: PagedListOptions<T, F, K>): PagedList<T, F, K> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const tab = ref(opts.tab ?? opts.search?.tab ?? 0) as Ref<K>
  const keyword = ref(opts.keyword ?? opts.search?.keyword ?? '')
  const filters = ref(opts.filters ?? {}) as Ref<F>
  const handle = shallowRef<RfListHandle>()
  // no page around it (a component test): nothing would show it, so it loads when mounted
  const inPage = usePage().id !== 0
  const showDriven = !!opts.refreshOnShow && inPage

  const status = computed<RfStatus>(() => handle.value?.status ?? 'idle')
  const failed = computed(() => status.value === 'error')

  // page-1 loads under the veil; a restart may start one before the last has ended
  let veiled = 0

  async function upCallback(page: RfPage): Promise<void> {
    const veil = typeof opts.veil === 'function' ? opts.veil(page.num) : page.num === 1 ? opts.veil : undefined
    if (veil === undefined) return loadPage(page)
    veiled++
    showLoading(veil, opts.mask ?? true)
    try {
      await loadPage(page)
    } finally {
      if (--veiled === 0) hideLoading()
    }
  }

  async function loadPage(page: RfPage): Promise<void> {
    const query: PagedQuery<F, K> = { num: page.num, size: page.size, tab: tab.value, keyword: keyword.value, filters: filters.value }
    let answer: PagedAnswer<T>
    try {
      answer = await opts.load(query)
    } catch (e) {
      // the request client has shown the failure; the list shows its retry line
      console.error('list page load failed:', errorMessage(e))
      page.endErr()
      return
    }
    // a newer restart is under way: this answer must not touch the rows
    if (page.stale) return
    const incoming = Array.isArray(answer?.rows) ? answer.rows : []
    rows.value = mergePage(rows.value, page.num, incoming)
    opts.onLoaded?.(rows.value)
    const total = finite(answer?.total)
    const totalPages = finite(answer?.totalPages)
    if (total !== undefined) page.endBySize(incoming.length, total)
    else if (totalPages !== undefined) page.endByPage(incoming.length, totalPages)
    else page.endSuccess(incoming.length, answer?.hasNext)
  }

  function reload(indicator = false): void {
    rows.value = []
    if (indicator) handle.value?.triggerDownScroll()
    else handle.value?.resetUpScroll()
  }

  watch([tab, keyword, filters], () => reload(), { deep: true })

  // a change of the keyword or filters restarts the list only once its watcher has run, and the list
  // asks for its next page itself a few ticks after a page is in: both are done by the next task
  const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

  async function settled(): Promise<void> {
    await nextTask()
    while (status.value === 'loading') {
      await new Promise<void>((done) => {
        const stop = watch(status, (s) => {
          if (s === 'loading') return
          stop()
          done()
        })
      })
      await nextTask()
    }
  }

  if (showDriven) onShow(() => void nextTick(() => reload(true)))

  return {
    rows,
    tab,
    keyword,
    filters,
    status,
    failed,
    reload,
    settled,
    bind: {
      upCallback,
      auto: !showDriven,
      ...(opts.size !== undefined ? { size: opts.size } : {}),
      onInit: (h) => {
        handle.value = h
      },
    },
  }
}
