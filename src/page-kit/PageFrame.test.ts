/*
 * Mounts the real frame and checks its right button, tab strip, bottom room and search bar. The
 * strip and the bar arrive through `loadFrameTabs`, which puts them in module-level refs that the
 * tests here share. That makes the order matter: the frame without tabs has to be checked before
 * anything loads the strip, and the search bar test takes new module copies to get back to the
 * unloaded state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import FloatAdd from '@/components/float-add'
import PdaScan from '@/components/pda-scan'
import PageFrame from './PageFrame.vue'
import { frameTabs, loadFrameTabs } from './frame-tabs'

const mountFrame = (props: Record<string, unknown>) => mount(PageFrame, { props, global: { plugins: [createPinia()] } })

describe('PageFrame right button', () => {
  it.each([
    ['an add mark by default', { rightTitle: '新增商品' }, true],
    ['no mark when told so', { rightTitle: '使用完整版', rightIcon: false }, false],
  ])('should give the right title %s', (_case, props, mark) => {
    const w = mountFrame({ title: '商品列表', ...props })
    expect(w.find('.cu-custom__right').text()).toBe(props.rightTitle)
    expect(w.find('.cu-custom__right .ssIcon-tianjia').exists()).toBe(mark)
  })
})

// in this order: the strip is loaded once per run, by the first frame that has tabs
describe('PageFrame tabs', () => {
  it('should not load the tab strip for a frame without tabs', async () => {
    const w = mountFrame({ title: '工作台' })
    await flushPromises()
    expect(w.find('.page-frame__tabs').exists()).toBe(false)
    // The ref can only be empty while no earlier test has loaded the strip, so a test that loads
    // it must stay below this one.
    expect(frameTabs.value).toBeUndefined()
  })

  it("should keep the strip's room while it loads, then show the tabs with their badges", async () => {
    const w = mountFrame({ title: '订单列表', tabs: ['全部', { label: '待审核', badge: 3 }] })
    expect(w.find('.page-frame__tabs--waiting').exists()).toBe(true)
    // The load runs once and its promise can be awaited again; the flush after it lets the frame
    // draw the strip in place of the waiting room.
    await loadFrameTabs()
    await flushPromises()
    expect(w.find('.page-frame__tabs--waiting').exists()).toBe(false)
    // A tab may be a plain string or an object; the badge is part of the tab's text, so label 待审核
    // with badge 3 reads 待审核3.
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待审核3'])
    expect(w.find('.van-tab--active').text()).toBe('全部')
  })

  it('should drive v-model:tab both ways', async () => {
    await loadFrameTabs()
    // Plays the parent of a `v-model:tab`: it owns the ref, passes it down and writes back what
    // the frame emits. The `i` element shows the parent's value, and the button changes it from
    // outside the frame.
    const Host = defineComponent({
      setup() {
        // Starts at 1, since a frame that ignored the prop and showed its first tab would pass
        // unnoticed with 0.
        const tab = ref(1)
        return () =>
          h('div', [
            h(PageFrame, { tabs: ['全部', '待审核', '已完成'], tab: tab.value, 'onUpdate:tab': (v: number) => (tab.value = v) }),
            h('i', { class: 'chosen' }, String(tab.value)),
            h('button', { class: 'first', onClick: () => (tab.value = 0) }),
          ])
      },
    })
    const w = mount(Host, { global: { plugins: [createPinia()] } })
    await flushPromises()
    expect(w.find('.van-tab--active').text()).toBe('待审核')
    // From the frame to the parent: the third tab has index 2, which must reach the host's ref.
    await w.findAll('.van-tab')[2].trigger('click')
    expect(w.find('.chosen').text()).toBe('2')
    await w.find('.first').trigger('click')
    await flushPromises()
    expect(w.find('.van-tab--active').text()).toBe('全部')
  })
})

describe('PageFrame bottom room', () => {
  it('should end the body with the room of its tallest floating control, and drop it when they go', async () => {
    const scanner = ref(true)
    const add = ref(true)
    const page = () =>
      h(PageFrame, { title: '代客下单' }, () => [
        h('div', { class: 'last-line' }),
        add.value ? h(FloatAdd) : null,
        scanner.value ? h(PdaScan) : null,
      ])
    const w = mount(page, { global: { plugins: [createPinia()] } })
    await flushPromises()
    // Looked up anew on each call, because the element changes height and finally disappears.
    const room = () => w.find('.page-frame__room')
    // the scanner button's top: 120 + 52, and a gap
    expect((room().element as HTMLElement).style.height).toBe('calc(184px + env(safe-area-inset-bottom))')
    // With both controls shown the higher one decides, not their sum: 172 plus a gap of 12 gives
    // 184, above the add button's 148 + 12 = 160.
    scanner.value = false
    await flushPromises()
    // the add button's top: 96 + 52, and a gap
    expect((room().element as HTMLElement).style.height).toBe('calc(160px + env(safe-area-inset-bottom))')
    // The room has to follow the page's own content, or the last line could not scroll clear of
    // the buttons.
    expect(w.find('.page-frame__body').element.lastElementChild).toBe(room().element)
    add.value = false
    await flushPromises()
    expect(room().exists()).toBe(false)
  })
})

// last: fresh copies of the frame, whose search bar is not loaded yet
describe('PageFrame search bar', () => {
  it("should keep the bar's room while it loads, then show the keyword and raise search", async () => {
    vi.resetModules()
    // Both imports come after the reset, so the new frame and `parts` share one copy of the refs;
    // the `loadFrameTabs` imported at the top would fill the old copy.
    const [{ default: Frame }, parts] = await Promise.all([import('./PageFrame.vue'), import('./frame-tabs')])
    const w = mount(Frame, { props: { title: '商品列表', search: true, keyword: '可乐' } })
    expect(w.find('.page-frame__search--waiting').exists()).toBe(true)
    await parts.loadFrameTabs()
    await flushPromises()
    expect(w.find('.page-frame__search--waiting').exists()).toBe(false)
    expect(w.find('.rf-search-bar__text').text()).toBe('可乐')
    await w.find('.rf-search-bar__box').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
  })
})
