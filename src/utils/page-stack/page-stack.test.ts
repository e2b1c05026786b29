/*
 * Drives a page stack through its public calls, with its view mounted in the document, and checks
 * the routes left, the order of hooks, the queries received and the browser's address. Each test
 * calls setup() for a stack of its own and for emptying `log` and `loads`, which all test pages
 * write to. Pages are then opened mostly through go(), which waits for the view as well as the
 * stack. Tests that look at the address call mirrorAddress() once the first page is open, and
 * stopListening() runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { addBackInterceptor, readSavedStack, stopListening } from '@/platform/history'
import { objParseUrlAndParam } from '@/utils/router'
import {
  createPageStack,
  MAX_ADDRESS_QUERY,
  REPEAT_PUSH_MS,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  PageStackView,
  type PageStack,
  type PageQuery,
  type RouteEntry,
} from './index'

const log: string[] = []
/**
 * One entry per page loaded since setup(), in order: `loads[0]` is the first page a test opened,
 * `loads[1]` the second.
 */
const loads: Array<{ name: string; query: PageQuery }> = []
/**
 * Read by the back hook at the moment of the back action, so a test can flip it while its pages
 * are already open.
 */
let takeOverBack = false

// A page that records its hooks, counts taps in its own state and exposes a field and a method.
function page(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup(_, { expose }) {
      const taps = ref(0)
      const note = ref('')
      onLoad((query) => {
        loads.push({ name, query })
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => takeOverBack)
      // `note` and `taps` are refs, yet a test assigns `note` a plain string through getPage();
      // the handle has to unwrap refs for that to reach the drawn text.
      expose({ note, taps, tap: () => taps.value++ })
      return () => h('div', { class: `page-${name}` }, `${name} ${taps.value} ${note.value}`)
    },
  })
}

/**
 * tab2 resolves to a `{ default }` module and the others to a bare component, so both shapes that
 * makeEntry accepts are loaded.
 */
const routes: RouteEntry[] = [
  { path: '/t/tab1', tab: true, component: async () => page('tab1') },
  { path: '/t/tab2', tab: true, component: async () => ({ default: page('tab2') }) },
  { path: '/t/a', component: async () => page('a') },
  { path: '/t/b', component: async () => page('b') },
  { path: '/t/c', component: async () => page('c') },
  { path: '/t/set', title: '设置', component: async () => page('set') },
]

function setup(): { stack: PageStack; wrapper: ReturnType<typeof mount> } {
  // Emptied in place, because the page hooks hold on to these very arrays.
  log.length = 0
  loads.length = 0
  takeOverBack = false
  const stack = createPageStack({ routes })
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  return { stack, wrapper }
}

async function go(stack: PageStack, kind: Parameters<PageStack['navigate']>[0], url: string): Promise<void> {
  await stack.navigate(kind, url)
  // navigate() settles when the stack has changed, but a new page's load and show hooks wait until
  // the view mounts it, which takes further ticks.
  await flushPromises()
}

