/*
 * Mounts a small component on an app prepared by `installGlobals` and reads the services through
 * `this`, as templates do. It then checks the registered navigation bar and pushes a route,
 * following the call down to the mocked page stack.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { pageStack } from '@/utils/app-page-stack'
import { installGlobals } from '@/utils/install'

vi.mock('@/utils/app-page-stack', () => ({ pageStack: { navigate: vi.fn(), back: vi.fn(), getPage: vi.fn() } }))

describe('installGlobals', () => {
  it('should give every template the services and the navigation bar', async () => {
    let app: App | undefined
    const Probe = defineComponent({
      render() {
        const parts = [
          this.$mHelper.format(3.456),
          this.$mFormRule.sendCodeRule.length > 0,
          this.$mCompConfig.placeholderStyle !== undefined,
        ]
        return h('p', parts.join('|'))
      },
    })
    const wrapper = mount(Probe, {
      global: {
        plugins: [
          createPinia(),
          {
            // The wrapping plugin keeps hold of the app that `mount` creates, so its registrations
            // can be inspected afterwards.
            install(a: App) {
              app = a
              installGlobals(a)
            },
          },
        ],
      },
    })
    expect(wrapper.text()).toBe('3.46|true|true')
    expect(app?.component('cuCustom')).toBeDefined()
    const g = app!.config.globalProperties
    for (const key of ['$mConfig', '$mAssetsPath', '$mHelper', '$mRouter', '$mGraceChecker', '$mFormRule', '$mCompConfig'] as const) {
      expect(g[key]).toBeDefined()
    }
    // The ampersand in the keyword must reach the page stack as %26, or it would split the query
    // into two parameters.
    await g.$mRouter.push({ route: '/pages/work-bench/order/list', query: { keyword: 'a&b' } })
    expect(pageStack.navigate).toHaveBeenCalledWith('push', '/pages/work-bench/order/list?keyword=a%26b')
  })
})
