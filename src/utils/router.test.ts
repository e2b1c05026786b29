/*
 * Checks how a route and its query become one address, and how the calls of `$mRouter` reach the
 * page stack. The page stack is replaced by spies, so the cases read recorded calls and no page
 * opens. A call passes through the installed hook, which is module state shared by the cases, so
 * the navigation cases put the guard back after each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/utils/app-page-stack'
import { $mRouter, navigationGuard, objParseUrlAndParam } from '@/utils/router'

// Vitest lifts this call above the imports, so the router already holds the spies when it loads.
vi.mock('@/utils/app-page-stack', () => ({ pageStack: { navigate: vi.fn(), back: vi.fn(), getPage: vi.fn() } }))

beforeEach(() => {
  // Without this, calls recorded by an earlier case would break the exact call lists and the
  // `not.toHaveBeenCalled` checks below.
  vi.clearAllMocks()
})

describe('objParseUrlAndParam', () => {
  // An array adds nothing, an empty route becomes "/", and a route with its own "?" drops the
  // query, so `extra=x` is absent from the last result.
  it.each([
    ['/pages/a', undefined, '/pages/a'],
    ['/pages/a', {}, '/pages/a'],
    ['/pages/a', ['x', 'y'], '/pages/a'],
    ['', { a: 1 }, '/?a=1'],
    ['/pages/a', { type: 'enter', n: 2, on: false }, '/pages/a?type=enter&n=2&on=false'],
    ['/pages/a', { keyword: undefined, b: null }, '/pages/a?keyword=&b='],
    ['/pages/w/enter?type=transfer', { extra: 'x' }, '/pages/w/enter?type=transfer'],
  ])('should build %j + %j as %j', (route, query, expected) => {
    expect(objParseUrlAndParam(route, query)).toBe(expected)
  })

  it('should encode values by the URI component rule so they come back unchanged', () => {
    const name = `A&B #3? 100% 门店"(测试)'*~!_.-`
    const lines = JSON.stringify([{ itemName: 'a&b=c', price: '1.5' }])
    const url = objParseUrlAndParam('/pages/x', { name, lines })
    expect(url).toBe(
      "/pages/x?name=A%26B%20%233%3F%20100%25%20%E9%97%A8%E5%BA%97%22(%E6%B5%8B%E8%AF%95)'*~!_.-&lines=" + encodeURIComponent(lines),
    )
    // Splitting at "?" is enough because the one inside the name was written as %3F.
    const params = new URLSearchParams(url.split('?')[1])
    expect(params.get('name')).toBe(name)
    expect(params.get('lines')).toBe(lines)
  })

  it('should write a lone surrogate of typed text as U+FFFD instead of throwing', () => {
    expect(objParseUrlAndParam('/pages/x', { keyword: 'a\uD83D', ok: '😀' })).toBe('/pages/x?keyword=a%EF%BF%BD&ok=%F0%9F%98%80')
  })
})

describe('navigation', () => {
  afterEach(() => {
    // Clearing the mocks does not undo an installed hook.
    $mRouter.beforeEach(navigationGuard)
  })

  it('should open the built address with the kind of each call', async () => {
    await $mRouter.push({ route: '/pages/my/set', query: { id: '7' } })
    await $mRouter.redirectTo({ route: '/pages/work-bench/warehouse/enter/enter?type=transfer' })
    await $mRouter.switchTab({ route: '/pages/work-bench/index' })
    await $mRouter.reLaunch({ route: '/pages/public/login/login', query: {} })
    expect(vi.mocked(pageStack.navigate).mock.calls).toEqual([
      ['push', '/pages/my/set?id=7'],
      ['redirectTo', '/pages/work-bench/warehouse/enter/enter?type=transfer'],
      ['switchTab', '/pages/work-bench/index'],
      ['reLaunch', '/pages/public/login/login'],
    ])
  })

  it('should refuse a target without a route and leave the stack alone', async () => {
    // The guard throws inside an async function, so the caller sees a rejected promise.
    await expect($mRouter.push({ query: { a: 1 } })).rejects.toThrow('路由钩子函数中没有找到to对象，路由信息:{"query":{"a":1}}')
    expect(pageStack.navigate).not.toHaveBeenCalled()
  })

  it('should hand every navigation to the installed hook', async () => {
    const hook = vi.fn()
    $mRouter.beforeEach(hook)
    await $mRouter.push({ route: '/pages/my/set' })
    expect(hook).toHaveBeenCalledWith('push', { route: '/pages/my/set' })
    // An installed hook takes the guard's place instead of running before it, so nothing opens
    // unless the hook does it.
    expect(pageStack.navigate).not.toHaveBeenCalled()
  })

  it('should go back one page by default', () => {
    $mRouter.back()
    $mRouter.back(3)
    expect(vi.mocked(pageStack.back).mock.calls).toEqual([[1], [3]])
  })
})
