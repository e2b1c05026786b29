/*
 * Covers the search round trip of the list pages: which request fields a keyword fills, which tab
 * a list starts on, how a list tells from its query that it is a result copy, and where its search
 * bar and back key lead. The page stack, router and hand-back are replaced by stubs, so tests set
 * `page.query` before calling a composable, run the registered back-key callbacks by hand and read
 * the navigation from the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const backPress: Array<() => boolean | void> = []
/**
 * The stubbed `usePage` spreads this object at call time, so a query assigned later doesn't reach
 * a search route already built.
 */
const page = vi.hoisted(() => ({ route: '/pages/work-bench/order/list', query: {} as Record<string, string> }))
const toSearch = vi.hoisted(() => vi.fn())
vi.mock('@/utils/page-stack', () => ({
  onBackPress: (cb: () => boolean | void) => backPress.push(cb),
  usePage: () => ({ id: 1, ...page }),
}))
// Both stubs return a promise; `useWorkbenchBack` chains `.catch` on the result of `switchTab` and
// would throw on undefined.
vi.mock('@/utils/router', () => ({ $mRouter: { push: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) } }))
vi.mock('./hand-back', () => ({ resultPage: (route: string) => ({ route }), useHandBack: () => toSearch }))

const { $mRouter } = await import('@/utils/router')
const { searchFields, searchTable, startTab, useFilterPanel, useSearchRoute, useWorkbenchBack } = await import('./search-round-trip')

/**
 * With `count: 6` the valid tabs are 0 to 5, and 5 is also the start tab. STOCK below has neither
 * `otherKind` nor `tab`, so it covers the cases without a fallback.
 */
const ORDER = searchTable({
  kinds: { 根据订单编号搜索: 'orderCode', 根据门店名称搜索: 'storeName' },
  otherKind: 'itemName',
  tab: { start: 5, count: 6 },
})
const STOCK = searchTable({ kinds: { 请输入单据编号搜索: 'orderCode', 根据出库仓库名称搜索: ['warehouseName', 'outWarehouseName'] } })

afterEach(() => {
  // Forgets the recorded calls but keeps the stubs' implementations, so the router still returns
  // promises in the next test.
  vi.clearAllMocks()
  // Emptied in place, so that `backPress[0]` is the callback registered by the running test.
  backPress.length = 0
})

describe('search table', () => {
  // "toString" and "constructor" exist on every plain object, so a bare lookup would find a
  // function; the own-key test sends them to `otherKind`, or to no field where the table has none.
  it.each([
    [ORDER, '根据门店名称搜索', { storeName: 'k' }],
    [ORDER, '', { itemName: 'k' }],
    [ORDER, 'toString', { itemName: 'k' }],
    [STOCK, '根据出库仓库名称搜索', { warehouseName: 'k', outWarehouseName: 'k' }],
    [STOCK, '根据门店名称搜索', {}],
    [STOCK, 'constructor', {}],
  ])('should fill the fields of the kind %#', (table, kind, fields) => {
    expect(searchFields(table as typeof STOCK, 'k', kind)).toEqual(fields)
  })

  // With six tabs "6" is one too high and falls back to 5, while without a count "7" is taken as
  // it is. The blank text needs its own guard, since `Number(' ')` is 0 and would pass as the
  // first tab.
  it.each([
    ['3', { start: 5, count: 6 }, 3],
    ['6', { start: 5, count: 6 }, 5],
    ['-1', { start: 5, count: 6 }, 5],
    ['1.5', { start: 5, count: 6 }, 5],
    [' ', { start: 5, count: 6 }, 5],
    [undefined, { start: 5, count: 6 }, 5],
    ['7', { start: 0 }, 7],
    ['abc', { start: 0 }, 0],
    ['2', undefined, 2],
  ])('should start on tab %j of %j as %i', (text, tab, n) => {
    expect(startTab(text, tab)).toBe(n)
  })
})

