/*
 * Checks the page stack, the tab bar and the start-up modes in a real browser. The tests move
 * either through the router on `window.__app`, by way of `nav`, or as a user would, with taps and
 * the back key. They then compare the visible `.page-host`, the routes in the page stack and the
 * address, which must agree. Start-up depends on two things given to `newPhonePage`: the consent
 * to the privacy terms and the stored session.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, sessionStorageFor, useStandIn } from './harness'

// plain pages of the personal centre that open without a query and show no dialog of their own
const A = '/pages/my/set'
const B = '/pages/my/policy/list'
const C = '/pages/my/address/list'
const WORKBENCH = '/pages/work-bench/index'

type Query = Record<string, string>
/**
 * Describes by hand the part of `window.__app` used here. The casts below bypass the compiler, so
 * a change to the real router or stack shows only when the tests run.
 */
interface AppHandle {
  router: {
    push(t: { route: string; query?: Query }): Promise<void>
    redirectTo(t: { route: string; query?: Query }): Promise<void>
    reLaunch(t: { route: string; query?: Query }): Promise<void>
    back(n?: number): Promise<void>
  }
  pageStack: { pages: Array<{ route: string; query: Query }> }
}

// no update dialog over the pages under test
const app = useStandIn({ quietVersion: true })

/**
 * Covered pages stay in the document but hidden, so `:visible` is what singles out the top one.
 */
const top = (page: Page) => page.locator('.page-host:visible')

async function topRoute(page: Page): Promise<string> {
  await top(page).first().waitFor()
  return (await top(page).getAttribute('data-route')) ?? ''
}

/**
 * Lists covered pages too, from the bottom of the stack to the top.
 */
async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.pageStack.pages.map((p) => p.route))
}

/**
 * `evaluate` waits for the router's promise, so the navigation has settled when this returns. A
 * missing query crosses into the browser as null and becomes undefined again there.
 */
async function nav(page: Page, kind: 'push' | 'redirectTo' | 'reLaunch', route: string, query?: Query): Promise<void> {
  await page.evaluate(([k, r, q]) => (window as unknown as { __app: AppHandle }).__app.router[k]({ route: r, query: q ?? undefined }), [
    kind,
    route,
    query ?? null,
  ] as const)
}

/**
 * Unlike `open` in the shell pages' tests, this adds no '#': a hash passed in must bring its own.
 */
async function signedIn(hash = ''): Promise<Page> {
  const page = await newPhonePage(`${app.url}${hash}`, { storage: sessionStorageFor(app) })
  await top(page).first().waitFor()
  return page
}

/** The query the top page was handed (what its onLoad and usePage read). */
async function handedQuery(page: Page): Promise<Query> {
  await top(page).first().waitFor()
  return page.evaluate(() => {
    const { pages } = (window as unknown as { __app: AppHandle }).__app.pageStack
    return { ...pages[pages.length - 1].query }
  })
}

describe('page stack in the browser', () => {
  it('should open, replace, go back by a count and relaunch', async () => {
    const page = await signedIn()
    expect(await topRoute(page)).toBe(WORKBENCH)
    await nav(page, 'push', A)
    await nav(page, 'push', B)
    await nav(page, 'redirectTo', C)
    // `redirectTo` swaps only the top page: workbench, A, B becomes workbench, A, C.
    expect(await stackRoutes(page)).toEqual([WORKBENCH, A, C])
    expect(await topRoute(page)).toBe(C)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${C}`)
    await nav(page, 'push', B)
    // The stack is workbench, A, C, B here, so going back by two drops B and C and shows A.
    await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.router.back(2))
    expect(await stackRoutes(page)).toEqual([WORKBENCH, A])
    expect(await topRoute(page)).toBe(A)
    await nav(page, 'reLaunch', B)
    expect(await stackRoutes(page)).toEqual([B])
    // the page the workbench was is gone, not hidden
    expect(await page.locator(`.page-host[data-route="${WORKBENCH}"]`).count()).toBe(0)
  })

  it('should hand a query holding "&", "#", "?", "%" and Chinese text over unchanged, also after a reload', async () => {
    const page = await signedIn()
    // Each value breaks a careless encoding: '&' would split the query, '#' would cut the address,
    // '100%' is no valid escape, and '%20' turns into a space when decoded twice.
    const query = { name: '张记&百货 #2?', rate: '100%', json: JSON.stringify([{ n: 'a&b=c', p: '%20' }]) }
    await nav(page, 'push', A, query)
    expect(await handedQuery(page)).toEqual(query)
    // The reload wipes the page stack in memory, so the query has to be rebuilt from what outlived
    // it.
    await page.reload()
    expect(await topRoute(page)).toBe(A)
    expect(await handedQuery(page)).toEqual(query)
    // the page reopened by the reload sits on the workbench, so back still works
    await page.goBack()
    expect(await topRoute(page)).toBe(WORKBENCH)
  })

  it('should answer the browser back key and the bar arrow with one page back', async () => {
    const page = await signedIn()
    await nav(page, 'push', A)
    await nav(page, 'push', B)
    await page.goBack()
    expect(await topRoute(page)).toBe(A)
    await top(page).locator('.cu-custom__back').click()
    expect(await topRoute(page)).toBe(WORKBENCH)
    // The arrow is the app's own way back, so this also checks that the browser's address followed
    // it.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${WORKBENCH}`)
  })
})

