/*
 * Mounts the workbench page with a fake store and router. The loading tests record the order in
 * which the two store loaders run and check that a stored token is needed for them. The last test
 * taps menu entries and compares the pushed route and query, which come from the menu's data.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared log of the loaders. It is emptied in place before each test, because the constant is
 * captured by the mock implementations.
 */
const calls: string[] = []
const store = vi.hoisted(() => ({
  getFilterDataList: vi.fn(),
  getDeliverWayList: vi.fn(),
}))
const router = vi.hoisted(() => ({ push: vi.fn() }))

vi.mock('@/store', () => ({ useStore: () => store }))
// Keeps the module's other exports real and replaces only $mRouter, so whatever else the page
// imports from it still works.
vi.mock('@/utils/router', async (importOriginal) => ({ ...(await importOriginal<object>()), $mRouter: router }))

import WorkBench from './index.vue'

function mountPage() {
  return mount(WorkBench, { global: { stubs: { 'cu-custom': true } } })
}

beforeEach(() => {
  calls.length = 0
  // void drops the new length that push returns, so the loader resolves to undefined.
  store.getFilterDataList.mockReset().mockImplementation(async () => void calls.push('items'))
  store.getDeliverWayList.mockReset().mockImplementation(async () => void calls.push('providers'))
  router.push.mockReset().mockResolvedValue(undefined)
})

describe('workbench', () => {
  it('should load nothing on mount without a stored token', async () => {
    mountPage()
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('should load the item dictionaries, then the providers, when a token is stored', async () => {
    // The token is stored as JSON, quotes included, and has to be there before mounting because
    // loading starts on mount.
    localStorage.setItem('token', JSON.stringify('tok'))
    mountPage()
    await flushPromises()
    expect(calls).toEqual(['items', 'providers'])
  })

  it('should leave the providers unloaded when the item dictionaries fail', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    // The rejection shows that the second loader waits for the first to succeed; the order of
    // calls alone would not prove that.
    store.getFilterDataList.mockRejectedValue(new Error('gql'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mountPage()
    await flushPromises()
    expect(store.getDeliverWayList).not.toHaveBeenCalled()
  })

  // 入库单 and 采购入库 share a type but open different pages, while 入库单 and 出库单 share a page and differ
  // by type. 销售订单 has no type, so its query is undefined.
  it.each([
    ['入库单', '/pages/work-bench/warehouse/enter/enter', { type: 'enter' }],
    ['采购入库', '/pages/work-bench/warehouse/enter/create/create', { type: 'enter' }],
    ['出库单', '/pages/work-bench/warehouse/enter/enter', { type: 'outer' }],
    ['新增商品', '/pages/work-bench/products/product/product', { type: 'ADD_PRODUCT' }],
    ['新增客户', '/pages/work-bench/customer/add-customer/add-customer', { type: 'create' }],
    ['销售订单', '/pages/work-bench/order/list', undefined],
  ])('should open "%s" at %s with %j', async (name, route, query) => {
    const page = mountPage()
    await page.find(`[data-entry="${name}"]`).trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route, query })
  })
})
