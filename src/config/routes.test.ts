/*
 * Checks which pages load without the page table and when that table is fetched. The table is
 * replaced by a mock that counts its loads in `h`, and each case imports the routes afresh, so the
 * table they remember starts out unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  tableLoads: 0,
  failNext: false,
  loadPage: vi.fn(async (path: string) => ({ default: { name: `page ${path}` } })),
}))

// counts each fetch of the page table; `failNext` makes the next fetch fail as offline
function mockPageTable(): void {
  vi.doMock('./page-table', () => {
    h.tableLoads++
    if (h.failNext) {
      h.failNext = false
      // Registers a new factory before throwing, so the next import runs one that succeeds, the
      // flag being cleared already.
      mockPageTable()
      throw new Error('offline')
    }
    return { loadPage: h.loadPage }
  })
}
vi.mock('@/pages/work-bench/index.vue', () => ({ default: { name: 'workbench' } }))
vi.mock('@/pages/public/login/login.vue', () => ({ default: { name: 'login' } }))
vi.mock('@/pages/base-version/notice/noticeList.vue', () => ({ default: { name: 'notice list' } }))

async function freshRoutes() {
  // The reset must precede the import, or the routes would keep a table loaded by an earlier case.
  vi.resetModules()
  mockPageTable()
  const m = await import('./routes')
  return (path: string) => m.routes.find((r) => r.path === path)!.component()
}

describe('route table', () => {
  beforeEach(() => {
    h.tableLoads = 0
    h.failNext = false
    h.loadPage.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('should load the first pages without the page table and fetch it once one has loaded', async () => {
    // Fake timers hold back the warm-up, which waits in a zero-delay timeout, so the count can be
    // read before it runs.
    vi.useFakeTimers()
    const load = await freshRoutes()
    expect(await load('/pages/work-bench/index')).toEqual({ default: { name: 'workbench' } })
    expect(await load('/pages/public/login/login')).toEqual({ default: { name: 'login' } })
    expect(h.tableLoads).toBe(0)
    await vi.runAllTimersAsync()
    // Both first pages scheduled a warm-up, yet the table is fetched once.
    expect(h.tableLoads).toBe(1)
    expect(h.loadPage).not.toHaveBeenCalled()
  })

  it('should open every other page through the page table, fetched once', async () => {
    const load = await freshRoutes()
    expect(await load('/pages/my/set')).toEqual({ default: { name: 'page /pages/my/set' } })
    expect(await load('/pages/work-bench/order/list')).toEqual({ default: { name: 'page /pages/work-bench/order/list' } })
    expect(h.loadPage.mock.calls).toEqual([['/pages/my/set'], ['/pages/work-bench/order/list']])
    expect(h.tableLoads).toBe(1)
  })

  it('should fetch the page table again on the next navigation after a failed fetch', async () => {
    h.failNext = true
    const load = await freshRoutes()
    // The failed fetch must not be remembered: the second try loads again, making two loads in
    // all.
    await expect(load('/pages/my/set')).rejects.toThrow()
    expect(await load('/pages/my/set')).toEqual({ default: { name: 'page /pages/my/set' } })
    expect(h.tableLoads).toBe(2)
  })
})
