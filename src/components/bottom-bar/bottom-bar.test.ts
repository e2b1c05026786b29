/*
 * Mounts the bottom bar with different slots and checks where the page's class lands and which
 * optional parts are rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'

describe('bottom-bar', () => {
  it('should leave a space in the page and put the page class on the fixed bar', () => {
    const w = mount(BottomBar, { attrs: { class: 'order-details__footer' }, slots: { default: '<button>发货</button>' } })
    const space = w.find('.bottom-bar__space')
    const bar = w.find('.bottom-bar')
    // The exact list proves that the page's class isn't also applied to the spacer, where its
    // styles would affect the page flow.
    expect(space.classes()).toEqual(['bottom-bar__space'])
    expect(bar.classes()).toContain('order-details__footer')
    expect(bar.find('.bottom-bar__row button').text()).toBe('发货')
  })

  it('should show the start and above parts only when the page gives them', () => {
    // Only the default slot is given, so both optional wrappers must be absent, not merely empty.
    const bare = mount(BottomBar, { slots: { default: '<button>提交</button>' } })
    expect(bare.find('.bottom-bar__start').exists()).toBe(false)
    expect(bare.find('.bottom-bar__above').exists()).toBe(false)
    const full = mount(BottomBar, { slots: { default: '<button>提交</button>', start: '合计 3', above: '加载失败' } })
    expect(full.find('.bottom-bar__start').text()).toBe('合计 3')
    expect(full.find('.bottom-bar__above').text()).toBe('加载失败')
  })
})