const routesOf = (stack: PageStack) => stack.pages.map((p) => p.route)
/**
 * Covered pages stay in the document with an inline `display: none`, so counting hosts gives the
 * live pages and this filter gives the one on screen.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.page-host').filter((w) => (w.element as HTMLElement).style.display !== 'none')

afterEach(() => {
  stopListening()
  document.body.innerHTML = ''
})

describe('page stack: query', () => {
  it('should hand the page every query value decoded exactly once', async () => {
    const { stack } = setup()
    const values = { name: '张三&李四 #1 ?x=%41 100%', json: JSON.stringify([{ n: 'a&b', p: '50%' }]), plus: 'a+b' }
    await go(stack, 'reLaunch', objParseUrlAndParam('/t/a', values))
    // `plus` is the value that betrays a second decodeOnce(): "a+b" would turn into "a b". The
    // lone "%" in the other two would make a second decode fail and hand the text back unchanged.
    expect(loads).toEqual([{ name: 'a', query: values }])
  })

  it('should take a route that carries its own query text', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a?type=transfer&empty=&bare')
    // "empty=" and "bare" take different branches in parseUrl, one with "=" and one without, and
    // both end as an empty text.
    expect(loads[0].query).toEqual({ type: 'transfer', empty: '', bare: '' })
  })

  it('should read "+" in an address as a space, as a web form writes it, and "%2B" as a plus', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a?keyword=%E7%89%9B%E5%A5%B6+1L&code=A%2BB&bad=100%+x')
    // "+" is replaced before percent-decoding, so the plus that comes out of "%2B" survives.
    // "100%+x" becomes "100% x", fails to decode because of the stray "%", and is kept in that
    // form.
    expect(loads[0].query).toEqual({ keyword: '牛奶 1L', code: 'A+B', bad: '100% x' })
  })

  it('should open and mirror a page whose query holds a lone surrogate', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    stack.mirrorAddress()
    // encodeURIComponent throws on half a surrogate pair, which would fail the push; U+FFFD is
    // expected in its place, both in the page's query and in the mirrored address.
    await go(stack, 'push', objParseUrlAndParam('/t/b', { keyword: '门店\uD83D' }))
    expect(loads[1].query).toEqual({ keyword: '门店\uFFFD' })
    expect(decodeURIComponent(location.hash)).toBe('#/t/b?keyword=门店\uFFFD')
  })

  it('should call onLoad once even when the page is shown again', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a?k=1')
    await go(stack, 'push', '/t/b')
    await stack.back()
    await flushPromises()
    // Load is tied to mounting, and the first page stays mounted while it is covered.
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })
})

describe('page stack: navigation', () => {
  it('should keep the pages below alive and show only the top one', async () => {
    const { stack, wrapper } = setup()
    await go(stack, 'reLaunch', '/t/a')
    ;(stack.getPage(1)?.tap as () => void)()
    await go(stack, 'push', '/t/a?copy=2')
    expect(wrapper.findAll('.page-a')).toHaveLength(2)
    expect(visible(wrapper)).toHaveLength(1)
    // The second copy of the route has its own state, so the tap made on the first does not show.
    // text() trims the space left by the empty note.
    expect(visible(wrapper)[0].text()).toBe('a 0')
    await stack.back()
    await flushPromises()
    expect(visible(wrapper)[0].text()).toBe('a 1')
  })

  it('should open a page once for a double tap, and again for a later tap or after going back', async () => {
    // Only Date is faked, as the repeat window is measured with Date.now(); real timers keep
    // flushPromises() working.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { stack } = setup()
      await go(stack, 'reLaunch', '/t/a')
      // Both calls are made before either page loads. The first records its url and time at once,
      // so the second is dropped and merely waits for the queue.
      await Promise.all([stack.navigate('push', '/t/b?id=1'), stack.navigate('push', '/t/b?id=1')])
      expect(routesOf(stack)).toEqual(['/t/a', '/t/b'])
      // Going back forgets the last push, so the same url opens again although the clock has not
      // moved.
      await stack.back()
      await go(stack, 'push', '/t/b?id=1')
      // Exactly the window's length: 500 < 500 is false, so this push counts as a new tap.
      vi.advanceTimersByTime(REPEAT_PUSH_MS)
      await go(stack, 'push', '/t/b?id=1')
      expect(routesOf(stack)).toEqual(['/t/a', '/t/b', '/t/b'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('should run hide, load, show on push and unload, show on back', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    log.length = 0
    await go(stack, 'push', '/t/b')
    // Hide runs as soon as the stack changes; show has to wait for the new page to mount, which
    // puts load between them.
    expect(log).toEqual(['a:hide', 'b:load', 'b:show'])
    log.length = 0
    await stack.back()
    await flushPromises()
    // There is no "b:hide": closing the shown page clears `shown` before the next sync, so a
    // closed page gets unload alone.
    expect(log).toEqual(['b:unload', 'a:show'])
  })

  it('should replace only the top page on redirectTo', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    await go(stack, 'push', '/t/b')
    log.length = 0
    await go(stack, 'redirectTo', '/t/c')
    expect(routesOf(stack)).toEqual(['/t/a', '/t/c'])
    // The top page is closed and the new one added before a single sync, so the page below never
    // gets a show in between.
    expect(log).toEqual(['b:unload', 'c:load', 'c:show'])
  })

  it('should close every non-tab page on switchTab and keep the tab pages alive', async () => {
    const { stack, wrapper } = setup()
    await go(stack, 'reLaunch', '/t/tab1')
    ;(stack.getPage(1)?.tap as () => void)()
    await go(stack, 'push', '/t/a')
    await go(stack, 'push', '/t/b')
    log.length = 0
    await go(stack, 'switchTab', '/t/tab2')
    expect(routesOf(stack)).toEqual(['/t/tab2'])
    // Pages close from the top down. tab1 gets no hide here, since it was already hidden when the
    // first page covered it.
    expect(log).toEqual(['b:unload', 'a:unload', 'tab2:load', 'tab2:show'])
    log.length = 0
    // tab1 is found among the parked pages and reused, which is why no load follows; tab2 is
    // parked alive and therefore does get its hide.
    await go(stack, 'switchTab', '/t/tab1')
    expect(routesOf(stack)).toEqual(['/t/tab1'])
    // the same live page comes back with its state, not a new one
    expect(log).toEqual(['tab2:hide', 'tab1:show'])
    expect(visible(wrapper)[0].text()).toBe('tab1 1')
  })

  it('should treat a push of a tab page as a tab switch', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/tab1')
    await go(stack, 'push', '/t/a')
    await go(stack, 'push', '/t/tab1')
    // The push is turned into a switchTab, so the page above is closed and the existing tab1 is
    // kept instead of a second one being opened.
    expect(routesOf(stack)).toEqual(['/t/tab1'])
  })

  it('should close every page, parked tab pages too, on reLaunch', async () => {
    const { stack, wrapper } = setup()
    await go(stack, 'reLaunch', '/t/tab1')
    await go(stack, 'switchTab', '/t/tab2')
    await go(stack, 'push', '/t/a')
    log.length = 0
    await go(stack, 'reLaunch', '/t/b')
    expect(routesOf(stack)).toEqual(['/t/b'])
    // The hooks really run as a, tab2, tab1: the stack from the top, then the parked pages.
    // Sorting keeps that order out of the check.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'tab1:unload', 'tab2:unload'])
    expect(wrapper.findAll('.page-host')).toHaveLength(1)
  })

  it.each([
    [1, ['/t/a', '/t/b', '/t/c']],
    [2, ['/t/a', '/t/b']],
    [9, ['/t/a']],
  ])('should close %i page(s) on back but never the last one', async (n, left) => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    // Makes four pages: a, b, c, a. The count is capped at length - 1, so 9 closes three and 2
    // closes the upper a and c.
    for (const r of ['/t/b', '/t/c', '/t/a']) await go(stack, 'push', r)
    await stack.back(n)
    expect(routesOf(stack)).toEqual(left)
  })

  it('should fail an unknown route and leave the stack unchanged', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    await expect(stack.navigate('push', '/t/nope')).rejects.toThrow('/t/nope')
    // A known route that is no tab page. It also shows that the failed push before it did not
    // block the queue.
    await expect(stack.navigate('switchTab', '/t/b')).rejects.toThrow()
    expect(routesOf(stack)).toEqual(['/t/a'])
  })

  it('should draw the system title bar for a page with a title', async () => {
    const { stack, wrapper } = setup()
    await go(stack, 'reLaunch', '/t/a')
    await go(stack, 'push', '/t/set')
    // The title comes from the route entry; the page itself draws none.
    expect(visible(wrapper)[0].find('.system-bar__title').text()).toBe('设置')
    await visible(wrapper)[0].find('.system-bar__back').trigger('click')
    await flushPromises()
    expect(routesOf(stack)).toEqual(['/t/a'])
  })
})

describe('page stack: back key and pages below', () => {
  it('should let the top page take the back action over', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    await go(stack, 'push', '/t/b')
    takeOverBack = true
    // handleBack() also gives true when it closes a page, so only the unchanged routes prove that
    // the hook took the action over.
    expect(await stack.handleBack()).toBe(true)
    expect(routesOf(stack)).toEqual(['/t/a', '/t/b'])
    takeOverBack = false
    await stack.handleBack()
    expect(routesOf(stack)).toEqual(['/t/a'])
  })

  it('should give the live page n places from the top, whose refs a caller can set', async () => {
    const { stack, wrapper } = setup()
    await go(stack, 'reLaunch', '/t/a')
    await go(stack, 'push', '/t/b')
    await go(stack, 'push', '/t/c')
    // Three pages are open, so place 3 is index 3 - 3 = 0, the bottom page. Place 4 would be index
    // -1, which holds nothing.
    const a = stack.getPage(3)
    expect(stack.getPage(0)).toBeUndefined()
    expect(stack.getPage(4)).toBeUndefined()
    ;(a as { note: string }).note = 'set from above'
    ;(a?.tap as () => void)()
    await stack.back(2)
    await flushPromises()
    expect(visible(wrapper)[0].text()).toBe('a 1 set from above')
  })
})

describe('page stack: address', () => {
  it('should mirror the top page in the address and answer the back key', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    stack.mirrorAddress()
    await go(stack, 'push', objParseUrlAndParam('/t/b', { name: '门店 & #1' }))
    expect(decodeURIComponent(location.hash)).toBe('#/t/b?name=门店 & #1')
    // Dispatched by hand, so the browser's history has not moved when the stack's listener runs.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: 'base' } }))
    await flushPromises()
    expect(routesOf(stack)).toEqual(['/t/a'])
    expect(location.hash).toBe('#/t/a')
  })

  it('should show the page below at once on the back key and keep the open pages for a reload', async () => {
    const seen: string[] = []
    const record = () => seen.push(decodeURIComponent(location.hash))
    // registered before the stack's own listener: sees the address the browser shows on arrival
    window.addEventListener('popstate', record)
    try {
      const { stack } = setup()
      await go(stack, 'reLaunch', '/t/a')
      stack.mirrorAddress()
      await go(stack, 'push', objParseUrlAndParam('/t/b', { name: '门店 1' }))
      await go(stack, 'push', '/t/c')
      // Every open page is saved, bottom first, with its query encoded, not just the one in the
      // address bar.
      expect(readSavedStack()).toEqual(['/t/a', '/t/b?name=%E9%97%A8%E5%BA%97%201', '/t/c'])
      for (const expected of [['/t/a', '/t/b'], ['/t/a']]) {
        history.back()
        // history.back() returns before popstate fires, so the result has to be waited for.
        await vi.waitFor(() => expect(routesOf(stack)).toEqual(expected))
        await flushPromises()
      }
      // Recorded ahead of the stack's own listener, so the address of the page below was there on
      // arrival and not written afterwards.
      expect(seen).toEqual(['#/t/b?name=门店 1', '#/t/a'])
      expect(readSavedStack()).toEqual(['/t/a'])
    } finally {
      window.removeEventListener('popstate', record)
    }
  })

  it('should keep the address on the back key while something on the page takes it', async () => {
    const seen: string[] = []
    const record = () => seen.push(location.hash)
    window.addEventListener('popstate', record)
    try {
      const { stack } = setup()
      await go(stack, 'reLaunch', '/t/a')
      stack.mirrorAddress()
      await go(stack, 'push', '/t/b')
      const closed = vi.fn()
      // The interceptor removes itself and returns true, so it takes exactly one back key, as a
      // closing popup would.
      const drop = addBackInterceptor(() => (closed(), drop(), true))
      history.back()
      await vi.waitFor(() => expect(closed).toHaveBeenCalled())
      await flushPromises()
      // The back key was used up by the interceptor: the address seen on arrival is still that of
      // the open page.
      expect(seen).toEqual(['#/t/b'])
      expect(routesOf(stack)).toEqual(['/t/a', '/t/b'])
      // and the next back key goes one page back
      history.back()
      await vi.waitFor(() => expect(routesOf(stack)).toEqual(['/t/a']))
      expect(seen).toEqual(['#/t/b', '#/t/a'])
    } finally {
      window.removeEventListener('popstate', record)
    }
  })

  it('should close only the topmost layer on each back key (a picker over its popup)', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    stack.mirrorAddress()
    await go(stack, 'push', '/t/b')
    const closed: string[] = []
    const layer = (name: string) => {
      const drop = addBackInterceptor(() => (closed.push(name), drop(), true))
    }
    layer('popup')
    layer('picker')
    // `closed` accumulates, so the lists grow: the layer added last goes first, and the page below
    // both stays open.
    for (const expected of [['picker'], ['picker', 'popup']]) {
      history.back()
      await vi.waitFor(() => expect(closed).toEqual(expected))
      await flushPromises()
      expect(routesOf(stack)).toEqual(['/t/a', '/t/b'])
    }
  })

  it('should leave a query too large for an address out of it and keep it in memory', async () => {
    const { stack } = setup()
    await go(stack, 'reLaunch', '/t/a')
    stack.mirrorAddress()
    // The limit is compared with the whole query text, so "lines=" counts too: 6 + 1501 = 1507
    // characters, over 1500.
    const big = 'x'.repeat(MAX_ADDRESS_QUERY + 1)
    await go(stack, 'push', `/t/b?lines=${big}`)
    expect(location.hash).toBe('#/t/b')
    expect(loads[1].query.lines).toBe(big)
    await nextTick()
  })
})
