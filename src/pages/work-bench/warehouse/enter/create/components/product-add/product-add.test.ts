import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToastText } from '@/platform/toast'
import type { StockLine } from '@/api/warehouse'
import ProductAdd from './ProductAdd.vue'

vi.mock('@/platform/toast', async (actual) => ({ ...(await actual<typeof import('@/platform/toast')>()), showToastText: vi.fn() }))
const toasts = () => vi.mocked(showToastText).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToastText).mockClear()
})
afterEach(() => vi.useRealTimers())

const line = (over: StockLine = {}): StockLine => ({
  id: '1',
  itemName: '可乐',
  itemNumber: 'WN-1',
  brandName: '瓦内尔',
  saleUnitName: '瓶',
  marketUnitPrice: '2.50',
  ...over,
})

describe('productAdd', () => {
  it('should round an other receipt price when made and when typed, and take letters as 0 with a toast', async () => {
    const product = line({ costUnitPrice: '12.346' })
    const w = mount(ProductAdd, { props: { product, type: 'enter_other', actualEnWareNum: 1 } })
    const price = w.find('input[aria-label="成本单价"]')
    expect(product.costUnitPrice).toBe(12.35)
    expect((price.element as HTMLInputElement).value).toBe('12.35')
    await price.setValue('abc')
    await price.trigger('blur')
    await vi.advanceTimersByTimeAsync(200)
    expect(product.costUnitPrice).toBe(0)
    expect(toasts()).toEqual(['输入格式错误'])
  })

  it.each([
    ['a transfer', 'transfer', { allotNum: 2 }, '调拨数量:', 1],
    ['a stock-taking, below 0', 'check', { stockingInventory: 0 }, '', -1],
    ['a purchase receipt', 'enter', {}, '发货数量:240', 239],
  ] as const)('should step %s from its own quantity', async (_name, type, props, title, after) => {
    const product = line({ actualEnWareNum: 240, costUnitPrice: '3.20', marketUnitPrice: 0 })
    const w = mount(ProductAdd, { props: { product, type, ...props } })
    expect(w.find('.num-input__title').exists() ? w.find('.num-input__title').text() : '').toBe(title)
    await w.find('.num-input__minus').trigger('click')
    expect(w.emitted('numberChange')).toEqual([[after]])
    // a line without a market price shows its cost price
    expect(w.find('.product-add__price').text()).toBe('¥3.2')
  })

  it('should offer "删除" on the swipe option, except for a purchase receipt line', async () => {
    const w = mount(ProductAdd, { props: { product: line(), type: 'outer_other', actualExWareNum: 1 } })
    await w.find('.product-add__delete').trigger('click')
    expect(w.emitted('deleteProdcut')).toHaveLength(1)
    const receipt = mount(ProductAdd, { props: { product: line(), type: 'enter' } })
    expect(receipt.findComponent({ name: 'van-swipe-cell' }).props('disabled')).toBe(true)
  })
})
