/*
 * Runs `openForResult` and `useHandBack` against a real page stack and the real router, with five
 * small test pages in place of the app's. A test opens a page without awaiting the result, lets
 * the stack settle, then calls the hand-back function that page left in `t.handBack`. It then
 * checks the resolved value, the routes left open and that no opener is still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RoutePath } from '@/config/routes'

// the app's page stack over a few test pages; the real router navigates it
const t = vi.hoisted(() => ({ handBack: {} as Record<string, (v: unknown) => void>, pages: {} as Record<string, unknown> }))
// Vitest lifts this call above the imports, so the factory may use only what `vi.hoisted` made and
// what it imports itself.
vi.mock('@/utils/app-page-stack', async () => {
  const { createPageStack } = await import('@/utils/page-stack/stack')
  const routes = ['opener', 'other', 'list', 'search', 'picker'].map((name) => ({
    path: `/t/${name}`,
    // Read when a page is opened, not when the stack is built, so `t.pages` can be filled further
    // down.
    component: async () => t.pages[name] as Component,
  }))
  return { pageStack: createPageStack({ routes }) }
})

const { pageStack } = await import('@/utils/app-page-stack')
const { PageStackView } = await import('@/utils/page-stack')
const { $mRouter } = await import('@/utils/router')
const { openForResult, resultPage, useHandBack, waitingOpeners } = await import('./hand-back')

const OPENED = resultPage<unknown, { id?: string }>('/t/list' as RoutePath)
/** opened as the search page stands in, handed back by the picker opened from it */
const PICKED = resultPage<unknown, { type: string }>('/t/search' as RoutePath, '/t/picker' as RoutePath)
/** the search page's own result: the picker's way back to it */
const SEARCH_RESULT = resultPage<true>('/t/picker' as RoutePath)

/**
 * `useHandBack` reads the current page, so it has to be called in setup; the function it returns
 * is stored under the page's name for the test to call later.
 */
const page = (name: string, handsBack?: Parameters<typeof useHandBack>[0]) =>
  defineComponent({
    setup() {
      if (handsBack) t.handBack[name] = useHandBack(handsBack)
      return () => h('div', name)
    },
  })
t.pages = {
  opener: page('opener'),
  other: page('other'),
  list: page('list', OPENED),
  search: page('search'),
  picker: page('picker', PICKED),
}

const routesNow = () => pageStack.pages.map((p) => p.route)

async function start(): Promise<void> {
  mount(PageStackView, { props: { stack: pageStack }, attachTo: document.body })
  // Relaunching leaves the opener as the only page, whatever the test before left on the shared
  // stack.
  await pageStack.navigate('reLaunch', '/t/opener')
  await flushPromises()
}

afterEach(() => {
  t.handBack = {}
  document.body.innerHTML = ''
})

describe('openForResult', () => {
  it('should resolve the value the opened page hands back and go back to the opener', async () => {
    await start()
    // Not awaited here: the promise stays pending until the page hands back or closes.
    const result = openForResult(OPENED, { id: '7' })
    await flushPromises()
    expect(routesNow()).toEqual(['/t/opener', '/t/list'])
    expect(pageStack.top.value?.query).toEqual({ id: '7' })
    t.handBack.list({ name: '地址' })
    await expect(result).resolves.toEqual({ name: '地址' })
    await flushPromises()
    expect(routesNow()).toEqual(['/t/opener'])
    expect(waitingOpeners()).toBe(0)
  })

  it('should resolve undefined when the opened page is left by the back key', async () => {
    await start()
    const result = openForResult(OPENED, {})
    await flushPromises()
    // Closing runs the entry's unload hook, which settles the waiting channel with `undefined`.
    await pageStack.handleBack()
    await expect(result).resolves.toBeUndefined()
    expect(waitingOpeners()).toBe(0)
  })

  it('should take the value from the page reached through the opened one, past both', async () => {
    await start()
    const result = openForResult(PICKED, { type: 'X' })
    await flushPromises()
    // the search page opens the picker for its own result
    const again = openForResult(SEARCH_RESULT, {})
    await flushPromises()
    expect(routesNow()).toEqual(['/t/opener', '/t/search', '/t/picker'])
    // The picker's own entry waits under the key `/t/picker`, which does not match, so the search
    // moves down to the search page's entry with `/t/search>/t/picker`. The opener is at 0 of
    // three pages, so it goes back 3 - 1 - 0 = 2. The picker's unload then settles `again` with
    // `undefined`.
    t.handBack.picker([1, 2])
    await expect(result).resolves.toEqual([1, 2])
    await expect(again).resolves.toBeUndefined()
    await flushPromises()
    expect(routesNow()).toEqual(['/t/opener'])
    expect(waitingOpeners()).toBe(0)
  })

  it('should keep nothing once the opener is gone, and a late hand-back changes nothing', async () => {
    await start()
    const result = openForResult(OPENED, {})
    await flushPromises()
    // Taken before the relaunch, as a closed page could still hold it in a pending callback.
    const late = t.handBack.list
    await $mRouter.reLaunch({ route: '/t/other' as RoutePath })
    await flushPromises()
    await expect(result).resolves.toBeUndefined()
    expect(waitingOpeners()).toBe(0)
    // The page's id is no longer on the stack, so the call returns before it navigates.
    late('too late')
    await flushPromises()
    expect(routesNow()).toEqual(['/t/other'])
  })

  it('should go back as usual when no opener waits (a reload keeps no value)', async () => {
    await start()
    await $mRouter.push({ route: '/t/search' as RoutePath })
    await $mRouter.push({ route: '/t/picker' as RoutePath })
    await flushPromises()
    // Plain pushes register no channel. The page below the picker is the search page named in
    // `PICKED`, so it still goes back two pages.
    t.handBack.picker([1])
    await flushPromises()
    expect(routesNow()).toEqual(['/t/opener'])
  })
})
