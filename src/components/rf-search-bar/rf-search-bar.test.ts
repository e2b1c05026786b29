/*
 * Checks what the search bar shows, and that its two controls stay apart: a tap on the box raises
 * `search`, while a tap on the scan icon scans a code and goes to the product list. The scanner
 * and the router are replaced by mocks, so the cases decide how a scan ends and read the route
 * that was asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RfSearchBar from './RfSearchBar.vue'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created through `vi.hoisted` to exist by then.
 */
const scanCode = vi.hoisted(() => vi.fn())
const redirectTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform/scan', () => ({ scanCode }))
vi.mock('@/utils/router', () => ({ $mRouter: { redirectTo } }))

// `mockReset` drops the recorded calls and also the scan outcome set by the case before.
beforeEach(() => {
  scanCode.mockReset()
  redirectTo.mockReset()
})

describe('rfSearchBar', () => {
  // The value wins over the placeholder. The number 0 counts as a value and is shown, although it
  // is falsy.
  it.each([
    { props: {}, shown: '请输入关键字' },
    { props: { placeholder: '请输入商品名称' }, shown: '请输入商品名称' },
    { props: { inputValue: '牛奶', placeholder: '请输入商品名称' }, shown: '牛奶' },
    { props: { inputValue: 0 }, shown: '0' },
  ])('should show "$shown" for $props', ({ props, shown }) => {
    const w = mount(RfSearchBar, { props })
    expect(w.find('[role="search"]').text()).toBe(shown)
  })

  it('should raise search on a tap of the box and show no scan control without icon', async () => {
    const w = mount(RfSearchBar)
    await w.find('[role="search"]').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.find('[aria-label="扫码"]').exists()).toBe(false)
  })

  it('should replace the page with the product list of the scanned code, without raising search', async () => {
    scanCode.mockResolvedValue({ result: '6901234567892', scanType: 'EAN_13' })
    const w = mount(RfSearchBar, { props: { icon: 'ssIcon-saoma' } })
    await w.find('[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith({
      route: '/pages/work-bench/products/productList/productList',
      query: { keyword: '6901234567892', filterType: '根据69码搜索' },
    })
    // The tap on the scan icon must not also count as a tap on the search box.
    expect(w.emitted('search')).toBeUndefined()
  })

  it('should do nothing when the scan is cancelled', async () => {
    // A cancelled scan arrives as a rejection, which the component has to absorb without leaving
    // the page.
    scanCode.mockRejectedValue(new Error('cancel'))
    const w = mount(RfSearchBar, { props: { icon: 'ssIcon-saoma', filterType: '根据货号搜索' } })
    await w.find('[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
  })
})
