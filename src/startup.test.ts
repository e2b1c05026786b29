/*
 * Checks the start-up in three stages: the choice of the first pages as a pure function, the
 * launch that opens them, and what follows later, the switch to the full mode and the version
 * check on show. The page stack, the router, push handling and the version check are replaced by
 * mocks, while the layout, runtime and event modules are the real ones. The cases that launch or
 * watch the app go through load(), which fills the storage first and then imports a new set of
 * modules. Some cases keep navigate pending and release it by hand, to see what must wait for the
 * first page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest hoists the vi.mock calls above these constants. The factories can still use them because
 * the modules are imported only inside the cases, after the constants are set.
 */
const navigate = vi.fn<(kind: string, url: string) => Promise<void>>()
const reLaunch = vi.fn<(t: { route: string }) => Promise<void>>()
const startPushHandling = vi.fn()
const checkVersionOnShow = vi.fn()

vi.mock('@/utils/app-page-stack', () => {
  // Stands for the open page. It is set before navigate answers, so openFirstPages finds a page on
  // top even when navigate rejects.
  const stackTop: { value: unknown } = { value: undefined }
  return {
    pageStack: {
      navigate: (kind: string, url: string) => {
        stackTop.value = url
        return navigate(kind, url)
      },
      top: stackTop,
      isTab: (r: string) => ['/pages/work-bench/index', '/pages/my/index', '/pages/news/index'].includes(r),
      hasRoute: (r: string) => r.startsWith('/pages/'),
      mirrorAddress: vi.fn(),
    },
  }
})
vi.mock('@/utils/router', () => ({ $mRouter: { reLaunch } }))
vi.mock('@/utils/push-handling', () => ({ startPushHandling }))
vi.mock('@/utils/version-check', () => ({ checkVersionOnShow }))

/**
 * A type-only reference: it loads nothing, so the module first runs when a case imports it.
 */
type Startup = typeof import('./startup')

/**
 * Gives each case its own start-up module with the layout, runtime and events that module uses.
 * They must be imported after the reset and together, otherwise a case would look at other
 * instances than launch changes.
 */
async function load(opts: { agreed: boolean; token?: string }): Promise<{
  startup: Startup
  layout: typeof import('@/store/layout').layout
  runtime: typeof import('@/platform/runtime').runtime
  events: typeof import('@/platform/events').events
}> {
  vi.resetModules()
  // Storage is filled before the imports, so a module that reads it while loading finds the values
  // too. The token is stored as JSON text, the agreement as the bare word true.
  if (opts.agreed) localStorage.setItem('__privacy_agreed', 'true')
  if (opts.token) localStorage.setItem('token', JSON.stringify(opts.token))
  const startup = await import('./startup')
  const { layout } = await import('@/store/layout')
  const { runtime } = await import('@/platform/runtime')
  const { events } = await import('@/platform/events')
  return { startup, layout, runtime, events }
}

const splash = () => document.getElementById('app-splash')

beforeEach(() => {
  // The reset also drops an implementation left by a case that held navigate pending; without it
  // the next launch would never finish.
  navigate.mockReset().mockResolvedValue(undefined)
  reLaunch.mockReset().mockResolvedValue(undefined)
  startPushHandling.mockReset()
  checkVersionOnShow.mockReset()
  // A new splash for each case, since a launch removes it.
  document.body.innerHTML = '<div id="app-splash"></div>'
  history.replaceState(null, '', '/')
})

