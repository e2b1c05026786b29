/*
 * Mounts a two-page stack, both pages with a scanner bar and a stepper, and checks that a tap on
 * the upper page's stepper re-arms the bar beside it and leaves the one below off. The clock is
 * faked, so the switch-on is pinned to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { stopListening } from '@/platform/history'
import { createPageStack, PageStackView, type RouteEntry } from '@/utils/page-stack'
import NumInput from '@/components/num-input'
import PdaScan from '@/components/pda-scan'

vi.mock('@/platform/scan', () => ({ hideSoftKeyboard: vi.fn() }))

/**
 * The button names what a press would do, so the text for turning on shows while the bar is off.
 */
const OFF = '开启\n连扫'
const ON = '关闭\n连扫'

// a page of lines: its scanner bar and one line's stepper
const linesPage = (name: string) =>
  defineComponent({ setup: () => () => h('div', { class: `page-${name}` }, [h(PdaScan), h(NumInput, { value: 1 })]) })

const routes: RouteEntry[] = [
  { path: '/t/a', tab: true, component: async () => linesPage('a') },
  { path: '/t/b', component: async () => linesPage('b') },
]

let app: VueWrapper | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
  stopListening()
  vi.useRealTimers()
})

describe('useScanBar', () => {
  it("should re-arm the bar of the stepper's own page, never the bar of the page below", async () => {
    vi.useFakeTimers()
    const stack = createPageStack({ routes })
    // Attached to the document because an element outside it can't become
    // `document.activeElement`, which the last check reads.
    app = mount(PageStackView, { props: { stack }, attachTo: document.body })
    await stack.navigate('reLaunch', '/t/a')
    await stack.navigate('push', '/t/b')
    await flushPromises()
    const bar = (name: string) => app!.find(`.page-${name} .pda-scan__button`)
    expect([bar('a').text(), bar('b').text()]).toEqual([OFF, OFF])

    await app.find('.page-b .num-input__plus').trigger('click')
    // 1149 ms after the tap the bar is still off; one more, 1150 in all, turns it on.
    await vi.advanceTimersByTimeAsync(1000 + 149)
    expect(bar('b').text()).toBe(OFF)
    await vi.advanceTimersByTimeAsync(1)
    expect([bar('a').text(), bar('b').text()]).toEqual([OFF, ON])
    expect(document.activeElement).toBe(app.find('.page-b #locationId').element)
  })
})