describe('useSearchRoute', () => {
  afterEach(() => {
    page.query = {}
  })

  it.each([
    [
      'a result copy',
      { keyword: '好邻居', filterType: '根据门店名称搜索', tabCurrentIndex: '1' },
      ORDER,
      { keyword: '好邻居', filterType: '根据门店名称搜索', isResult: true, inputValue: '好邻居', tab: 1 },
    ],
    ['the list itself', {}, ORDER, { keyword: '', filterType: '', isResult: false, inputValue: '', tab: 5 }],
    // the confirm key on an empty input: a result only where the key alone makes one
    [
      'an empty keyword',
      { keyword: '', filterType: '根据门店名称搜索' },
      ORDER,
      { keyword: '', filterType: '', isResult: false, inputValue: '', tab: 5 },
    ],
    [
      'an empty keyword, by key',
      { keyword: '', filterType: '根据门店名称搜索' },
      { ...ORDER, resultByKey: true },
      { isResult: true, filterType: '根据门店名称搜索' },
    ],
    ['a picker copy', { inputValue: '6901', content: '[]' }, ORDER, { isResult: false, inputValue: '6901' }],
  ])('should read %s', (_name, query, table, read) => {
    page.query = query
    // `toMatchObject` compares just the listed properties, so rows may leave out the functions and
    // whatever they don't care about.
    expect(useSearchRoute(table as typeof ORDER)).toMatchObject(read)
  })

  it("should build the request fields from the copy's kind and hide the tabs on a result copy", () => {
    page.query = { keyword: 'SO1', filterType: '根据订单编号搜索' }
    const search = useSearchRoute(ORDER)
    expect(search.fields('SO1')).toEqual({ orderCode: 'SO1' })
    expect(search.tabs(['a'])).toBeUndefined()
    page.query = {}
    // Built anew because `isResult` is settled when the route is created; the earlier `search`
    // would go on hiding its tabs.
    expect(useSearchRoute(ORDER).tabs(['a'])).toEqual(['a'])
  })

  it("should open the search page with the table's kinds as JSON, the module, the tab as text and the extra query", () => {
    // `roundTrip` returns the tap handler, hence the second call. The request is evaluated on the
    // tap, so a list can pass its current tab.
    useSearchRoute(ORDER).roundTrip(() => ({ type: 'ORDER', placeholder: '请输入订单编号', module: 'order', tab: 2, extra: { id: '7' } }))()
    expect($mRouter.push).toHaveBeenCalledWith({
      route: '/pages/public/search/search',
      query: {
        type: 'ORDER',
        placeholder: '请输入订单编号',
        keywordsTypeList: '["根据订单编号搜索","根据门店名称搜索"]',
        currentModule: 'order',
        tabCurrentIndex: '2',
        id: '7',
      },
    })
    expect(toSearch).not.toHaveBeenCalled()
  })

  it('should leave out the module and the tab when none is given, and send its own empty kinds', () => {
    // The request is spread over the table's kinds, so an explicit empty list wins and arrives as
    // "[]".
    useSearchRoute(ORDER).roundTrip(() => ({ type: 'PRODUCT_LIST', placeholder: 'p', kinds: [] }))()
    expect(vi.mocked($mRouter.push).mock.calls[0]?.[0]).toEqual({
      route: '/pages/public/search/search',
      query: { type: 'PRODUCT_LIST', placeholder: 'p', keywordsTypeList: '[]' },
    })
  })

  it('should hand the way back to the search page from a result copy', () => {
    page.query = { keyword: 'k' }
    const request = vi.fn(() => ({ type: 'ORDER', placeholder: 'p' }))
    useSearchRoute(ORDER).roundTrip(request)()
    expect(toSearch).toHaveBeenCalledExactlyOnceWith(true)
    expect($mRouter.push).not.toHaveBeenCalled()
    // On a result copy the request isn't even built, as the search page is returned to and not
    // opened with a new query.
    expect(request).not.toHaveBeenCalled()
  })
})

describe('useWorkbenchBack', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should take the back key and open the workbench tab 10 ms later, once for a quick second press', async () => {
    useWorkbenchBack()
    expect(backPress[0]?.()).toBe(true)
    // The second press is still taken, or the page would go back by itself, but it sets no second
    // timer while the first is running.
    expect(backPress[0]?.()).toBe(true)
    await vi.advanceTimersByTimeAsync(9)
    expect($mRouter.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($mRouter.switchTab).toHaveBeenCalledExactlyOnceWith({ route: '/pages/work-bench/index' })
  })

  it('should let the page go back as usual while it is not active', async () => {
    useWorkbenchBack(() => false)
    expect(backPress[0]?.()).toBe(false)
    // Waits past the 10 ms delay to show that no switch was scheduled at all.
    await vi.advanceTimersByTimeAsync(20)
    expect($mRouter.switchTab).not.toHaveBeenCalled()
  })
})

describe('useFilterPanel', () => {
  it('should close the panel before applying or clearing the filters', () => {
    const seen: boolean[] = []
    // The callbacks read `panel` before its declaration is complete, which works because they run
    // only on `confirm` or `reset`.
    const panel = useFilterPanel(
      (map) => seen.push(panel.open.value, map.a === 'x'),
      () => seen.push(panel.open.value),
    )
    panel.open.value = true
    panel.confirm({ a: 'x' })
    panel.open.value = true
    panel.reset()
    // `confirm` adds false (already closed) and true (the map arrived), then `reset` adds false; a
    // panel closed after its callback would give true in the first and last places.
    expect(seen).toEqual([false, true, false])
  })
})
