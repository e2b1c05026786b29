/*
 * Mounts the real App over a small mocked route table and drives it through the shared page stack,
 * as navigation in the running app would. One test follows a single session: open a tab page, set
 * and remove a badge, switch tabs by a click, then push a page without a tab. Its steps build on
 * each other, so their order matters, and promises are flushed after each change before the DOM is
 * read.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeTabBarBadge, setTabBarBadge } from '@/utils/page-stack'
import { pageStack } from '@/utils/app-page-stack'
import App from './App.vue'

/**
 * `vi.mock` is moved above the imports, so the helper its factory uses must be hoisted too. It
 * gives an async loader, like a lazily imported page, whose component renders nothing.
 */
const { plain } = vi.hoisted(() => ({
  plain: (name: string) => async () => ({ name, render: () => null }),
}))

vi.mock('@/config/routes', () => ({
  routes: [
    { path: '/pages/work-bench/index', tab: true, component: plain('WorkBench') },
    { path: '/pages/news/index', tab: true, component: plain('News') },
    { path: '/pages/my/index', tab: true, component: plain('My') },
    { path: '/pages/my/set', title: '设置', component: plain('Set') },
  ],
  tabBar: [
    { text: '工作台', route: '/pages/work-bench/index', icon: 'a.svg', selectedIcon: 'a-on.svg' },
    { text: '消息', route: '/pages/news/index', icon: 'b.svg', selectedIcon: 'b-on.svg' },
    { text: '个人中心', route: '/pages/my/index', icon: 'c.svg', selectedIcon: 'c-on.svg' },
  ],
}))

describe('App tab bar', () => {
  // Vant's tab bar measures itself 100 to 300 ms after it mounts: let that run while the window exists
  afterAll(() => new Promise((done) => setTimeout(done, 350)))

  it('should show badges on tab pages and hide the bar over other pages', async () => {
    const wrapper = mount(App)
    await pageStack.navigate('reLaunch', '/pages/work-bench/index')
    await flushPromises()
    // A function, because the items must be looked up anew after every render.
    const items = () => wrapper.findAll('.van-tabbar-item')
    // the bar loads with the first tab page
    await vi.waitFor(() => expect(items().map((i) => i.text())).toEqual(['工作台', '消息', '个人中心']), { timeout: 10_000 })
    expect(items()[0].find('img').attributes('src')).toBe('a-on.svg')
    setTabBarBadge(1, '5')
    await flushPromises()
    expect(items()[1].find('.van-badge').text()).toBe('5')
    removeTabBarBadge(1)
    await flushPromises()
    expect(items()[1].find('.van-badge').exists()).toBe(false)
    await items()[2].trigger('click')
    await flushPromises()
    // The click has to move the page stack, not merely change the highlighted icon.
    expect(pageStack.top.value?.route).toBe('/pages/my/index')
    expect(items()[2].find('img').attributes('src')).toBe('c-on.svg')
    await pageStack.navigate('push', '/pages/my/set')
    await flushPromises()
    // The pushed route has no `tab` flag, so the bar must leave the DOM.
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
  })
})