describe('tab bar', () => {
  it('should show the three tabs on tab pages only and switch between live tab pages', async () => {
    const page = await signedIn()
    const tabbar = page.locator('.app-tabbar')
    await expect.poll(() => tabbar.locator('.van-tabbar-item__text').allInnerTexts()).toEqual(['工作台', '消息', '个人中心'])
    // The id marks this one page instance. Finding it again after the round through the tabs
    // proves that the workbench was kept and not built anew.
    const workbenchId = await top(page).getAttribute('data-page-id')
    // a tab page seen for the first time loads its chunk before it shows
    await tabbar.getByText('消息').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/news/index')
    await tabbar.getByText('个人中心').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/index')
    await tabbar.getByText('工作台').click()
    await expect.poll(() => topRoute(page)).toBe(WORKBENCH)
    expect(await top(page).getAttribute('data-page-id')).toBe(workbenchId)
    await nav(page, 'push', A)
    // A count of 0 means the bar is removed on a plain page, not merely hidden.
    expect(await tabbar.count()).toBe(0)
  })
})

describe('start-up', () => {
  it('should start in the limited mode with the notice list and close the splash', async () => {
    // Both a session and a page address are given, yet without consent the notice list must win
    // over them.
    const page = await newPhonePage(`${app.url}#${A}`, { privacy: false, storage: sessionStorageFor(app) })
    expect(await topRoute(page)).toBe('/pages/base-version/notice/noticeList')
    await expect.poll(() => page.locator('#app-splash').count()).toBe(0)
    expect(await stackRoutes(page)).toEqual(['/pages/base-version/notice/noticeList'])
  })

  it('should open the login page as the only page without a token', async () => {
    const page = await newPhonePage(app.url)
    expect(await topRoute(page)).toBe('/pages/public/login/login')
    expect(await stackRoutes(page)).toEqual(['/pages/public/login/login'])
    expect(await page.locator('#app-splash').count()).toBe(0)
  })

  it.each([
    ['暂不同意', '/pages/base-version/notice/noticeList'],
    ['同意', '/pages/public/login/login'],
  ])('should act on "%s" in the privacy dialog', async (button, route) => {
    const page = await newPhonePage(app.url, { privacy: false })
    expect(await topRoute(page)).toBe('/pages/base-version/notice/noticeList')
    await page.getByText('使用完整版').click()
    await page.locator('.privacy-dialog').waitFor()
    // `exact` is needed because '同意' is also part of '暂不同意'; a partial match would find both
    // buttons.
    await page.locator('.privacy-dialog').getByRole('button', { name: button, exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(route)
    expect(await stackRoutes(page)).toEqual([route])
    expect(await page.locator('.privacy-dialog').count()).toBe(0)
  })

  it('should leave an empty page after "退出" and start in the full mode after "同意"', async () => {
    const page = await newPhonePage(app.url, { privacy: false })
    await page.getByText('使用完整版').click()
    await page.locator('.privacy-dialog').getByRole('button', { name: '退出', exact: true }).click()
    // Leaving empties the document's body, so no page, dialog or splash remains.
    await expect.poll(() => page.evaluate(() => document.body.children.length)).toBe(0)

    // The first window is empty now, so consent is tested in a fresh one that has not agreed yet.
    const agreed = await newPhonePage(app.url, { privacy: false })
    await agreed.getByText('使用完整版').click()
    await agreed.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topRoute(agreed)).toBe('/pages/public/login/login')
    await agreed.reload()
    // the consent is kept: the next start is the full one
    expect(await topRoute(agreed)).toBe('/pages/public/login/login')
  })
})