describe('firstPages', () => {
  // Simple page tables for firstPages: two tab pages, and any route under /pages/ exists, so
  // /nowhere counts as unknown.
  const isTab = (r: string) => r === '/pages/work-bench/index' || r === '/pages/my/index'
  const exists = (r: string) => r.startsWith('/pages/')
  it.each([
    ['limited', { agreed: false, token: 't', address: '/pages/my/set' }, ['/pages/base-version/notice/noticeList']],
    [
      'limited, a notice reloaded',
      { agreed: false, token: '', address: '/pages/base-version/notice/noticeDetail?id=7' },
      ['/pages/base-version/notice/noticeList', '/pages/base-version/notice/noticeDetail?id=7'],
    ],
    ['no token', { agreed: true, token: '', address: '/pages/my/set' }, ['/pages/public/login/login']],
    [
      'no token, the agreement viewer reloaded',
      { agreed: true, token: '', address: '/pages/my/policy/policy' },
      ['/pages/public/login/login', '/pages/my/policy/policy'],
    ],
    ['token', { agreed: true, token: 't', address: '' }, ['/pages/work-bench/index']],
    [
      'token, a page reloaded',
      { agreed: true, token: 't', address: '/pages/my/set?a=%26' },
      ['/pages/work-bench/index', '/pages/my/set?a=%26'],
    ],
    ['token, a tab reloaded', { agreed: true, token: 't', address: '/pages/my/index' }, ['/pages/my/index']],
    ['token, the login page reloaded', { agreed: true, token: 't', address: '/pages/public/login/login' }, ['/pages/work-bench/index']],
    ['token, an unknown address', { agreed: true, token: 't', address: '/nowhere' }, ['/pages/work-bench/index']],
    [
      'token, a reload with the open pages kept',
      { agreed: true, token: 't', address: '/pages/my/set', saved: ['/pages/my/index', '/pages/my/policy/list', '/pages/my/set'] },
      ['/pages/my/index', '/pages/my/policy/list', '/pages/my/set'],
    ],
    [
      'token, kept pages above no tab page',
      { agreed: true, token: 't', address: '/pages/b', saved: ['/pages/a?k=%26', '/pages/b'] },
      ['/pages/work-bench/index', '/pages/a?k=%26', '/pages/b'],
    ],
    [
      'token, kept pages with a sign-in page among them',
      { agreed: true, token: 't', address: '/pages/my/set', saved: ['/pages/public/login/login', '/pages/my/set'] },
      ['/pages/work-bench/index', '/pages/my/set'],
    ],
    [
      'no token, kept pages',
      { agreed: true, token: '', address: '/pages/my/set', saved: ['/pages/my/index', '/pages/my/set'] },
      ['/pages/public/login/login'],
    ],
  ])('should open the right first pages: %s', (_, state, pages) => {
    // The expected lists run bottom first. For saved pages /pages/a?k=%26 and /pages/b no tab is
    // found, so the workbench goes below both, and the query stays because whole addresses are
    // returned, not routes. A sign-in page among the saved ones discards them all, leaving the
    // workbench and the current address.
    return import('./startup').then(({ firstPages }) => expect(firstPages(state, isTab, exists)).toEqual(pages))
  })
})

describe('launch', () => {
  it('should start the limited mode with the notice list, no layout and no push', async () => {
    // The token is there on purpose: without the agreement it must not change the first page.
    const { startup, layout } = await load({ agreed: false, token: 'tok' })
    await startup.launch()
    expect(navigate.mock.calls).toEqual([['reLaunch', '/pages/base-version/notice/noticeList']])
    expect(splash()).toBeNull()
    expect(startPushHandling).not.toHaveBeenCalled()
    // 0 means the layout was never set, as the limited mode skips applyLayout.
    expect(layout.StatusNavBar).toBe(0)
  })

  it('should open the workbench with a token and set the layout values', async () => {
    const { startup, layout } = await load({ agreed: true, token: 'tok' })
    // launch also awaits the push start and the refined layout, so both can be checked right after
    // it.
    await startup.launch()
    expect(navigate.mock.calls).toEqual([['reLaunch', '/pages/work-bench/index']])
    expect(startPushHandling).toHaveBeenCalledTimes(1)
    expect(layout.CustomBar).toBe(43)
    // Compared with the bar's own height, so the case holds for whatever status bar height the
    // test browser reports.
    expect(layout.StatusNavBar).toBe(layout.StatusBar + 43)
    expect(splash()).toBeNull()
  })

  it.each([
    ['a handheld scanner', 'Mozilla/5.0 (Linux; Android 10; TC52 Build/QKQ1) AppleWebKit/537.36 Chrome/96 Mobile', true],
    [
      'a phone that scans with its camera',
      'Mozilla/5.0 (Linux; Android 12; HUAWEI ELE-AL00 Build/HUAWEIELE-AL00; wv) Chrome/99 Mobile',
      false,
    ],
  ])('should set the scanner bar for %s once the first page has opened', async (_, ua, shown) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    // Assigned when navigate is called, because a promise runs its executor at once; open() is
    // valid only after launch has got that far.
    let open!: () => void
    navigate.mockImplementation(() => new Promise<void>((r) => (open = r)))
    const { startup, layout } = await load({ agreed: true, token: 'tok' })
    const done = startup.launch()
    await flushPromises()
    // the sizes are there at once, the maker only after the page
    expect(layout.CustomBar).toBe(43)
    // False for both devices at this point: without a brand setLayout leaves the scanner bar at
    // its starting value.
    expect(layout.showPdaScan).toBe(false)
    open()
    await done
    // Huawei is in the list of makers that scan by camera, so the bar stays off; a maker outside
    // the list turns it on.
    expect(layout.showPdaScan).toBe(shown)
  })

  it('should close the splash only once the login page has opened', async () => {
    let open!: () => void
    navigate.mockImplementation(() => new Promise<void>((r) => (open = r)))
    const { startup } = await load({ agreed: true })
    const done = startup.launch()
    await flushPromises()
    expect(navigate).toHaveBeenCalledWith('reLaunch', '/pages/public/login/login')
    // The splash is closed after openFirstPages settles, so it must still be here while navigate
    // is pending.
    expect(splash()).not.toBeNull()
    open()
    await done
    expect(splash()).toBeNull()
  })
})

