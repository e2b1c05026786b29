/*
 * Tests the list pages' navigation helpers against fake routers and helpers, so what counts is
 * which call is made and with what. The page-stack mock collects back key handlers in backPress,
 * and the cases call them directly as the key would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Filled by the mocked onBackPress; index 0 is the handler the current case registered.
 */
const backPress: Array<() => boolean | void> = []
vi.mock('@/utils/page-stack', () => ({ onBackPress: (cb: () => boolean | void) => backPress.push(cb) }))
vi.mock('@/utils/router', () => ({ $mRouter: { push: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/utils/helper', () => ({ $mHelper: { perPageSearch: vi.fn() } }))

/**
 * These are the mocked objects, the same ones search-round-trip gets, so calls made there are
 * recorded here.
 */
const { $mRouter } = await import('@/utils/router')
const { $mHelper } = await import('@/utils/helper')
const { searchRoundTrip, useFilterPanel, useWorkbenchBack } = await import('./search-round-trip')

afterEach(() => {
  vi.clearAllMocks()
  // Emptied in place because the mock holds on to this very array.
  backPress.length = 0
})

describe('searchRoundTrip', () => {
  it('should open the search page with the kinds as JSON, the module, the tab as text and the extra query', () => {
    // The outer call only builds the tap handler; the trailing call is the tap itself.
    searchRoundTrip(
      () => false,
      () => ({ type: 'ORDER', kinds: ['根据订单编号搜索'], placeholder: '请输入订单编号', module: 'order', tab: 2, extra: { id: '7' } }),
    )()
    expect($mRouter.push).toHaveBeenCalledWith({
      route: '/pages/public/search/search',
      query: { type: 'ORDER', placeholder: '请输入订单编号', keywordsTypeList: '["根据订单编号搜索"]', currentModule: 'order', tabCurrentIndex: '2', id: '7' },
    })
    expect($mHelper.perPageSearch).not.toHaveBeenCalled()
  })

  it('should leave out the module and the tab when none is given, and send no kinds as an empty list', () => {
    searchRoundTrip(() => false, () => ({ type: 'PRODUCT_LIST', placeholder: 'p' }))()
    // Missing kinds still go out as the text '[]', so the receiver can parse the value without
    // checking for it first.
    expect(vi.mocked($mRouter.push).mock.calls[0]?.[0]).toEqual({ route: '/pages/public/search/search', query: { type: 'PRODUCT_LIST', placeholder: 'p', keywordsTypeList: '[]' } })
  })

  it('should go back to the search page from a result copy', () => {
    const request = vi.fn(() => ({ type: 'ORDER', placeholder: 'p' }))
    searchRoundTrip(() => true, request)()
    expect($mHelper.perPageSearch).toHaveBeenCalledOnce()
    expect($mRouter.push).not.toHaveBeenCalled()
    // The request is built only when the search page is opened, so a result copy does no work for
    // it.
    expect(request).not.toHaveBeenCalled()
  })
})

describe('useWorkbenchBack', () => {
  // The 10 ms wait is a real setTimeout, and the fake clock lets the cases stop just before and
  // just at its end.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should take the back key and open the workbench tab 10 ms later, once for a quick second press', async () => {
    useWorkbenchBack()
    expect(backPress[0]?.()).toBe(true)
    // The second press falls inside the wait: no second timer starts, but it still returns true,
    // or the page would go back on its own.
    expect(backPress[0]?.()).toBe(true)
    await vi.advanceTimersByTimeAsync(9)
    expect($mRouter.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($mRouter.switchTab).toHaveBeenCalledExactlyOnceWith({ route: '/pages/work-bench/index' })
  })

  it('should let the page go back as usual while it is not active', async () => {
    // active is asked at each press, not when the handler is registered; false leaves the key to
    // the page stack.
    useWorkbenchBack(() => false)
    expect(backPress[0]?.()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect($mRouter.switchTab).not.toHaveBeenCalled()
  })
})

describe('useFilterPanel', () => {
  it('should close the panel before applying or clearing the filters', () => {
    const seen: boolean[] = []
    const panel = useFilterPanel(
      (map) => seen.push(panel.open.value, map.a === 'x'),
      () => seen.push(panel.open.value),
    )
    panel.open.value = true
    panel.confirm({ a: 'x' })
    panel.open.value = true
    panel.reset()
    // Confirm pushes two values, the panel closed (false) and the map received (true); reset
    // pushes one, closed again (false).
    expect(seen).toEqual([false, true, false])
  })
})
