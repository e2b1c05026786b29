// The app as a new user meets it, and with hostile server HTML: the address and the back key, a
// reload, the consent dialog, the theme, the search page, the notification hints, the update page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialogText, newPhonePage, sessionStorageFor, toastText, useStandIn } from './harness'

// plain pages of the personal centre to stack up
const A = '/pages/my/policy/list'
const B = '/pages/my/set'
const C = '/pages/my/policy/policy'
const WORKBENCH = '/pages/work-bench/index'
/**
 * Written the way getComputedStyle reports a colour, so the theme checks can compare strings
 * directly; the same colour in hex would never match.
 */
const NAVY = 'rgb(48, 78, 123)'
// newer than the build: the update dialog shows
const NEWER = '2024050101'

type Query = Record<string, string>
/**
 * The part of `window.__app` these tests drive. startApp refuses the app's build when its
 * e2e-hooks.txt is absent, so the handle can be counted on here.
 */
interface AppHandle {
  router: { push(t: { route: string; query?: Query }): Promise<void> }
  pageStack: { pages: Array<{ route: string; query: Query }> }
}

/**
 * With `quietVersion` the harness sets the latest version back before each test, after the data
 * reset. A test that wants the update dialog therefore has to set NEWER in its own body, before it
 * opens a page.
 */
const app = useStandIn({ quietVersion: true })

/**
 * A locator is looked up again at each use, so this follows pushes and back steps; `:visible`
 * leaves out hosts that are in the document but not displayed.
 */
const top = (page: Page) => page.locator('.page-host:visible')
const topRoute = (page: Page) => top(page).first().getAttribute('data-route')
/**
 * Read inside the browser and copied down to route and query, because only serialisable values
 * come back from evaluate. The bottom page comes first.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.pageStack.pages.map((p) => ({ route: p.route, query: p.query })))

/**
 * Goes through the app's own router, not the address. `route` must be the bare path, since it is
 * compared as it stands with the top page's `data-route`; parameters go in `query`. A missing
 * query crosses into the browser as null and becomes undefined again there.
 */
async function push(page: Page, route: string, query?: Query): Promise<void> {
  await page.evaluate(([r, q]) => (window as unknown as { __app: AppHandle }).__app.router.push({ route: r, query: q ?? undefined }), [
    route,
    query ?? null,
  ] as const)
  // The page must really be on top before the caller presses back or reloads, or the next step
  // would act on the page before it.
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Without `hash` the app opens at its bare address and picks the first page itself. `storage` is
 * spread last, so a test can add keys or override those of the session.
 */
async function signedIn(hash = '', storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await newPhonePage(`${app.url}${hash ? `#${hash}` : ''}`, { storage: { ...sessionStorageFor(app), ...storage } })
  await top(page).first().waitFor()
  return page
}

/** From the next load on, the browser has refused notifications. */
async function refuseNotifications(page: Page): Promise<void> {
  // An init script runs in each document loaded later, before the page's own scripts, so the app
  // sees the refusal from its first check. `permission` is a read-only getter on Notification,
  // which a plain assignment would not change; hence defineProperty.
  await page.context().addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
    Notification.requestPermission = () => Promise.resolve('denied')
  })
  // The document already open was loaded without the script; only a new load picks it up.
  await page.reload()
}

describe('address and reload', () => {
  it('should reopen every open page with its query on a reload, and go back through them', async () => {
    const page = await signedIn()
    // The space, "&" and "#" would cut the address apart if they were written into it raw, so this
    // name comes back whole only if it is encoded and decoded properly. Values are strings: '1',
    // not 1.
    await push(page, A, { name: '张记&百货 #2', n: '1' })
    await push(page, B)
    await page.reload()
    // Wait for the restored top page before reading the stack, which may still be filling right
    // after the load.
    await expect.poll(() => topRoute(page)).toBe(B)
    expect(await stack(page)).toEqual([
      { route: WORKBENCH, query: {} },
      { route: A, query: { name: '张记&百货 #2', n: '1' } },
      { route: B, query: {} },
    ])
    // The history entries from before the reload must still lead down the restored stack: B, then
    // A, then the workbench.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(A)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(WORKBENCH)
    await page.context().close()
  })

  it('should show the address of the page below as the back key arrives, never an older one', async () => {
    const page = await signedIn()
    // registered before the app's own listener: the address the browser shows on arrival
    await page.context().addInitScript(() => {
      const w = window as unknown as { __seen: string[] }
      w.__seen = []
      // popstate fires on a move through the history, not on pushState, so opening pages in that
      // way adds nothing here and each back step should add one address.
      window.addEventListener('popstate', () => w.__seen.push(location.hash))
    })
    // Starts the recording. `__seen` belongs to one document and begins empty on each load, so no
    // further reload may come before it is read.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(WORKBENCH)
    await push(page, A)
    await push(page, B)
    await push(page, C)
    for (const route of [B, A, WORKBENCH]) {
      await page.goBack()
      // Each back step has to settle, page and address both, before the next one; steps run
      // together could skip a page.
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${route}`)
    }
    // The polls above would accept an address that was wrong at first and corrected later. This
    // list holds what was there on arrival, so an older address or an extra popstate makes it
    // differ.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([`#${B}`, `#${A}`, `#${WORKBENCH}`])
    await page.context().close()
  })
})

describe('consent dialog', () => {
  it('should close "温馨提示" on the back key, and leave it to a page opened from it', async () => {
    // No session is seeded, so the login page opens signed out.
    const page = await newPhonePage(`${app.url}#/pages/public/login/login`)
    const consent = page.locator('.cust-modal').filter({ visible: true })
    const signIn = page.locator('.login__btn').filter({ visible: true })
    await signIn.click()
    await consent.getByText('温馨提示').waitFor()
    // an agreement opened from the dialog: back returns to the dialog, then closes it
    await consent.locator('.login__link').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/policy/policy')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/public/login/login')
    await consent.getByText('温馨提示').waitFor()
    await page.goBack()
    // The locator keeps only visible dialogs, so one that is hidden but still in the document
    // counts as closed.
    await expect.poll(() => consent.count()).toBe(0)
    // The back key was spent on the dialog: the login page is still on top, and no agreement mark
    // was switched on by closing it.
    expect(await topRoute(page)).toBe('/pages/public/login/login')
    expect(await page.locator('.login__mark--on').count()).toBe(0)
    await page.context().close()
  })
})

