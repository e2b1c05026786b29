/*
 * Tests the shared helper with its toast, page stack and API modules replaced by mocks. Fake
 * timers let the delayed effects be checked to the millisecond, so each test must advance the
 * clock before it looks for a toast, a step back or a focus call. Amounts run through
 * `formatText`, whose exact text `format` turns into a number. The last group covers page lookup,
 * the return to the search page and logging out.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToastText } from '@/platform/toast'
import { pageStack } from '@/utils/app-page-stack'
import { $decimal } from '@/utils/decimal'
import { $mHelper } from '@/utils/helper'

// Vitest hoists these calls above the imports, so the helper already receives the mocks when it
// loads.
vi.mock('@/platform/toast', () => ({ showToastText: vi.fn() }))
vi.mock('@/utils/app-page-stack', () => ({ pageStack: { navigate: vi.fn(), back: vi.fn(), getPage: vi.fn() } }))
vi.mock('@/api/customer', () => ({ queryDistributorLevel: vi.fn() }))
vi.mock('@/api/product', () => ({ getFilterDataList: vi.fn() }))
vi.mock('@/api/common', () => ({ getLogisticsList: vi.fn() }))
vi.mock('@/api/order', () => ({ queryPriceAccuracy: vi.fn() }))

// The fake clock has to be in place before a test calls the helper, or its `setTimeout` would run
// on real time.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('$mHelper.toast', () => {
  it('should show the text 150 ms later for 2000 ms', async () => {
    $mHelper.toast('保存成功')
    await vi.advanceTimersByTimeAsync(149)
    expect(showToastText).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showToastText).toHaveBeenCalledWith('保存成功', 2000)
  })

  it('should show nothing for an empty text', async () => {
    $mHelper.toast('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(showToastText).not.toHaveBeenCalled()
  })
})

describe('$mHelper.format', () => {
  // -0.001 must give plain 0: `toBe` tells 0 from -0, and the rounded text drops the sign before
  // `Number` reads it.
  it.each([
    ['1.005', 1.01],
    [1.005, 1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    ['', 0],
    [null, 0],
    [' 3.456 ', 3.46],
    ['12.5', 12.5],
    ['-0.001', 0],
    [7, 7],
  ])('should read %j as %j without a toast', async (value, expected) => {
    expect($mHelper.format(value)).toBe(expected)
    // 200 ms is past the toast delay of 150 ms, so a wrongly queued toast would have shown by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(showToastText).not.toHaveBeenCalled()
  })

  it.each(['12a', '0x10', 'Infinity', '1e3', '1.2.3', Number.NaN])('should toast "输入格式错误" and give 0 for %j', async (value) => {
    expect($mHelper.format(value)).toBe(0)
    await vi.advanceTimersByTimeAsync(150)
    expect(showToastText).toHaveBeenCalledWith('输入格式错误', 2000)
  })

  it('should give nothing for a missing value', () => {
    expect($mHelper.format(undefined)).toBeUndefined()
  })

  // The text form keeps digits a double cannot hold: 12345678901234567.895 rounds to .90 and loses
  // its trailing zero.
  it.each([
    ['12.50', '12.5'],
    ['-1.005', '-1.01'],
    ['-0.004', '0'],
    [0, '0'],
    ['100', '100'],
    [1e21, '1000000000000000000000'],
    ['12345678901234567.895', '12345678901234567.9'],
    [$decimal('2.345'), '2.35'],
  ])('should give the exact text of %j as %j', (value, expected) => {
    expect($mHelper.formatText(value)).toBe(expected)
  })
})

describe('$mHelper page access', () => {
  // Positions count from 1 at the top, so 0 is no valid place and falls back to 2, the page below.
  it('should take the page below by default and for 0', () => {
    const below = { addressData: null }
    vi.mocked(pageStack.getPage).mockReturnValue(below)
    expect($mHelper.prePage()).toBe(below)
    expect($mHelper.prePage(0)).toBe(below)
    expect($mHelper.prePage(3)).toBe(below)
    expect(vi.mocked(pageStack.getPage).mock.calls).toEqual([[2], [2], [3]])
  })

  // The fields are cleared at once, the step back waits for a zero timer, and focus follows 500 ms
  // after the call. The page is looked up before going back, because afterwards position 2 would
  // be a different page.
  it('should clear the search page, go back after the event and focus it 500 ms later', async () => {
    const getFocus = vi.fn()
    const search = { keyword: 'abc', inputValue: 'abc', isFocus: true, getFocus }
    vi.mocked(pageStack.getPage).mockReturnValue(search)
    $mHelper.perPageSearch()
    expect(search).toMatchObject({ keyword: '', inputValue: '', isFocus: false })
    expect(pageStack.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(pageStack.back).toHaveBeenCalledWith(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(getFocus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getFocus).toHaveBeenCalledOnce()
  })

  // `backToLogin` imports the store when called, so a Pinia must be active first. Awaiting it
  // covers that import, the logout and the navigation.
  it('should log out and relaunch the login page', async () => {
    setActivePinia(createPinia())
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('userInfo', JSON.stringify({ id: '1' }))
    await $mHelper.backToLogin()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(pageStack.navigate).toHaveBeenCalledWith('reLaunch', '/pages/public/login/login')
  })
})
