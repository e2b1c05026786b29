import { reactive, readonly } from 'vue'
import { errorMessage } from '@/utils/guards'

/** idle: waiting for a scroll to the end; loading: a page is asked for; done: no more pages; error: the last page failed. */
export type RfStatus = 'idle' | 'loading' | 'done' | 'error'

/** How a page reports one answer: the count alone, or with whether more follow, the total rows or the total pages. */
export interface RfReport {
  count: number
  hasNext?: boolean
  total?: number
  totalPages?: number
}

export interface RfReporter {
  /** success with the count of rows that came; without `hasNext` a full page means more follow */
  endSuccess(count: number, hasNext?: boolean): void
  /** success with the count and the total number of rows */
  endBySize(count: number, total: number): void
  /** success with the count and the total number of pages */
  endByPage(count: number, totalPages: number): void
  /** the load failed; the rows shown stay */
  endErr(): void
}

/** One page request. Its reporter methods are bound to it: after a newer request they do nothing. */
export interface RfPage extends RfReporter {
  num: number
  size: number
  /** true once a newer request (a refresh) has started; the page must not touch its rows then */
  readonly stale: boolean
}

/**
 * Asked for each page. Report through `page` (or the list handle), or resolve with an `RfReport`;
 * a rejection counts as `endErr()` when nothing was reported.
 */
export type UpCallback = (page: RfPage) => void | RfReport | Promise<void | RfReport>

export interface PagingOptions {
  size: number
  onRequest: UpCallback
  /** after each settled request */
  onSettled?: (page: { num: number; ok: boolean }) => void
}

export interface PagingState {
  status: RfStatus
  /** page last asked for; 0 before the first */
  num: number
  /** rows reported since the last restart */
  loaded: number
  /** a first page has been asked for since creation */
  started: boolean
}

export const MAX_PAGE_SIZE = 30

function isReport(v: unknown): v is RfReport {
  return typeof v === 'object' && v !== null && typeof (v as RfReport).count === 'number'
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as PromiseLike<unknown>).then === 'function'
}

function count(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function createPaging(opts: PagingOptions) {
  const size = Math.min(Math.max(1, Math.floor(opts.size) || 1), MAX_PAGE_SIZE)
  const state = reactive<PagingState>({ status: 'idle', num: 0, loaded: 0, started: false })
  // every request gets a number; reports of an older one are dropped
  let seq = 0

  function settle(ticket: number, next: RfStatus, rows: number): void {
    if (ticket !== seq || state.status !== 'loading') return
    state.loaded += rows
    const num = state.num
    if (next === 'error') state.num -= 1 // a retry asks for the same page again
    state.status = next
    opts.onSettled?.({ num, ok: next !== 'error' })
  }

  function reporter(ticket: number): RfReporter {
    return {
      endSuccess(n, hasNext) {
        const c = count(n)
        // an empty page ends the list whatever it claims: asking on would loop
        const more = c > 0 && (hasNext ?? c >= size)
        settle(ticket, more ? 'idle' : 'done', c)
      },
      endBySize(n, total) {
        const c = count(n)
        const more = c > 0 && state.loaded + c < total
        settle(ticket, more ? 'idle' : 'done', c)
      },
      endByPage(n, totalPages) {
        const c = count(n)
        const more = c > 0 && state.num < totalPages
        settle(ticket, more ? 'idle' : 'done', c)
      },
      endErr() {
        settle(ticket, 'error', 0)
      },
    }
  }

  function apply(r: RfReporter, report: RfReport): void {
    if (report.total !== undefined) r.endBySize(report.count, report.total)
    else if (report.totalPages !== undefined) r.endByPage(report.count, report.totalPages)
    else r.endSuccess(report.count, report.hasNext)
  }

  function request(num: number): void {
    const ticket = ++seq
    state.status = 'loading'
    state.num = num
    state.started = true
    const r = reporter(ticket)
    const page: RfPage = {
      num,
      size,
      get stale() {
        return ticket !== seq
      },
      ...r,
    }
    let result: ReturnType<UpCallback>
    try {
      result = opts.onRequest(page)
    } catch (e) {
      console.error('list page load failed:', errorMessage(e))
      r.endErr()
      return
    }
    if (isThenable(result)) {
      result.then(
        (v) => {
          if (isReport(v)) apply(r, v)
        },
        (e: unknown) => {
          // a failure the page let pass must not leave the list spinning
          console.error('list page load failed:', errorMessage(e))
          r.endErr()
        },
      )
    } else if (isReport(result)) {
      apply(r, result)
    }
  }

  const current: RfReporter = {
    endSuccess: (n, hasNext) => reporter(seq).endSuccess(n, hasNext),
    endBySize: (n, total) => reporter(seq).endBySize(n, total),
    endByPage: (n, totalPages) => reporter(seq).endByPage(n, totalPages),
    endErr: () => reporter(seq).endErr(),
  }

  return {
    size,
    state: readonly(state),
    /** reports for the request under way */
    ...current,
    /** applies a report record to the request under way */
    end: (report: RfReport) => apply(current, report),
    /** restarts at page 1; an answer still under way is dropped */
    reset(): void {
      state.loaded = 0
      request(1)
    },
    /** asks for the next page when the list is waiting for one */
    loadNext(): void {
      if (state.status === 'idle' && state.started) request(state.num + 1)
    },
    /** after a failure: back to waiting, so the next scroll (or tap) retries the page */
    clearError(): void {
      if (state.status === 'error') state.status = 'idle'
    },
  }
}

export type Paging = ReturnType<typeof createPaging>

/** What the list hands its page (the `init` event and the component ref). */
export interface RfListHandle extends RfReporter {
  /** applies a report record to the request under way */
  end(report: RfReport): void
  /** empties nothing itself: the page empties its rows, then this restarts at page 1 */
  resetUpScroll(): void
  /** shows the pull-down indicator and refreshes */
  triggerDownScroll(): void
  readonly size: number
  readonly status: RfStatus
}