describe('theme', () => {
  it('should draw dialog buttons, the picker and the code button in the app navy, the dialog title clear of its edges', async () => {
    // Has to come before the page opens, as it replaces the quiet version set before the test.
    app.server.db.latestVersion.versionNumberDate = NEWER
    const page = await signedIn()
    expect(await dialogText(page)).toBe('您有新版本需要更新，请尽快前往更新(我的-在线升级)')
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.locator('.van-dialog__confirm').evaluate((el) => getComputedStyle(el).color)).toBe(NAVY)
    // Measures the title's text, not its header box, which may be as wide as the dialog. The
    // smaller side gap counts: a dialog from 28 to 348 with text from 44 to 330 gives min(16, 18)
    // = 16, which just passes.
    const inset = await dialog.evaluate((d) => {
      const box = d.getBoundingClientRect()
      const title = d.querySelector('.van-dialog__header')!
      const range = document.createRange()
      range.selectNodeContents(title)
      const text = range.getBoundingClientRect()
      return Math.min(text.left - box.left, box.right - text.right)
    })
    expect(inset).toBeGreaterThanOrEqual(16)
    // The dialog has to go first, or it would cover the tab bar tapped next.
    await confirmDialog(page, '稍后更新')

    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.locator('.nav-toggle__current').click()
    await page.locator('.van-picker__confirm').waitFor()
    expect(await page.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color)).toBe(NAVY)
    await page.context().close()

    // a download under way keeps the update dialog away
    const set = await signedIn('/pages/my/set', { updataStatus: '正在下载' })
    await set.getByText('换绑手机号', { exact: true }).first().click()
    const code = set.getByRole('button', { name: '获取验证码' })
    expect(await code.evaluate((el) => getComputedStyle(el).color)).toBe(NAVY)
    await set.context().close()
  })
})

describe('search page', () => {
  // Query values are strings, so the list of keyword types travels as JSON. `currentModule` is
  // also the key under which the test seeds `historyWords`.
  const creditSearch = {
    type: 'CREDIT_LIST',
    placeholder: '请输入门店编码、门店名称搜索',
    currentModule: 'settlement',
    keywordsTypeList: JSON.stringify(['根据门店编码', '根据门店名称搜索']),
  }

  it('should have the input focused as the page shows, and show a word just searched on coming back', async () => {
    const page = await signedIn('', { historyWords: { settlement: ['旧词'] } })
    // Started with `void` and not through push(): that helper waits for the page to be up, and the
    // first frame with the input would be over before the watch below began.
    await page.evaluate(
      (query) => void (window as unknown as { __app: AppHandle }).__app.router.push({ route: '/pages/public/search/search', query }),
      creditSearch,
    )
    // checked each frame: the first frame that shows the input already has it focused
    const first = await page.waitForFunction(
      () => {
        const input = document.querySelector('.search-page__input')
        // False keeps the polling going while there is no input. Both strings are truthy and end
        // it, so an input focused one frame late yields 'not focused' and fails instead of being
        // waited for.
        return input ? (document.activeElement === input ? 'focused' : 'not focused') : false
      },
      null,
      { polling: 'raf' },
    )
    expect(await first.jsonValue()).toBe('focused')
    // Typed without a tap on the input, so the word arrives only because the input has the focus.
    await page.keyboard.type('门店甲')
    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/work-bench/settlement/credit-account/credit-account')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/public/search/search')
    // The new word goes in front of the seeded one, and the page shows it although it was opened
    // before the search.
    await expect.poll(() => top(page).locator('.search-card__chip').allInnerTexts()).toEqual(['门店甲', '旧词'])
    await page.context().close()
  })
})