describe('use-full-version', () => {
  // Starts in the limited mode, asks for the full version and presses the button for the given
  // code: 1 agrees, 2 stays, 3 quits.
  async function answer(code: 1 | 2 | 3, token?: string) {
    const ctx = await load({ agreed: false, token })
    await ctx.startup.launch()
    // Forgets the launch's own call but keeps the resolved answer, so a later call can only come
    // from the dialog's result.
    navigate.mockClear()
    const quit = vi.spyOn(ctx.runtime, 'quit').mockImplementation(() => undefined)
    ctx.events.emit('use-full-version')
    // The dialog appears some time after the event, so the case polls for it instead of flushing
    // once.
    await vi.waitFor(() => expect(document.querySelector('.privacy-dialog')).not.toBeNull(), { timeout: 5000 })
    // The text is compared whole, as "同意" is also part of "暂不同意".
    const button = ['同意', '暂不同意', '退出'][code - 1]
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === button)?.click()
    await flushPromises()
    return { ...ctx, quit }
  }

  it('should relaunch the login page after "同意" without a token, keep the consent, and not check versions', async () => {
    const { layout, runtime, startup } = await answer(1)
    expect(reLaunch).toHaveBeenCalledWith({ route: '/pages/public/login/login' })
    expect(startPushHandling).toHaveBeenCalledTimes(1)
    expect(layout.CustomBar).toBe(43)
    expect(localStorage.getItem('__privacy_agreed')).toBe('true')
    // the launch-time value holds for the run
    expect(runtime.isPrivacyAgreed()).toBe(false)
    // Agreeing in the dialog changes the stored flag but not the answer runtime gives in this run,
    // so the show handler skips the check.
    startup.watchAppLifecycle()
    await flushPromises()
    expect(checkVersionOnShow).not.toHaveBeenCalled()
  })

  it('should relaunch the workbench after "同意" with a token', async () => {
    await answer(1, 'tok')
    expect(reLaunch).toHaveBeenCalledWith({ route: '/pages/work-bench/index' })
  })

  it('should stay in the limited mode after "暂不同意"', async () => {
    const { quit } = await answer(2)
    expect(reLaunch).not.toHaveBeenCalled()
    // Neither branch of onUseFullVersion runs for code 2, so the notice list stays open.
    expect(navigate).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
    expect(startPushHandling).not.toHaveBeenCalled()
    expect(localStorage.getItem('__privacy_agreed')).toBeNull()
  })

  it('should quit after "退出"', async () => {
    // Any code other than 1 and 2 ends in quit.
    const { quit } = await answer(3)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('app show', () => {
  it('should run the version check on show when the agreement stood at launch', async () => {
    const { startup } = await load({ agreed: true, token: 'tok' })
    // No launch runs here, so the check waits on a promise that is already resolved. Watching
    // alone already counts as the first show: one call comes before any event.
    startup.watchAppLifecycle()
    await flushPromises()
    expect(checkVersionOnShow).toHaveBeenCalledTimes(1)
    document.dispatchEvent(new Event('visibilitychange'))
    // the check loads with the first show
    await vi.waitFor(() => expect(checkVersionOnShow).toHaveBeenCalledTimes(2))
  })

  it('should hold the first check until the launch has opened the first page', async () => {
    let open!: () => void
    navigate.mockImplementation(() => new Promise<void>((r) => (open = r)))
    const { startup } = await load({ agreed: true, token: 'tok' })
    // launch puts its pending promise in place before its first await, so the watcher registered
    // on the next line already waits for it.
    const done = startup.launch()
    startup.watchAppLifecycle()
    await flushPromises()
    expect(checkVersionOnShow).not.toHaveBeenCalled()
    open()
    await done
    // Polled, because the check still goes through a dynamic import after the first page has
    // opened.
    await vi.waitFor(() => expect(checkVersionOnShow).toHaveBeenCalledTimes(1))
    expect(splash()).toBeNull()
  })
})
