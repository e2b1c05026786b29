import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories run before the imports below, so the objects they hand out must be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const layoutValues = vi.hoisted(() => ({}) as Record<string, number | boolean>)
const handleBack = vi.hoisted(() => vi.fn())

vi.mock('@/store/layout', () => ({ layout: layoutValues }))
vi.mock('@/utils/app-page-stack', () => ({ pageStack: { handleBack } }))

import { CuCustom } from './index'

/**
 * Empties and refills the same object instead of replacing it, because the mocked store module
 * already holds this reference. Deleting the keys matters: a left-over StatusNavBar of 67 would
 * make the "never set" case read as full mode.
 */
function setLayout(v: Record<string, number | boolean>): void {
  for (const k of Object.keys(layoutValues)) delete layoutValues[k]
  Object.assign(layoutValues, v)
}

describe('cu-custom', () => {
  beforeEach(() => setLayout({}))

  // The three expected texts are the whole bar's height, the padding for the status bar and the
  // height of the title row. With 24, 43 and 67 stored they come out as 67px, 24px and 43px. A
  // StatusNavBar of 0 counts as not set, so the second case gets the fallback 0, 43 and 43.
  it.each([
    // the limited mode's bar is the full mode's: no blank band above it
    ['never set (limited mode)', {}, ['43px', '0px', '43px']],
    ['set at 0', { StatusBar: 0, CustomBar: 43, StatusNavBar: 0 }, ['43px', '0px', '43px']],
    ['set in full mode', { StatusBar: 24, CustomBar: 43, StatusNavBar: 67 }, ['67px', '24px', '43px']],
    ['set with a 0 status bar', { StatusBar: 0, CustomBar: 43, StatusNavBar: 43 }, ['43px', '0px', '43px']],
  ])('should size the bar when the layout values are %s', (_label, values, [total, top, row]) => {
    setLayout(values)
    const w = mount(CuCustom, { props: { title: '公告列表' } })
    expect((w.find('.cu-custom').element as HTMLElement).style.height).toBe(total)
    expect((w.find('.cu-custom__bar').element as HTMLElement).style.paddingTop).toBe(top)
    expect((w.find('.cu-custom__row').element as HTMLElement).style.height).toBe(row)
  })

  it('should read the layout values only once, when created', async () => {
    setLayout({ StatusBar: 20, CustomBar: 43, StatusNavBar: 63 })
    const w = mount(CuCustom)
    // Changed after mounting, and the new title then forces a render: if the sizes were read while
    // rendering, the height would become 100px instead of staying at 63px.
    layoutValues.StatusNavBar = 100
    await w.setProps({ title: 'x' })
    expect((w.find('.cu-custom').element as HTMLElement).style.height).toBe('63px')
  })

  it('should go back through the page back handling', async () => {
    const w = mount(CuCustom, { props: { backText: '返回' } })
    expect(w.find('.cu-custom__back').text()).toBe('返回')
    await w.find('.cu-custom__back').trigger('click')
    // The mock is not cleared between tests, so the count of one also relies on no other test here
    // clicking the back action.
    expect(handleBack).toHaveBeenCalledTimes(1)
  })

  // The text 'false' is truthy in JavaScript yet must hide the action, while an empty text, which
  // is what a bare attribute gives, must show it.
  it.each([
    [false, false],
    ['false', false],
    ['', true],
    [true, true],
  ])('should show the back action for isBack=%j: %s', (isBack, shown) => {
    const w = mount(CuCustom, { props: { isBack } })
    expect(w.find('.cu-custom__back').exists()).toBe(shown)
  })

  it('should show the right button only with a rightTitle, the plus icon unless switched off', async () => {
    const w = mount(CuCustom, { props: { showRightIcon: true } })
    expect(w.find('.cu-custom__right').exists()).toBe(false)
    await w.setProps({ rightTitle: '使用完整版', showRightIcon: false })
    expect(w.find('.cu-custom__right').text()).toBe('使用完整版')
    expect(w.find('.cu-custom__right .ssIcon-tianjia').exists()).toBe(false)
    await w.setProps({ showRightIcon: true })
    expect(w.find('.cu-custom__right .ssIcon-tianjia').exists()).toBe(true)
    await w.find('.cu-custom__right').trigger('click')
    expect(w.emitted('clickRightBtn')).toHaveLength(1)
  })

  it('should fix, border, tint and put the head picture behind only as told', async () => {
    const plain = mount(CuCustom, { props: { title: 't' }, attrs: { backHome: true } })
    expect(plain.find('.cu-custom').classes()).not.toContain('cu-custom--fixed')
    expect((plain.find('.cu-custom__bar').element as HTMLElement).style.borderBottom).toBe('')
    expect(plain.find('.head-image').exists()).toBe(false)
    expect(plain.find('.cu-custom').attributes('backhome')).toBeUndefined()

    const w = mount(CuCustom, { props: { title: 't', fixed: true, border: true, color: 'red', withBg: true } })
    expect(w.find('.cu-custom').classes()).toContain('cu-custom--fixed')
    expect((w.find('.cu-custom__bar').element as HTMLElement).style.borderBottom).toContain('solid')
    expect((w.find('.cu-custom__title').element as HTMLElement).style.color).toBe('red')
    expect((w.find('.cu-custom__bar').element as HTMLElement).style.background).toBe('transparent')
    // The head picture appears asynchronously: first the pending dynamic import has to finish,
    // then the flush lets Vue render what it loaded.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.head-image').exists()).toBe(true)
  })

  it('should place the content slot after the title', () => {
    const w = mount(CuCustom, { props: { title: '标题' }, slots: { content: '<b class="extra">x</b>' } })
    expect(w.find('.cu-custom__center').html().indexOf('标题')).toBeLessThan(w.find('.cu-custom__center').html().indexOf('extra'))
  })
})