describe('notifications refused by the browser', () => {
  it('should say where to allow them on "前往开启", and fit the settings hint on one line', async () => {
    const page = await signedIn('/pages/news/index')
    await refuseNotifications(page)
    await page.getByText('前往开启').click()
    expect(await toastText(page)).toBe('请在浏览器的网站设置中开启通知')
    // toastText takes the first visible toast, so this one must be gone or the next check could
    // read its text again.
    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })

    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.router.push({ route: '/pages/my/set' }))
    await page.getByText('系统设置').click()
    expect(await toastText(page)).toBe('请在浏览器的网站设置中管理权限')
    // Height divided by line height gives the number of lines: 20px of text at a line height of
    // 20px is 1, 40px is 2. Rounding absorbs fractions of a pixel.
    const lines = await page
      .locator('.van-toast')
      .filter({ visible: true })
      .locator('.van-toast__text')
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(1)
    await page.context().close()
  })
})

describe('update page', () => {
  it('should say that the package was saved once the download is complete', async () => {
    app.server.db.latestVersion.versionNumberDate = NEWER
    const page = await signedIn()
    expect(await dialogText(page)).toBe('您有新版本需要更新，请尽快前往更新(我的-在线升级)')
    // Listening starts before the tap and is awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await confirmDialog(page, '立即更新')
    await download
    // `\s*` allows for the line break innerText may put between the status and the percentage.
    await expect.poll(() => page.locator('.toupdateol__status').innerText()).toMatch(/下载完成\s*100 %/)
    expect(await page.locator('.toupdateol__note').innerText()).toBe('安装包已保存到下载目录，请打开它完成安装')
    await page.context().close()
  })
})

describe('server HTML', () => {
  // Each part tries something else: rules that would hide all page hosts and colour the body, a
  // link, a box fixed over the whole window, a form asking for a password, and a table.
  const hostile =
    '<style>.page-host { display: none !important } body { background: red }</style>' +
    '<p>正文<a href="https://example.com/x">链接</a></p>' +
    '<div class="cover" style="position: fixed; inset: 0; z-index: 99999; background: rgba(255, 0, 0, 0.5)">盖住</div>' +
    '<form action="https://evil.example/"><input type="password" placeholder="请输入密码"><button>确定</button></form>' +
    '<table border="1"><tr><th>项目</th><th>说明</th></tr><tr><td>a</td><td>b</td></tr></table>'

  it('should keep what an agreement holds inside its own box, with the app look for links and tables', async () => {
    const page = await signedIn('/pages/my/policy/list')
    // the page's own first load must be over before the next answer is replaced
    await page.getByText('用户服务协议').first().waitFor()
    // A 'failure' with status 200 is simply a canned answer. It is queued for the next request
    // that matches, so the reload below has to be what asks for the agreements.
    app.failNext({
      kind: 'http',
      status: 200,
      match: 'queryAgreementMaintenance',
      body: {
        data: {
          talvenMallAgreementMaintenanceQuery: {
            queryAgreementMaintenance: { agreementMaintenances: [{ agreementName: '测试协议', contentsOfTheAgreement: hostile }] },
          },
        },
      },
    })
    await page.reload()
    await page.getByText('测试协议').click()
    const content = top(page).locator('.rich-text')
    // `top` finds visible page hosts only, so this wait would also time out if the hostile style
    // had taken effect.
    await content.getByText('正文').waitFor()
    expect(await content.locator('style, form, input, button').count()).toBe(0)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)')
    // the fixed box is laid out and painted inside the content, below the bar
    const [box, cover] = await Promise.all([content.boundingBox(), content.locator('.cover').boundingBox()])
    // Fixed with `inset: 0`, the cover would normally start at the top of the window and fill it.
    // It must lie within the content's box instead; the extra 1 allows for rounding.
    expect(cover!.y).toBeGreaterThanOrEqual(box!.y)
    expect(cover!.y + cover!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
    // A point at the middle of the 375px wide window, 20px from the top. `closest` gives null when
    // what is painted there is not part of the agreement.
    const atBar = await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.rich-text') ?? null)
    expect(atBar).toBeNull()
    const looks = await content.evaluate((el) => ({
      link: getComputedStyle(el.querySelector('a')!).color,
      collapse: getComputedStyle(el.querySelector('table')!).borderCollapse,
      cell: getComputedStyle(el.querySelector('td')!).borderTopStyle,
    }))
    expect(looks).toEqual({ link: NAVY, collapse: 'collapse', cell: 'solid' })
    await page.context().close()
  })
})
