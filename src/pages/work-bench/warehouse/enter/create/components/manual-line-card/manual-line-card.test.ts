import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToastText } from '@/platform/toast'
import ManualLineCard from './ManualLineCard.vue'

vi.mock('@/platform/toast', async (actual) => ({ ...(await actual<typeof import('@/platform/toast')>()), showToastText: vi.fn() }))
const toasts = () => vi.mocked(showToastText).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToastText).mockClear()
})
afterEach(() => vi.useRealTimers())

const product = { id: '1', varnelTalvenItem: { name: '可乐', marketUnitPrice: '2.50', brand: { name: '瓦内尔' } } }

describe('manualLineCard', () => {
  it('should keep a receipt between 1 and the issued number, with the stepper toasts', async () => {
    const w = mount(ManualLineCard, { props: { product, type: 'ManualEn', actualEnWareNum: 8 } })
    await w.find('.num-input__plus').trigger('click')
    await w.setProps({ actualEnWareNum: 1 })
    await w.find('.num-input__minus').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('numberChange')).toEqual([[8]])
    expect(toasts()).toEqual(['最大数量为8', '最小起订量为1'])
    expect(w.text()).toContain('¥2.5')
  })

  it('should let an issue go down to 0 and up again to the planned number', async () => {
    const w = mount(ManualLineCard, { props: { product, type: 'ManualEx', actualExWareNum: 1 } })
    await w.find('.num-input__minus').trigger('click')
    await w.find('.num-input__plus').trigger('click')
    await w.find('.num-input__plus').trigger('click')
    expect(w.emitted('numberChange')).toEqual([[0], [1], [1]])
  })

  it('should not ask for 1 of a line nothing was issued of', async () => {
    const w = mount(ManualLineCard, { props: { product, type: 'ManualEn', actualEnWareNum: 0 } })
    await w.find('input').trigger('blur')
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([])
  })
})
